/**
 * The IM client on the WuKongIM JavaScript SDK. Only `im.ts` loads this file. The SDK is one
 * shared instance; its console output is silenced at build time unless the debug setting is
 * on (see vite.config.ts).
 */
import {
  Channel, ChannelInfo, ConnectStatus, Message, MessageStatus, MessageText, PullMode as SdkPullMode, Setting, WKSDK,
  type SendackPacket,
} from 'wukongimjssdk'
import { reconnectDelay, type ConnectionStatus, type ImChannelRef, type ImClient, type ImMessage, type ServerMessageRecord, type SyncRequest } from './im'

const sdk = () => WKSDK.shared()
const toChannel = (c: ImChannelRef): Channel => new Channel(c.channelID, c.channelType)

/**
 * Removal needs the very function that was added, so callers build their wrapper once and pass
 * that same one for both steps.
 */
function remover<L>(add: (l: L) => void, remove: (l: L) => void, listener: L): () => void {
  add(listener)
  return () => remove(listener)
}

/**
 * atob gives one character per byte, so copying the codes restores the raw bytes and leaves
 * multi-byte UTF-8 text for TextDecoder to join. Text that is not valid Base64 makes atob throw.
 */
function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function statusOf(status: ConnectStatus): ConnectionStatus {
  if (status === ConnectStatus.Connected) return 'connected'
  if (status === ConnectStatus.ConnectKick) return 'kicked'
  // A CONNACK that is not success (e.g. reason 2, a token no longer valid): the SDK gives up.
  if (status === ConnectStatus.ConnectFail) return 'refused'
  return 'disconnected'
}

/**
 * A ping every 5 s: the SDK drops the socket after the fourth unanswered one, so a silent
 * connection is found in about 20 s (its default, a ping a minute, takes four).
 */
export const HEARTBEAT_MS = 5000
/** What the SDK reports as the delay when it gives up on a socket that stopped answering pings. */
const PING_TIMEOUT_DELAY = 9999

interface SdkInternals {
  sendTimer?: ReturnType<typeof setInterval>
  sendingQueues: Map<number, unknown>
}

interface ReceiptInternals {
  timer?: ReturnType<typeof setInterval>
  flushLoop: () => void
}

/** The SDK flushes read receipts every 2 s from its start; it runs only while connected here. */
function receiptLoop(on: boolean): void {
  const r = sdk().receiptManager as unknown as ReceiptInternals
  if (!on) {
    clearInterval(r.timer)
    r.timer = undefined
  } else r.timer ??= setInterval(() => r.flushLoop(), 2000)
}

/** The SDK resends its queue sorted as text (10 before 9); this resends it in the order sent. */
function patchResendOrder(): void {
  const chat = sdk().chatManager as unknown as SdkInternals & { flushSendingQueue: () => void; __qnOrdered?: boolean }
  if (chat.__qnOrdered) return
  chat.__qnOrdered = true
  chat.flushSendingQueue = function flushInOrder(this: SdkInternals) {
    for (const seq of [...this.sendingQueues.keys()].sort((a, b) => a - b)) {
      const packet = this.sendingQueues.get(seq)
      if (packet) sdk().connectManager.sendPacket(packet as Parameters<ReturnType<typeof sdk>['connectManager']['sendPacket']>[0])
    }
  }
}

/**
 * Builds an SDK message from a stored record, so that history and live messages can be read
 * through the same fields. Absent ids become empty strings and absent header flags become false.
 */
export function toMessage(record: ServerMessageRecord): ImMessage {
  const m = new Message()
  // The string id comes first because a JSON number above 2^53 loses digits when parsed.
  m.messageID = record.message_idstr ?? String(record.message_id ?? '')
  m.messageSeq = record.message_seq
  m.clientMsgNo = record.client_msg_no ?? ''
  m.fromUID = record.from_uid
  m.channel = new Channel(record.channel_id, record.channel_type)
  m.timestamp = record.timestamp
  m.status = MessageStatus.Normal
  m.header.reddot = record.header?.red_dot === 1
  m.header.noPersist = record.header?.no_persist === 1
  m.header.syncOnce = record.header?.sync_once === 1
  const bytes = base64Bytes(record.payload ?? '')
  try {
    // The payload is read twice: here only for its type number, which picks the content class,
    // then by that class itself from the same bytes. A failure in either step lands in the catch.
    const type = Number((JSON.parse(new TextDecoder().decode(bytes)) as { type?: unknown }).type)
    const content = sdk().getMessageContent(type)
    content.decode(bytes)
    m.content = content
  } catch {
    // A payload that is not the SDK's JSON shows as its text.
    m.content = new MessageText(new TextDecoder().decode(bytes))
  }
  return m as unknown as ImMessage
}

export function createImClient(): ImClient {
  let attempts = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let addr = ''

  return {
    configure(o) {
      const c = sdk().config
      addr = o.addr
      c.addr = o.addr
      c.uid = o.uid
      c.token = o.token
      c.debug = o.debug
      c.deviceFlag = o.deviceFlag
      c.heartbeatInterval = HEARTBEAT_MS
      patchResendOrder()
      ;(globalThis as { __qnImDebug?: boolean }).__qnImDebug = o.debug
      // The SDK retries every 3 s; spacing the attempts out spares a server that is down.
      c.provider.connectAddrCallback = (callback) => {
        const wait = reconnectDelay(attempts++)
        clearTimeout(retryTimer)
        retryTimer = setTimeout(() => callback(addr), wait)
      }
      c.provider.syncMessagesCallback = async (channel, opts) =>
        (await o.syncMessages(
          { channelID: channel.channelID, channelType: channel.channelType },
          { startMessageSeq: opts.startMessageSeq, endMessageSeq: opts.endMessageSeq, limit: opts.limit, pullMode: opts.pullMode === SdkPullMode.Up ? 'up' : 'down' },
        )) as unknown as Message[]
      c.provider.channelInfoCallback = async (channel) => {
        const r = await o.channelInfo({ channelID: channel.channelID, channelType: channel.channelType })
        const info = new ChannelInfo()
        info.channel = channel
        info.title = r.title
        info.logo = r.logo
        info.orgData = r
        return Object.assign(info, r, { channel })
      }
    },
    connect() {
      attempts = 0
      receiptLoop(true)
      sdk().connect()
    },
    disconnect() {
      clearTimeout(retryTimer)
      sdk().disconnect()
      // The SDK's send loop runs every 100 ms for good once started: nothing is left to send.
      const chat = sdk().chatManager as unknown as SdkInternals
      clearInterval(chat.sendTimer)
      chat.sendTimer = undefined
      receiptLoop(false)
    },
    reconnectNow() {
      const cm = sdk().connectManager
      if (cm.status === ConnectStatus.Connected || cm.status === ConnectStatus.ConnectKick) return
      clearTimeout(retryTimer)
      cm.stopReconnectTimer()
      cm.lockReconnect = false
      attempts = 0
      if (cm.status === ConnectStatus.Connecting) cm.onlyDisconnect()
      cm.connect()
    },
    onStatus(listener) {
      const l = (status: ConnectStatus) => {
        if (status === ConnectStatus.Connected) attempts = 0
        listener(statusOf(status))
      }
      // Closing a socket that stopped answering pings, the SDK reports no status: only this.
      const d = (delay: number) => {
        if (delay === PING_TIMEOUT_DELAY) listener('disconnected')
      }
      const cm = sdk().connectManager
      cm.addConnectDelayListener(d)
      const off = remover((x) => cm.addConnectStatusListener(x), (x) => cm.removeConnectStatusListener(x), l)
      return () => {
        off()
        cm.removeConnectDelayListener(d)
      }
    },
    async syncMessages<T extends object>(channel: ImChannelRef, r: SyncRequest): Promise<T[]> {
      const list = await sdk().chatManager.syncMessages(toChannel(channel), { startMessageSeq: r.startMessageSeq, endMessageSeq: r.endMessageSeq, limit: r.limit, pullMode: r.pullMode === 'up' ? SdkPullMode.Up : SdkPullMode.Down })
      return list as unknown as T[]
    },
    async sendText(channel, text, plain = false) {
      const m = await sdk().chatManager.send(new MessageText(text), toChannel(channel), plain ? new Setting() : undefined)
      return m as unknown as ImMessage
    },
    onSendStatus(listener) {
      const l = (p: SendackPacket) => listener({ clientSeq: p.clientSeq, messageSeq: p.messageSeq, reasonCode: p.reasonCode })
      return remover((x) => sdk().chatManager.addMessageStatusListener(x), (x) => sdk().chatManager.removeMessageStatusListener(x), l)
    },
    cancelSend: (clientSeq) => sdk().chatManager.deleteMessageFromSendingQueue(clientSeq),
    onMessage(listener) {
      const l = (m: Message) => listener(m as unknown as ImMessage)
      return remover((x) => sdk().chatManager.addMessageListener(x), (x) => sdk().chatManager.removeMessageListener(x), l)
    },
    onCommand(listener) {
      const l = (m: Message) => listener(m as unknown as ImMessage)
      return remover((x) => sdk().chatManager.addCMDListener(x), (x) => sdk().chatManager.removeCMDListener(x), l)
    },
    fetchChannelInfo: (channel) => sdk().channelManager.fetchChannelInfo(toChannel(channel)),
    toMessage,
  }
}
