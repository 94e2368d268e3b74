/*
 * Covers the pick-up order's station texts, its refund rules and the poll that re-reads it. The
 * first two are tables over pure functions. The poll cases run on fake timers with reads whose
 * promises the test holds, so it decides when, or whether, a read answers. Each of them moves the
 * clock step by step and counts the reads or looks at their abort signals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { normalizeOrder } from '../../order/order'
import { createOrderPoll } from './order-poll'
import { isStationOpen } from '../../../utils/station'
import { buyerMobileOf, nearestDistanceText, pickupDistanceText, redemptionRefund, stationHours } from './pick-up-order'

describe('station texts', () => {
  // Kilometres start above 1000, so 1000 itself stays in metres. 1005 / 1000 = 1.005 rounds up to
  // 1.01 because big.js works in decimal; as a binary float, 1.005 lies just under the half and
  // toFixed(2) would give 1.00.
  it.each([
    [999, '999m', '999.00m'],
    [1000, '1000m', '1000.00m'],
    [1234, '1.23km', '1.23km'],
    [1500, '1.5km', '1.5km'],
    [1005, '1.01km', '1.01km'],
    [undefined, '0m', '0.00m'],
  ])('%s metres: pick-up %s, nearest %s', (m, pickup, nearest) => {
    expect(pickupDistanceText(m)).toBe(pickup)
    expect(nearestDistanceText(m)).toBe(nearest)
  })

  // The date is the same for every instant, so in the overnight rows the end (02:00) lies before
  // the start (22:00) as a timestamp. Those rows pass only if the clock times are compared.
  const at = (hm: string) => new Date(`2026/12/24 ${hm}:00`)
  // Both ends count as open: 20:00 is open and 20:01 closed. For 22:00–02:00 the open span wraps
  // past midnight, so 23:00 and 01:00 are open and 02:30 is not.
  it.each([
    ['08:00', '20:00', '07:59', false],
    ['08:00', '20:00', '08:00', true],
    ['08:00', '20:00', '20:00', true],
    ['08:00', '20:00', '20:01', false],
    ['09:30', '21:00', '09:45', true],
    ['09:30', '21:00', '21:30', false],
    ['22:00', '02:00', '23:00', true],
    ['22:00', '02:00', '01:00', true],
    ['22:00', '02:00', '02:30', false],
    ['22:00', '02:00', '03:00', false],
  ])('%s–%s at %s open: %s', (startTime, endTime, now, open) => {
    // the page tells open from closed by the one rule, on the station's own opening instants
    expect(isStationOpen(JSON.stringify({ shopTime: [at(startTime).getTime(), at(endTime).getTime()] }), at(now).getTime())).toBe(open)
  })

  it('reads the hours of a station from its timeDate text', () => {
    // Months count from 0, so 11 is December. The hour 9 and minute 5 show that both parts are
    // padded to two digits.
    const start = new Date(2026, 11, 24, 9, 5).getTime()
    const end = new Date(2026, 11, 24, 21, 30).getTime()
    expect(stationHours(JSON.stringify({ shopTime: [start, end] }))).toEqual({ startTime: '09:05', endTime: '21:30' })
    expect(stationHours('nope')).toBeNull()
  })
})

describe('redemption codes and refunds', () => {
  // Three codes, of which the redemption rows below expect two usable pieces; 'b' is the one with
  // isWriteOff 0.
  const codes = [
    { writeOffCode: 'a', isWriteOff: 1, writeOffMultipleCount: 2 },
    { writeOffCode: 'b', isWriteOff: 0, writeOffMultipleCount: 2 },
    { writeOffCode: 'c', isWriteOff: 1, writeOffMultipleCount: -1 },
  ]
  // The row's fields are spread last and so override the defaults. The amounts differ on purpose
  // of the check (30 paid, 12 refundable, and 5 in the record passed in), as do 3 pieces ordered
  // and 2 usable, so a value taken from the wrong source shows.
  const order = (o: Record<string, unknown>) =>
    normalizeOrder({ orderNumber: '9', status: 3, orderMold: 1, dvyType: 3, actualTotal: 30, maxRefundAmount: 12, totalNum: 3, virtualInfoList: codes, orderItemDtos: [], ...o })

  // `writeOffNum` picks the source of the amount. With -1 it also depends on
  // `writeOffMultipleCount`: -1 gives the 30 paid, 3 gives the 12 refundable. With 0 the amount is
  // left alone, so the 5 passed in survives and the pieces come from `totalNum`.
  it.each([
    ['single redemption: the most refundable', { writeOffNum: 1 }, { canRefundAmount: 12, needWriteOffs: true, maxRefundPieces: 2 }],
    ['unlimited redemptions: the whole paid amount', { writeOffNum: -1, writeOffMultipleCount: -1 }, { canRefundAmount: 30, needWriteOffs: true, maxRefundPieces: 2 }],
    ['limited redemptions: the most refundable', { writeOffNum: -1, writeOffMultipleCount: 3 }, { canRefundAmount: 12, needWriteOffs: true, maxRefundPieces: 2 }],
    ['no redemption: the order amount stands, pieces are the order count', { writeOffNum: 0 }, { canRefundAmount: 5, needWriteOffs: false, maxRefundPieces: 3 }],
  ])('%s', (_name, o, want) => {
    const r = redemptionRefund(order(o), { canRefundAmount: 5 })
    expect(r).toEqual({ ok: true, record: want })
  })

  // Only dvyType 2 uses the second argument; the other types read the mobile from the order's
  // address.
  it.each([
    ['pick-up: the pick-up person', 2, '13900000002'],
    ['same-city: the address', 4, '13900000001'],
    ['redemption: the address', 3, '13900000001'],
  ])('the refund names the buyer mobile of %s', (_name, dvyType, mobile) => {
    expect(buyerMobileOf(order({ dvyType, userAddrDto: { mobile: '13900000001' } }), '13900000002')).toBe(mobile)
  })

  it('blocks a refund of less than 0.01', () => {
    // The order cost 30, so the check applies, and 0.005 is below the 0.01 minimum.
    expect(redemptionRefund(order({ writeOffNum: 1, maxRefundAmount: 0.005 }), {})).toEqual({ ok: false, reason: 'amountBelow' })
    // a free order has nothing to check
    expect(redemptionRefund(order({ writeOffNum: 1, maxRefundAmount: 0, actualTotal: 0 }), {}).ok).toBe(true)
  })
})

describe('order poll', () => {
  // Runs after a failed case too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('reads every interval after the last read answered, never two at once, and stops when told or when the read says so', async () => {
    // The fakes must be in place before start(), which sets its first timer at once.
    vi.useFakeTimers()
    let inFlight = 0
    let most = 0
    let reads = 0
    let answers: Array<(more: boolean) => void> = []
    const poll = createOrderPoll({
      read: () => {
        reads++
        inFlight++
        most = Math.max(most, inFlight)
        // The count drops before the promise resolves, so the read planned by this answer starts
        // from 0 and `most` reveals only a true overlap.
        return new Promise<boolean>((resolve) => answers.push((more) => (inFlight--, resolve(more))))
      },
    })
    poll.start()
    // A second start returns early while the poll runs, so one read is expected after 3000 ms.
    poll.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(reads).toBe(1)
    // a slow answer: no second read meanwhile
    await vi.advanceTimersByTimeAsync(6000)
    // The read has now been out for 6000 ms, still under the default `staleMs` of 15000, so the
    // guard has not given it up.
    expect(reads).toBe(1)
    answers.shift()!(true)
    // The interval counts from the answer, not from the start of the last read: nothing at 2999
    // ms, the second read at 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(reads).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(reads).toBe(2)
    expect(most).toBe(1)

    answers.shift()!(false)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(reads).toBe(2)
    expect(poll.running).toBe(false)

    poll.start()
    // Stopping before the interval ends clears the planned timer, so the count stays at 2.
    poll.stop()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(reads).toBe(2)
    answers = []
  })

  it('gives up a read that never answers and drops its late answer', async () => {
    vi.useFakeTimers()
    const answers: Array<(more: boolean) => void> = []
    const read = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)))
    const poll = createOrderPoll({ read, intervalMs: 3000, staleMs: 10_000 })
    poll.start()
    // 3000 ms to the first read and 10 000 until the guard gives it up; the guard plans the next
    // read with a delay of 0, and the extra millisecond lets that timer run.
    await vi.advanceTimersByTimeAsync(3000 + 10_000 + 1)
    expect(read).toHaveBeenCalledTimes(2)
    // the first, late, says stop: it no longer counts
    answers[0](false)
    // Advancing by 0 only lets the promise callbacks run. The guard has raised `seq`, so settle()
    // drops this answer instead of stopping the poll.
    await vi.advanceTimersByTimeAsync(0)
    expect(poll.running).toBe(true)
    poll.stop()
  })

  it('aborts the read it gave up on, and the one in flight when stopped', async () => {
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    // Keeps each read's signal and returns a promise that never settles, so only the guard or
    // stop() can end a read.
    const poll = createOrderPoll({ read: (signal) => (signals.push(signal), new Promise<boolean>(() => {})), intervalMs: 3000, staleMs: 10_000 })
    poll.start()
    await vi.advanceTimersByTimeAsync(3000)
    expect(signals.map((s) => s.aborted)).toEqual([false])
    await vi.advanceTimersByTimeAsync(10_001)
    expect(signals.map((s) => s.aborted)).toEqual([true, false])
    poll.stop()
    // No time passes after stop(): the abort happens within the call itself.
    expect(signals.map((s) => s.aborted)).toEqual([true, true])
  })
})
