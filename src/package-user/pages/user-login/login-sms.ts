/**
 * Logging in with the SMS code: the checks, the agreement prompt (agreeing carries the login
 * on), the request guarded against a second one, and what a failed login leads to.
 */
import { ref, type Ref } from 'vue'
import { t } from '../../../locale'
import { modal, toast } from '../../../platform/feedback'
import { useBackLayer } from '../../../platform/back-layers'
import { globalData } from '../../../platform/events'
import { getItem, removeItem } from '../../../platform/storage'
import { request } from '../../../utils/http'
import { weChatLogin } from '../../../utils/login'
import { loginSuccess } from '../../../utils/login-success'
import { checkPhoneNumber, debounce } from '../../../utils/util'
import { Err, loginFailure, loginFieldsError, smsLoginBody, tokenOf, type ErrCode } from './user-login'

export interface SmsLoginPage {
  mobile: Ref<string>
  code: Ref<string>
  error: Ref<ErrCode>
}

export function useSmsLogin(p: SmsLoginPage) {
  const agreed = ref(false)
  const promptShown = ref(false)
  let loggingIn = false

  const login = debounce(() => {
    const e = loginFieldsError(p.mobile.value, p.code.value, checkPhoneNumber)
    p.error.value = e
    if (e !== Err.none) return
    if (!agreed.value) {
      promptShown.value = true
      return
    }
    send()
  }, 600)

  function send(): void {
    if (loggingIn) return
    loggingIn = true
    request({
      url: '/smsLogin',
      method: 'POST',
      hasCatch: true,
      data: smsLoginBody(p.mobile.value, p.code.value, getItem('bbcAppType'), getItem('bbcTempUid')),
    })
      .then(
        ({ data }) => {
          const token = tokenOf(data)
          // a success without a token would store "undefined" as the session
          if (token) loginSuccess(token)
          else toast(t('loginFlow.noToken'))
        },
        (r) => void onFailed(r),
      )
      .finally(() => (loggingIn = false))
  }

  async function onFailed(r: unknown): Promise<void> {
    const f = loginFailure(r as { code?: string; msg?: string })
    if (f.kind === 'toast') toast(f.text)
    else if (f.kind === 'codeError') {
      globalData.isLanding = false
      removeItem('bbcTempUid')
      const res = await modal({ title: t('tips'), content: t('codeErrorTips'), showCancel: false, confirmText: t('confirm') })
      if (res.confirm) weChatLogin()
    } else if (f.kind === 'binded') {
      await modal({ title: t('bindedTipsTit'), content: t('bindedTipsCon'), showCancel: false, confirmText: t('bindedTipsBtn'), confirmColor: '#F81A1A' })
    }
  }

  /** Agreeing is the answer to the login tap that asked: the login goes on. */
  function agreeFromPrompt(): void {
    agreed.value = true
    promptShown.value = false
    if (loginFieldsError(p.mobile.value, p.code.value, checkPhoneNumber) === Err.none) send()
  }

  useBackLayer(() => promptShown.value, () => (promptShown.value = false))

  return { agreed, promptShown, login, agreeFromPrompt }
}
