/** The rows of the chat list, made from IM messages and the locally offered link card. */
import type { ImMessage } from '../../../platform/im'
import { parsePayload, type ChatPayload } from './chat-payload'
import type { LinkRecord } from './chat-link'

export type SendState = 'sending' | 'sent' | 'failed'

export interface ChatEntry {
  key: string
  messageSeq: number
  /** Seconds since the epoch. */
  timestamp: number
  fromUID: string
  send: boolean
  channelID: string
  payload: ChatPayload
  /** The time label above it; empty for none. */
  time: string
  clientSeq?: number
  state?: SendState
  /** The app text it was sent with, for a retry. */
  raw?: string
}

let counter = 0

export function toEntry(m: ImMessage, time: string): ChatEntry {
  const raw = m.content?.text ?? ''
  return {
    key: m.clientMsgNo || `m${++counter}`,
    messageSeq: Number(m.messageSeq) || 0,
    timestamp: Number(m.timestamp) || 0,
    fromUID: m.fromUID,
    send: m.send,
    channelID: m.channel?.channelID ?? '',
    payload: parsePayload(raw),
    time,
    clientSeq: m.clientSeq,
    raw,
  }
}

export function offerEntry(card: LinkRecord, time: string, now: number): ChatEntry {
  return { key: `offer${++counter}`, messageSeq: 0, timestamp: now, fromUID: '', send: false, channelID: '', payload: { kind: 'offer', card }, time }
}

export const isOffer = (e: ChatEntry | undefined): boolean => e?.payload.kind === 'offer'

/** The sequence new messages count on from: the last message's, skipping an offered card. */
export function lastSequenceOf(entries: readonly ChatEntry[]): number {
  const real = entries.filter((e) => !isOffer(e))
  return real.length ? real[real.length - 1].messageSeq : 0
}

/** Older messages go before the list; an offered card at their end is dropped. */
export function withOlder(older: readonly ChatEntry[], list: readonly ChatEntry[]): ChatEntry[] {
  const kept = isOffer(older[older.length - 1]) ? older.slice(0, -1) : older
  return [...kept, ...list]
}

/** Where the older history starts, or undefined when there is none to ask for. */
export function olderStart(entries: readonly ChatEntry[]): number | undefined {
  const first = entries.find((e) => !isOffer(e))
  if (!first || !first.messageSeq || first.messageSeq <= 1) return undefined
  return first.messageSeq - 1
}

/** "read" once the shop's read position reaches the message. */
export function isRead(entry: ChatEntry, shopReadSeq: number): boolean {
  return entry.messageSeq > 0 && shopReadSeq >= entry.messageSeq
}
