/**
 * The dev IM server: the WuKongIM protocol over WebSocket, as the JavaScript SDK speaks it.
 * It serves on the dev mall's own port under `IM_PATH` (so the app's default address is
 * derived from its origin and parallel runs never share a port), or on a port of its own.
 * One connection per account: a second login kicks the first.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { MAX_FRAME_BODY, PacketType, Reason, decodeConnect, decodeRecvack, decodeSend, encodeConnack, encodeDisconnect, encodeFrame, encodeRecv, encodeSendack, splitFrames, type Frame } from './codec'
import { agree, decrypt, encrypt, msgKey, type SessionKeys } from './cipher'
import { CHANNEL_TYPE, channelById, checkToken, isMember, noteRecvack, post, releaseDelivery, setDelivery, type Delivery, type ImMessage } from './hub'

export const IM_PATH = '/im'
/** The newest protocol version this server speaks (the SDK asks for 5). */
const SERVER_VERSION = 5
export const imLimits = {
  /** A socket that has not logged in by then is closed. */
  connectTimeoutMs: 5000,
  /** A frame begun but not completed by then closes the socket. */
  frameTimeoutMs: 10000,
}
/** The app's longest text. */
const MAX_TEXT = 500

/**
 * Whether decrypted content is what the app sends: an SDK text record whose text is the app's
 * JSON ({msg, msgType}: a text of at most 500 characters, a picture's address, or a card).
 */
export function isAppContent(content: string): boolean {
  let sdk: unknown
  try {
    sdk = JSON.parse(content)
  } catch {
    return false
  }
  if (typeof sdk !== 'object' || sdk === null || (sdk as { type?: unknown }).type !== 1) return false
  const text = (sdk as { content?: unknown }).content
  if (typeof text !== 'string') return false
  let app: unknown
  try {
    app = JSON.parse(text)
  } catch {
    return false
  }
  if (typeof app !== 'object' || app === null || Array.isArray(app)) return false
  const { msg, msgType } = app as { msg?: unknown; msgType?: unknown }
  if (msgType === 1) return typeof msg === 'string' && [...msg].length <= MAX_TEXT
  if (msgType === 2) return typeof msg === 'string' && msg.length > 0 && msg.length <= 1000
  if (msgType === 4) return typeof msg === 'object' && msg !== null && !Array.isArray(msg)
  return false
}

/**
 * Exists only once a CONNECT has been accepted. The keys belong to this one connection, so a frame
 * encrypted for one session cannot be reused for another.
 */
interface Session {
  ws: WebSocket
  uid: string
  keys: SessionKeys
  version: number
}

export interface ImServer {
  wss: WebSocketServer
  /** Live sessions by account. */
  sessions: Map<string, Session>
  close(): Promise<void>
}

/**
 * Silent unless IM_LOG is set to a non-empty value.
 */
const log = (line: string): void => {
  if (process.env.IM_LOG) console.log(`[im] ${line}`)
}

function recvFrame(s: Session, m: ImMessage, command: boolean): Buffer {
  const payload = Buffer.from(encrypt(s.keys, m.payload), 'ascii')
  // The key is computed over the encrypted payload, so encryption has to come first. The order of
  // the fields is part of the protocol: the client builds the same text to verify the message.
  const check = `${m.messageId}${m.messageSeq}${m.clientMsgNo}${m.timestamp}${m.fromUid}${m.channelId}${m.channelType}${payload.toString('ascii')}`
  return encodeRecv(
    { setting: 0, msgKey: msgKey(s.keys, check), fromUid: m.fromUid, channelId: m.channelId, channelType: m.channelType, expire: 0, clientMsgNo: m.clientMsgNo, messageId: m.messageId, messageSeq: m.messageSeq, timestamp: m.timestamp, payload },
    s.version,
    command ? { noPersist: true, syncOnce: true } : { reddot: true },
  )
}

function createWss(): ImServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BODY + 16 })
  const sessions = new Map<string, Session>()
  const refuseUntil = new Map<string, number>()

  const delivery: Delivery = {
    drop(uid, refuseMs) {
      if (refuseMs > 0) refuseUntil.set(uid, Date.now() + refuseMs)
      const s = sessions.get(uid)
      if (!s) return false
      sessions.delete(uid)
      s.ws.terminate()
      return true
    },
    deliver(uid, message, { command }) {
      const s = sessions.get(uid)
      if (!s) return false
      s.ws.send(recvFrame(s, message, command))
      return true
    },
  }
  setDelivery(delivery)

  wss.on('connection', (ws) => {
    let session: Session | undefined
    let pending = Buffer.alloc(0)
    const loginTimer = setTimeout(() => ws.terminate(), imLimits.connectTimeoutMs)
    let frameTimer: ReturnType<typeof setTimeout> | undefined

    const onFrame = (f: Frame): void => {
      if (!session) {
        if (f.type !== PacketType.CONNECT) return ws.close()
        const c = decodeConnect(f.body)
        if (!c.clientKey) {
          ws.send(encodeConnack({ serverVersion: SERVER_VERSION, timeDiff: 0, reasonCode: Reason.clientKeyIsEmpty, serverKey: '', salt: '' }))
          return ws.close()
        }
        // A dropped account's attempts go unanswered for a while, as on a dead network.
        if ((refuseUntil.get(c.uid) ?? 0) > Date.now()) return ws.terminate()
        const version = Math.min(c.version, SERVER_VERSION)
        if (!checkToken(c.uid, c.token)) {
          log(`refused ${c.uid}`)
          ws.send(encodeConnack({ serverVersion: version, timeDiff: 0, reasonCode: Reason.authFail, serverKey: '', salt: '' }))
          return ws.close()
        }
        const { serverKey, salt, keys } = agree(c.clientKey)
        const old = sessions.get(c.uid)
        if (old) {
          log(`kick ${c.uid}`)
          old.ws.send(encodeDisconnect(Reason.connectKick, 'logged in on another device'))
          old.ws.close()
        }
        clearTimeout(loginTimer)
        session = { ws, uid: c.uid, keys, version }
        sessions.set(c.uid, session)
        log(`connect ${c.uid} v${version}`)
        ws.send(encodeConnack({ serverVersion: version, timeDiff: Date.now() - Number(c.clientTimestamp), reasonCode: Reason.success, serverKey, salt }))
        return
      }
      const s = session
      switch (f.type) {
        case PacketType.PING:
          ws.send(encodeFrame(PacketType.PONG, Buffer.alloc(0)))
          return
        case PacketType.SEND: {
          const p = decodeSend(f.body, s.version)
          const ack = (reasonCode: number, m?: ImMessage) =>
            ws.send(encodeSendack({ messageId: m?.messageId ?? 0n, clientSeq: p.clientSeq, messageSeq: m?.messageSeq ?? 0, reasonCode }))
          const encrypted = p.payload.toString('ascii')
          if (msgKey(s.keys, `${p.clientSeq}${p.clientMsgNo}${p.channelId}${p.channelType}${encrypted}`) !== p.msgKey) return ack(Reason.msgKeyError)
          let content: string
          try {
            content = decrypt(s.keys, encrypted)
          } catch {
            return ack(Reason.payloadDecodeError)
          }
          if (!isAppContent(content)) return ack(Reason.payloadDecodeError)
          const ch = channelById(p.channelId)
          if (!ch || p.channelType !== CHANNEL_TYPE || !isMember(ch, s.uid)) return ack(Reason.subscriberNotExist)
          const m = post(ch, s.uid, content, p.clientMsgNo)
          log(`send ${s.uid} -> ${ch.channelId} #${m.messageSeq}`)
          return ack(Reason.success, m)
        }
        case PacketType.RECVACK: {
          const a = decodeRecvack(f.body)
          noteRecvack(s.uid, a.messageSeq)
          return
        }
        case PacketType.DISCONNECT:
          return ws.close()
        default:
          return
      }
    }

    ws.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) return
      pending = pending.length ? Buffer.concat([pending, data]) : Buffer.from(data)
      let frames: Frame[]
      try {
        const split = splitFrames(pending, MAX_FRAME_BODY)
        frames = split.frames
        pending = Buffer.from(split.rest)
      } catch {
        return ws.terminate()
      }
      clearTimeout(frameTimer)
      frameTimer = pending.length ? setTimeout(() => ws.terminate(), imLimits.frameTimeoutMs) : undefined
      for (const f of frames) {
        try {
          onFrame(f)
        } catch (e) {
          log(`bad frame ${f.type}: ${(e as Error).message}`)
          ws.close()
          return
        }
      }
    })
    ws.on('close', () => {
      clearTimeout(loginTimer)
      clearTimeout(frameTimer)
      if (session && sessions.get(session.uid) === session) sessions.delete(session.uid)
    })
    ws.on('error', () => ws.close())
  })

  return {
    wss,
    sessions,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sessions.values()) s.ws.terminate()
        sessions.clear()
        releaseDelivery(delivery)
        wss.close(() => resolve())
      }),
  }
}

/** Serves the IM WebSocket under `IM_PATH` on an existing HTTP server (the dev mall's). */
export function attachIm(server: Server): ImServer {
  const im = createWss()
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    // Other paths are left untouched, so another upgrade listener on the same HTTP server can take
    // them. The query is removed first: "/im?x=1" matches, "/im/" does not.
    if (path !== IM_PATH) return
    // handleUpgrade hands the socket to its callback and does not announce it, so the connection
    // event that starts the handlers above is emitted by hand.
    im.wss.handleUpgrade(req, socket, head, (ws) => im.wss.emit('connection', ws, req))
  })
  return im
}

/** Serves the IM WebSocket on a port of its own; a busy port rejects with a clear message. */
export async function listenIm(port: number, host: string): Promise<ImServer & { server: Server }> {
  const { createServer } = await import('node:http')
  const server = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only')
  })
  const im = attachIm(server)
  // On its own port the IM socket answers at any path.
  server.removeAllListeners('upgrade')
  server.on('upgrade', (req, socket, head) => im.wss.handleUpgrade(req, socket as Duplex, head, (ws) => im.wss.emit('connection', ws, req)))
  await new Promise<void>((resolve, reject) => {
    // Registered before listen(), because a busy port is reported as an event and not as an
    // exception from the call.
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(new Error(e.code === 'EADDRINUSE' ? `IM port ${port} is already in use: stop the other server or set IM_PORT to a free port` : `IM server failed on port ${port}: ${e.message}`)),
    )
    server.listen(port, host, () => resolve())
  })
  return {
    ...im,
    server,
    // Replaces the close spread in from im, so it has to stand after it. The IM sockets go first,
    // since the HTTP server's close waits until its open connections have ended.
    close: async () => {
      await im.close()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}
