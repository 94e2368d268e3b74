// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { buildServer } from '../app'
import { aesEncrypt, inPiece, PIECE, PICTURE_H, PICTURE_W } from '../data/captcha'
import { loginPasswordOf, userByMobile } from '../data/users'
import { settingDefaults } from '../../src/config-defaults'

let app: FastifyInstance
const MOBILE = '13800138000'

beforeAll(async () => {
  // Codes are "sent" by writing them to the log, so the console is silenced to keep the test
  // output readable.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await buildServer({ dev: true })
})
afterAll(() => app.close())
// Tests spend challenges, codes and flags and even change a password, so each one begins with a
// reset; otherwise the outcome would depend on their order.
beforeEach(() => app.inject({ method: 'POST', url: '/api/dev/reset' }))

/**
 * Returns the envelope, and without a token sends an empty authorization header. For captcha calls
 * the envelope's data holds a second one, so the real result is read from data.repCode.
 */
async function call<T = unknown>(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, token = '') {
  const res = await app.inject({ method, url: '/api' + url, payload: payload as object, headers: { authorization: token } })
  return res.json() as { code: string; msg: string; data: T }
}

/**
 * The last two fields are optional because they depend on the kind: the jigsaw brings a piece
 * picture, the word click a list of words.
 */
interface Issued { token: string; secretKey: string; originalImageBase64: string; jigsawImageBase64?: string; wordList?: string[] }
type Rep<T = unknown> = { repCode: string; repMsg: string | null; repData: T }

/** Solves the current jigsaw as the app does and returns the proof the app would send. */
async function solveJigsaw(miss = 0): Promise<{ proof: string; repCode: string }> {
  const got = await call<Rep<Issued>>('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: 'slider-t', ts: Date.now() })
  const { token, secretKey } = got.data.repData
  // The dev path reveals the gap of the challenge just issued, which stands in for a person
  // looking at the picture. It must be called before another challenge is requested.
  const peek = await call<{ gap: { x: number } }>('GET', '/dev/captcha')
  // miss moves the answer sideways by that many pixels, so a test can choose between a hit and a
  // failure.
  const answer = JSON.stringify({ x: peek.data.gap.x + miss, y: 5 })
  const checked = await call<Rep>('POST', '/captcha/check', { captchaType: 'blockPuzzle', token, pointJson: aesEncrypt(answer, secretKey) })
  // The proof is the token, three dashes and the same answer string, encrypted with the
  // challenge's key. It is built even when the check failed, so tests can show that such a proof
  // is worthless.
  return { proof: aesEncrypt(token + '---' + answer, secretKey), repCode: checked.data.repCode }
}

describe('captcha', () => {
  it('issues a jigsaw: two PNGs, a 16-character secretKey, the piece shaped and opaque only inside it', async () => {
    const r = await call<Rep<Issued>>('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: '', ts: 1 })
    expect(r.data.repCode).toBe('0000')
    const d = r.data.repData
    expect(d.secretKey).toMatch(/^[A-Za-z0-9]{16}$/)
    const pic = PNG.sync.read(Buffer.from(d.originalImageBase64, 'base64'))
    const piece = PNG.sync.read(Buffer.from(d.jigsawImageBase64 ?? '', 'base64'))
    // The piece is as tall as the whole picture, so the app has to slide it only sideways.
    expect([pic.width, pic.height, piece.width, piece.height]).toEqual([PICTURE_W, PICTURE_H, PIECE, PICTURE_H])
    const { data: peek } = await call<{ gap: { x: number; y: number } }>('GET', '/dev/captcha')
    // PNG data holds four bytes per pixel, so the pixel index is shifted by two bits and 3 is
    // added to reach the alpha byte.
    const alpha = (x: number, y: number) => piece.data[((piece.width * y + x) << 2) + 3]
    // The piece sits at the gap's height within its tall strip, so row gap.y + 25 is row 25 of the
    // shape itself.
    expect(alpha(20, peek.gap.y + 25)).toBe(255)
    expect(alpha(0, peek.gap.y + 2)).toBe(0)
    expect(inPiece(20, 25) && !inPiece(0, 0)).toBe(true)
  })

  it('accepts an answer within the tolerance and refuses one beyond it', async () => {
    // Together the two answers fence in the tolerance: 4 pixels off must pass and 12 must fail,
    // without fixing the exact limit.
    expect((await solveJigsaw(4)).repCode).toBe('0000')
    expect((await solveJigsaw(-12)).repCode).toBe('6111')
  })

  it('spends a challenge on its first check, right or wrong', async () => {
    const got = await call<Rep<Issued>>('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: 'x' })
    const { token, secretKey } = got.data.repData
    const { data: peek } = await call<{ gap: { x: number } }>('GET', '/dev/captcha')
    const pointJson = aesEncrypt(JSON.stringify({ x: peek.gap.x, y: 5 }), secretKey)
    expect((await call<Rep>('POST', '/captcha/check', { captchaType: 'blockPuzzle', token, pointJson })).data.repCode).toBe('0000')
    // The same correct answer now gets 6110 instead of 6111, which separates a challenge that is
    // gone from an answer that is wrong.
    expect((await call<Rep>('POST', '/captcha/check', { captchaType: 'blockPuzzle', token, pointJson })).data.repCode).toBe('6110')
  })

  it('refuses an answer not encrypted with the secretKey, and a null x', async () => {
    await call('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: 'x' })
    const { data: peek } = await call<{ token: string; gap: { x: number } }>('GET', '/dev/captcha')
    const plain = JSON.stringify({ x: peek.gap.x, y: 5 })
    // Token and position are both right here, so the missing encryption is the only reason left
    // for the refusal.
    expect((await call<Rep>('POST', '/captcha/check', { captchaType: 'blockPuzzle', token: peek.token, pointJson: plain })).data.repCode).toBe('6111')
    const got = await call<Rep<Issued>>('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: 'x' })
    // In arithmetic null counts as 0, so an answer without a position could be measured like a
    // real one; it has to be refused instead.
    const nullX = aesEncrypt('{"x":null,"y":5}', got.data.repData.secretKey)
    expect((await call<Rep>('POST', '/captcha/check', { captchaType: 'blockPuzzle', token: got.data.repData.token, pointJson: nullX })).data.repCode).toBe('6111')
  })

  it('checks a word click against the asked characters in order', async () => {
    const got = await call<Rep<Issued>>('POST', '/captcha/get', { captchaType: 'clickWord', clientUid: 'point-t' })
    expect(got.data.repData.wordList).toHaveLength(3)
    const { data: peek } = await call<{ token: string; targets: Array<{ x: number; y: number }> }>('GET', '/dev/captcha')
    const key = got.data.repData.secretKey
    // Each click lies 3 pixels right of and 3 above its target, so the test also covers clicks
    // that are not exact.
    const inOrder = JSON.stringify(peek.targets.map((p) => ({ x: p.x + 3, y: p.y - 3 })))
    expect((await call<Rep>('POST', '/captcha/check', { captchaType: 'clickWord', token: peek.token, pointJson: aesEncrypt(inOrder, key) })).data.repCode).toBe('0000')

    // The first challenge was spent by its check, so the wrong order needs a new one with its own
    // token and key.
    const again = await call<Rep<Issued>>('POST', '/captcha/get', { captchaType: 'clickWord', clientUid: 'point-t' })
    const { data: p2 } = await call<{ targets: Array<{ x: number; y: number }> }>('GET', '/dev/captcha')
    // reverse works in place, hence the copy. The positions are exact, so only their order can
    // cause the refusal.
    const reversed = JSON.stringify([...p2.targets].reverse().map((p) => ({ x: p.x, y: p.y })))
    const r = await call<Rep>('POST', '/captcha/check', { captchaType: 'clickWord', token: again.data.repData.token, pointJson: aesEncrypt(reversed, again.data.repData.secretKey) })
    expect(r.data.repCode).toBe('6111')
  })
})

describe('SMS codes and login', () => {
  it('refuses a missing, unknown or reused proof', async () => {
    expect((await call('POST', '/sms/sendLoginCode', { mobile: MOBILE })).code).toBe('A00001')
    expect((await call('POST', '/sms/sendLoginCode', { mobile: MOBILE, captchaVerification: 'forged' })).code).toBe('A00001')
    const { proof } = await solveJigsaw()
    expect((await call('POST', '/sms/sendLoginCode', { mobile: MOBILE, captchaVerification: proof })).code).toBe('00000')
    // The number and the proof are unchanged from the accepted call, which shows that a proof pays
    // for one message only.
    expect((await call('POST', '/sms/sendLoginCode', { mobile: MOBILE, captchaVerification: proof })).code).toBe('A00001')
  })

  it('gives no proof for a failed captcha', async () => {
    // The proof is well formed and uses the right key, but its answer was 30 pixels off and the
    // check refused it.
    const { proof } = await solveJigsaw(30)
    expect((await call('POST', '/sms/sendLoginCode', { mobile: MOBILE, captchaVerification: proof })).code).toBe('A00001')
  })

  it('logs in with the sent code once and opens a session for a new number', async () => {
    const mobile = '13700137000'
    await call('POST', '/sms/sendLoginCode', { mobile, captchaVerification: (await solveJigsaw()).proof })
    const { data: code } = await call<string>('GET', '/dev/sms?mobile=' + mobile)
    // The guess has to be wrong for certain, so it switches to 111111 in case the real code is
    // 000000. One wrong try also must not use up the code, as the next call logs in with it.
    expect((await call('POST', '/smsLogin', { userName: mobile, passWord: '000000' === code ? '111111' : '000000' })).code).toBe('A00001')
    const ok = await call<{ accessToken: string }>('POST', '/smsLogin', { userName: mobile, passWord: code, socialType: 5, tempUid: '' })
    expect(ok.code).toBe('00000')
    expect((await call<{ userMobile: string }>('GET', '/p/user/userInfo', undefined, ok.data.accessToken)).data.userMobile).toBe(mobile)
    // The successful login consumed the code, so the right digits are refused the second time.
    expect((await call('POST', '/smsLogin', { userName: mobile, passWord: code })).code).toBe('A00001')
  })
})

describe('password change', () => {
  // Walks through the steps before a password change: solve a captcha, have a code sent, read it
  // from the dev path and trade it for a flag. Both values are returned because updatePwd compares
  // the code with the one stored under the flag.
  async function checkedFlag(): Promise<{ code: string; flag: string }> {
    await call('POST', '/sms/sendUpdatePwdCode', { mobile: MOBILE, captchaVerification: (await solveJigsaw()).proof })
    const { data: code } = await call<string>('GET', '/dev/sms?mobile=' + MOBILE)
    const r = await call<string>('PUT', '/user/checkUpdatePwdSms', { mobile: MOBILE, validCode: code })
    expect(r.code).toBe('00000')
    return { code, flag: r.data }
  }
  // The sealed text is the time in milliseconds directly followed by the password. Passing an
  // earlier time yields a stale seal.
  const sealed = (pw: string, at = Date.now()) => aesEncrypt(String(at) + pw, settingDefaults.passwordKey0)

  it('decrypts with key 0, checks the rule, stores the password and ends the sessions', async () => {
    // This session is opened before the change, so the test can later see that it has ended.
    const { data: login } = await call<{ accessToken: string }>('POST', '/dev/login', { mobile: MOBILE })
    const { code, flag } = await checkedFlag()
    const body = { appType: 5, checkRegisterSmsFlag: flag, mobile: MOBILE, validCode: code, validateType: 1 }
    // Has letters and digits but no other character, so the password rule refuses it. The flag
    // survives refusals, which is why the same body can be sent again below.
    expect((await call('PUT', '/user/updatePwd', { ...body, password: sealed('abcd1234') })).code).toBe('A00001')
    // Sealed an hour ago; the password itself would pass the rule, so its age is what gets it
    // refused.
    expect((await call('PUT', '/user/updatePwd', { ...body, password: sealed('New_pass1', Date.now() - 3600_000) })).code).toBe('A00001')
    expect((await call('PUT', '/user/updatePwd', { ...body, password: sealed('New_pass1') })).code).toBe('00000')
    expect(loginPasswordOf(userByMobile(MOBILE)?.userId ?? '')).toBe('New_pass1')
    expect((await call('GET', '/p/user/userInfo', undefined, login.accessToken)).code).toBe('A00004')
    // The new password would be acceptable, but the flag was deleted by the successful change.
    expect((await call('PUT', '/user/updatePwd', { ...body, password: sealed('Other_pass2') })).code).toBe('A00001')
  })

  it('refuses a flag that was not issued for that number and code', async () => {
    const { code } = await checkedFlag()
    // Everything but the flag is genuine, so a valid code alone must not be enough to set a
    // password.
    const r = await call('PUT', '/user/updatePwd', { checkRegisterSmsFlag: 'made-up', mobile: MOBILE, validCode: code, password: sealed('New_pass1'), validateType: 1 })
    expect(r.code).toBe('A00001')
  })
})
