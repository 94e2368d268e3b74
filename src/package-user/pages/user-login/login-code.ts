/**
 * The SMS code: the captcha before a send, the send, and one resend countdown per kind of code
 * (login and password change), all ticking on one page clock that stops when none runs.
 */
import { computed, nextTick, reactive, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '../../../platform/feedback'
import { request } from '../../../utils/http'
import { useCountdown } from '../../../platform/countdown'
import { checkPhoneNumber } from '../../../utils/util'
import type { VerifySuccess } from '../../../components/verify/verify'
import { Err, codeState, mobileError, wholeSeconds, type CodeKind, type ErrCode } from './user-login'

export interface CodePage {
  mobile: Ref<string>
  changeMode: Ref<boolean>
  error: Ref<ErrCode>
  showCaptcha: () => void
  focusCode: () => void
}

export function useLoginCode(p: CodePage) {
  const codeStarts = reactive<Partial<Record<CodeKind, number>>>({})
  const nowSec = ref(wholeSeconds(Date.now()))
  const codeKind = computed<CodeKind>(() => (p.changeMode.value ? 'change' : 'login'))
  const code60 = computed(() => codeState(codeStarts[codeKind.value], nowSec.value))
  const canSend = computed(() => code60.value.canSend)
  const countdown = computed(() => code60.value.display)
  // one clock for both kinds, stopped once neither runs
  const clock = useCountdown({
    onTick: (now) => {
      nowSec.value = wholeSeconds(now)
      if (!running()) clock.stop()
    },
  })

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
        start(codeKind.value)
        hideLoading()
        void nextTick(p.focusCode)
      },
      () => hideLoading(),
    )
  }

  function stop(): void {
    clock.stop()
  }

  function running(): boolean {
    return Object.values(codeStarts).some((s) => !codeState(s, nowSec.value).canSend)
  }

  function tick(): void {
    if (!clock.running()) clock.start(Infinity)
  }

  function start(kind: CodeKind): void {
    nowSec.value = wholeSeconds(Date.now())
    codeStarts[kind] = nowSec.value
    tick()
  }

  /** Back on the page: the countdowns are kept as start times, so they read on from the clock. */
  function resume(): void {
    nowSec.value = wholeSeconds(Date.now())
    if (running()) tick()
  }

  return { canSend, countdown, getCode, onCaptchaSuccess, stop, resume }
}
