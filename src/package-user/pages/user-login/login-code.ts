/**
 * The SMS code: the captcha before a send, the send, and one resend countdown per kind of code
 * (login and password change), all ticking on one page clock that stops when none runs.
 */
import { computed, nextTick, type Ref } from 'vue'
import { hideLoading, showLoading } from '../../../platform/feedback'
import { request } from '../../../utils/http'
import { COUNTDOWN_S, useSmsCountdowns } from '../../composables/use-sms-countdown'
import { checkPhoneNumber } from '../../../utils/util'
import type { VerifySuccess } from '../../../components/verify/verify'
import { Err, mobileError, type CodeKind, type ErrCode } from './user-login'

export interface CodePage {
  mobile: Ref<string>
  changeMode: Ref<boolean>
  error: Ref<ErrCode>
  showCaptcha: () => void
  focusCode: () => void
}

export function useLoginCode(p: CodePage) {
  const codes = useSmsCountdowns<CodeKind>()
  const codeKind = computed<CodeKind>(() => (p.changeMode.value ? 'change' : 'login'))
  const left = computed(() => codes.left(codeKind.value))
  const canSend = computed(() => left.value === null)
  const countdown = computed(() => left.value ?? COUNTDOWN_S)

  function getCode(): void {
    const e = mobileError(p.mobile.value, checkPhoneNumber)
    p.error.value = e
    if (e !== Err.none) return
    p.showCaptcha()
  }

  function onCaptchaSuccess(e: VerifySuccess): void {
    p.error.value = Err.none
    showLoading('', true)
    request({
      url: p.changeMode.value ? '/sms/sendUpdatePwdCode' : '/sms/sendLoginCode',
      method: 'POST',
      data: { mobile: p.mobile.value, captchaVerification: e.captchaVerification },
    }).then(
      () => {
        codes.started(codeKind.value)
        hideLoading()
        void nextTick(p.focusCode)
      },
      () => hideLoading(),
    )
  }

  // the countdowns are kept as start times: back on the page, they read on from the clock
  return { canSend, countdown, getCode, onCaptchaSuccess, stop: codes.stop, resume: codes.resume }
}
