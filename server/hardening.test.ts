// @vitest-environment node
// The dev mall against guessing, flooding and other sites: what `npm start` runs must not hand
// out someone else's account, let a code or a pay password be guessed, or let any website
// drive it.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { devMall } from './test-support'
import { aesEncrypt, checkChallenge, issueChallenge, latestChallenge } from './data/captcha'
import { passwordKeys } from './lib/settings'
import { isDevOrigin } from './lib/cors'
import { flowLog } from './routes/flow-log'
import { MAX_WRONG_TRIES, SMS_GAP_MS, SMS_PER_DAY } from './lib/limits'
import { MAX_KEPT_MESSAGES, createChannel, page, post } from './im/hub'

/**
 * One app serves all the tests below, so whatever a test changes stays in place until the reset in
 * beforeEach.
 */
const mall = devMall()
vi.spyOn(console, 'log').mockImplementation(() => {})

beforeEach(async () => {
  // The pay-password lock and SMS limit tests leave Date faked, so the real clock has to come back
  // before the reset and the next test.
  vi.useRealTimers()
  await mall.reset()
})

/** A solved captcha's proof, as the app sends it with an SMS request. */
function proof(): string {
  const { token, secretKey } = issueChallenge('blockPuzzle', 'test')
  // The gap position is read from the newest challenge, so no other challenge may be issued
  // between the line above and this one.
  const answer = JSON.stringify({ x: latestChallenge()?.gap?.x, y: 5 })
  // The result is ignored: a failed check would only show later, when a route refuses the proof.
  // The proof repeats the same answer text under the same challenge key.
  checkChallenge('blockPuzzle', token, aesEncrypt(answer, secretKey))
  return aesEncrypt(token + '---' + answer, secretKey)
}

/**
 * The plain text is the current time in milliseconds followed directly by the PIN. The time is
 * read on each call, so it follows a faked clock.
 */
const sealed = (pin: string) => aesEncrypt(String(Date.now()) + pin, passwordKeys.pay)
const smsCode = async (mobile: string) => (await mall.call<string>('GET', `/dev/sms?mobile=${mobile}`)).data
/**
 * Adds one and wraps at a million, so the result differs from the code and keeps six digits:
 * 000041 gives 000042, and 999999 gives 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('accounts', () => {
  it('a cancelled account\'s id is never handed to the next new user', async () => {
    const ids: string[] = []
    // The user cancelled below is the newer of the two. An id taken from the user count or from
    // the highest id in use would come round again for the third user; a counter that only grows
    // moves on.
    for (const mobile of ['13700000001', '13700000002']) {
      const { userId } = (await mall.call<{ userId: string }>('POST', '/dev/login', { mobile })).data
      ids.push(userId)
    }
    // The cancellation requests name no user, so the login decides whose account goes.
    await mall.login('13700000002')
    expect((await mall.call('POST', '/p/user/sendCancellationCode', { captchaVerification: proof() })).code).toBe('00000')
    expect((await mall.call('POST', '/p/user/cancellation', { code: await smsCode('13700000002') })).data).toBe(true)
    const next = (await mall.call<{ userId: string }>('POST', '/dev/login', { mobile: '13700000003' })).data.userId
    expect(ids).not.toContain(next)
  })
})

describe('wrong tries', () => {
  /** Each code check: how to get a code sent, and how to try one. */
  const checks: Array<[string, () => Promise<unknown>, (code: string) => Promise<{ code: string }>]> = [
    [
      'the pay-password change code',
      () => mall.call('POST', '/p/userBalance/sendUpdatePwdCode', { mobile: '13800138000', captchaVerification: proof() }),
      (code) => mall.call('POST', '/p/userBalance/updatePayPassword', { mobile: '13800138000', code, payPassword: sealed('654321') }),
    ],
    [
      'the cancellation code',
      () => mall.call('POST', '/p/user/sendCancellationCode', { captchaVerification: proof() }),
      (code) => mall.call('POST', '/p/user/cancellation', { code }),
    ],
    [
      'the login code',
      () => mall.call('POST', '/sms/sendLoginCode', { mobile: '13800138000', captchaVerification: proof() }),
      (code) => mall.call('POST', '/smsLogin', { userName: '13800138000', passWord: code }),
    ],
  ]

  it.each(checks)('%s is spent after five wrong tries: the right one no longer works', async (_name, send, tryCode) => {
    // The cancellation row acts on whoever is logged in, so it uses a number of its own. The other
    // two rows name 13800138000 in their requests, and the code is read back for the matching
    // number.
    await mall.login(_name === 'the cancellation code' ? '13700000009' : '13800138000')
    await send()
    const code = await smsCode(_name === 'the cancellation code' ? '13700000009' : '13800138000')
    // Makes sure a code was really sent. With none, wrongOf would produce 000NaN and the tries
    // below would be refused for another reason.
    expect(code).toMatch(/^\d{6}$/)
    // The same wrong code is sent each time, so repeats have to count as tries too.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect((await tryCode(wrongOf(code))).code).toBe('A00001')
    expect((await tryCode(code)).code).toBe('A00001')
  })

  it('the Allinpay bind-phone code is spent after five wrong tries', async () => {
    await mall.login()
    await mall.call('POST', '/p/allinpay/member/setRealName', { name: '张伟', identityNo: '11010519491231002X' })
    await mall.call('POST', '/p/allinpay/member/sendVerificationCode', { phone: '13700137001', captchaVerification: proof() })
    const code = await smsCode('13700137001')
    // These answers are not checked. Only the refusal of the right code afterwards shows that the
    // tries were counted.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await mall.call('POST', '/p/allinpay/member/bindPhone', { phone: '13700137001', verificationCode: wrongOf(code) })
    expect((await mall.call('POST', '/p/allinpay/member/bindPhone', { phone: '13700137001', verificationCode: code })).code).toBe('A00001')
  })

  it('the pay password locks after five wrong tries, the right one included, and says so', async () => {
    await mall.login()
    const pay = (pin: string) => mall.call<{ type: number; message: string }>('POST', '/p/level/payLevel', { id: 2, payType: 9, payPassword: sealed(pin) })
    // Starts at 1, so it makes one try fewer than the limit: with a limit of five, four tries get
    // the plain message and the fifth, below, already reports the lock.
    for (let i = 1; i < MAX_WRONG_TRIES; i++) expect((await pay('000000')).data).toEqual({ type: 0, message: '支付密码错误' })
    expect((await pay('000000')).data).toEqual({ type: 0, message: '支付密码错误次数过多，已锁定，请 15 分钟后再试' })
    expect((await pay('123456')).data.message).toBe('支付密码错误次数过多，已锁定，请 15 分钟后再试')
    // the lock ends with its time
    vi.useFakeTimers({ now: Date.now() + 15 * 60_000 + 1000, toFake: ['Date'] })
    // Both the wrong-PIN message and the lock message start with the matched text, so this rules
    // out both and leaves the outcome of the purchase itself open.
    expect((await pay('123456')).data.message).not.toMatch(/支付密码错误/)
  })
})

describe('SMS limits', () => {
  const send = () => mall.call('POST', '/sms/sendLoginCode', { mobile: '13800138000', captchaVerification: proof() })

  it('one SMS per number a minute and ten a day, with the reason', async () => {
    const start = Date.now()
    // Only Date is faked, so real timers still run for the requests. The clock stands still
    // between settings, which is why the refusal below can name exactly 60 seconds.
    vi.useFakeTimers({ now: start, toFake: ['Date'] })
    expect((await send()).code).toBe('00000')
    expect(await send()).toMatchObject({ code: 'A00001', msg: '验证码发送过于频繁，请 60 秒后再试' })
    // Starts at 1 because one SMS has already gone out. The refused request must not use up the
    // day's allowance, or the last round would fail.
    for (let i = 1; i < SMS_PER_DAY; i++) {
      vi.setSystemTime(start + i * (SMS_GAP_MS + 1000))
      expect((await send()).code, `SMS ${i + 1}`).toBe('00000')
    }
    // One more step past the gap, so that the refusal can only come from the daily limit.
    vi.setSystemTime(start + SMS_PER_DAY * (SMS_GAP_MS + 1000))
    expect(await send()).toMatchObject({ code: 'A00001', msg: '今日验证码发送次数已达上限，请明天再试' })
    // another number is not held up; the dev reset clears every limit
    expect((await mall.call('POST', '/sms/sendLoginCode', { mobile: '13900139000', captchaVerification: proof() })).code).toBe('00000')
    // The clock stays where it was, so the next SMS goes through because of the reset and not
    // because time has passed.
    await mall.reset()
    expect((await send()).code).toBe('00000')
  })

  it('the captcha limit counts the caller\'s address, whatever client id it makes up', async () => {
    const get = (i: number) => mall.call<{ repCode: string }>('POST', '/captcha/get', { captchaType: 'blockPuzzle', clientUid: `fresh-${i}` })
    const codes: string[] = []
    // Each request brings a new client id and waits for the one before. A count per client id
    // would let all 31 through; here the one at index 30 is refused.
    for (let i = 0; i < 31; i++) codes.push((await get(i)).data.repCode)
    expect(codes.slice(0, 30).every((c) => c === '0000')).toBe(true)
    expect(codes[30]).toBe('6201')
  })
})

describe('other sites and this machine', () => {
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:8080', true],
    ['http://192.168.1.20:8080', true],
    ['http://10.0.0.5', true],
    ['http://172.20.1.1:8080', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://outside.example', false],
    ['http://172.32.0.1', false],
    ['http://192.168.1.20.outside.example', false],
    ['null', false],
  ])('dev CORS for %s: %s', async (origin, allowed) => {
    expect(isDevOrigin(origin)).toBe(allowed)
    const res = await mall.app.inject({ method: 'OPTIONS', url: '/api/p/myOrder/myOrder', headers: { origin, 'access-control-request-method': 'GET' } })
    // An allowed origin has to be echoed exactly, so a wildcard would fail; for a refused one the
    // header must be missing.
    expect(res.headers['access-control-allow-origin'] ?? null).toBe(allowed ? origin : null)
  })

  it.each([
    ['a page of another site', { origin: 'https://outside.example' }, '127.0.0.1', 403],
    ['a cross-site fetch without an Origin', { 'sec-fetch-site': 'cross-site' }, '127.0.0.1', 403],
    ['a client on another machine', {}, '192.168.1.20', 403],
    ['a page this server served', { origin: 'http://localhost:8080', host: 'localhost:8080' }, '192.168.1.20', 200],
    ['a stand-in page opened from a page this server served', { 'sec-fetch-site': 'same-origin' }, '192.168.1.20', 200],
    ['a client on this machine', {}, '127.0.0.1', 200],
    ['a client on this machine over IPv6', {}, '::1', 200],
  ])('the dev routes answer %s with %s', async (_name, headers, remoteAddress, status) => {
    const res = await mall.app.inject({ method: 'POST', url: '/api/dev/login', headers, remoteAddress, payload: { mobile: '13800138000' } })
    expect(res.statusCode).toBe(status)
    if (status === 403) expect(res.body).not.toContain('accessToken')
  })

  it('the login guard reads the path as the router does', async () => {
    // The first two decode to /api/p/notice in one pass, and %2570 needs two passes (%70, then p).
    // A guard that compared the raw text would miss them.
    for (const url of ['/api/%70/notice/noticeList/0', '/api/p%2Fnotice/noticeList/0', '/api/%2570/notice/noticeList/0']) {
      const res = await mall.app.inject({ method: 'GET', url })
      expect(res.json().code, url).not.toBe('00000')
    }
  })

  it('a flash-sale order\'s status answers only its own user', async () => {
    // the after-sales user holds orders in every state
    await mall.login('13600136000')
    const mine = (await mall.call<{ records: Array<{ orderNumber: string }> }>('GET', '/p/myOrder/myOrderSearch?current=1&size=1')).data.records[0].orderNumber
    // The owner's true shows that the order exists, so the false below can only come from the
    // change of user.
    expect((await mall.call('GET', `/p/seckill/createOrderStatus?orderNumber=${mine}`)).data).toBe(true)
    await mall.login('13900139000')
    expect((await mall.call('GET', `/p/seckill/createOrderStatus?orderNumber=${mine}`)).data).toBe(false)
  })
})

describe('resources', () => {
  it('refuses a JSON body above 1 MB and keeps flow records small', async () => {
    // The filler alone is 1,048,576 characters, and the JSON around it takes the body just over
    // the limit.
    const big = await mall.app.inject({ method: 'POST', url: '/api/flowAnalysisLog', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ x: 'a'.repeat(1024 * 1024) }) })
    expect(big.statusCode).toBe(413)
    await mall.call('POST', '/flowAnalysisLog', { pageId: 1, filler: 'a'.repeat(100_000) })
    expect(flowLog.at(-1)?.record).toEqual({ tooLarge: expect.any(Number) })
    // Together with the record above this is more than 500 entries, so the oldest have to make
    // room.
    for (let i = 0; i < 510; i++) await mall.call('POST', '/flowAnalysisLog', { pageId: i })
    expect(flowLog.length).toBe(500)
  })

  it('a chat channel keeps its newest messages only, their numbers running on', () => {
    const ch = createChannel('u-1001', 2)
    for (let i = 1; i <= MAX_KEPT_MESSAGES + 10; i++) post(ch, 'u', `m${i}`)
    expect(ch.messages.length).toBe(MAX_KEPT_MESSAGES)
    const newest = page(ch, 0, 0, 0, 5).messages
    // Each payload carries its own number, so a message that was renumbered when older ones were
    // dropped would show up here. The page comes oldest first.
    expect(newest.map((m) => [m.messageSeq, m.payload])).toEqual([6, 7, 8, 9, 10].map((k) => [MAX_KEPT_MESSAGES + k, `m${MAX_KEPT_MESSAGES + k}`]))
    expect(post(ch, 'u', 'next').messageSeq).toBe(MAX_KEPT_MESSAGES + 11)
  })

  it('cuts off a request that never finishes its body', async () => {
    const { REQUEST_TIMEOUT_MS } = await import('./app')
    // node's own time-out of a whole request, 0 (never) unless set
    expect(mall.app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS)
    expect(REQUEST_TIMEOUT_MS).toBeGreaterThan(0)
  })
})
