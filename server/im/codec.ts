/**
 * The binary frames of the WuKongIM protocol as the JavaScript SDK writes and reads them:
 * a fixed header byte (packet type in the high nibble, flags in the low one), a variable
 * remaining length (7 bits a byte, low first; absent for ping and pong), then the body.
 * Strings are a 2-byte big-endian length and UTF-8 bytes; integers are big-endian.
 */
export enum PacketType {
  /**
   * The value is shifted into the high nibble of the header byte, so it has to stay within 0 to
   * 15.
   */
  CONNECT = 1,
  CONNACK = 2,
  SEND = 3,
  SENDACK = 4,
  RECV = 5,
  RECVACK = 6,
  PING = 7,
  PONG = 8,
  DISCONNECT = 9,
  SUB = 10,
  SUBACK = 11,
}

/**
 * Bits of the header's low nibble, from bit 0 up: noPersist, reddot, syncOnce, dup. A flag left
 * out is sent as 0.
 */
export interface Flags {
  noPersist?: boolean
  reddot?: boolean
  syncOnce?: boolean
  dup?: boolean
}

export interface Frame extends Required<Flags> {
  type: PacketType
  /** CONNACK only: the flag bit that says a server version byte follows. */
  hasServerVersion: boolean
  /**
   * Shares memory with the buffer given to `splitFrames`, so overwriting that buffer changes the
   * body; ping and pong get a fresh empty one.
   */
  body: Buffer
}

/**
 * Collects a body one number per byte; calls chain, and their order is the order on the wire.
 */
export class Writer {
  private parts: number[] = []
  byte(b: number): this {
    this.parts.push(b & 0xff)
    return this
  }
  /**
   * `byte` masks to eight bits, so 300 goes out as 1, 44, and anything above 65535 loses its upper
   * bits.
   */
  int16(n: number): this {
    return this.byte(n >> 8).byte(n)
  }
  int32(n: number): this {
    return this.byte(n >>> 24).byte(n >>> 16).byte(n >>> 8).byte(n)
  }
  /**
   * Negative values go out as two's complement: -1 becomes eight 0xff bytes. A number with a
   * fraction makes `BigInt` throw.
   */
  int64(n: bigint | number): this {
    const v = BigInt.asUintN(64, BigInt(n))
    for (let shift = 56n; shift >= 0n; shift -= 8n) this.byte(Number((v >> shift) & 0xffn))
    return this
  }
  /**
   * The length counts UTF-8 bytes, not characters, so one Chinese character usually counts 3. Null
   * or undefined is written as the empty string, a length of 0.
   */
  string(s: string): this {
    const bytes = Buffer.from(s ?? '', 'utf8')
    this.int16(bytes.length)
    return this.bytes(bytes)
  }
  bytes(b: Uint8Array): this {
    for (const x of b) this.parts.push(x)
    return this
  }
  toBuffer(): Buffer {
    return Buffer.from(this.parts)
  }
}

export class Reader {
  private offset = 0
  constructor(private readonly data: Buffer) {}
  /**
   * Runs before the offset moves. Without it `byte` would return undefined and `string` a silently
   * shortened text, because `subarray` clamps to the end.
   */
  private need(n: number): void {
    if (this.offset + n > this.data.length) throw new RangeError('packet ends early')
  }
  byte(): number {
    this.need(1)
    return this.data[this.offset++]
  }
  int16(): number {
    this.need(2)
    const v = this.data.readUInt16BE(this.offset)
    this.offset += 2
    return v
  }
  int32(): number {
    this.need(4)
    const v = this.data.readUInt32BE(this.offset)
    this.offset += 4
    return v
  }
  /**
   * Unsigned: a -1 written by `Writer.int64` reads back as 2^64 - 1.
   */
  int64(): bigint {
    this.need(8)
    const v = this.data.readBigUInt64BE(this.offset)
    this.offset += 8
    return v
  }
  string(): string {
    const len = this.int16()
    this.need(len)
    const s = this.data.subarray(this.offset, this.offset + len).toString('utf8')
    this.offset += len
    return s
  }
  /**
   * Takes whatever is left, possibly nothing, as a view on the same memory; later reads of a byte
   * or more throw.
   */
  rest(): Buffer {
    const r = this.data.subarray(this.offset)
    this.offset = this.data.length
    return r
  }
}

/**
 * The high bit of a digit says another follows: 300 gives 44 | 0x80 = 172, then 2. The loop body
 * runs once even for 0, so an empty body still gets its length byte.
 */
function variableLength(len: number): number[] {
  const out: number[] = []
  do {
    let digit = len % 0x80
    len = Math.floor(len / 0x80)
    if (len > 0) digit |= 0x80
    out.push(digit)
  } while (len > 0)
  return out
}

/** One frame: header byte, remaining length and body. */
export function encodeFrame(type: PacketType, body: Buffer, flags: Flags & { hasServerVersion?: boolean } = {}): Buffer {
  // A ping or pong is the header byte alone; body and flags passed in are ignored.
  if (type === PacketType.PING || type === PacketType.PONG) return Buffer.from([type << 4])
  let low = ((flags.dup ? 1 : 0) << 3) | ((flags.syncOnce ? 1 : 0) << 2) | ((flags.reddot ? 1 : 0) << 1) | (flags.noPersist ? 1 : 0)
  // Bit 0 is shared with noPersist; in a CONNACK it announces the version byte, making the header
  // 0x21 when no other flag is set.
  if (type === PacketType.CONNACK && flags.hasServerVersion) low |= 0x01
  return Buffer.concat([Buffer.from([(type << 4) | low, ...variableLength(body.length)]), body])
}

/**
 * Splits a stream of bytes into frames. Returns the whole frames and the bytes left over
 * (a frame cut between two WebSocket messages waits for the rest).
 */
/**
 * The largest body a frame may declare. The app's texts are at most 500 characters and
 * pictures go by address, so a message frame is a few KB; a client cannot make the server
 * hold more than this for a frame that never completes.
 */
export const MAX_FRAME_BODY = 64 * 1024

export class FrameError extends Error {}

export function splitFrames(data: Buffer, maxBody = Infinity): { frames: Frame[]; rest: Buffer } {
  const frames: Frame[] = []
  let pos = 0
  while (pos < data.length) {
    const header = data[pos]
    const type = (header >> 4) as PacketType
    const flags = {
      noPersist: (header & 0x01) > 0,
      reddot: ((header >> 1) & 0x01) > 0,
      syncOnce: ((header >> 2) & 0x01) > 0,
      dup: ((header >> 3) & 0x01) > 0,
      hasServerVersion: type === PacketType.CONNACK && (header & 0x01) > 0,
    }
    if (type === PacketType.PING || type === PacketType.PONG) {
      frames.push({ type, ...flags, body: Buffer.alloc(0) })
      pos += 1
      continue
    }
    let len = 0
    let multiplier = 1
    let p = pos + 1
    let complete = false
    while (p < data.length && p - pos <= 4) {
      const digit = data[p++]
      len += (digit & 0x7f) * multiplier
      multiplier *= 0x80
      if ((digit & 0x80) === 0) {
        complete = true
        break
      }
    }
    // A length takes at most 4 bytes; a fifth with the continuation bit set is no frame.
    if (!complete && p - pos > 4) throw new FrameError('malformed length')
    if (complete && len > maxBody) throw new FrameError(`frame of ${len} bytes`)
    if (!complete || p + len > data.length) break
    frames.push({ type, ...flags, body: data.subarray(p, p + len) })
    pos = p + len
  }
  return { frames, rest: data.subarray(pos) }
}

export interface ConnectPacket {
  version: number
  deviceFlag: number
  deviceId: string
  uid: string
  token: string
  clientTimestamp: bigint
  clientKey: string
}

export function decodeConnect(body: Buffer): ConnectPacket {
  const r = new Reader(body)
  // Properties are evaluated in the order written, which is the wire order; rearranging them would
  // misread the packet.
  return { version: r.byte(), deviceFlag: r.byte(), deviceId: r.string(), uid: r.string(), token: r.string(), clientTimestamp: r.int64(), clientKey: r.string() }
}

export function encodeConnack(p: { serverVersion: number; timeDiff: number; reasonCode: number; serverKey: string; salt: string; nodeId?: number }): Buffer {
  const w = new Writer().byte(p.serverVersion).int64(p.timeDiff).byte(p.reasonCode).string(p.serverKey).string(p.salt)
  // The node id exists from version 4 on and defaults to 1; for a lower version the body ends with
  // the salt.
  if (p.serverVersion >= 4) w.int64(p.nodeId ?? 1)
  return encodeFrame(PacketType.CONNACK, w.toBuffer(), { hasServerVersion: true })
}

export interface SendPacket {
  setting: number
  clientSeq: number
  clientMsgNo: string
  channelId: string
  channelType: number
  expire: number
  msgKey: string
  topic: string
  payload: Buffer
}

/** A SEND body; `version` is the protocol version agreed at connect (3 and up carry `expire`). */
export function decodeSend(body: Buffer, version: number): SendPacket {
  const r = new Reader(body)
  const setting = r.byte()
  const clientSeq = r.int32()
  const clientMsgNo = r.string()
  const channelId = r.string()
  const channelType = r.byte()
  // Reading with the wrong version shifts every later field by four bytes.
  const expire = version >= 3 ? r.int32() : 0
  const msgKey = r.string()
  // Bit 3 of `setting` tells whether a topic is present: 8 has one, 7 does not.
  const topic = (setting >> 3) & 0x01 ? r.string() : ''
  // The payload has no length of its own, so it must be read last.
  return { setting, clientSeq, clientMsgNo, channelId, channelType, expire, msgKey, topic, payload: r.rest() }
}

/**
 * The body is 17 bytes (8 + 4 + 4 + 1), the whole frame 19. `decodeSendack` reads the same order,
 * so the two change together.
 */
export function encodeSendack(p: { messageId: bigint; clientSeq: number; messageSeq: number; reasonCode: number }): Buffer {
  return encodeFrame(PacketType.SENDACK, new Writer().int64(p.messageId).int32(p.clientSeq).int32(p.messageSeq).byte(p.reasonCode).toBuffer())
}

export interface RecvPacket {
  setting: number
  msgKey: string
  fromUid: string
  channelId: string
  channelType: number
  expire: number
  clientMsgNo: string
  messageId: bigint
  messageSeq: number
  timestamp: number
  payload: Buffer
}

export function encodeRecv(p: RecvPacket, version: number, flags: Flags = {}): Buffer {
  const w = new Writer().byte(p.setting).string(p.msgKey).string(p.fromUid).string(p.channelId).byte(p.channelType)
  // `version` has to be the one agreed with the receiving connection, since the reader decides by
  // it whether these four bytes are there.
  if (version >= 3) w.int32(p.expire)
  w.string(p.clientMsgNo).int64(p.messageId).int32(p.messageSeq).int32(p.timestamp)
  // Written raw and last: the frame's remaining length is what marks its end.
  w.bytes(p.payload)
  return encodeFrame(PacketType.RECV, w.toBuffer(), flags)
}

export function decodeRecvack(body: Buffer): { messageId: bigint; messageSeq: number } {
  const r = new Reader(body)
  return { messageId: r.int64(), messageSeq: r.int32() }
}

export function encodeDisconnect(reasonCode: number, reason: string): Buffer {
  return encodeFrame(PacketType.DISCONNECT, new Writer().byte(reasonCode).string(reason).toBuffer())
}

/** Reason codes the SDK knows (a subset). */
export const Reason = {
  success: 1,
  authFail: 2,
  subscriberNotExist: 3,
  msgKeyError: 8,
  payloadDecodeError: 9,
  connectKick: 12,
  clientKeyIsEmpty: 21,
} as const

/** A SENDACK body (what the SDK reads); for tests and tools that act as a client. */
export function decodeSendack(body: Buffer): { messageId: bigint; clientSeq: number; messageSeq: number; reasonCode: number } {
  const r = new Reader(body)
  return { messageId: r.int64(), clientSeq: r.int32(), messageSeq: r.int32(), reasonCode: r.byte() }
}
