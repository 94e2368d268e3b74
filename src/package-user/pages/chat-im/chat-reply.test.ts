/*
 * Checks when the chat page asks for an automatic reply, against a fixed clock so that today and
 * yesterday do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { autoReplyDueFrom, shouldAskAutoReply } from './chat-reply'

const now = new Date('2026-12-24T10:00:00+08:00').getTime() / 1000
const TODAY = '2026-12-24 09:30:00'
const YESTERDAY = '2026-12-23 18:00:00'

describe('automatic replies', () => {
  it('are due after no history or a history that ends before today', () => {
    // From 10:00, 3600 s back is 09:00 the same day, while 86400 s back is the day before.
    expect([autoReplyDueFrom(undefined, now), autoReplyDueFrom(now - 3600, now), autoReplyDueFrom(now - 86400, now)]).toEqual([true, false, true])
  })

  // staff online, last person reply, sendAutoReply, due → ask?
  it.each([
    [true, TODAY, 0, true, true],
    [true, TODAY, 0, false, false],
    [true, YESTERDAY, 0, false, true],
    [true, '', 0, false, true],
    [false, TODAY, 0, false, true],
    [false, '', 1, false, false],
    [false, '', 1, true, true],
    [true, YESTERDAY, 2, false, false],
  ])('online %s, replied %s, sendAutoReply %s, due %s → %s', (staffOnline, personReplyTime, sendAutoReply, autoReplyDue, ask) => {
    // The due flag decides only after a reply today with staff online, or when `sendAutoReply` is
    // not 0.
    expect(shouldAskAutoReply({ staffOnline, personReplyTime, sendAutoReply, autoReplyDue, now })).toBe(ask)
  })
})
