/**
 * The IM client of the chat (WuKongIM protocol), as the page needs it. The SDK itself lives
 * in `im-sdk.ts` and is loaded on first use, so it stays out of every chunk but the chat's.
 */
import { config } from '../config'

export interface ImChannelRef {
  channelID: string
  channelType: number
}

/** A message as the client delivers it (the fields the page reads). */
export interface ImMessage {
  messageSeq: number
  /** Seconds since the epoch. */
  timestamp: number
  fromUID: string
  /** Sent by this user. */
  readonly send: boolean
  clientSeq?: number
  clientMsgNo?: string
  channel: ImChannelRef
  content: { text?: string; contentObj?: unknown }
}

/** "up" reads from the newest message back, "down" back from the start sequence. */
export type PullMode = 'up' | 'down'

export interface SyncRequest {
  startMessageSeq: number
  endMessageSeq: number
  pullMode: PullMode
  limit: number
}

/** A stored message as the mall's history sync answers it. */
export interface ServerMessageRecord {
  header?: { no_persist?: number; red_dot?: number; sync_once?: number }
  setting?: number
  message_id?: number
  message_idstr?: string
  client_msg_no?: string
  message_seq: number
  from_uid: string
  channel_id: string
  channel_type: number
  timestamp: number
  /** Base64 of the content's JSON. */
  payload: string
}

export interface ChannelInfoRecord<S = unknown> {
  logo: string
  title: string
  shopId: number
  data: S[]
  channel: ImChannelRef
}

/** `refused`: the server turned the login down (a stale token); the SDK then stops trying. */
export type ConnectionStatus = 'connected' | 'kicked' | 'disconnected' | 'refused'

export interface SendAck {
  clientSeq: number
  messageSeq: number
  /** 1: accepted. */
  reasonCode: number
}

export interface ImClientOptions {
  addr: string
  uid: string
  token: string
  debug: boolean
  deviceFlag: number
  /** Answers the client's history requests; whatever it answers is what `syncMessages` gives. */
  syncMessages: (channel: ImChannelRef, request: SyncRequest) => Promise<readonly object[]>
  channelInfo: (channel: ImChannelRef) => Promise<ChannelInfoRecord>
}

type Off = () => void

export interface ImClient {
  configure(options: ImClientOptions): void
  connect(): void
  disconnect(): void
  /** Connects now, skipping the back-off, unless connected or kicked. */
  reconnectNow(): void
  onStatus(listener: (status: ConnectionStatus) => void): Off
  syncMessages<T extends object>(channel: ImChannelRef, request: SyncRequest): Promise<T[]>
  /** Sends a text; `plain` sends it with a message setting of all flags 0. */
  sendText(channel: ImChannelRef, text: string, plain?: boolean): Promise<ImMessage>
  onSendStatus(listener: (ack: SendAck) => void): Off
  /** Gives up a send still waiting for its acknowledgement, so a reconnect does not resend it. */
  cancelSend(clientSeq: number): void
  /** Sent and received messages of every channel. */
  onMessage(listener: (message: ImMessage) => void): Off
  onCommand(listener: (message: ImMessage) => void): Off
  fetchChannelInfo(channel: ImChannelRef): Promise<void>
  toMessage(record: ServerMessageRecord): ImMessage
}

/** The IM WebSocket address: the setting, else `/im` on the origin that served the app. */
export function imAddress(setting = config.imWsUrl, origin = typeof location !== 'undefined' ? location.origin : ''): string {
  if (setting) return setting
  return origin.replace(/^http/, 'ws') + '/im'
}

/** Reconnection delays after a dropped connection: 1, 2, 4 … up to 30 seconds. */
export function reconnectDelay(attempt: number): number {
  return attempt <= 0 ? 0 : Math.min(30000, 1000 * 2 ** (attempt - 1))
}

let loading: Promise<ImClient> | undefined

/** The IM client, loading the SDK on first use. */
export function loadImClient(): Promise<ImClient> {
  loading ??= import('./im-sdk').then((m) => m.createImClient())
  return loading
}

// ---- the one owner of the shared client -----------------------------------------------------

export interface ImCredentials {
  uid: string
  token: string
}

/** What the owner shows a page: `failed` when a login was refused again with fresh credentials. */
export type ImStatus = 'idle' | 'connected' | 'disconnected' | 'kicked' | 'failed'

/** A chat page as the owner sees it. Only the page on top hears messages, acks and status. */
export interface ImPage {
  /** Fresh credentials from the mall (each call voids the ones before). */
  credentials: () => Promise<ImCredentials | undefined>
  syncMessages: ImClientOptions['syncMessages']
  channelInfo: ImClientOptions['channelInfo']
  onMessage: (m: ImMessage) => void
  onCommand: (m: ImMessage) => void
  onSendStatus: (ack: SendAck) => void
  onStatus: (s: ImStatus) => void
}

export interface ImLink {
  client: ImClient
  /** The page is on top again: it alone hears the client, which connects if it is not. */
  activate(): void
  /** The page is left for another (not a chat): the connection goes down until it comes back. */
  pause(): void
  /** Logged in again after a kick or a failed login: new credentials, then connect. */
  relogin(): void
  /** Resolves once the client is set up with credentials (false when the login failed). */
  ready(): Promise<boolean>
  detach(): void
  status(): ImStatus
}

interface Owner {
  client: ImClient
  pages: ImPage[]
  active?: ImPage
  credentials?: ImCredentials
  status: ImStatus
  /** A refused login was met with fresh credentials once; a second refusal is a failure. */
  retried: boolean
  paused: boolean
  login?: Promise<boolean>
}

let owner: Owner | undefined

function setStatus(o: Owner, s: ImStatus): void {
  o.status = s
  o.active?.onStatus(s)
}

async function login(o: Owner, page: ImPage): Promise<boolean> {
  const creds = await page.credentials().catch(() => undefined)
  if (owner !== o || !o.pages.includes(page)) return false
  if (!creds?.uid) {
    setStatus(o, 'failed')
    return false
  }
  o.credentials = creds
  o.client.configure({
    addr: imAddress(), uid: creds.uid, token: creds.token, debug: config.imDebug, deviceFlag: 0,
    syncMessages: (ch, r) => (o.active ? o.active.syncMessages(ch, r) : Promise.resolve([])),
    channelInfo: (ch) => (o.active ?? page).channelInfo(ch),
  })
  return true
}

async function connect(o: Owner, page: ImPage, fresh: boolean): Promise<void> {
  if (fresh || !o.credentials) {
    o.credentials = undefined
    o.login = login(o, page)
    if (!(await o.login)) return
  }
  if (o.paused || o.active !== page) return
  if (o.status !== 'connected') setStatus(o, 'idle')
  o.client.connect()
}

function makeOwner(client: ImClient): Owner {
  const o: Owner = { client, pages: [], status: 'disconnected', retried: false, paused: false }
  client.onStatus((s) => {
    if (owner !== o) return
    if (s === 'connected') o.retried = false
    if (s === 'refused') {
      // The token was replaced (another login, a restarted server): ask once for a new one.
      if (!o.retried && o.active) {
        o.retried = true
        void connect(o, o.active, true)
      } else setStatus(o, 'failed')
      return
    }
    setStatus(o, s)
  })
  client.onMessage((m) => o.active?.onMessage(m))
  client.onCommand((m) => o.active?.onCommand(m))
  client.onSendStatus((a) => o.active?.onSendStatus(a))
  return o
}

// A phone back on the network, or the app back in front, reconnects at once.
function wake(): void {
  const o = owner
  if (!o?.active || o.paused || o.status === 'connected' || o.status === 'kicked' || o.status === 'failed') return
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return
  o.client.reconnectNow()
}

function listenWake(on: boolean): void {
  if (typeof window === 'undefined') return
  const m = on ? 'addEventListener' : 'removeEventListener'
  window[m]('online', wake)
  document[m]('visibilitychange', wake)
}

/** Joins a chat page to the one shared IM client; the newest page is on top. */
export async function attachImPage(page: ImPage): Promise<ImLink> {
  const client = await loadImClient()
  owner ??= makeOwner(client)
  const o = owner
  if (!o.pages.length) listenWake(true)
  o.pages.push(page)
  const link: ImLink = {
    client,
    activate() {
      if (!o.pages.includes(page)) return
      o.active = page
      o.paused = false
      page.onStatus(o.status)
      if (o.status === 'kicked' || o.status === 'failed') return
      if (o.status !== 'connected') void connect(o, page, false)
    },
    pause() {
      if (o.active !== page) return
      o.paused = true
      client.disconnect()
      setStatus(o, 'disconnected')
    },
    relogin() {
      if (!o.pages.includes(page)) return
      o.active = page
      o.paused = false
      o.retried = false
      void connect(o, page, true)
    },
    detach() {
      const i = o.pages.indexOf(page)
      if (i < 0) return
      o.pages.splice(i, 1)
      if (o.active === page) o.active = undefined
      if (o.pages.length) return
      // No chat left: the next one logs in afresh (it may be another user by then).
      listenWake(false)
      client.disconnect()
      o.credentials = undefined
      o.login = undefined
      o.status = 'disconnected'
      o.paused = false
    },
    status: () => o.status,
    ready: () => (o.credentials ? Promise.resolve(true) : (o.login ?? Promise.resolve(false))),
  }
  return link
}

/** Tests: forget the owner, and use `client` in place of the SDK. */
export function resetImOwner(client?: ImClient): void {
  if (owner?.pages.length) listenWake(false)
  owner = undefined
  if (client) loading = Promise.resolve(client)
}
