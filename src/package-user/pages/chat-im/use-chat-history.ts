/**
 * The chat's history: the entry page, the catch-up after a reconnect or a return to the page,
 * and older pages. Every change merges by sequence, so a message is listed once, in order,
 * however often it is read.
 */
import { request } from '../../../utils/http'
import type { ImChannelRef, ServerMessageRecord, SyncRequest } from '../../../platform/im'
import { historyLabels, newMessageLabel, fullLabel } from './chat-time'
import { autoReplyDueFrom } from './chat-reply'
import { orderCard, productCard } from './chat-link'
import { catchUpStart, isOffer, lastSequenceOf, maxSeqOf, mergeEntries, offerEntry, olderStart, toEntry, type ChatEntry } from './chat-entry'
import { nowSeconds, type ChatCore } from './chat-core'

const PAGE = 10

export function useChatHistory(core: ChatCore, noteSeq: (seq: number) => void) {
  const { state, entries, hooks } = core
  let firstSync = true

  async function card(url: string, data: Record<string, string>, make: (d: Record<string, unknown>) => ReturnType<typeof productCard> | undefined) {
    return request<Record<string, unknown>>({ url, method: 'GET', data, hasCatch: true }).then(({ data: d }) => (d ? make(d) : undefined), () => undefined)
  }

  async function offers(after: number): Promise<ChatEntry[]> {
    const out: ChatEntry[] = []
    const now = nowSeconds()
    const found = [
      state.prodId ? await card('/prod/prodInfo', { prodId: state.prodId }, productCard) : undefined,
      state.orderNumber ? await card('/p/myOrder/orderDetail', { orderNumber: state.orderNumber }, orderCard) : undefined,
    ]
    for (const c of found) if (c) out.push(offerEntry(c, fullLabel(now), now, after))
    return out
  }

  /** The client's message-sync callback. */
  async function syncCallback(ch: ImChannelRef, req: SyncRequest): Promise<ChatEntry[]> {
    const { data } = await request<{ more?: number; messages?: ServerMessageRecord[] }>({
      url: '/p/wuKongIm/channel/messageSync',
      data: { channel_id: ch.channelID, channel_type: ch.channelType, start_message_seq: req.startMessageSeq, end_message_seq: req.endMessageSeq, pull_mode: req.pullMode === 'up' ? 1 : 0, limit: PAGE },
    })
    // A catch-up read forward says whether newer messages are left, not older ones.
    if (req.pullMode === 'down' || req.startMessageSeq === 0) state.moreHistory = Number(data?.more) || 0
    const client = core.link.value?.client
    const messages = client ? (data?.messages ?? []).map((r) => client.toMessage(r)) : []
    if (firstSync) {
      firstSync = false
      state.autoReplyDue = autoReplyDueFrom(messages[messages.length - 1]?.timestamp, nowSeconds())
    }
    const labels = historyLabels(messages.map((m) => m.timestamp))
    const list: ChatEntry[] = messages.map((m, i) => ({ ...toEntry(m, labels[i]), state: m.send ? 'sent' : undefined }))
    // The offered card follows the entry history only (an older page would drop it anyway).
    if (state.historyRound === 1 && req.startMessageSeq === 0 && !entries.value.some(isOffer)) list.push(...(await offers(lastSequenceOf(list))))
    return list
  }

  const sync = (req: SyncRequest): Promise<ChatEntry[] | undefined> => {
    const c = core.link.value?.client
    return c ? c.syncMessages<ChatEntry>(core.channel, req).catch(() => undefined) : Promise.resolve(undefined)
  }

  /** The entry page; whatever arrived meanwhile is listed already and merges with it. */
  async function loadHistory(): Promise<boolean> {
    const list = await sync({ limit: 15, startMessageSeq: 0, endMessageSeq: 0, pullMode: 'up' })
    if (!list || core.life.closed) return false
    entries.value = mergeEntries(entries.value, list)
    state.ready = true
    // What is shown is read: the user's own read position, not the shop's.
    noteSeq(maxSeqOf(entries.value))
    hooks.scrollToBottom()
    return true
  }

  let running: Promise<void> | undefined
  let again = false
  /** Reads whatever the list lacks: from the first gap on, page after page. */
  function catchUp(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    running = (async () => {
      do {
        again = false
        for (let pages = 0; pages < 100; pages++) {
          if (!state.ready || core.life.closed) return
          const newer = await sync({ limit: PAGE, startMessageSeq: catchUpStart(entries.value), endMessageSeq: 0, pullMode: 'up' })
          if (!newer || core.life.closed) return
          const known = new Set(entries.value.map((e) => e.key))
          const fresh = newer.filter((e) => !known.has(e.key))
          let prev = entries.value.filter((e) => !isOffer(e) && e.messageSeq > 0).at(-1)?.timestamp
          for (const e of fresh) {
            e.time = newMessageLabel(prev, e.timestamp)
            prev = e.timestamp
          }
          const before = entries.value.length
          entries.value = mergeEntries(entries.value, newer)
          noteSeq(maxSeqOf(entries.value))
          if (entries.value.length !== before) hooks.scrollToBottom()
          if (newer.length < PAGE) break
        }
      } while (again)
    })().finally(() => (running = undefined))
    return running
  }

  async function loadOlder(): Promise<void> {
    if (state.loadingOlder || !state.moreHistory) return
    const start = olderStart(entries.value)
    if (start === undefined) return
    state.loadingOlder = true
    const older = ((await sync({ limit: PAGE, startMessageSeq: start, endMessageSeq: 0, pullMode: 'down' })) ?? []).filter((e) => !isOffer(e))
    if (older.length && !core.life.closed) hooks.keepScrollWhile(() => (entries.value = mergeEntries(entries.value, older)))
    state.loadingOlder = false
  }

  return { syncCallback, loadHistory, catchUp, loadOlder }
}
