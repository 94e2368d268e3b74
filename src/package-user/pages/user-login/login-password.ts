/**
 * Changing the password: the code check (step 1), the new password twice (step 2), and the
 * new session start after the change. Its timers stop with the page.
 */
import { ref, type Ref } from 'vue'
import { t } from '../../../locale'
import { setNavigationBarTitle, toast } from '../../../platform/feedback'
import { replace } from '../../../platform/navigation'
import { getItem, removeItem, setItem } from '../../../platform/storage'
import { encrypt } from '../../../utils/crypto'
import { request } from '../../../utils/http'
import { checkPhoneNumber, debounce, getUuid, removeTabBadge } from '../../../utils/util'
import { Err, confirmSettledError, loginFieldsError, newPasswordError, submitPasswordError, updatePwdBody, type ErrCode } from './user-login'

/**
 * Refs owned by the caller and shared with it; backLogin writes all four.
 */
export interface PasswordPage {
  mobile: Ref<string>
  code: Ref<string>
  error: Ref<ErrCode>
  changeMode: Ref<boolean>
}

export function usePasswordChange(p: PasswordPage) {
  const step = ref<1 | 2>(1)
  const newPwd = ref('')
  const confirmPwd = ref('')
  const showNew = ref(false)
  const showConfirm = ref(false)
  // Whatever the code check replied with, kept unread and sent back with the new password.
  const checkFlag = ref<unknown>('')
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>()

  // Timeouts go through here so that stop() can cancel them; one that fires removes its own id
  // first, so the set holds only pending ones.
  function later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      pendingTimers.delete(id)
      fn()
    }, ms)
    pendingTimers.add(id)
  }

  function stop(): void {
    for (const id of pendingTimers) clearTimeout(id)
    pendingTimers.clear()
  }

  // Debounced like the other request buttons: a double tap checks the code once.
  const nextStep = debounce(() => {
    // Same checks as the login: a mobile number error is reported before a missing code.
    const e = loginFieldsError(p.mobile.value, p.code.value, checkPhoneNumber)
    p.error.value = e
    if (e !== Err.none) return
    request<unknown>({ url: '/user/checkUpdatePwdSms', method: 'PUT', data: { mobile: p.mobile.value, validCode: p.code.value } }).then(
      ({ data }) => {
        checkFlag.value = data
        step.value = 2
      },
      () => {},
    )
  })

  function onNewInput(e: Event): void {
    newPwd.value = (e.target as HTMLInputElement).value
    // Each edit replaces the current error, so this is also what lifts a rule or blank error that
    // blocks the submit.
    p.error.value = newPasswordError(newPwd.value)
  }

  function onConfirmInput(e: Event): void {
    const input = e.target as HTMLInputElement
    // The refused keystroke is already in the element, and confirmPwd does not change, so no
    // render would undo it. The old text has to be written back by hand.
    if (p.error.value === Err.rule) {
      // Not taken while the new password breaks the rule.
      input.value = confirmPwd.value
      return
    }
    confirmPwd.value = input.value
    // The values are read when the timer fires, not when the key was pressed, so the comparison
    // uses the latest text of both fields.
    later(1000, () => {
      // Null means a rule or blank error is showing, which the comparison must not overwrite.
      const next = confirmSettledError(p.error.value, newPwd.value, confirmPwd.value)
      if (next !== null) p.error.value = next
    })
  }

  const confirmChanges = debounce(() => {
    const e = submitPasswordError(p.error.value, newPwd.value, confirmPwd.value)
    // A standing rule or blank error ends the submit here, with the message left as it is. Other
    // errors, such as a mismatch, are worked out afresh from the two fields.
    if (e === null) return
    p.error.value = e
    if (e !== Err.none) return
    request({
      url: '/user/updatePwd',
      method: 'PUT',
      data: updatePwdBody({ appType: getItem('bbcAppType'), checkFlag: checkFlag.value, mobile: p.mobile.value, encryptedPassword: encrypt(newPwd.value, 0), code: p.code.value }),
    }).then(
      () => {
        toast(t('successfullyModified'), { duration: 1500 })
        // Waits as long as the toast is shown, so the message can be read before the page is
        // replaced.
        later(1500, endSessionAndRestart)
      },
      () => {},
    )
  }, 2000)

  // Drops the stored login and starts a new session: the old keys go first, then fresh
  // identifiers, time stamp and step count are stored, and the login page opens last so that it
  // starts from the new values.
  function endSessionAndRestart(): void {
    p.changeMode.value = false
    for (const key of ['bbcNearbyLocationInfo', 'bbcLoginResult', 'bbcToken', 'bbcHadLogin', 'bbcRecentSearch'] as const) removeItem(key)
    removeTabBadge()
    setItem('bbcUuid', getUuid())
    setItem('bbcUuidSession', getUuid())
    setItem('bbcSessionTimeStamp', Date.now())
    setItem('bbcStep', 0)
    setItem('bbcFlowAnalysisLogDto', '')
    void replace('/package-user/pages/user-login/user-login')
  }

  /** Back from the change to the login, with the fields emptied. */
  function backLogin(): void {
    p.mobile.value = ''
    p.code.value = ''
    newPwd.value = ''
    confirmPwd.value = ''
    // A rule error left behind would keep the confirmation field locked and the submit idle until
    // the new password was typed again.
    p.error.value = Err.none
    p.changeMode.value = false
    step.value = 1
    setNavigationBarTitle(t('userLogin'))
  }

  return { step, newPwd, confirmPwd, showNew, showConfirm, nextStep, onNewInput, onConfirmInput, confirmChanges, backLogin, stop }
}
