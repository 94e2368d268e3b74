/**
 * What stands between the submit button and the submit: an applied confirm, the reminder,
 * the page's ready moment, and the checks with the agreement tick first among them.
 */
import { ref } from 'vue'
import { t } from '../../../locale'
import { modal, toast } from '../../../platform/feedback'
import { AGREEMENT_TIP, checkBeforeSubmit, type CheckInput } from './submit-order'

export interface GatePage {
  confirmApplied: () => boolean
  /** Why the last confirm failed, or null. */
  confirmError: () => string | null
  /** What the checks read besides the gate's own state. */
  checkInput: () => Omit<CheckInput, 'ready' | 'agreed' | 'confirmApplied'>
  showReminder: () => void
  /** The agreement's box, scrolled to when the tick is missing. */
  agreementBox: () => HTMLElement | null
  /** Same-city delivery without a placed address: the address is fixed first. */
  fixAddress: () => void
  submit: () => void
}

/** The page takes a moment to settle before a submit is taken. */
export const READY_AFTER_MS = 100

export function useSubmitGate(p: GatePage) {
  const agreed = ref(0)
  const agreeFlash = ref(false)
  const ready = ref(false)
  const reminderAccepted = ref(false)
  const timers: Array<ReturnType<typeof setTimeout>> = []
  // The reminder is up from the first frame: a continue tapped before the page is ready is
  // carried out when it is, not dropped with the reminder already gone.
  let continueWaiting = false

  function start(): void {
    timers.push(
      setTimeout(() => {
        ready.value = true
        if (continueWaiting) {
          continueWaiting = false
          runChecks()
        }
      }, READY_AFTER_MS),
    )
  }

  function stop(): void {
    for (const id of timers) clearTimeout(id)
    timers.length = 0
    continueWaiting = false
  }

  function onSubmitTap(): void {
    // nothing to submit until a confirm has been applied: say why instead of the reminder
    if (!p.confirmApplied()) {
      const reason = p.confirmError()
      if (reason !== null) toast(t('payFlow.confirmFailed', { reason }))
      return
    }
    if (!reminderAccepted.value) {
      p.showReminder()
      return
    }
    runChecks()
  }

  function onReminderContinue(): void {
    reminderAccepted.value = true
    if (!ready.value) {
      continueWaiting = true
      return
    }
    runChecks()
  }

  /** Without the agreement ticked, a submit (or the reminder's continue) leads to it. */
  function showAgreement(): void {
    p.agreementBox()?.scrollIntoView({ block: 'center', behavior: 'smooth' })
    agreeFlash.value = true
    timers.push(setTimeout(() => (agreeFlash.value = false), 1600))
    toast(t(AGREEMENT_TIP))
  }

  function runChecks(): void {
    const r = checkBeforeSubmit({ ...p.checkInput(), ready: ready.value, confirmApplied: p.confirmApplied(), agreed: agreed.value === 1 })
    if (r.kind === 'inert') return
    if (r.kind === 'toast') {
      if (r.key === AGREEMENT_TIP) showAgreement()
      else toast(t(r.key) + (r.suffixKey ? t(r.suffixKey) : ''))
      return
    }
    if (r.kind === 'cityAddress') {
      void modal({ title: t('tips'), content: t('cityAddressPrompt'), showCancel: false, confirmText: t('confirm') }).then(() => p.fixAddress())
      return
    }
    p.submit()
  }

  function toggleAgreed(): void {
    agreed.value = agreed.value === 1 ? 0 : 1
  }

  return { agreed, agreeFlash, start, stop, onSubmitTap, onReminderContinue, toggleAgreed }
}
