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
  /** An offered card: the sequence of the message it follows. */
  after?: number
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

export function offerEntry(card: LinkRecord, time: string, now: number, after = 0): ChatEntry {
  return { key: `offer${++counter}`, messageSeq: 0, timestamp: now, fromUID: '', send: false, channelID: '', payload: { kind: 'offer', card }, time, after }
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

// ---- one row per message, in sequence order ------------------------------------------------

/** Where a row sorts: by its sequence; an offered card after its message; rows not yet acked last. */
function rank(e: ChatEntry): number {
  if (isOffer(e)) return (e.after ?? 0) + 0.5
  return e.messageSeq > 0 ? e.messageSeq : Infinity
}

function byRank(a: ChatEntry, b: ChatEntry): number {
  const ra = rank(a)
  const rb = rank(b)
  if (ra !== rb) return ra < rb ? -1 : 1
  return (a.clientSeq ?? 0) - (b.clientSeq ?? 0)
}

/** A listed row met again (a catch-up, an ack, a second sync): it stays the same row and takes the server's sequence. */
function combine(old: ChatEntry, seen: ChatEntry): ChatEntry {
  const seq = seen.messageSeq > 0 ? seen.messageSeq : old.messageSeq
  return Object.assign(old, { messageSeq: seq, timestamp: seen.timestamp || old.timestamp, state: old.send && seq > 0 ? 'sent' : old.state, clientSeq: old.clientSeq ?? seen.clientSeq })
}

/**
 * Merges rows into the list: a message already listed (same sequence, or same client message
 * number while it waits for its ack) is updated in place, never listed twice; the result is in
 * sequence order.
 */
export function mergeEntries(list: readonly ChatEntry[], incoming: readonly ChatEntry[]): ChatEntry[] {
  const out = [...list]
  const bySeq = new Map<number, number>()
  const byKey = new Map<string, number>()
  out.forEach((e, i) => {
    if (!isOffer(e) && e.messageSeq > 0) bySeq.set(e.messageSeq, i)
    byKey.set(e.key, i)
  })
  for (const e of incoming) {
    const i = byKey.get(e.key) ?? (e.messageSeq > 0 && !isOffer(e) ? bySeq.get(e.messageSeq) : undefined)
    if (i === undefined) {
      out.push(e)
      byKey.set(e.key, out.length - 1)
      if (!isOffer(e) && e.messageSeq > 0) bySeq.set(e.messageSeq, out.length - 1)
    } else {
      out[i] = combine(out[i], e)
      if (out[i].messageSeq > 0) bySeq.set(out[i].messageSeq, i)
    }
  }
  return out.sort(byRank)
}

/** The highest sequence listed, 0 for none. */
export function maxSeqOf(list: readonly ChatEntry[]): number {
  let max = 0
  for (const e of list) if (!isOffer(e) && e.messageSeq > max) max = e.messageSeq
  return max
}

/**
 * Where a catch-up reads from: the first sequence missing above the oldest listed one (a
 * message whose push or ack was lost leaves such a gap), else the one after the newest.
 */
export function catchUpStart(list: readonly ChatEntry[]): number {
  const seqs = new Set<number>()
  let min = Infinity
  for (const e of list) {
    if (isOffer(e) || e.messageSeq <= 0) continue
    seqs.add(e.messageSeq)
    min = Math.min(min, e.messageSeq)
  }
  if (!seqs.size) return 1
  let s = min
  while (seqs.has(s)) s++
  return s
}
