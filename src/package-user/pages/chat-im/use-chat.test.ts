/*
 * Drives the real chat session and sending code against an in-memory mall and message server,
 * under fake time. Requests are answered from a table of paths and logged; the fake client stores
 * what it sends in the same history the mall's sync route reads, so a message sent one way can be
 * read back the other. A test calls `mall()` to fill the routes, then usually `open()` to log in
 * and load the channel, and then moves time or the connection by hand and checks rows, state and
 * logged requests. Client, server, request log and titles start fresh before a test, while the
 * routes stay until `mall()` clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelInfoRecord, ConnectionStatus, ImChannelRef, ImClient, ImClientOptions, ImMessage, SendAck, ServerMessageRecord, SyncRequest } from '../../../platform/im'

// ---- a mall that answers by path, and an IM client that behaves like the SDK's -------------

type Handler = (data: unknown) => unknown
/**
 * Keyed by path without the query string. A handler may return a promise, because the mocked
 * `request` awaits it; that is how a test holds a reply back.
 */
const routes = new Map<string, Handler>()
/**
 * Emptied in place between tests: the mocks close over this very array, so it must not be
 * replaced.
 */
const calls: Array<{ url: string; data: unknown }> = []
const titles: string[] = []

// vitest lifts `vi.mock` above the imports, but `calls` and `routes` are touched when a request is
// made, and by then both exist.
vi.mock('../../../utils/http', () => ({
  request: vi.fn(async ({ url, data }: { url: string; data?: unknown }) => {
    calls.push({ url, data })
    const handler = routes.get(url.split('?')[0])
    // A path without a handler still succeeds, with null data, and is still logged. So a test can
    // count requests such as `sendAutoReply` without registering a route for them.
    if (!handler) return { code: '00000', msg: 'ok', data: null }
    return { code: '00000', msg: 'ok', data: await handler(data) }
  }),
}))
/**
 * Holds the resolvers of the uploads in the order they began, so `stored[1]` answers the second
 * one. `vi.hoisted` creates it before the lifted mocks could need it.
 */
const picked = vi.hoisted(() => ({ stored: [] as Array<(f: { filePath: string; preSignUrl: string }) => void> }))
vi.mock('../../../platform/device', () => ({ choosePicture: async () => [new File(['x'], 'card.png', { type: 'image/png' })] }))
vi.mock('../../../utils/choose-image', () => ({
  shrinkPicture: async (f: Blob) => f,
  // a failed upload never answers; the test answers the others
  storePicture: () => new Promise((resolve) => picked.stored.push(resolve)),
}))
vi.mock('../../../platform/feedback', () => ({ setNavigationBarTitle: (t: string) => titles.push(t), toast: vi.fn() }))

/**
 * The IM server and the mall's store behind it: one token per account (a new login voids the
 * old one), messages numbered per channel, a resend of a stored client message number answered
 * with the stored copy.
 */
class FakeServer {
  /**
   * The one token `connect()` accepts. A login route that issues a token must also set it here; a
   * test that overwrites it makes the client's current token stale.
   */
  token = ''
  /**
   * The number of a new message is the length plus one, so a history must run from 1 without gaps:
   * after 30 records the next one stored is 31.
   */
  history: ServerMessageRecord[] = []
  store(from: string, text: string, clientMsgNo: string): ServerMessageRecord {
    // The stored copy comes back with its first number and the history does not grow, so
    // delivering a queued message twice is harmless.
    const dup = this.history.find((r) => r.client_msg_no === clientMsgNo)
    if (dup) return dup
    const r = { message_seq: this.history.length + 1, from_uid: from, channel_id: 'ch1', channel_type: 2, timestamp: Math.floor(Date.now() / 1000), client_msg_no: clientMsgNo, payload: text }
    this.history.push(r)
    return r
  }
}

/**
 * Behaves as the SDK does: one client for every page; a close it makes itself (ping time-out,
 * disconnect) reports no status; a refused login reports it and stops; sends wait in a queue
 * that is resent, in the order sent, on the next connect.
 */
class FakeClient implements ImClient {
  /**
   * Unset until `configure()` runs; connecting or syncing before that would fail on undefined.
   */
  options!: ImClientOptions
  messageListeners = new Set<(m: ImMessage) => void>()
  commandListeners = new Set<(m: ImMessage) => void>()
  statusListeners = new Set<(s: ConnectionStatus) => void>()
  ackListeners = new Set<(a: SendAck) => void>()
  connected = false
  /** The server stores what it gets but its acks never arrive. */
  loseAcks = false
  /** Acks wait for `ack()` from the test. */
  manualAcks = false
  /**
   * An entry stays until it is acknowledged or cancelled. With acks withheld it is therefore
   * delivered again on the next connect.
   */
  queue = new Map<number, { text: string; clientMsgNo: string }>()
  /**
   * Counts sends from 1 in a new client, which is why tests can name the first message's
   * acknowledgement as client number 1.
   */
  seq = 0
  configure(o: ImClientOptions) { this.options = o }
  /**
   * Reports `connected` before the queue is resent, so status listeners run ahead of the
   * acknowledgements. A refused token leaves `connected` false and the queue untouched.
   */
  connect() {
    if (this.connected) return
    if (this.options.token !== server.token) return this.status('refused')
    this.connected = true
    this.status('connected')
    // The keys are copied because an acknowledgement deletes entries during the loop. The
    // comparator keeps numeric order; the default sort compares as text and would put 10 before 2.
    for (const seq of [...this.queue.keys()].sort((a, b) => a - b)) this.deliver(seq)
  }
  disconnect() { this.connected = false }
  /** The socket goes silent and the SDK closes it: no status event. */
  drop() { this.connected = false }
  reconnectNow() { this.connect() }
  onStatus(l: (s: ConnectionStatus) => void) { this.statusListeners.add(l); return () => this.statusListeners.delete(l) }
  syncMessages<T extends object>(ch: ImChannelRef, r: SyncRequest) { return this.options.syncMessages(ch, r) as Promise<T[]> }
  /**
   * Message listeners hear of the message before it is delivered, so a row can exist by the time
   * its acknowledgement arrives, which may be within this same call. While disconnected the
   * listeners still hear of it and the text waits in the queue.
   */
  async sendText(ch: ImChannelRef, text: string) {
    const clientSeq = ++this.seq
    const m = { messageSeq: 0, timestamp: Math.floor(Date.now() / 1000), fromUID: 'me', send: true, clientSeq, clientMsgNo: `c${clientSeq}`, channel: ch, content: { text } }
    this.queue.set(clientSeq, { text, clientMsgNo: m.clientMsgNo })
    for (const l of this.messageListeners) l(m)
    if (this.connected) this.deliver(clientSeq)
    return m
  }
  /**
   * Stores first and then decides about the ack. With `loseAcks` or `manualAcks` the message is
   * thus in the server's history while the sender still waits.
   */
  deliver(clientSeq: number) {
    const q = this.queue.get(clientSeq)
    if (!q) return
    const stored = server.store('me', q.text, q.clientMsgNo)
    if (this.loseAcks || this.manualAcks) return
    this.ack(clientSeq, stored.message_seq)
  }
  ack(clientSeq: number, messageSeq: number, reasonCode = 1) {
    this.queue.delete(clientSeq)
    for (const l of this.ackListeners) l({ clientSeq, messageSeq, reasonCode })
  }
  onSendStatus(l: (a: SendAck) => void) { this.ackListeners.add(l); return () => this.ackListeners.delete(l) }
  /**
   * A spy, so tests can check which number was given up. Removing the entry keeps the next connect
   * from resending it.
   */
  cancelSend = vi.fn((seq: number) => { this.queue.delete(seq) })
  onMessage(l: (m: ImMessage) => void) { this.messageListeners.add(l); return () => this.messageListeners.delete(l) }
  onCommand(l: (m: ImMessage) => void) { this.commandListeners.add(l); return () => this.commandListeners.delete(l) }
  async fetchChannelInfo(ch: ImChannelRef) { this.info = await this.options.channelInfo(ch) }
  info?: ChannelInfoRecord
  /**
   * A message read from history carries `clientMsgNo` but no `clientSeq`, so it cannot be tied to
   * a row of this session by the client sequence.
   */
  toMessage(r: ServerMessageRecord): ImMessage {
    return { messageSeq: r.message_seq, timestamp: r.timestamp, fromUID: r.from_uid, send: r.from_uid === 'me', clientMsgNo: r.client_msg_no, channel: { channelID: r.channel_id, channelType: 2 }, content: { text: r.payload } }
  }
  // what the server pushes; a staff message is stored first when `store` is set
  receive(seq: number, text: string, from = 'staff', channelID = 'ch1') {
    // A push while the connection is down is lost, as there is no replay; the page has to get such
    // messages through the sync route.
    if (!this.connected) return
    for (const l of this.messageListeners) l({ messageSeq: seq, timestamp: Math.floor(Date.now() / 1000), fromUID: from, send: false, clientMsgNo: `s${seq}`, channel: { channelID, channelType: 2 }, content: { text } })
  }
  /**
   * Stores even while disconnected, unlike `receive()` alone. The message is then missing on the
   * page until it catches up.
   */
  staffSays(text: string) {
    const r = server.store('staff', text, `s${server.history.length + 1}`)
    this.receive(r.message_seq, text)
  }
  /**
   * Delivered whatever `connected` says, so commands can be tested without a live connection.
   */
  command(contentObj: unknown, channelID = 'ch1') {
    for (const l of this.commandListeners) l({ messageSeq: 0, timestamp: 0, fromUID: 'staff', send: false, channel: { channelID, channelType: 2 }, content: { contentObj } })
  }
  /**
   * Only tells the listeners; `connected` does not change. A test that needs both a dead
   * connection and its report calls `drop()` and then `status('disconnected')`.
   */
  status(s: ConnectionStatus) { for (const l of this.statusListeners) l(s) }
}

/**
 * Replaced before each test. The routes and the fake client read these variables when they run, so
 * they see the current server.
 */
let fake: FakeClient
let server: FakeServer
/**
 * Loaded here, after the mocks are registered and the arrays they use exist. The owner of the
 * shared connection is the real one, handed the fake client by `resetImOwner`.
 */
const { resetImOwner } = await import('../../../platform/im')

const { useChat } = await import('./use-chat')
const { useChatSend, ACK_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } = await import('./use-chat-send')

/**
 * Stored history defaults to 3600 seconds before this, which gives the 09:00 labels; a row made on
 * opening is labelled 10:00.
 */
const NOW = new Date('2026-12-24T10:00:00+08:00')
const record = (seq: number, from: string, msg: string, at = NOW.getTime() / 1000 - 3600): ServerMessageRecord => ({ message_seq: seq, from_uid: from, channel_id: 'ch1', channel_type: 2, timestamp: at, client_msg_no: `s${seq}`, payload: JSON.stringify({ msg, msgType: 1 }) })

/**
 * Most routes read this object when they are asked, so a test changes the mall mid-way by
 * assigning to it, for example `m.staffOnline = false`.
 */
interface Mall {
  history: ServerMessageRecord[]
  staffOnline: boolean
  personReplyTime: string
  sendAutoReply: number
}

/**
 * Not reset between tests, so one login's token differs from the next in the whole run.
 */
let logins = 0
/**
 * Clears the routes first, so a test's own route must be set after this call, and calling it again
 * brings the working routes back.
 */
function mall(m: Mall) {
  routes.clear()
  // The same array, not a copy: pushing to `m.history` stores on the server, and a sent message
  // shows up in the next sync.
  server.history = m.history
  // every login voids the token before it
  routes.set('/p/wuKongIm/registerOrLogin', () => ({ uid: 'me', token: (server.token = `tk${++logins}`) }))
  routes.set('/p/wuKongIm/getShopChannelInfo', () => ({ channelId: 'ch1', imChannel: { shopReadSeq: 1, personReplyTime: m.personReplyTime, sendAutoReply: m.sendAutoReply } }))
  routes.set('/p/wuKongIm/channel/messageSync', (d) => {
    const { start_message_seq: start, pull_mode: mode } = d as { start_message_seq: number; pull_mode: number }
    const all = server.history
    // Reads forward from `start`, which is included: with 31 messages stored, a start of 30
    // returns 30 and 31. The caller may thus get a row it already has.
    if (mode === 1 && start > 0) {
      const after = all.filter((r) => r.message_seq >= start)
      return { more: after.length > 10 ? 1 : 0, messages: after.slice(0, 10) }
    }
    // A start of 0 means the newest page whatever the mode: of 30 messages it returns 21 to 30
    // with `more` set. Otherwise it returns the ten up to and including `start`, oldest first, so
    // 20 gives 11 to 20.
    const before = start === 0 ? all : all.filter((r) => r.message_seq <= start)
    return { more: before.length > 10 ? 1 : 0, messages: before.slice(-10) }
  })
  routes.set('/p/wuKongIm/listChannelSubcribers', () => ({ shopName: '星河数码卡城', shopId: 2, subscribers: [{ uid: 'me', sendUserType: 0, isWhiteListUser: 0, isOnline: 1 }, { uid: 'staff', sendUserType: 1, isWhiteListUser: 1, isOnline: m.staffOnline ? 1 : 0 }] }))
  routes.set('/p/wuKongIm/updateChannel', () => ({ userIsOnline: m.staffOnline }))
  routes.set('/prod/prodInfo', () => ({ prodId: 9, prodName: 'Steam', pic: 'p.png', price: 20, shopId: 2, prodType: 0 }))
  return m
}

/**
 * There is no list element here, so the change simply runs at once; a hook that did not call it
 * would lose the rows.
 */
const hooks = { scrollToBottom: vi.fn(), keepScrollWhile: (f: () => void) => f() }
/**
 * Matches by prefix because logged addresses keep their query string. It also counts longer paths:
 * `sendAutoReply` takes in `sendAutoReplyContent`, so tests that count the former ask no question.
 */
const count = (url: string) => calls.filter((c) => c.url.startsWith(url)).length
/**
 * Runs timers due now and lets pending promises settle, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Needs `mall()` first, since the login and the channel come from its routes. The flush after
 * `start()` lets work it did not wait for finish.
 */
async function open(query: Record<string, string>) {
  const chat = useChat(hooks)
  await chat.start(query)
  await flush()
  return chat
}

// Fake time must be on before anything reads the clock or sets a timer, as labels and delays are
// checked to the minute and the millisecond.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  fake = new FakeClient()
  server = new FakeServer()
  resetImOwner(fake)
  calls.length = 0
  titles.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the chat session', () => {
  it('opens the channel: read position reported, history labelled, the product offered after it', async () => {
    mall({ history: [record(1, 'me', 'a'), record(2, 'staff', 'b')], staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '2', prodId: '9' })
    expect(calls.find((c) => c.url === '/p/wuKongIm/conversations/setUnread')?.data).toEqual({ channel_id: 'ch1', maxSeq: 2 })
    expect(fake.options).toMatchObject({ uid: 'me', token: server.token, deviceFlag: 0 })
    expect(fake.connected).toBe(true)
    // The first row shows date and time, the second, at the same minute, only the time, and the
    // offer an hour later has the date again. The offer is not a stored message, so its number is
    // 0.
    expect(chat.entries.value.map((e) => [e.messageSeq, e.payload.kind, e.time])).toEqual([[1, 'text', '12月24日 09:00'], [2, 'text', '09:00'], [0, 'offer', '12月24日 10:00']])
    expect(chat.state.lastSeq).toBe(2)
    expect(titles.at(-1)).toBe('星河数码卡城 在线')
    expect(calls.find((c) => c.url === '/p/wuKongIm/channel/messageSync')?.data).toMatchObject({ start_message_seq: 0, pull_mode: 1, limit: 10 })
  })

  it('asks for an automatic reply on the first message of a channel without history, then only while one is due', async () => {
    mall({ history: [], staffOnline: true, personReplyTime: '2026-12-24 09:30:00', sendAutoReply: 1 })
    const chat = await open({ shopId: '2' })
    expect(chat.state.autoReplyDue).toBe(true)
    await fake.sendText(chat.channel, '{"msg":"hi","msgType":1}')
    // Pins the delay from both sides: nothing after 999 ms, the request at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(1)
    expect(chat.state.autoReplyDue).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    await fake.sendText(chat.channel, '{"msg":"again","msgType":1}')
    await vi.advanceTimersByTimeAsync(5000)
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(1)
  })

  it('asks for an automatic reply only once the message reached the server', async () => {
    mall({ history: [], staffOnline: false, personReplyTime: '', sendAutoReply: 0 })
    fake.manualAcks = true
    const chat = await open({ shopId: '2' })
    const m = await fake.sendText(chat.channel, '{"msg":"hi","msgType":1}')
    // Five times the reply delay passes without an acknowledgement, which shows that the second is
    // counted from the ack and not from the send.
    await vi.advanceTimersByTimeAsync(5000)
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(0)
    fake.ack(m.clientSeq!, 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(1)
  })

  it('asks on every message while staff are away and no automatic reply went out, one per burst', async () => {
    // A staff message from a minute ago means no reply is due by `autoReplyDue`, so the requests
    // below come from the other condition: staff offline and `sendAutoReply` 0.
    mall({ history: [record(1, 'staff', 'old', NOW.getTime() / 1000 - 60)], staffOnline: false, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '2' })
    expect(chat.state.autoReplyDue).toBe(false)
    await fake.sendText(chat.channel, '{"msg":"1","msgType":1}')
    await fake.sendText(chat.channel, '{"msg":"2","msgType":1}')
    await vi.advanceTimersByTimeAsync(1500)
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(1)
    // Moves to 4000 ms after the first two messages, so the third belongs to a new burst and earns
    // its own request.
    await vi.advanceTimersByTimeAsync(2500)
    await fake.sendText(chat.channel, '{"msg":"3","msgType":1}')
    await vi.advanceTimersByTimeAsync(1500)
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(2)
  })

  it('checks presence on new messages while shown offline; once online, only after the presence timer or a went-offline hint', async () => {
    const m = mall({ history: [], staffOnline: false, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '2' })
    expect(titles.at(-1)).toBe('星河数码卡城 离线')
    m.staffOnline = true
    fake.receive(1, '{"msg":"hello","msgType":1}')
    await flush()
    expect(count('/p/wuKongIm/updateChannel')).toBe(1)
    expect(chat.state.shownOnline).toBe(true)

    // the staff go away: a hint "1" waits for the 60 s timer
    m.staffOnline = false
    await fake.fetchChannelInfo(chat.channel)
    // Cleared by hand so that a later request can only be put down to the hint or the timer under
    // test.
    chat.state.presenceDue = false
    fake.command({ cmd: 'onlineUpdate', param: '2_staff_1' })
    await flush()
    fake.receive(2, '{"msg":"x","msgType":1}')
    await flush()
    expect(count('/p/wuKongIm/updateChannel')).toBe(1)
    await vi.advanceTimersByTimeAsync(60000)
    fake.receive(3, '{"msg":"y","msgType":1}')
    await flush()
    expect(count('/p/wuKongIm/updateChannel')).toBe(2)

    // a notice never asks; a went-offline hint makes the next message ask at once
    chat.state.presenceDue = false
    fake.command({ cmd: 'onlineUpdate', param: '2_staff_2' })
    await flush()
    fake.receive(4, '{"type":-5,"msg":"notice"}')
    await flush()
    expect(count('/p/wuKongIm/updateChannel')).toBe(2)
    fake.receive(5, '{"msg":"z","msgType":1}')
    await flush()
    expect(count('/p/wuKongIm/updateChannel')).toBe(3)
  })

  it('takes the shop read position from a command and the kick from the connection', async () => {
    mall({ history: [], staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '2' })
    // The command's `content` is itself JSON text inside the object, so the session has to parse
    // it a second time to reach 12.
    fake.command({ cmd: 'readSeq', content: '{"type":-3,"content":12}' })
    expect(chat.state.shopReadSeq).toBe(12)
    fake.status('kicked')
    expect(chat.state.kicked).toBe(true)
  })

  it('reads what came while the connection was down, once', async () => {
    const m = mall({ history: [record(1, 'staff', 'a')], staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '2' })
    fake.status('connected')
    fake.status('disconnected')
    m.history.push(record(2, 'staff', 'while away'), record(3, 'staff', 'still away'))
    routes.set('/p/wuKongIm/channel/messageSync', (d) => ({ more: 0, messages: m.history.filter((r) => r.message_seq >= Number((d as { start_message_seq: number }).start_message_seq)) }))
    // `status('disconnected')` left the fake connected, so this push gets through although message
    // 2 is still missing. Message 3 then arrives again with the catch-up and must be listed once.
    fake.receive(3, JSON.stringify({ msg: 'still away', msgType: 1 }))
    fake.status('connected')
    await flush()
    expect(chat.entries.value.map((e) => e.messageSeq)).toEqual([1, 2, 3])
    expect(chat.state.lastSeq).toBe(3)
  })

  it('stops everything on unload: listeners, timers, the connection', async () => {
    mall({ history: [], staffOnline: false, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '2' })
    await fake.sendText(chat.channel, '{"msg":"hi","msgType":1}')
    chat.stop()
    // Well past both the one-second reply delay and the 60-second presence timer, so a timer left
    // running would have fired.
    await vi.advanceTimersByTimeAsync(120000)
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(0)
    // the shared client keeps its one set of listeners, but they reach no page any more
    const rows = chat.entries.value.length
    // Set by hand because `receive()` drops pushes while disconnected, and the check would then
    // pass without testing the listeners.
    fake.connected = true
    fake.receive(9, '{"msg":"late","msgType":1}')
    fake.command({ cmd: 'readSeq', content: '{"type":-3,"content":9}' })
    expect([chat.entries.value.length, chat.state.shopReadSeq]).toEqual([rows, 1])
    fake.connected = false
    chat.stop()
    expect(fake.connected).toBe(false)
  })
})

describe('sending', () => {
  // Calls the listeners directly and leaves the fake's queue as it is, unlike `fake.ack()`.
  const ack = (clientSeq: number, messageSeq: number, reasonCode = 1) => { for (const l of fake.ackListeners) l({ clientSeq, messageSeq, reasonCode }) }

  it('cleans the text first, counts the message by its acknowledgement, and gives up a send that gets none', async () => {
    mall({ history: [], staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    // The request body is the text encoded as a JSON string, hence the parse before replacing.
    routes.set('/sensitive/replace', (d) => (JSON.parse(String(d)) as string).replace('骗子', '**'))
    fake.manualAcks = true
    const chat = await open({ shopId: '2' })
    const send = useChatSend(chat)
    await flush()
    send.input.value = '不是骗子吧'
    await send.sendText()
    expect(send.input.value).toBe('')
    const [first] = chat.entries.value
    expect(JSON.parse(first.raw ?? '')).toEqual({ msg: '不是**吧', msgType: 1 })
    expect(first.state).toBe('sending')
    // The server stored this message as 1, but the ack says 7: the row and `lastSeq` must take the
    // number from the ack. `first` was read before it, so the row has to change in place.
    ack(1, 7)
    expect([first.state, first.messageSeq, chat.state.lastSeq]).toEqual(['sent', 7, 7])

    send.input.value = 'lost'
    await send.sendText()
    await vi.advanceTimersByTimeAsync(ACK_TIMEOUT_MS)
    const lost = chat.entries.value[1]
    expect(lost.state).toBe('failed')
    expect(fake.cancelSend).toHaveBeenCalledWith(2)
    send.retry(lost)
    await flush()
    // The retry goes out under a new client number, 3, and takes the place of the failed row
    // instead of adding one beside it.
    expect(chat.entries.value.map((e) => [e.clientSeq, e.state])).toEqual([[1, 'sent'], [3, 'sending']])
  })

  it('shows a picture at once while it uploads; a failed upload leaves a failed row whose retry sends it', async () => {
    mall({ history: [], staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '2' })
    const send = useChatSend(chat)
    // This array outlives a test; emptying it makes index 0 the first upload and index 1 the
    // retry's.
    picked.stored.length = 0
    // Not awaited: the upload stays pending until the test resolves it, and this first one never
    // is.
    void send.sendPicture('album')
    await flush()
    expect(chat.entries.value.map((e) => [e.payload.kind, e.state])).toEqual([['picture', 'sending']])
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS)
    const row = chat.entries.value[0]
    expect(row.state).toBe('failed')
    void send.retry(row)
    await flush()
    expect(chat.entries.value[0].state).toBe('sending')
    picked.stored[1]({ filePath: 'upload/card.png', preSignUrl: '' })
    await flush()
    expect(chat.entries.value.map((e) => [e.payload, e.state, e.messageSeq])).toEqual([[{ kind: 'picture', path: 'upload/card.png' }, 'sent', 1]])
  })

  it('sends a text that looks like JSON exactly as typed', async () => {
    mall({ history: [], staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    // as the mall reads a JSON body: a JSON string is the text, anything else is taken as JSON
    routes.set('/sensitive/replace', (d) => {
      const body = JSON.parse(String(d)) as unknown
      return typeof body === 'string' ? body : JSON.stringify(body)
    })
    const chat = await open({ shopId: '2' })
    const send = useChatSend(chat)
    // Texts that are valid JSON by themselves. Sent unencoded, `1e3` would come back as `1000`,
    // `0.50` as `0.5`, the quoted text without its quotes, and the 19-digit number rounded, being
    // beyond what a double holds exactly.
    const typed = ['"好的"', '1e3', '0.50', 'null', '6225880212345678901']
    for (const text of typed) {
      send.input.value = text
      await send.sendText()
    }
    expect(chat.entries.value.map((e) => (JSON.parse(e.raw ?? '') as { msg: string }).msg)).toEqual(typed)
  })

  it("asks for a question's answer once the question itself is accepted, and not on another message's acknowledgement", async () => {
    mall({ history: [], staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    fake.manualAcks = true
    const chat = await open({ shopId: '2' })
    const send = useChatSend(chat)
    await flush()
    send.askQuestion({ id: 1, issues: '可以退款吗？', content: '未查看卡密的订单可申请退款' })
    await flush()
    // Number 99 belongs to no message of this page, so the answer must keep waiting for the
    // question's own number, 1.
    ack(99, 3)
    await flush()
    expect(count('/p/wuKongIm/sendAutoReplyContent')).toBe(0)
    ack(1, 4)
    await flush()
    expect(calls.filter((c) => c.url === '/p/wuKongIm/sendAutoReplyContent').map((c) => c.data)).toEqual([{ channelId: 'ch1', content: JSON.stringify({ msg: '未查看卡密的订单可申请退款', msgType: -1 }) }])
    // The same ack a second time must not fetch the answer again.
    ack(1, 4)
    await flush()
    expect(count('/p/wuKongIm/sendAutoReplyContent')).toBe(1)
  })
})

describe('over a network that drops', () => {
  const thirty = () => Array.from({ length: 30 }, (_, i) => record(i + 1, i % 2 ? 'staff' : 'me', `m${i + 1}`))
  // The offer is shown as `card` because its number, 0, is also what a message has before it is
  // acknowledged.
  const seqs = (chat: { entries: { value: Array<{ messageSeq: number; payload: { kind: string } }> } }) => chat.entries.value.map((e) => (e.payload.kind === 'offer' ? 'card' : e.messageSeq))
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it('after a card trip and a silent reconnect, lists every message once, in order, and pages older ones without repeats', async () => {
    mall({ history: thirty(), staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '1', prodId: '9' })
    expect(seqs(chat)).toEqual([...range(21, 30), 'card'])
    chat.suspend()
    // Stored as 31 while the page is suspended. After resuming it must come below the card, which
    // was there first.
    fake.staffSays('{"msg":"while away","msgType":1}')
    chat.resume()
    await flush()
    expect(seqs(chat)).toEqual([...range(21, 30), 'card', 31])
    // the SDK's own reconnect after a ping time-out: no status until it is back
    fake.drop()
    // The page hears `connected` with no `disconnected` before it, so it cannot rely on the latter
    // to know that it must catch up.
    fake.connect()
    await flush()
    await chat.loadOlder()
    await chat.loadOlder()
    await chat.loadOlder()
    expect(seqs(chat)).toEqual([...range(1, 30), 'card', 31])
    expect(new Set(chat.entries.value.map((e) => e.key)).size).toBe(chat.entries.value.length)
  })

  it('shares one login between two chat pages: the hidden one neither breaks nor answers, and catches up when shown', async () => {
    mall({ history: thirty(), staffOnline: false, personReplyTime: '', sendAutoReply: 0 })
    const first = await open({ shopId: '1' })
    first.suspend()
    const second = await open({ shopId: '1', prodId: '9' })
    expect(count('/p/wuKongIm/registerOrLogin')).toBe(1)
    await fake.sendText(second.channel, '{"msg":"from the second","msgType":1}')
    await vi.advanceTimersByTimeAsync(3000)
    // Two would mean that the suspended first page had also reacted to the message sent from the
    // second.
    expect(count('/p/wuKongIm/sendAutoReply')).toBe(1)
    second.stop()
    first.resume()
    await flush()
    expect(first.state.connection).toBe('connected')
    expect(seqs(first)).toEqual(range(21, 31))
    await fake.sendText(first.channel, '{"msg":"from the first","msgType":1}')
    await flush()
    expect(first.entries.value.at(-1)).toMatchObject({ messageSeq: 32, state: 'sent' })
  })

  it('asks once for new credentials when a login is refused, and shows the failure when the new ones are refused too', async () => {
    mall({ history: thirty(), staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '1' })
    // the dev server restarts: the old token is gone
    server.token = 'restarted'
    fake.drop()
    fake.connect()
    await flush()
    expect([count('/p/wuKongIm/registerOrLogin'), chat.state.connection]).toEqual([2, 'connected'])

    // Replaces the route that would also update `server.token`, so the token handed out is refused
    // as well and the session must stop at `failed`.
    routes.set('/p/wuKongIm/registerOrLogin', () => ({ uid: 'me', token: 'never-valid' }))
    server.token = 'restarted again'
    fake.drop()
    fake.connect()
    await flush()
    expect(chat.state.connection).toBe('failed')
    // Puts the working login route back; passing the server's own history keeps the stored
    // messages.
    mall({ history: server.history, staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    chat.retry()
    await flush()
    expect(chat.state.connection).toBe('connected')
  })

  it('turns a message whose ack was lost to sent once a catch-up finds it, and a retry does not send it again', async () => {
    mall({ history: thirty(), staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '1' })
    const send = useChatSend(chat)
    // The message is stored as 31, yet the sender hears nothing and marks it failed after the
    // time-out. The retry must find that copy: the history stays at 31 and the row keeps its key.
    fake.loseAcks = true
    send.input.value = 'lost ack'
    await send.sendText()
    await vi.advanceTimersByTimeAsync(ACK_TIMEOUT_MS)
    const row = chat.entries.value.at(-1)!
    expect(row.state).toBe('failed')
    fake.loseAcks = false
    await send.retry(row)
    await flush()
    expect(server.history).toHaveLength(31)
    expect(chat.entries.value.at(-1)).toMatchObject({ key: row.key, messageSeq: 31, state: 'sent' })
    expect(seqs(chat)).toEqual(range(21, 31))
  })

  it('shows what arrived and what was sent while the history was loading, merged in order', async () => {
    mall({ history: thirty(), staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const sync = routes.get('/p/wuKongIm/channel/messageSync')!
    let release = () => {}
    // the reply is made at once but arrives late
    routes.set('/p/wuKongIm/channel/messageSync', (d) => {
      const reply = sync(d)
      // The reply is fixed at 21 to 30 when asked for, so 31 and 32, stored before `release()`,
      // reach the list by other ways and must survive the merge.
      return new Promise((resolve) => (release = () => resolve(reply)))
    })
    const chat = useChat(hooks)
    const started = chat.start({ shopId: '1' })
    await flush()
    fake.staffSays('{"msg":"staff, early","msgType":1}')
    await fake.sendText(chat.channel, '{"msg":"me, early","msgType":1}')
    await vi.advanceTimersByTimeAsync(3000)
    release()
    await started
    expect(seqs(chat)).toEqual(range(21, 32))
  })

  it('reconnects at once when the browser is back online or the page is shown again', async () => {
    mall({ history: thirty(), staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '1' })
    for (const wake of [() => window.dispatchEvent(new Event('online')), () => document.dispatchEvent(new Event('visibilitychange'))]) {
      // Both calls are needed: the drop alone is silent, and the status alone would leave the fake
      // connected, so the wake-up would have nothing to reconnect.
      fake.drop()
      fake.status('disconnected')
      expect(chat.state.connection).toBe('disconnected')
      wake()
      await flush()
      expect([fake.connected, chat.state.connection]).toEqual([true, 'connected'])
    }
    chat.stop()
  })

  it('reads the read mark and presence again after a reconnect, and ignores those of other channels', async () => {
    const m = mall({ history: thirty(), staffOnline: true, personReplyTime: '', sendAutoReply: 0 })
    const chat = await open({ shopId: '1' })
    fake.command({ cmd: 'readSeq', content: '{"type":-3,"content":25}' }, 'other-shop')
    expect(chat.state.shopReadSeq).toBe(1)
    fake.drop()
    m.staffOnline = false
    // Changed while the connection is down and not announced by any command, so 28 and the offline
    // state can come only from reading again after the reconnect.
    routes.set('/p/wuKongIm/getShopChannelInfo', () => ({ channelId: 'ch1', imChannel: { shopReadSeq: 28 } }))
    fake.connect()
    await flush()
    expect([chat.state.shopReadSeq, chat.state.shownOnline]).toEqual([28, false])
  })
})
