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

export type ConnectionStatus = 'connected' | 'kicked' | 'disconnected'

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
  getChannelInfo(channel: ImChannelRef): ChannelInfoRecord | undefined
  /** Sets the channel's conversation to no unread and tells the conversation listeners. */
  clearUnread(channel: ImChannelRef): void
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
