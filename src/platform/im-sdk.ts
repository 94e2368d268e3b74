/**
 * The IM client on the WuKongIM JavaScript SDK. Only `im.ts` loads this file. The SDK is one
 * shared instance; its console output is silenced at build time unless the debug setting is
 * on (see vite.config.ts).
 */
import {
  Channel, ChannelInfo, ConnectStatus, ConversationAction, Message, MessageStatus, MessageText, PullMode as SdkPullMode, Setting, WKSDK,
  type SendackPacket,
} from 'wukongimjssdk'
import { reconnectDelay, type ChannelInfoRecord, type ConnectionStatus, type ImChannelRef, type ImClient, type ImMessage, type ServerMessageRecord, type SyncRequest } from './im'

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

/**
 * Any status other than connected or kicked is reported as 'disconnected'.
 */
function statusOf(status: ConnectStatus): ConnectionStatus {
  if (status === ConnectStatus.Connected) return 'connected'
  if (status === ConnectStatus.ConnectKick) return 'kicked'
  return 'disconnected'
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

/**
 * The returned methods share the attempt counter, the retry timer and the address held here.
 * configure has to run before connect, since it sets the address, the user and the callbacks the
 * SDK asks for its data.
 */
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
      ;(globalThis as { __qnImDebug?: boolean }).__qnImDebug = o.debug
      // The SDK retries every 3 s; spacing the attempts out spares a server that is down.
      c.provider.connectAddrCallback = (callback) => {
        // The counter is raised after its value is used: the first request gets 0 and waits 0 ms,
        // the next ones 1000, 2000 and 4000 ms.
        const wait = reconnectDelay(attempts++)
        // Leaves at most one delayed answer pending.
        clearTimeout(retryTimer)
        retryTimer = setTimeout(() => callback(addr), wait)
      }
      // Translates the SDK's request into the page's own types; any pull mode other than Up is
      // passed on as 'down'. The cast changes nothing at run time, so the records come through as
      // they were answered.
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
        // Copies the record's own fields, such as shopId and data, onto the SDK object, so that
        // getChannelInfo can hand it out as a ChannelInfoRecord. The channel comes last so the
        // SDK's Channel object replaces the plain one in the record.
        return Object.assign(info, r, { channel })
      }
    },
    connect() {
      // A connection asked for by the app starts without the delay built up by earlier failures.
      attempts = 0
      sdk().connect()
    },
    disconnect() {
      // Without this, a retry already scheduled would still hand the SDK an address after the
      // disconnect.
      clearTimeout(retryTimer)
      sdk().disconnect()
    },
    onStatus(listener) {
      const l = (status: ConnectStatus) => {
        // Once connected, the next drop starts again from a delay of 0.
        if (status === ConnectStatus.Connected) attempts = 0
        listener(statusOf(status))
      }
      return remover((x) => sdk().connectManager.addConnectStatusListener(x), (x) => sdk().connectManager.removeConnectStatusListener(x), l)
    },
    async syncMessages<T extends object>(channel: ImChannelRef, r: SyncRequest): Promise<T[]> {
      // The SDK answers this through the syncMessagesCallback set in configure, so the list holds
      // whatever that callback returned.
      const list = await sdk().chatManager.syncMessages(toChannel(channel), { startMessageSeq: r.startMessageSeq, endMessageSeq: r.endMessageSeq, limit: r.limit, pullMode: r.pullMode === 'up' ? SdkPullMode.Up : SdkPullMode.Down })
      return list as unknown as T[]
    },
    async sendText(channel, text, plain = false) {
      // Without `plain` no setting is passed at all, which leaves the choice to the SDK.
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
    getChannelInfo: (channel) => sdk().channelManager.getChannelInfo(toChannel(channel)) as unknown as ChannelInfoRecord | undefined,
    clearUnread(channel) {
      const cm = sdk().conversationManager
      const conversation = cm.findConversation(toChannel(channel))
      // A channel without a conversation has no count to clear, and no listener is told.
      if (!conversation) return
      conversation.unread = 0
      cm.notifyConversationListeners(conversation, ConversationAction.update)
    },
    toMessage,
  }
}
