/**
 * The chat session: the page's part in the one shared IM client (src/platform/im.ts), the
 * channel, new and command messages and acknowledgements. History is in use-chat-history.ts,
 * the shop's presence and automatic replies in use-chat-service.ts, sending in use-chat-send.ts.
 */
import { request } from '../../../utils/http'
import { attachImPage, type ImCredentials, type ImMessage, type ImStatus, type SendAck } from '../../../platform/im'
import { newMessageLabel } from './chat-time'
import { parseCommand, payloadType } from './chat-payload'
import { mergeEntries, toEntry, type ChatEntry } from './chat-entry'
import { createChatCore, CHANNEL_TYPE, type ChatListHooks } from './chat-core'
import { useChatHistory } from './use-chat-history'
import { useChatService } from './use-chat-service'

export { CHANNEL_TYPE, type ChatListHooks }

export function useChat(hooks: ChatListHooks) {
  const core = createChatCore(hooks)
  const { state, channel, entries } = core
  const ackListeners = new Set<(ack: SendAck, entry: ChatEntry | undefined) => void>()

  const setUnread = (maxSeq: number): void => {
    request({ url: '/p/wuKongIm/conversations/setUnread', data: { channel_id: channel.channelID, maxSeq } }).catch(() => {})
  }

  /** A message of the channel is known up to `seq`: count on from it and report it read. */
  function noteSeq(seq: number): void {
    if (seq <= state.lastSeq) return
    state.lastSeq = seq
    setUnread(seq)
  }

  const history = useChatHistory(core, noteSeq)
  const service = useChatService(core)

  // ---- what the client hands the page on top ----------------------------------------------

  function onMessage(m: ImMessage): void {
    // Messages of other channels are not this page's to count or report.
    if (m.channel?.channelID !== channel.channelID) return
    const newest = entries.value[entries.value.length - 1]
    const entry: ChatEntry = { ...toEntry(m, newMessageLabel(newest?.timestamp, Math.floor(Date.now() / 1000))), state: m.send ? 'sending' : undefined }
    if (m.send) {
      // Its sequence comes with the server's acknowledgement.
      entry.messageSeq = 0
    } else {
      entry.messageSeq = Number(m.messageSeq) > 0 ? Number(m.messageSeq) : state.lastSeq + 1
      noteSeq(entry.messageSeq)
    }
    service.checkPresence(payloadType(m.content?.text))
    entries.value = mergeEntries(entries.value, [entry])
    if (hooks.newMessage) hooks.newMessage(m.send)
    else hooks.scrollToBottom()
  }

  function onAck(ack: SendAck): void {
    const e = entries.value.find((x) => x.send && x.clientSeq === ack.clientSeq && x.state !== 'sent')
    if (e && ack.reasonCode === 1) {
      entries.value = mergeEntries(entries.value, [{ ...e, messageSeq: ack.messageSeq }])
      noteSeq(ack.messageSeq)
      // Only a message the server holds may draw an automatic reply.
      service.afterOwnMessage()
    } else if (e) e.state = 'failed'
    for (const l of ackListeners) l(ack, e)
  }

  function onCommand(m: ImMessage): void {
    // Another shop's read mark or presence says nothing about this chat.
    if (m.channel?.channelID !== channel.channelID) return
    const c = parseCommand(m.content?.contentObj)
    if (c.readSeq !== undefined) state.shopReadSeq = c.readSeq
    if (c.presenceHint !== undefined) {
      state.presenceHint = c.presenceHint
      service.fetchInfo()
    }
  }

  function onStatus(s: ImStatus): void {
    state.connection = s
    if (s === 'kicked') state.kicked = true
    if (s === 'failed' && !state.ready) state.failed = true
    if (s !== 'connected') return
    state.kicked = false
    // Whatever came while the connection was down, or this page was hidden, was not pushed here.
    if (state.ready) {
      void history.catchUp()
      service.refresh()
    }
  }

  const credentials = async (): Promise<ImCredentials | undefined> => {
    const { data } = await request<ImCredentials>({ url: '/p/wuKongIm/registerOrLogin' })
    return data?.uid ? data : undefined
  }

  // ---- start and stop ---------------------------------------------------------------------

  /** Finds or makes the channel and loads its history; false when a step failed. */
  async function openChannel(): Promise<boolean> {
    const link = core.link.value
    if (!link) return false
    // The channel is asked for while the client logs in; the history needs the login.
    const [loggedIn, got] = await Promise.all([link.ready(), channel.channelID ? undefined : service.shopChannel().catch(() => null)])
    if (!loggedIn || core.life.closed) return false
    if (channel.channelID) return history.loadHistory()
    if (!got || core.life.closed) return false
    if (got.data?.channelId) {
      channel.channelID = got.data.channelId
      state.shopReadSeq = Number(got.data.imChannel?.shopReadSeq) || 0
      service.fetchInfo()
      return history.loadHistory()
    }
    const made = await request<{ channelId: string }>({ url: `/p/wuKongIm/createChannel?shopId=${state.shopId}` }).catch(() => undefined)
    if (!made?.data?.channelId || core.life.closed) return false
    channel.channelID = made.data.channelId
    const ok = await history.loadHistory()
    service.fetchInfo()
    return ok
  }

  /** Joins the shared client (it logs in and connects), then the channel; a failed step leaves a retry. */
  async function open(): Promise<void> {
    state.failed = false
    if (!core.link.value) {
      const link = await attachImPage({ credentials, syncMessages: history.syncCallback, channelInfo: service.channelInfoCallback, onMessage, onCommand, onSendStatus: onAck, onStatus }).catch(() => undefined)
      if (core.life.closed) link?.detach()
      if (!link || core.life.closed) {
        state.failed = !core.life.closed
        return
      }
      core.link.value = link
      link.activate()
    }
    if (!(await openChannel()) && !core.life.closed) state.failed = true
  }

  async function start(query: Record<string, string>): Promise<void> {
    state.shopId = Number(query.shopId) || 0
    state.prodId = query.prodId ?? ''
    state.orderNumber = query.orderNumber ?? ''
    // A shop's name comes with the channel info; until then the page keeps its own title.
    if (state.shopId === 0) service.showTitle('')
    await open()
  }

  /** The retry of a chat that could not be opened, or whose login was refused. */
  function retry(): void {
    if (core.life.closed) return
    if (core.link.value?.status() === 'failed') core.link.value.relogin()
    if (state.failed) void open()
  }

  /** Logged in elsewhere: take the chat back to this device. */
  function continueHere(): void {
    if (state.kicked && !core.life.closed) core.link.value?.relogin()
  }

  /** Leaving for a card's page disconnects the chat… */
  const suspend = (): void => core.link.value?.pause()
  /** …and coming back (from any page) puts this chat on top again: it connects and catches up. */
  const resume = (): void => core.link.value?.activate()

  /** Tells the page of each acknowledgement, with the row it concerns. */
  function onAckOf(listener: (ack: SendAck, entry: ChatEntry | undefined) => void): () => void {
    ackListeners.add(listener)
    return () => ackListeners.delete(listener)
  }

  function stop(): void {
    core.life.closed = true
    service.stop()
    ackListeners.clear()
    core.link.value?.detach()
  }

  return { state, channel, entries, subscribers: core.subscribers, link: core.link, start, stop, loadOlder: history.loadOlder, catchUp: history.catchUp, suspend, resume, noteSeq, retry, continueHere, onAck: onAckOf }
}
