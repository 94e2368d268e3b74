// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { Channel, ConnectStatus, MessageText, WKSDK, type Message, type SendackPacket } from 'wukongimjssdk'
import { buildServer } from '../app'
import { PacketType, Reason, Writer, decodeSendack, encodeFrame, splitFrames, type Frame } from './codec'
import { clientAgree, encrypt, msgKey, type SessionKeys } from './cipher'
import { channelById, recvAcksOf } from './hub'
import { imLimits, listenIm } from './server'

// The SDK talks through the global WebSocket, as in a browser.
;(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket

/**
 * Filled in once by `beforeAll` and shared by the tests below. `call` reads `mallToken` at each
 * request, so replacing that one variable makes later calls act as another mall user.
 */
let app: FastifyInstance
let addr = ''
let mallToken = ''
let im = { uid: '', token: '' }
let channelId = ''

/**
 * Goes through Fastify's `inject`, so mall API calls need no socket; just the IM traffic uses the
 * real port.
 */
async function call<T = unknown>(method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await app.inject({ method, url: '/api' + url, payload: payload === undefined ? undefined : JSON.stringify(payload), headers: { authorization: mallToken, 'content-type': 'application/json' } })
  return res.json() as { code: string; msg: string; data: T }
}

/**
 * Polls every 10 ms until `check` returns something other than undefined, and rejects once `ms`
 * has passed. False, 0 and null count as an answer, so a yes/no check has to turn its "no" into
 * undefined.
 */
function until<T>(check: () => T | undefined, ms = 4000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const tick = () => {
      const v = check()
      if (v !== undefined) return resolve(v)
      if (Date.now() - started > ms) return reject(new Error('timed out'))
      setTimeout(tick, 10)
    }
    tick()
  })
}

/** A bare protocol client: connects with the key exchange and hands back frames. */
async function rawClient(url: string, uid: string, token: string) {
  const ws = new WebSocket(url)
  await new Promise((r, j) => ws.once('open', r).once('error', j))
  const frames: Frame[] = []
  // Bytes after the last whole frame wait here and are put before the next chunk, since a frame
  // may be split over several WebSocket messages.
  let rest = Buffer.alloc(0)
  ws.on('message', (d: Buffer) => {
    const s = splitFrames(Buffer.concat([rest, d]))
    rest = Buffer.from(s.rest)
    frames.push(...s.frames)
  })
  // The server refuses a CONNECT without a client key. `finish` later turns the server's key and
  // salt into the session keys.
  const kx = clientAgree()
  const body = new Writer().byte(5).byte(0).string('raw-device').string(uid).string(token).int64(Date.now()).string(kx.clientKey).toBuffer()
  ws.send(encodeFrame(PacketType.CONNECT, body))
  const connack = await until(() => frames.find((f) => f.type === PacketType.CONNACK))
  // One byte of version and eight of time difference put the reason at index 9, so the first
  // string starts at 10.
  const r = connack.body
  // version, timeDiff, reason, serverKey, salt (see the SDK's decoder)
  const reason = r[9]
  let keys: SessionKeys | undefined
  if (reason === Reason.success) {
    let o = 10
    // Reads a two-byte big-endian length and that many UTF-8 bytes, then moves `o` past them. The
    // calls must follow the wire order: the first gives the server key, the second the salt.
    const str = () => {
      const len = r.readUInt16BE(o)
      const s = r.subarray(o + 2, o + 2 + len).toString('utf8')
      o += 2 + len
      return s
    }
    const serverKey = str()
    keys = kx.finish(serverKey, str())
  }
  let clientSeq = 0
  return {
    ws,
    frames,
    reason,
    // `content` must already be the SDK's whole JSON record, as nothing is wrapped here. Each call
    // takes a new `clientSeq`, so a resend is recognised by its repeated `clientMsgNo` alone.
    send(channel: string, content: string, clientMsgNo: string) {
      if (!keys) throw new Error('not connected')
      clientSeq++
      // Encryption comes first because the message key covers the encrypted text. The server joins
      // the same fields in the same order, with 2 as the channel type, and refuses the message if
      // its key differs.
      const payload = encrypt(keys, content)
      const key = msgKey(keys, `${clientSeq}${clientMsgNo}${channel}2${payload}`)
      ws.send(encodeFrame(PacketType.SEND, new Writer().byte(0).int32(clientSeq).string(clientMsgNo).string(channel).byte(2).int32(0).string(key).bytes(Buffer.from(payload, 'ascii')).toBuffer()))
    },
  }
}

const sdk = () => WKSDK.shared()
/**
 * Not emptied between tests, unlike the three lists below: the connection made in `beforeAll`
 * reports here for the whole run.
 */
const statuses: Array<{ status: ConnectStatus; reason: number }> = []
const received: Message[] = []
const commands: Message[] = []
const acks: SendackPacket[] = []

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await buildServer({ dev: true })
  // Port 0 lets the system pick a free port, so the address can be built only once the server is
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' })
  addr = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/im`
  // The mall login has to come before the IM calls, which are sent with its access token.
  mallToken = (await call<{ accessToken: string }>('POST', '/dev/login', { mobile: '13800138000' })).data.accessToken
  im = (await call<{ uid: string; token: string }>('POST', '/p/wuKongIm/registerOrLogin')).data
  channelId = (await call<{ channelId: string }>('POST', '/p/wuKongIm/createChannel?shopId=1')).data.channelId

  const c = sdk().config
  c.addr = addr
  c.uid = im.uid
  c.token = im.token
  c.deviceFlag = 0
  // Asks for 10 messages whatever limit the SDK was given, and hands back the API's plain records.
  // Callers therefore read `message_seq` rather than the SDK's own fields.
  c.provider.syncMessagesCallback = async (channel, opts) => {
    const r = await call<{ messages: Array<{ message_seq: number }> }>('POST', '/p/wuKongIm/channel/messageSync', {
      channel_id: channel.channelID, channel_type: channel.channelType, start_message_seq: opts.startMessageSeq, end_message_seq: opts.endMessageSeq, pull_mode: opts.pullMode, limit: 10,
    })
    return r.data.messages as unknown as Message[]
  }
  // The listeners are in place before `connect`, so the first status change cannot be missed.
  sdk().connectManager.addConnectStatusListener((status, reason) => statuses.push({ status, reason: reason ?? 0 }))
  // Messages this client sent itself are left out, so `received[0]` is one from the other side.
  sdk().chatManager.addMessageListener((m) => { if (!m.send) received.push(m) })
  sdk().chatManager.addCMDListener((m) => commands.push(m))
  sdk().chatManager.addMessageStatusListener((p) => acks.push(p))
  sdk().connect()
  await until(() => statuses.find((s) => s.status === ConnectStatus.Connected))
})
afterAll(async () => {
  sdk().disconnect()
  await app.close()
})

describe('the dev IM server with the WuKongIM SDK as its client', () => {
  // Emptied in place because the SDK listeners push into these same arrays. The channel's stored
  // messages stay, so the tests depend on their order: the first two store sequences 1 and 2, and
  // the paging test adds 3 to 14.
  beforeEach(() => {
    received.length = 0
    commands.length = 0
    acks.length = 0
  })

  it('takes a sent text, stores it decrypted and acknowledges it with its sequence', async () => {
    const text = JSON.stringify({ msg: '你好，请问有货吗？', msgType: 1 })
    await sdk().chatManager.send(new MessageText(text), new Channel(channelId, 2))
    const ack = await until(() => acks[0])
    expect(ack.reasonCode).toBe(1)
    expect(ack.messageSeq).toBe(1)
    const stored = channelById(channelId)?.messages[0]
    expect(stored?.fromUid).toBe(im.uid)
    expect(JSON.parse(stored?.payload ?? '{}')).toEqual({ type: 1, content: text })
  })

  it('delivers a staff message that the SDK decrypts and acknowledges', async () => {
    const sent = await call<{ messageSeq: number }>('POST', '/dev/im/send', { channelId, text: 'Yes, in stock.' })
    expect(sent.code).toBe('00000')
    const m = await until(() => received[0])
    expect(m.fromUID).toBe('staff-1-1')
    expect(m.messageSeq).toBe(sent.data.messageSeq)
    // The SDK has already unwrapped its own record, so `text` is the app's inner JSON.
    expect(JSON.parse((m.content as MessageText).text ?? '')).toEqual({ msg: 'Yes, in stock.', msgType: 1 })
    await until(() => (recvAcksOf(im.uid).includes(sent.data.messageSeq) ? true : undefined))
  })

  it('sends read marks and presence changes as command messages', async () => {
    await call('POST', '/dev/im/read', { channelId })
    const read = await until(() => commands[0])
    const obj = read.content.contentObj as { content: string }
    // The mark is 2 because the shop has read up to the newest message: the user's text was 1 and
    // the staff reply 2.
    expect(JSON.parse(obj.content)).toEqual({ type: -3, content: 2 })
    await call('POST', '/dev/im/online', { shopId: 1, online: false })
    const presence = await until(() => commands[1])
    // The parameter joins shop id, staff uid and state, where 2 means offline and 1 online.
    expect(presence.content.contentObj).toMatchObject({ cmd: 'onlineUpdate', param: '1_staff-1-1_2' })
    expect((await call<{ userIsOnline: boolean }>('POST', '/p/wuKongIm/updateChannel', { channelId })).data.userIsOnline).toBe(false)
    // Staff records outlive the test, so the agent is put back online.
    await call('POST', '/dev/im/online', { shopId: 1, online: true })
  })

  it('pages the history through the mall API that the SDK asks through its sync callback', async () => {
    for (let i = 0; i < 12; i++) await call('POST', '/dev/im/send', { channelId, text: `line ${i}` })
    // Start 0 selects the newest page even in pull mode 1. With 14 messages stored and the
    // callback's limit of 10, that is 5 to 14, not the 15 asked for here.
    const last = (await sdk().chatManager.syncMessages(new Channel(channelId, 2), { startMessageSeq: 0, endMessageSeq: 0, limit: 15, pullMode: 1 })) as unknown as Array<{ message_seq: number; payload: string }>
    expect(last.map((m) => m.message_seq)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect(JSON.parse(Buffer.from(last[9].payload, 'base64').toString('utf8')).content).toBe(JSON.stringify({ msg: 'line 11', msgType: 1 }))
    // Pull mode 0 goes back from 4 inclusive. Four messages fit within the limit of 10, so `more`
    // is 0.
    const older = await call<{ more: number; messages: Array<{ message_seq: number }> }>('POST', '/p/wuKongIm/channel/messageSync', { channel_id: channelId, channel_type: 2, start_message_seq: 4, end_message_seq: 0, pull_mode: 0, limit: 10 })
    expect(older.data.messages.map((m) => m.message_seq)).toEqual([1, 2, 3, 4])
    expect(older.data.more).toBe(0)
  })

  it('refuses a wrong token, answers a resend once, and kicks the first login when the account logs in again', async () => {
    const bad = await rawClient(addr, im.uid, 'not-the-token')
    expect(bad.reason).toBe(Reason.authFail)
    bad.ws.close()

    // Same account and token as the SDK's connection: the server keeps one session per account, so
    // this login ends the SDK's. The later tests use raw sockets.
    const second = await rawClient(addr, im.uid, im.token)
    expect(second.reason).toBe(Reason.success)
    const kicked = await until(() => statuses.find((s) => s.status === ConnectStatus.ConnectKick))
    expect(kicked.reason).toBe(Reason.connectKick)

    const before = channelById(channelId)?.messages.length ?? 0
    const content = JSON.stringify({ type: 1, content: JSON.stringify({ msg: 'again', msgType: 1 }) })
    // The two frames carry client sequences 1 and 2 but one client number. `post` answers the
    // second with the stored first copy, so both acks succeed with the same sequence and the
    // channel grows by one.
    second.send(channelId, content, 'same-client-no')
    second.send(channelId, content, 'same-client-no')
    const sendacks = await until(() => {
      const list = second.frames.filter((f) => f.type === PacketType.SENDACK)
      return list.length === 2 ? list.map((f) => decodeSendack(f.body)) : undefined
    })
    expect(sendacks.map((a) => a.reasonCode)).toEqual([1, 1])
    expect(sendacks[0].messageSeq).toBe(sendacks[1].messageSeq)
    expect(channelById(channelId)?.messages.length).toBe(before + 1)

    second.send('someone-elses-channel', content, 'x-1')
    // Index 2 is the third ack on this connection, after the two for the resend.
    const refused = await until(() => second.frames.filter((f) => f.type === PacketType.SENDACK)[2])
    expect(decodeSendack(refused.body).reasonCode).toBe(Reason.subscriberNotExist)
    second.ws.close()
  })

  it('refuses content that is not the app\'s: null, a number, a text past 500 characters', async () => {
    // A new token for the same mall user replaces the earlier one; the uid is unchanged, so the
    // account is still a member of the channel.
    const fresh = (await call<{ uid: string; token: string }>('POST', '/p/wuKongIm/registerOrLogin')).data
    const c = await rawClient(addr, fresh.uid, fresh.token)
    const before = channelById(channelId)?.messages.length ?? 0
    const text = (msg: unknown) => JSON.stringify({ type: 1, content: JSON.stringify({ msg, msgType: 1 }) })
    // In order: a null record, a number, a valid record whose inner JSON is null, one character
    // over the limit, and exactly 500, the only one stored.
    const contents = ['null', '12', JSON.stringify({ type: 1, content: 'null' }), text('好'.repeat(501)), text('好'.repeat(500))]
    contents.forEach((content, i) => c.send(channelId, content, `limits-${i}`))
    const codes = await until(() => {
      const list = c.frames.filter((f) => f.type === PacketType.SENDACK)
      return list.length === contents.length ? list.map((f) => decodeSendack(f.body).reasonCode) : undefined
    })
    // Frames on one connection are handled in order, so each code lines up with its content: 9 is
    // the payload error, 1 success.
    expect(codes).toEqual([9, 9, 9, 9, 1])
    expect(channelById(channelId)?.messages.length).toBe(before + 1)
    c.ws.close()
  })

  it('closes a socket that announces an oversized frame, a malformed length, an unfinished frame or no login', async () => {
    const closed = async (send: (ws: WebSocket) => void) => {
      const ws = new WebSocket(addr)
      await new Promise((r, j) => ws.once('open', r).once('error', j))
      // Listening starts before `send`, so an immediate close is still seen.
      const done = new Promise<number>((r) => ws.once('close', (code) => r(code)))
      send(ws)
      return done
    }
    // The server reads `imLimits` when it starts each timer, so changing the object's fields takes
    // effect on new sockets. The copy restores them afterwards.
    const keep = { ...imLimits }
    imLimits.connectTimeoutMs = 300
    imLimits.frameTimeoutMs = 200
    try {
      const started = Date.now()
      // a CONNECT header claiming 268 MB
      await closed((ws) => ws.send(Buffer.from([0x10, 0xff, 0xff, 0xff, 0x7f, 0x00])))
      await closed((ws) => ws.send(Buffer.from([0x10, 0xff, 0xff, 0xff, 0xff, 0x01])))
      // Announces a 32-byte body but sends one byte of it, so the frame timer has to end the wait.
      await closed((ws) => ws.send(Buffer.from([0x10, 0x20, 0x05])))
      await closed(() => {})
      // Below the default login timeout of 5000 ms, so a socket left waiting for that default
      // would fail the test.
      expect(Date.now() - started).toBeLessThan(3000)
    } finally {
      Object.assign(imLimits, keep)
    }
  })

  it('after a logout the IM token neither connects nor sends', async () => {
    const login = (await call<{ accessToken: string }>('POST', '/dev/login', { mobile: '13800138001' })).data.accessToken
    const keep = mallToken
    // `call` now acts as the second user, so the logout leaves the main account's login alone.
    mallToken = login
    try {
      const creds = (await call<{ uid: string; token: string }>('POST', '/p/wuKongIm/registerOrLogin')).data
      const live = await rawClient(addr, creds.uid, creds.token)
      expect(live.reason).toBe(Reason.success)
      // Created before the logout, as the socket may close before that call returns.
      const gone = new Promise((r) => live.ws.once('close', r))
      await call('POST', '/logOut')
      await gone
      // The logout cuts the session with no refusal period, so this attempt gets an answer, a
      // failed login, instead of a silent cut.
      const again = await rawClient(addr, creds.uid, creds.token)
      expect(again.reason).toBe(Reason.authFail)
      again.ws.close()
    } finally {
      mallToken = keep
    }
  })

  it('says plainly when its own port is taken', async () => {
    const first = await listenIm(0, '127.0.0.1')
    const port = (first.server.address() as AddressInfo).port
    // `toThrow` with a string matches part of the message, so the advice after it is not pinned
    // down here.
    await expect(listenIm(port, '127.0.0.1')).rejects.toThrow(`IM port ${port} is already in use`)
    await first.close()
  })
})
