/*
 * Drives the submit gate through its returned handlers, with a fake page that counts submits and
 * reminders. Fake timers stand for the ready delay, so each case decides whether a tap comes
 * before or after it. The cases cover a continue that waits, one dropped by stop, and a tap while
 * no confirm has been applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.fn()
vi.mock('../../../platform/feedback', () => ({ toast: (m: string) => toast(m), modal: vi.fn(() => Promise.resolve({ confirm: true })) }))

/**
 * Imported after `toast` exists, since loading the gate pulls in the mocked feedback module.
 */
const { READY_AFTER_MS, useSubmitGate } = await import('./submit-gate')

function gate(over: { applied?: boolean; error?: string | null } = {}) {
  const calls = { submit: 0, reminder: 0 }
  const g = useSubmitGate({
    confirmApplied: () => over.applied ?? true,
    confirmError: () => over.error ?? null,
    checkInput: () => ({
      userAddr: { addrId: 1 },
      mold: 1,
      shopCartOrders: [{ shopId: 1, shopCartItemDiscounts: [] }],
      dvyType: 1,
      isScorePay: 0,
      userUseScore: 0,
      orderType: 0,
      virtualRemarkList: [],
    }),
    showReminder: () => calls.reminder++,
    agreementBox: () => null,
    fixAddress: () => undefined,
    submit: () => calls.submit++,
  })
  // Ticked beforehand, or the checks would end at the agreement instead of submitting.
  g.agreed.value = 1
  return { g, calls }
}

describe('the gate before a submit', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    toast.mockClear()
  })

  it('carries out a continue tapped before the ready moment once, when it comes', () => {
    const { g, calls } = gate()
    g.start()
    g.onReminderContinue()
    // The second tap sets the same waiting flag again, so the ready timer still submits once.
    g.onReminderContinue()
    expect(calls.submit).toBe(0)
    vi.advanceTimersByTime(READY_AFTER_MS)
    expect(calls.submit).toBe(1)
    // accepted once, the reminder is not asked again
    g.onSubmitTap()
    expect(calls).toEqual({ submit: 2, reminder: 0 })
  })

  it('drops a waiting continue when the page is unloaded first', () => {
    const { g, calls } = gate()
    g.start()
    g.onReminderContinue()
    g.stop()
    vi.advanceTimersByTime(READY_AFTER_MS * 10)
    expect(calls.submit).toBe(0)
  })

  it('without an applied confirm says why and neither asks the reminder nor submits', () => {
    const { g, calls } = gate({ applied: false, error: 'Network error' })
    g.start()
    vi.advanceTimersByTime(READY_AFTER_MS)
    g.onSubmitTap()
    expect(toast).toHaveBeenCalledWith('订单信息加载失败：Network error')
    expect(calls).toEqual({ submit: 0, reminder: 0 })
  })
})
