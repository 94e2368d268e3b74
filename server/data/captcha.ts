/**
 * Captcha challenges of the dev mall: jigsaw pictures with a puzzle-piece gap and the loose
 * piece, word-click pictures with a few characters drawn from strokes, the AES check of the
 * answer, and the single-use proofs that the SMS-code paths demand.
 */
import { createCipheriv, createDecipheriv, randomBytes, randomInt } from 'node:crypto'
import { PNG } from 'pngjs'
import { onReset } from '../lib/state'
import { capMap } from '../lib/limits'

export const PICTURE_W = 310
export const PICTURE_H = 155
/** Width (and height) of the piece's bounding box on the 310-wide picture. */
export const PIECE = 47
/** How far (in 310-wide pixels) a jigsaw answer may miss the gap. */
export const SLIDE_TOLERANCE = 5
/** How far a word-click tap may miss the centre of its character. */
export const CLICK_TOLERANCE = 18
const CHALLENGE_MS = 2 * 60 * 1000
/** Open challenges and proofs kept at most: past it the oldest are dropped. */
const MAX_PENDING = 5000
const PROOF_MS = 3 * 60 * 1000

export type CaptchaType = 'blockPuzzle' | 'clickWord'

interface Pending {
  type: CaptchaType
  token: string
  secretKey: string
  clientUid: string
  /** Jigsaw: the gap's left edge and top on the 310 × 155 picture. */
  gap?: { x: number; y: number }
  /** Word click: the centres of the asked characters, in the asked order. */
  targets?: Array<{ x: number; y: number; word: string }>
  expiresAt: number
}

const pending = new Map<string, Pending>()
/** Proof texts (as the app sends them) that an SMS path may accept once. */
const proofs = new Map<string, number>()
let latest: Pending | undefined

onReset(() => {
  pending.clear()
  proofs.clear()
  latest = undefined
})

// ---- AES, the same as the app's -----------------------------------------------------------

export function aesEncrypt(text: string, key: string): string {
  const c = createCipheriv(`aes-${Buffer.byteLength(key) * 8}-ecb`, Buffer.from(key, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

/** Undefined when the text is not a ciphertext of that key. */
export function aesDecrypt(base64: string, key: string): string | undefined {
  try {
    const d = createDecipheriv(`aes-${Buffer.byteLength(key) * 8}-ecb`, Buffer.from(key, 'utf8'), null)
    return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8')
  } catch {
    return undefined
  }
}

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function randomSecretKey(): string {
  let s = ''
  for (let i = 0; i < 16; i++) s += KEY_CHARS[randomInt(KEY_CHARS.length)]
  return s
}

// ---- drawing --------------------------------------------------------------------------------

type RGB = [number, number, number]

function hsl(h: number, s: number, l: number): RGB {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

function setPx(png: PNG, x: number, y: number, [r, g, b]: RGB, a = 255): void {
  if (x < 0 || y < 0 || x >= png.width || y >= png.height) return
  const i = (png.width * y + x) << 2
  png.data[i] = r
  png.data[i + 1] = g
  png.data[i + 2] = b
  png.data[i + 3] = a
}

function getPx(png: PNG, x: number, y: number): RGB {
  const i = (png.width * y + x) << 2
  return [png.data[i], png.data[i + 1], png.data[i + 2]]
}

/** A colourful picture: a diagonal gradient with soft discs and stripes, different each time. */
function background(): PNG {
  const png = new PNG({ width: PICTURE_W, height: PICTURE_H })
  const h0 = randomInt(360)
  const discs = Array.from({ length: 7 }, () => ({ x: randomInt(PICTURE_W), y: randomInt(PICTURE_H), r: 12 + randomInt(34), h: randomInt(360) }))
  const stripe = 14 + randomInt(18)
  for (let y = 0; y < PICTURE_H; y++) {
    for (let x = 0; x < PICTURE_W; x++) {
      const t = (x + y) / (PICTURE_W + PICTURE_H)
      let c = hsl((h0 + t * 140) % 360, 0.65, 0.55 + 0.08 * Math.sin((x - y) / stripe))
      for (const d of discs) {
        const dist = Math.hypot(x - d.x, y - d.y)
        if (dist < d.r) {
          const k = 0.55 * (1 - dist / d.r)
          const dc = hsl(d.h, 0.8, 0.6)
          c = [0, 1, 2].map((i) => Math.round(c[i] * (1 - k) + dc[i] * k)) as RGB
        }
      }
      setPx(png, x, y, c)
    }
  }
  return png
}

/** The puzzle-piece shape in its 47 × 47 box: a square with a knob on top and on the right. */
export function inPiece(px: number, py: number): boolean {
  const body = px >= 4 && px <= 36 && py >= 11 && py <= 43
  const top = Math.hypot(px - 20, py - 8) <= 7
  const right = Math.hypot(px - 39, py - 27) <= 7
  return body || top || right
}

function onPieceEdge(px: number, py: number): boolean {
  if (!inPiece(px, py)) return false
  return !inPiece(px - 1, py) || !inPiece(px + 1, py) || !inPiece(px, py - 1) || !inPiece(px, py + 1)
}

function pngBase64(png: PNG): string {
  return PNG.sync.write(png).toString('base64')
}

export interface JigsawPictures {
  original: string
  piece: string
  gap: { x: number; y: number }
}

/** The picture with the gap darkened and outlined, and the loose piece as a full-height strip. */
export function drawJigsaw(): JigsawPictures {
  const bg = background()
  const gap = { x: 60 + randomInt(PICTURE_W - PIECE - 60 - 10), y: 4 + randomInt(PICTURE_H - PIECE - 8) }
  const piece = new PNG({ width: PIECE, height: PICTURE_H })
  piece.data.fill(0)
  for (let py = 0; py < PIECE; py++) {
    for (let px = 0; px < PIECE; px++) {
      if (!inPiece(px, py)) continue
      const x = gap.x + px
      const y = gap.y + py
      const edge = onPieceEdge(px, py)
      setPx(piece, px, y, edge ? [255, 255, 255] : getPx(bg, x, y), 255)
    }
  }
  for (let py = 0; py < PIECE; py++) {
    for (let px = 0; px < PIECE; px++) {
      if (!inPiece(px, py)) continue
      const x = gap.x + px
      const y = gap.y + py
      const c = getPx(bg, x, y)
      setPx(bg, x, y, onPieceEdge(px, py) ? [240, 240, 240] : (c.map((v) => Math.round(v * 0.35)) as RGB))
    }
  }
  return { original: pngBase64(bg), piece: pngBase64(piece), gap }
}

// Characters as strokes on a 16 × 16 grid; drawn as thick lines. Simple shapes, honest glyphs.
type Stroke = [number, number, number, number]
const GLYPHS: Record<string, Stroke[]> = {
  十: [[2, 8, 14, 8], [8, 2, 8, 14]],
  土: [[3, 6, 13, 6], [8, 2, 8, 13], [1, 13, 15, 13]],
  王: [[2, 2, 14, 2], [3, 8, 13, 8], [1, 14, 15, 14], [8, 2, 8, 14]],
  工: [[2, 2, 14, 2], [8, 2, 8, 14], [1, 14, 15, 14]],
  口: [[3, 3, 13, 3], [3, 3, 3, 13], [13, 3, 13, 13], [3, 13, 13, 13]],
  日: [[4, 1, 12, 1], [4, 1, 4, 15], [12, 1, 12, 15], [4, 8, 12, 8], [4, 15, 12, 15]],
  田: [[2, 2, 14, 2], [2, 2, 2, 14], [14, 2, 14, 14], [2, 14, 14, 14], [2, 8, 14, 8], [8, 2, 8, 14]],
  山: [[8, 1, 8, 14], [2, 6, 2, 14], [14, 6, 14, 14], [2, 14, 14, 14]],
  中: [[3, 5, 13, 5], [3, 5, 3, 11], [13, 5, 13, 11], [3, 11, 13, 11], [8, 1, 8, 15]],
  大: [[2, 6, 14, 6], [8, 1, 8, 6], [8, 6, 2, 15], [8, 6, 14, 15]],
  人: [[8, 1, 8, 6], [8, 6, 2, 15], [8, 6, 14, 15]],
  木: [[2, 5, 14, 5], [8, 1, 8, 15], [8, 5, 2, 13], [8, 5, 14, 13]],
}
export const GLYPH_CHARS = Object.keys(GLYPHS)
const GLYPH_SIZE = 36

function drawGlyph(png: PNG, ch: string, cx: number, cy: number, colour: RGB, angle: number): void {
  const s = GLYPH_SIZE / 16
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  const at = (gx: number, gy: number): [number, number] => {
    const dx = (gx - 8) * s
    const dy = (gy - 8) * s
    return [cx + dx * cos - dy * sin, cy + dx * sin + dy * cos]
  }
  for (const [x1, y1, x2, y2] of GLYPHS[ch]) {
    const [ax, ay] = at(x1, y1)
    const [bx, by] = at(x2, y2)
    const steps = Math.ceil(Math.hypot(bx - ax, by - ay) * 2) + 1
    for (let i = 0; i <= steps; i++) {
      const x = ax + ((bx - ax) * i) / steps
      const y = ay + ((by - ay) * i) / steps
      for (let oy = -2; oy <= 2; oy++) for (let ox = -2; ox <= 2; ox++) if (ox * ox + oy * oy <= 5) setPx(png, Math.round(x + ox), Math.round(y + oy), colour)
    }
  }
}

export interface WordPicture {
  original: string
  /** Every drawn character with its centre; the first three are asked, in this order. */
  placed: Array<{ word: string; x: number; y: number }>
}

/** Four different characters at places that do not overlap, tilted a little. */
export function drawWords(): WordPicture {
  const bg = background()
  const pool = [...GLYPH_CHARS]
  const placed: WordPicture['placed'] = []
  const margin = GLYPH_SIZE / 2 + 4
  while (placed.length < 4) {
    const word = pool.splice(randomInt(pool.length), 1)[0]
    let x = 0
    let y = 0
    for (let tries = 0; tries < 200; tries++) {
      x = margin + randomInt(PICTURE_W - 2 * margin)
      y = margin + randomInt(PICTURE_H - 2 * margin)
      if (placed.every((p) => Math.hypot(p.x - x, p.y - y) > GLYPH_SIZE + 8)) break
    }
    placed.push({ word, x, y })
    drawGlyph(bg, word, x, y, hsl(randomInt(360), 0.9, 0.25), ((randomInt(41) - 20) * Math.PI) / 180)
  }
  return { original: pngBase64(bg), placed }
}

// ---- challenges, checks and proofs --------------------------------------------------------

export interface IssuedChallenge {
  token: string
  secretKey: string
  originalImageBase64: string
  jigsawImageBase64?: string
  wordList?: string[]
}

export function issueChallenge(type: CaptchaType, clientUid: string, now = Date.now()): IssuedChallenge {
  const token = randomBytes(16).toString('hex')
  const secretKey = randomSecretKey()
  if (type === 'blockPuzzle') {
    const j = drawJigsaw()
    const p: Pending = { type, token, secretKey, clientUid, gap: j.gap, expiresAt: now + CHALLENGE_MS }
    pending.set(token, p)
    capMap(pending, MAX_PENDING)
    latest = p
    return { token, secretKey, originalImageBase64: j.original, jigsawImageBase64: j.piece }
  }
  const w = drawWords()
  const targets = w.placed.slice(0, 3)
  const p: Pending = { type, token, secretKey, clientUid, targets, expiresAt: now + CHALLENGE_MS }
  pending.set(token, p)
  capMap(pending, MAX_PENDING)
  latest = p
  return { token, secretKey, originalImageBase64: w.original, wordList: targets.map((t) => t.word) }
}

export type CheckOutcome = 'ok' | 'expired' | 'wrong'

function answerFits(p: Pending, answer: unknown): boolean {
  if (p.type === 'blockPuzzle') {
    const a = answer as { x?: unknown } | null
    return typeof a?.x === 'number' && p.gap !== undefined && Math.abs(a.x - p.gap.x) <= SLIDE_TOLERANCE
  }
  if (!Array.isArray(answer) || !p.targets || answer.length !== p.targets.length) return false
  return p.targets.every((t, i) => {
    const a = answer[i] as { x?: unknown; y?: unknown } | null
    return typeof a?.x === 'number' && typeof a.y === 'number' && Math.hypot(a.x - t.x, a.y - t.y) <= CLICK_TOLERANCE
  })
}

/**
 * Checks an answer once: the challenge is spent whatever the outcome. On success the proof
 * (token + "---" + the answer text, encrypted the same way) becomes valid for one use.
 */
export function checkChallenge(type: string, token: string, pointJson: string, now = Date.now()): CheckOutcome {
  const p = pending.get(token)
  if (!p || p.type !== type) return 'expired'
  pending.delete(token)
  if (p.expiresAt <= now) return 'expired'
  const plain = aesDecrypt(pointJson, p.secretKey)
  if (plain === undefined) return 'wrong'
  let answer: unknown
  try {
    answer = JSON.parse(plain)
  } catch {
    return 'wrong'
  }
  if (!answerFits(p, answer)) return 'wrong'
  proofs.set(aesEncrypt(token + '---' + plain, p.secretKey), now + PROOF_MS)
  capMap(proofs, MAX_PENDING)
  return 'ok'
}

/** True once for a proof of a solved captcha; a missing, unknown or reused proof is refused. */
export function consumeProof(captchaVerification: unknown, now = Date.now()): boolean {
  if (typeof captchaVerification !== 'string' || !captchaVerification) return false
  const until = proofs.get(captchaVerification)
  if (until === undefined) return false
  proofs.delete(captchaVerification)
  return until > now
}

/** Dev only: where the answer of the latest challenge lies. */
export function latestChallenge(): { type: CaptchaType; token: string; gap?: { x: number; y: number }; targets?: Pending['targets'] } | undefined {
  if (!latest) return undefined
  return { type: latest.type, token: latest.token, gap: latest.gap, targets: latest.targets }
}
