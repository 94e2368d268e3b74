/**
 * The captcha's shared pieces: the challenge request, the answer and proof texts, the client
 * identifiers and the size parsing. The components only wire these to the view.
 */
import { request } from '../../utils/http'
import { encryptWithSecretKey } from '../../utils/crypto'
import { getItem, setItem } from '../../platform/storage'

export type CaptchaType = 'blockPuzzle' | 'clickWord'

/** The server's captcha reply inside the envelope's `data`. */
export interface CaptchaReply<T = unknown> {
  repCode: string
  repMsg?: string | null
  repData?: T | null
}

export interface Challenge {
  token: string
  secretKey?: string | null
  originalImageBase64: string
  jigsawImageBase64?: string
  wordList?: string[]
}

export interface SizeProp {
  width: string
  height: string
}

/** How a captcha looks, handed from the wrapper to the slider or the word click as it stands. */
export interface VerifyLook {
  mode?: string
  vSpace?: number
  explain?: string
  imgSize?: SizeProp
  blockSize?: SizeProp
  barSize?: SizeProp
}

/** The look the captcha widgets take when the caller names none. */
export const lookDefaults = {
  mode: 'pop',
  vSpace: 5,
  explain: undefined,
  imgSize: () => ({ width: '310px', height: '155px' }),
  blockSize: () => ({ width: '50px', height: '50px' }),
  barSize: undefined,
}

export interface VerifySuccess {
  captchaVerification: string
}

/** Success code of the captcha's own replies; "6201" drops the picture. */
export const REP_OK = '0000'
export const REP_NO_PICTURE = '6201'
export const DEFAULT_PICTURE = '/static/images/website-config/default-verify-error.jpg'
/** The server draws its pictures this size; answers are scaled to it. */
export const SERVER_WIDTH = 310
export const SERVER_HEIGHT = 155

/** The leading integer of a size text such as "320px"; 0 when there is none. */
export function parsePx(size: string | number | undefined): number {
  const n = parseInt(String(size ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function dataUrl(base64: string | undefined): string {
  return base64 ? 'data:image/png;base64,' + base64 : ''
}

/** A random version-4 UUID in its 36-character lower-case form. */
export function uuidV4(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = random(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** Writes `bbcSlider` and `bbcPoint` once each; an identifier already stored is never changed. */
export function ensureClientUids(): void {
  if (!getItem('bbcSlider')) setItem('bbcSlider', 'slider-' + uuidV4())
  if (!getItem('bbcPoint')) setItem('bbcPoint', 'point-' + uuidV4())
}

export function clientUidFor(type: CaptchaType): string {
  return String(getItem(type === 'blockPuzzle' ? 'bbcSlider' : 'bbcPoint') || '')
}

/** The encrypted answer for `pointJson` and the encrypted proof handed to the captcha's user. */
export function answerAndProof(token: string, answer: string, secretKey?: string | null): { pointJson: string; proof: string } {
  return { pointJson: encryptWithSecretKey(answer, secretKey), proof: encryptWithSecretKey(token + '---' + answer, secretKey) }
}

export function getChallenge(type: CaptchaType, now: number = Date.now()): Promise<CaptchaReply<Challenge>> {
  return request<CaptchaReply<Challenge>>({
    url: '/captcha/get',
    method: 'POST',
    data: { captchaType: type, clientUid: clientUidFor(type), ts: now },
  }).then((r) => r.data)
}

export function checkAnswer(type: CaptchaType, pointJson: string, token: string): Promise<CaptchaReply> {
  return request<CaptchaReply>({ url: '/captcha/check', method: 'POST', data: { captchaType: type, pointJson, token } }).then((r) => r.data)
}

/** The challenge on show: its picture (and the slider's loose piece) and what the answer is sealed with. */
export interface ChallengeState {
  picture: string
  piece: string
  token: string
  secretKey?: string | null
}

export const emptyChallenge = (): ChallengeState => ({ picture: '', piece: '', token: '', secretKey: '' })

/**
 * Asks for a new challenge into `state`; "6201" drops the picture. `then` gets every reply for
 * the caller's own texts. A failed request keeps the old or default picture (the API client has
 * shown its notice) so refresh still works. Nothing happens once `alive` says no.
 */
export function loadChallenge(
  type: CaptchaType,
  state: ChallengeState,
  alive: () => boolean,
  then: (rep: CaptchaReply<Challenge> | undefined) => void = () => {},
): void {
  getChallenge(type).then(
    (rep) => {
      if (!alive()) return
      if (rep?.repCode === REP_OK && rep.repData) {
        state.picture = rep.repData.originalImageBase64
        state.piece = rep.repData.jigsawImageBase64 ?? ''
        state.token = rep.repData.token
        state.secretKey = rep.repData.secretKey
      } else if (rep?.repCode === REP_NO_PICTURE) {
        state.picture = ''
        state.piece = ''
      }
      then(rep)
    },
    () => {},
  )
}

/**
 * Seals and sends `answer` for the challenge in `state`: `passed` gets the proof for the
 * captcha's user, `failed` runs on a refusal or a failed request. Neither runs once `alive` says no.
 */
export function submitAnswer(
  type: CaptchaType,
  state: ChallengeState,
  answer: string,
  alive: () => boolean,
  passed: (proof: string) => void,
  failed: () => void,
): void {
  const { pointJson, proof } = answerAndProof(state.token, answer, state.secretKey)
  const fail = () => {
    if (alive()) failed()
  }
  checkAnswer(type, pointJson, state.token).then(
    (rep) => {
      if (rep?.repCode !== REP_OK) fail()
      else if (alive()) passed(proof)
    },
    fail,
  )
}

/** Timers that all stop together when the component goes away. */
export function timerBag() {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  return {
    after(ms: number, fn: () => void): void {
      const id = setTimeout(() => {
        ids.delete(id)
        fn()
      }, ms)
      ids.add(id)
    },
    clear(): void {
      for (const id of ids) clearTimeout(id)
      ids.clear()
    },
  }
}
