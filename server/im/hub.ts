/**
 * State shared by the dev IM server and the dev mall's IM routes: IM accounts, the channel of
 * each user with each shop and its stored messages, read positions, staff with their
 * presence, and the hand-over of new messages to whoever is connected.
 */
import { randomBytes } from 'node:crypto'
import { onReset } from '../lib/state'
import { shops, type Texts } from '../data/catalog'

export const CHANNEL_TYPE = 2

export interface ImMessage {
  messageId: bigint
  messageSeq: number
  clientMsgNo: string
  fromUid: string
  channelId: string
  channelType: number
  /** Seconds since the epoch. */
  timestamp: number
  /** The SDK's content record as JSON text, e.g. {"type":1,"content":"…"}. */
  payload: string
}

export interface ImChannel {
  channelId: string
  userId: string
  userUid: string
  shopId: number
  messages: ImMessage[]
  /** The shop has read the user's messages up to here. */
  shopReadSeq: number
  userReadSeq: number
  /** Local date-time text of the last reply by a person, or ''. */
  personReplyTime: string
  /** The day (YYYY-MM-DD) an automatic reply last went out, or ''. */
  autoReplyDay: string
}

export interface Staff {
  uid: string
  shopId: number
  nickName: Texts
  pic: string
  online: boolean
}

/** What the IM server does with a message for a connected account. */
export interface Delivery {
  /** False when the account has no live connection. */
  deliver(uid: string, message: ImMessage, opts: { command: boolean }): boolean
  /** Cuts the account's connection and refuses new ones for `refuseMs` (dev: a network drop). */
  drop(uid: string, refuseMs: number): boolean
}

interface Account {
  uid: string
  token: string
}

const accounts = new Map<string, Account>()
const channels = new Map<string, ImChannel>()
const staff = new Map<number, Staff[]>()
let nextMessageId = 1_000_001n
let delivery: Delivery | undefined

/** The platform's customer service answers for shop id 0. */
export const PLATFORM_SHOP_ID = 0

function seedStaff(): void {
  staff.clear()
  const ids = [PLATFORM_SHOP_ID, ...shops.map((s) => s.shopId)]
  for (const shopId of ids) staff.set(shopId, [{ uid: `staff-${shopId}-1`, shopId, nickName: shopId === 0 ? { zh: '平台客服', en: 'Platform service' } : { zh: `客服${shopId}号`, en: `Agent ${shopId}` }, pic: `avatar/${90 + shopId}.svg`, online: true }])
}

onReset(() => {
  accounts.clear()
  channels.clear()
  nextMessageId = 1_000_001n
  seedStaff()
})

// The newest IM server delivers; when it closes, the one before it takes over again.
const deliveries: Delivery[] = []

export function setDelivery(d: Delivery): void {
  deliveries.push(d)
  delivery = d
}

export function releaseDelivery(d: Delivery): void {
  const i = deliveries.indexOf(d)
  if (i >= 0) deliveries.splice(i, 1)
  delivery = deliveries[deliveries.length - 1]
}

export const uidOfUser = (userId: string): string => `user-${userId}`

/** Issues IM credentials for a mall user; a new token replaces the old one. */
export function registerOrLogin(userId: string): Account {
  const account = { uid: uidOfUser(userId), token: randomBytes(16).toString('hex') }
  accounts.set(account.uid, account)
  return account
}

/** Logging out of the mall ends the IM login too: the token is void and a live session is cut. */
export function revokeImLogin(userId: string): void {
  const uid = uidOfUser(userId)
  accounts.delete(uid)
  delivery?.drop(uid, 0)
}

export function checkToken(uid: string, token: string): boolean {
  const a = accounts.get(uid)
  return !!a && !!token && a.token === token
}

export function staffOf(shopId: number): Staff[] {
  return staff.get(shopId) ?? []
}

export function isShop(shopId: number): boolean {
  return staff.has(shopId)
}

export function findChannel(userId: string, shopId: number): ImChannel | undefined {
  return channels.get(channelIdOf(userId, shopId))
}

const channelIdOf = (userId: string, shopId: number): string => `${userId}_${shopId}`

export function createChannel(userId: string, shopId: number): ImChannel {
  const id = channelIdOf(userId, shopId)
  let ch = channels.get(id)
  if (!ch) {
    ch = { channelId: id, userId, userUid: uidOfUser(userId), shopId, messages: [], shopReadSeq: 0, userReadSeq: 0, personReplyTime: '', autoReplyDay: '' }
    channels.set(id, ch)
  }
  return ch
}

export function channelById(channelId: string): ImChannel | undefined {
  return channels.get(channelId)
}

/** Whether an IM account may send to and read a channel. */
export function isMember(ch: ImChannel, uid: string): boolean {
  return uid === ch.userUid || staffOf(ch.shopId).some((s) => s.uid === uid)
}

const nowSeconds = (): number => Math.floor(Date.now() / 1000)

function localDateTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const today = (): string => localDateTime().slice(0, 10)

function recipients(ch: ImChannel, fromUid: string): string[] {
  return [ch.userUid, ...staffOf(ch.shopId).map((s) => s.uid)].filter((u) => u !== fromUid)
}

/**
 * Stores a message and hands it to the other members who are connected. A repeat of a
 * client message number from the same sender (a resend after a reconnect) is not stored
 * twice: the first copy is answered.
 */
/** Messages a channel keeps; past it the oldest go, their sequence numbers are not reused. */
export const MAX_KEPT_MESSAGES = 2000

/** The sequence number of a channel's newest stored message (0 with none). */
export function lastSeq(ch: ImChannel): number {
  return ch.messages.at(-1)?.messageSeq ?? 0
}

export function post(ch: ImChannel, fromUid: string, payload: string, clientMsgNo = '', at = nowSeconds()): ImMessage {
  if (clientMsgNo) {
    const dup = ch.messages.find((m) => m.clientMsgNo === clientMsgNo && m.fromUid === fromUid)
    if (dup) return dup
  }
  const m: ImMessage = {
    messageId: nextMessageId++,
    messageSeq: lastSeq(ch) + 1,
    clientMsgNo: clientMsgNo || randomBytes(12).toString('hex'),
    fromUid,
    channelId: ch.channelId,
    channelType: CHANNEL_TYPE,
    timestamp: at,
    payload,
  }
  ch.messages.push(m)
  if (ch.messages.length > MAX_KEPT_MESSAGES) ch.messages.splice(0, ch.messages.length - MAX_KEPT_MESSAGES)
  if (staffOf(ch.shopId).some((s) => s.uid === fromUid)) ch.personReplyTime = localDateTime()
  for (const uid of recipients(ch, fromUid)) delivery?.deliver(uid, m, { command: false })
  return m
}

/** Posts as the shop an app payload (the JSON the app puts into a text message). */
export function postAsShop(ch: ImChannel, appPayload: unknown, opts: { person?: boolean } = {}): ImMessage {
  const from = staffOf(ch.shopId)[0]?.uid ?? `staff-${ch.shopId}-1`
  const keepReply = ch.personReplyTime
  const m = post(ch, from, JSON.stringify({ type: 1, content: JSON.stringify(appPayload) }))
  // Automatic replies come from the shop's account but are not a person's reply.
  if (!opts.person) ch.personReplyTime = keepReply
  return m
}

/** A command to the channel's user: not stored, not counted in the sequence. */
export function command(ch: ImChannel, cmd: string, param: string, content?: unknown): boolean {
  const m: ImMessage = {
    messageId: nextMessageId++,
    messageSeq: 0,
    clientMsgNo: randomBytes(12).toString('hex'),
    fromUid: staffOf(ch.shopId)[0]?.uid ?? '',
    channelId: ch.channelId,
    channelType: CHANNEL_TYPE,
    timestamp: nowSeconds(),
    payload: JSON.stringify({ type: 99, cmd, param, ...(content === undefined ? {} : { content: typeof content === 'string' ? content : JSON.stringify(content) }) }),
  }
  return delivery?.deliver(ch.userUid, m, { command: true }) ?? false
}

/** The shop marks the user's messages read up to a sequence (the newest by default). */
export function markReadByShop(ch: ImChannel, seq?: number): number {
  const upTo = seq ?? lastSeq(ch)
  ch.shopReadSeq = Math.max(0, Math.min(upTo, lastSeq(ch)))
  command(ch, 'readSeq', '', { type: -3, content: ch.shopReadSeq })
  return ch.shopReadSeq
}

/** Sets a shop's staff on or offline and tells every open channel of that shop. */
export function setStaffOnline(shopId: number, online: boolean): void {
  for (const s of staffOf(shopId)) s.online = online
  for (const ch of channels.values()) {
    if (ch.shopId !== shopId) continue
    for (const s of staffOf(shopId)) command(ch, 'onlineUpdate', `${shopId}_${s.uid}_${online ? 1 : 2}`)
  }
}

const recvAcks = new Map<string, number[]>()
onReset(() => recvAcks.clear())

/** A client confirmed it received a message. */
export function noteRecvack(uid: string, messageSeq: number): void {
  const list = recvAcks.get(uid) ?? []
  list.push(messageSeq)
  recvAcks.set(uid, list.slice(-100))
}

export function recvAcksOf(uid: string): readonly number[] {
  return recvAcks.get(uid) ?? []
}

/** Dev: cuts a user's IM connection as a lost network would. */
export function dropConnection(userId: string, refuseMs = 0): boolean {
  return delivery?.drop(uidOfUser(userId), refuseMs) ?? false
}

export function allChannels(): ImChannel[] {
  return [...channels.values()]
}

/**
 * A page of stored messages, oldest first. From sequence 0 the newest page; pull mode 0 goes
 * back from `start` (inclusive), pull mode 1 forward from it. `more` says whether older
 * (mode 0) or newer (mode 1) messages are left beyond the page.
 */
export function page(ch: ImChannel, start: number, end: number, pullMode: number, limit: number): { messages: ImMessage[]; more: 0 | 1 } {
  const all = ch.messages
  const n = Math.max(1, Math.min(100, Math.floor(limit) || 10))
  if (pullMode === 1 && start > 0) {
    const upper = end > 0 ? end : Infinity
    const after = all.filter((m) => m.messageSeq >= start && m.messageSeq < upper)
    return { messages: after.slice(0, n), more: after.length > n ? 1 : 0 }
  }
  const top = start > 0 ? start : lastSeq(ch)
  const lower = end > 0 ? end : 0
  const before = all.filter((m) => m.messageSeq <= top && m.messageSeq > lower)
  return { messages: before.slice(-n), more: before.length > n ? 1 : 0 }
}
