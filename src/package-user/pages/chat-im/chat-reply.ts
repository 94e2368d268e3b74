/** When the page asks the mall for an automatic reply. */
import { isToday } from './chat-time'

/** Set by the first history reply: no history, or its last message is not from today. */
export function autoReplyDueFrom(lastTimestamp: number | undefined, now: number): boolean {
  return lastTimestamp === undefined || !isToday(lastTimestamp, now)
}

export interface AutoReplyInput {
  staffOnline: boolean
  /** `imChannel.personReplyTime`: the last reply by a person, may be empty. */
  personReplyTime: string | undefined | null
  /** `imChannel.sendAutoReply`. */
  sendAutoReply: number
  autoReplyDue: boolean
  now: number
}

/**
 * After a message of the user: when staff are online and a person answered today, or the
 * mall says an automatic reply already went out, ask only while one is due; otherwise ask.
 */
export function shouldAskAutoReply(i: AutoReplyInput): boolean {
  const repliedToday = isToday(i.personReplyTime, i.now)
  if ((i.staffOnline && repliedToday) || Number(i.sendAutoReply) !== 0) return i.autoReplyDue
  return true
}
