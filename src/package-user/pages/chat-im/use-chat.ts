/**
 * The chat session: IM login, the channel, history, new and command messages, staff presence
 * and automatic replies. The page wires its state to the view; sending is in use-chat-send.ts.
 */
import { reactive, ref, shallowRef } from 'vue'
import { config } from '../../../config'
import { t } from '../../../locale'
import { request } from '../../../utils/http'
import { debounce } from '../../../utils/debounce'
import { getItem } from '../../../platform/storage'
import { setNavigationBarTitle } from '../../../platform/feedback'
import { imAddress, loadImClient, type ChannelInfoRecord, type ConnectionStatus, type ImChannelRef, type ImClient, type ImClientOptions, type ImMessage, type ServerMessageRecord, type SyncRequest } from '../../../platform/im'
import { historyLabels, newMessageLabel, fullLabel } from './chat-time'
import { autoReplyDueFrom, shouldAskAutoReply } from './chat-reply'
import { chatTitle, presenceStep, shouldCheckPresence, staffOnline as everyStaffOnline, type Subscriber } from './chat-presence'
import { parseCommand, payloadType } from './chat-payload'
import { orderCard, productCard } from './chat-link'
import { lastSequenceOf, offerEntry, olderStart, toEntry, withOlder, type ChatEntry } from './chat-entry'

export const CHANNEL_TYPE = 2
const PRESENCE_MS = 60000
const AUTO_REPLY_DEBOUNCE_MS = 2000
const AUTO_REPLY_DELAY_MS = 1000

interface ShopChannelInfo {
  channelId: string
  imChannel?: { shopReadSeq?: number; personReplyTime?: string; sendAutoReply?: number }
}

/**
 * Whole seconds, because the result is compared with message timestamps and passed to the time
 * labels alongside them.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000)

export interface ChatListHooks {
  /** Shows the newest rows. */
  scrollToBottom: () => void
  /** Older rows go in above what the user reads, which must not move. */
  keepScrollWhile: (change: () => void) => void
}

export function useChat(hooks: ChatListHooks) {
  // `lastSeq` is set outright by loadHistory and afterwards only raised, through noteSeq.
  // `staffOnline` comes from the subscriber list and feeds the automatic reply decision.
  // `shownOnline` is what the title shows: it starts equal to `staffOnline`, but an answer from
  // updateChannel can change it alone.
  const state = reactive({
    shopId: 0,
    prodId: '',
    orderNumber: '',
    moreHistory: 0,
    lastSeq: 0,
    shopReadSeq: 0,
    staffOnline: false,
    shownOnline: false,
    presenceDue: true,
    presenceHint: '' as '2' | '',
    autoReplyDue: false,
    kicked: false,
    connection: 'disconnected' as ConnectionStatus | 'idle',
    loadingOlder: false,
    historyRound: 1,
    ready: false,
    /** Opening the chat failed; the page offers a retry. */
    failed: false,
  })
  const channel = reactive<ImChannelRef>({ channelID: '', channelType: CHANNEL_TYPE })
  const entries = ref<ChatEntry[]>([])
  const subscribers = ref<Subscriber[]>([])
  const client = shallowRef<ImClient>()

  // Stays true until the first page of messages arrives, so that later pages, which may be old
  // ones, cannot decide `autoReplyDue` again.
  let firstSync = true
  let presenceTimer: ReturnType<typeof setTimeout> | undefined
  let replyTimer: ReturnType<typeof setTimeout> | undefined
  // Set once by stop and never reset. Code that resumes after an await checks it before starting
  // timers, subscriptions or connections for a page that has gone.
  let closed = false
  const offs: Array<() => void> = []

  // ---- link cards ---------------------------------------------------------------------------

  async function offers(): Promise<ChatEntry[]> {
    const out: ChatEntry[] = []
    const now = nowSeconds()
    // A lookup that fails or comes back empty yields undefined and its card is left out, so a
    // broken product or order never stops the history from loading.
    if (state.prodId) {
      const card = await request<Record<string, unknown>>({ url: '/prod/prodInfo', method: 'GET', data: { prodId: state.prodId }, hasCatch: true }).then(
        ({ data }) => (data ? productCard(data) : undefined),
        () => undefined,
      )
      if (card) out.push(offerEntry(card, fullLabel(now), now))
    }
    if (state.orderNumber) {
      const card = await request<Record<string, unknown>>({ url: '/p/myOrder/orderDetail', method: 'GET', data: { orderNumber: state.orderNumber }, hasCatch: true }).then(
        ({ data }) => (data ? orderCard(data) : undefined),
        () => undefined,
      )
      if (card) out.push(offerEntry(card, fullLabel(now), now))
    }
    return out
  }

  // ---- the client's callbacks -------------------------------------------------------------

  async function syncCallback(ch: ImChannelRef, req: SyncRequest): Promise<ChatEntry[]> {
    // The page size is fixed at 10 whatever limit was asked for, and the full-page test in catchUp
    // relies on the same number.
    const { data } = await request<{ more?: number; messages?: ServerMessageRecord[] }>({
      url: '/p/wuKongIm/channel/messageSync',
      data: { channel_id: ch.channelID, channel_type: ch.channelType, start_message_seq: req.startMessageSeq, end_message_seq: req.endMessageSeq, pull_mode: req.pullMode === 'up' ? 1 : 0, limit: 10 },
    })
    // A catch-up read forward says whether newer messages are left, not older ones.
    if (req.pullMode === 'down' || req.startMessageSeq === 0) state.moreHistory = Number(data?.more) || 0
    // The assertion holds because open stores the client before it configures it with this
    // callback.
    const messages = (data?.messages ?? []).map((r) => client.value!.toMessage(r))
    // Only the newest message of the first page counts. An empty page passes undefined as the
    // timestamp.
    if (firstSync) {
      firstSync = false
      state.autoReplyDue = autoReplyDueFrom(messages[messages.length - 1]?.timestamp, nowSeconds())
    }
    const labels = historyLabels(messages.map((m) => m.timestamp))
    // Messages read from the server have already arrived there, so own ones start as 'sent',
    // unlike those in onMessage, which start as 'sending'.
    const list: ChatEntry[] = messages.map((m, i) => ({ ...toEntry(m, labels[i]), state: m.send ? 'sent' : undefined }))
    // The offered card follows the entry history only (an older page would drop it anyway).
    if (state.historyRound === 1 && req.startMessageSeq === 0) list.push(...(await offers()))
    return list
  }

  async function channelInfoCallback(ch: ImChannelRef): Promise<ChannelInfoRecord> {
    const { data } = await request<{ subscribers?: Subscriber[]; shopName?: string; shopId?: number }>({ url: '/p/wuKongIm/listChannelSubcribers', method: 'GET', data: { channelId: ch.channelID } })
    const subs = data?.subscribers ?? []
    subscribers.value = subs
    state.staffOnline = everyStaffOnline(subs)
    state.shownOnline = state.staffOnline
    const step = presenceStep(state.shownOnline, state.presenceHint)
    // Each reading of the channel info replaces the pending timer, so an older one cannot mark the
    // check as due too early.
    clearTimeout(presenceTimer)
    if (step.kind === 'online') state.presenceDue = false
    else if (step.kind === 'checkNow') {
      // The hint is used up here; otherwise each later reading of the info would ask for an
      // immediate check again.
      state.presenceDue = true
      state.presenceHint = ''
    } else if (!closed) presenceTimer = setTimeout(() => (state.presenceDue = true), PRESENCE_MS)
    showTitle(data?.shopName ?? '')
    // `??` replaces only a missing shop id, so a 0 sent by the server is kept.
    return { logo: subs[0]?.pic ?? '', title: data?.shopName ?? '', shopId: Number(data?.shopId ?? state.shopId), data: subs, channel: ch }
  }

  let shopName = ''
  // The default is evaluated at each call, so showTitle() repaints with the last known name. The
  // presence answer in onMessage uses this, as it carries no name.
  function showTitle(name = shopName): void {
    shopName = name
    setNavigationBarTitle(chatTitle(state.shopId, name, Number(getItem('bbcAppType')) || 0, state.shownOnline, { platform: t('PCS'), online: t('onLine'), offline: t('offLine') }))
  }

  // ---- messages ---------------------------------------------------------------------------

  const setUnread = (maxSeq: number): void => {
    request({ url: '/p/wuKongIm/conversations/setUnread', data: { channel_id: channel.channelID, maxSeq } }).catch(() => {})
  }

  // Two waits in a row: the debounce merges a burst of own messages, then a one second timer sends
  // the request. Clearing the timer first leaves at most one request pending, and `autoReplyDue`
  // drops only when that request goes out.
  const askAutoReply = debounce(() => {
    clearTimeout(replyTimer)
    replyTimer = setTimeout(() => {
      state.autoReplyDue = false
      request({ url: `/p/wuKongIm/sendAutoReply?channelId=${encodeURIComponent(channel.channelID)}` }).catch(() => {})
    }, AUTO_REPLY_DELAY_MS)
  }, AUTO_REPLY_DEBOUNCE_MS)

  function afterOwnMessage(): void {
    request<ShopChannelInfo | null>({ url: `/p/wuKongIm/getShopChannelInfo?shopId=${state.shopId}` }).then(({ data }) => {
      // stop has already cancelled the debounce and the timer, so an answer arriving later must
      // not arm them again.
      if (closed) return
      const im = data?.imChannel ?? {}
      const ask = shouldAskAutoReply({ staffOnline: state.staffOnline, personReplyTime: im.personReplyTime, sendAutoReply: Number(im.sendAutoReply) || 0, autoReplyDue: state.autoReplyDue, now: nowSeconds() })
      if (ask) askAutoReply()
    }, () => {})
  }

  function onMessage(m: ImMessage): void {
    // Messages of other channels are not this page's to count or report.
    if (m.channel?.channelID !== channel.channelID) return
    const now = nowSeconds()
    // The time label depends on the gap to the row above. In an empty list there is none, and
    // undefined is passed.
    const newest = entries.value[entries.value.length - 1]
    const entry: ChatEntry = { ...toEntry(m, newMessageLabel(newest?.timestamp, now)), state: m.send ? 'sending' : undefined }
    if (m.send) {
      // Its sequence comes with the server's acknowledgement (noteSent).
      entry.messageSeq = 0
      afterOwnMessage()
    } else {
      // A message without a usable sequence is counted as the next one: with `lastSeq` 41 it
      // becomes 42. noteSeq then moves on to 42 and reports it read.
      entry.messageSeq = Number(m.messageSeq) > 0 ? Number(m.messageSeq) : state.lastSeq + 1
      noteSeq(entry.messageSeq)
    }
    if (shouldCheckPresence(state.shownOnline, payloadType(m.content?.text), state.presenceDue)) {
      request<{ userIsOnline?: unknown }>({ url: '/p/wuKongIm/updateChannel', data: { channelId: channel.channelID } }).then(({ data }) => {
        // Accepts true, 1 or "1" as online; anything else, including a missing field, shows as
        // offline.
        state.shownOnline = data?.userIsOnline === true || Number(data?.userIsOnline) === 1
        showTitle()
      }, () => {})
    }
    entries.value.push(entry)
    hooks.scrollToBottom()
  }

  /** A message of the channel is known up to `seq`: count on from it and report it read. */
  function noteSeq(seq: number): void {
    // Repeated or late messages change nothing: with `lastSeq` 12, a 12 or 9 returns without a
    // request, while 13 is stored and reported. This keeps the read mark from moving backwards.
    if (seq <= state.lastSeq) return
    state.lastSeq = seq
    setUnread(seq)
  }

  function onCommand(m: ImMessage): void {
    const c = parseCommand(m.content?.contentObj)
    if (c.readSeq !== undefined) state.shopReadSeq = c.readSeq
    if (c.presenceHint !== undefined) {
      // Stored before the info is fetched, because channelInfoCallback passes the hint to
      // presenceStep.
      state.presenceHint = c.presenceHint
      if (m.channel?.channelID === channel.channelID && client.value) fetchInfo(client.value)
    }
  }

  let wasConnected = false
  let knownBeforeDrop = 0
  function onStatus(s: ConnectionStatus): void {
    // Must run before `connection` is overwritten, as it detects the step out of 'connected'.
    // Further statuses during the same outage leave the mark alone. If the drop came at 40,
    // reading resumes at 41.
    if (s !== 'connected' && state.connection === 'connected') knownBeforeDrop = state.lastSeq
    state.connection = s
    if (s === 'kicked') state.kicked = true
    if (s !== 'connected') return
    // Messages that came while the connection was down were not pushed to us: read them.
    if (wasConnected) void catchUp(knownBeforeDrop + 1)
    // Set after the test above, so the first connection does not catch up; loadHistory supplies
    // the messages then.
    wasConnected = true
  }

  async function catchUp(from: number): Promise<void> {
    const c = client.value
    // Before `ready` the entry history is still to be loaded, and there is no list to add to.
    if (!c || !state.ready || closed) return
    // Reads forward in pages. If 41 to 50 fill a page, the function calls itself from 51; a
    // shorter page ends the run, and so does a failed read, which counts as empty.
    const newer = await c.syncMessages<ChatEntry>(channel, { limit: 10, startMessageSeq: from, endMessageSeq: 0, pullMode: 'up' }).catch(() => [] as ChatEntry[])
    if (closed) return
    // Skip what is listed already: by sequence, or (a send still waiting for its
    // acknowledgement) by its client message number.
    const seqs = new Set(entries.value.map((e) => e.messageSeq).filter((n) => n > 0))
    const keys = new Set(entries.value.map((e) => e.key))
    // Own unacknowledged messages have sequence 0 and are missing from `seqs`, so only the key
    // keeps them from being listed twice.
    const fresh = newer.filter((e) => e.messageSeq > 0 && !seqs.has(e.messageSeq) && !keys.has(e.key))
    for (const e of fresh) {
      // syncCallback labelled these within their own page; here each is labelled again against the
      // row it really follows.
      e.time = newMessageLabel(entries.value[entries.value.length - 1]?.timestamp, e.timestamp)
      entries.value.push(e)
    }
    if (fresh.length) {
      // One call with the highest sequence reports the whole batch as read.
      noteSeq(Math.max(...fresh.map((e) => e.messageSeq)))
      hooks.scrollToBottom()
    }
    // A full page means more may be waiting.
    if (newer.length >= 10) void catchUp(Math.max(...newer.map((e) => e.messageSeq)) + 1)
  }

  let suspended = false
  /** Leaving for a card's page disconnects the chat… */
  function suspend(): void {
    suspended = true
    client.value?.disconnect()
  }
  /** …and coming back connects it again (and catches up), rather than leaving it dead. */
  function resume(): void {
    // Does nothing unless suspend came first. A kicked session stays disconnected instead of
    // logging itself back in.
    if (!suspended || closed || !client.value || state.kicked) return
    suspended = false
    // The client is shared: another chat opened meanwhile may have set it up for itself.
    if (options) client.value.configure(options)
    client.value.connect()
  }

  // ---- history ----------------------------------------------------------------------------

  async function loadHistory(): Promise<boolean> {
    const c = client.value
    if (!c || closed) return false
    // Start 0 marks the entry page, which syncCallback uses to set `moreHistory` and add the
    // cards. A failure becomes undefined, not an empty list, so an empty channel still opens
    // normally.
    const list = await c.syncMessages<ChatEntry>(channel, { limit: 15, startMessageSeq: 0, endMessageSeq: 0, pullMode: 'up' }).catch(() => undefined)
    if (!list || closed) return false
    state.lastSeq = lastSequenceOf(list)
    // Subscribed only after a successful load. A failed attempt returns earlier, so a retry does
    // not register the listener twice.
    offs.push(c.onMessage(onMessage))
    entries.value.push(...list)
    state.ready = true
    hooks.scrollToBottom()
    return true
  }

  const fetchInfo = (c: ImClient): void => {
    c.fetchChannelInfo(channel).catch(() => {})
  }

  async function loadOlder(): Promise<void> {
    const c = client.value
    // `loadingOlder` stops repeated scroll events from requesting the same page twice.
    if (!c || state.loadingOlder || !state.moreHistory) return
    const start = olderStart(entries.value)
    if (start === undefined) return
    state.loadingOlder = true
    const older = await c.syncMessages<ChatEntry>(channel, { limit: 10, startMessageSeq: start, endMessageSeq: 0, pullMode: 'down' }).catch(() => [] as ChatEntry[])
    // The list is replaced inside the hook, so the view can take its scroll position before the
    // change and restore it after.
    if (older.length) hooks.keepScrollWhile(() => (entries.value = withOlder(older, entries.value)))
    state.loadingOlder = false
  }

  // ---- start and stop ---------------------------------------------------------------------

  /** Finds or makes the channel and loads its history; false when a step failed. */
  async function openChannel(): Promise<boolean> {
    const c = client.value
    if (!c) return false
    // On a retry the channel may already be known; then only the history is read again.
    if (channel.channelID) return loadHistory()
    // undefined means the request failed, while an answer without a channel id means there is none
    // yet. Only the latter goes on to createChannel, so a network error does not create one.
    const got = await request<ShopChannelInfo | null>({ url: `/p/wuKongIm/getShopChannelInfo?shopId=${state.shopId}` }).catch(() => undefined)
    if (got === undefined || closed) return false
    if (got.data?.channelId) {
      channel.channelID = got.data.channelId
      state.shopReadSeq = Number(got.data.imChannel?.shopReadSeq) || 0
      setUnread(state.shopReadSeq)
      c.clearUnread(channel)
      fetchInfo(c)
      return loadHistory()
    }
    const made = await request<{ channelId: string }>({ url: `/p/wuKongIm/createChannel?shopId=${state.shopId}` }).catch(() => undefined)
    if (!made?.data?.channelId || closed) return false
    channel.channelID = made.data.channelId
    const ok = await loadHistory()
    fetchInfo(c)
    return ok
  }

  let loggedIn = false
  let options: ImClientOptions | undefined
  /** IM login, connection and channel; a failed step leaves a state with a retry. */
  async function open(): Promise<void> {
    state.failed = false
    const c = client.value ?? (await loadImClient().catch(() => undefined))
    if (closed) return
    if (!c) {
      state.failed = true
      return
    }
    if (!client.value) {
      // Runs once per page: a retry finds the client set and does not subscribe again.
      client.value = c
      offs.push(c.onCommand(onCommand), c.onStatus(onStatus))
    }
    if (!loggedIn) {
      const login = await request<{ uid: string; token: string }>({ url: '/p/wuKongIm/registerOrLogin' }).catch(() => undefined)
      if (closed) return
      if (!login?.data?.uid) {
        state.failed = true
        return
      }
      loggedIn = true
      // Kept outside this function because resume configures the client with the same options.
      options = { addr: imAddress(), uid: login.data.uid, token: login.data.token, debug: config.imDebug, deviceFlag: 0, syncMessages: syncCallback, channelInfo: channelInfoCallback }
      // The callbacks and login data have to be in place before connect.
      c.configure(options)
      state.connection = 'idle'
      c.connect()
    }
    if (!(await openChannel()) && !closed) state.failed = true
  }

  async function start(query: Record<string, string>): Promise<void> {
    // A missing or non-numeric id becomes 0, the one value that gets its title at once.
    state.shopId = Number(query.shopId) || 0
    state.prodId = query.prodId ?? ''
    state.orderNumber = query.orderNumber ?? ''
    // A shop's name comes with the channel info; until then the page keeps its own title.
    if (state.shopId === 0) showTitle('')
    await open()
  }

  /** The retry of a chat that could not be opened. */
  function retry(): void {
    if (state.failed && !closed) void open()
  }

  function stop(): void {
    // Comes first, so that work still awaiting an answer finds the page closed.
    closed = true
    clearTimeout(presenceTimer)
    clearTimeout(replyTimer)
    askAutoReply.cancel()
    // splice(0) empties the list as it hands it over, so a second stop unsubscribes nothing twice.
    for (const off of offs.splice(0)) off()
    client.value?.disconnect()
  }

  return { state, channel, entries, subscribers, client, start, stop, loadOlder, suspend, resume, noteSeq, retry }
}
