// Every path that opens a sealed password refuses one sealed outside the time window: a
// captured value replayed later must not pay or set anything.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { devMall, type Env } from '../test-support'
import { resetAll } from '../lib/state'
import { aesEncrypt, checkChallenge, issueChallenge, latestChallenge } from '../data/captcha'
import { passwordKeys } from '../lib/settings'
import { demoUser, loginPasswordOf, payPasswordOf } from '../data/users'
import { STALE_SEAL_TEXT } from '../lib/sealed-password'

const mall = devMall()
const MOBILE = demoUser().mobile
const HOUR = 3600_000
/**
 * The time is a parameter so that a test can seal a password as if at another moment, past or
 * future.
 */
const sealed = (secret: string, key: string, at: number) => aesEncrypt(String(at) + secret, key)

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
beforeEach(async () => {
  resetAll()
  await mall.login()
})

/** A solved jigsaw's proof, as the app sends it with an SMS request. */
function captchaProof(): string {
  const { token, secretKey } = issueChallenge('blockPuzzle', 't')
  // The gap position is read from the latest challenge issued, so nothing may issue another one
  // between these two lines.
  const answer = JSON.stringify({ x: latestChallenge()?.gap?.x, y: 5 })
  expect(checkChallenge('blockPuzzle', token, aesEncrypt(answer, secretKey))).toBe('ok')
  return aesEncrypt(token + '---' + answer, secretKey)
}

/**
 * Reads back the code that was sent to the phone, so the request that sends it has to come first.
 */
async function smsCode(): Promise<string> {
  return (await mall.call<string>('GET', `/dev/sms?mobile=${MOBILE}`)).data
}

/**
 * Submit takes no product of its own; it places the order confirmed in the line before.
 */
async function unpaidOrder(): Promise<string> {
  await mall.call('POST', '/p/order/confirm', { orderItem: { prodId: 1, skuId: 101, prodCount: 1, shopId: 0 }, dvyTypes: [{ shopId: 1, dvyType: 1, stationId: 0 }], isScorePay: 0 })
  return (await mall.call<{ orderNumbers: string }>('POST', '/p/order/submit', {})).data.orderNumbers
}

interface Road {
  /** Sends the secret sealed at that time and gives the refusal text, or '' when it went through. */
  send(at: number): Promise<string>
  /** What the path changes when it goes through. */
  state(): unknown
}

/**
 * Paying reports a refusal inside data, by type and message, while the other paths report it by
 * the envelope's code. Both helpers reduce this to '' for success, so the test can treat all roads
 * alike.
 */
const payMsg = (r: Env<{ type: number; message: string }>) => (r.data.type === 1 ? '' : r.data.message)
const failMsg = (r: Env) => (r.code === '00000' ? '' : r.msg)

/**
 * Each entry is a function, not a finished road, because its orders and SMS codes must be made
 * inside the test, after the reset and login.
 */
const roads: Record<string, () => Promise<Road>> = {
  'pay by balance': async () => {
    const orderNumbers = await unpaidOrder()
    return {
      send: async (at) => payMsg(await mall.call('POST', '/p/order/pay', { payType: 9, orderNumbers, payPassword: sealed('123456', passwordKeys.pay, at) })),
      state: () => demoUser().balance,
    }
  },
  ...Object.fromEntries(
    ['setPayPassword', 'updatePayPassword'].map((path) => [
      path,
      async (): Promise<Road> => {
        await mall.call('POST', '/p/userBalance/sendUpdatePwdCode', { mobile: MOBILE, captchaVerification: captchaProof() })
        const code = await smsCode()
        return {
          // The same SMS code goes with all four attempts, so a stale seal must be refused without
          // using the code up, or the fresh one at the end would fail.
          send: async (at) => failMsg(await mall.call('POST', `/p/userBalance/${path}`, { mobile: MOBILE, code, payPassword: sealed('654321', passwordKeys.pay, at) })),
          state: () => payPasswordOf(demoUser().userId),
        }
      },
    ]),
  ),
  'login password change': async () => {
    await mall.call('POST', '/sms/sendUpdatePwdCode', { mobile: MOBILE, captchaVerification: captchaProof() })
    const validCode = await smsCode()
    // The code is exchanged for a flag first, and the password change has to carry both.
    const flag = (await mall.call<string>('PUT', '/user/checkUpdatePwdSms', { mobile: MOBILE, validCode })).data
    return {
      send: async (at) =>
        failMsg(await mall.call('PUT', '/user/updatePwd', { appType: 5, checkRegisterSmsFlag: flag, mobile: MOBILE, validCode, validateType: 1, password: sealed('New_pass1', passwordKeys.login, at) })),
      state: () => loginPasswordOf(demoUser().userId),
    }
  },
}

describe('a sealed password outside the ±10 minutes window', () => {
  it.each(Object.keys(roads))('%s: refused as expired, changes nothing, and a fresh seal goes through', async (name) => {
    const road = await roads[name]()
    const before = road.state()
    // The three times are years old, 11 minutes old (just past the limit) and an hour ahead, so
    // both sides of the window are tried.
    for (const at of [Date.UTC(2010, 0, 1), Date.now() - 11 * 60_000, Date.now() + HOUR]) {
      expect(await road.send(at)).toBe(STALE_SEAL_TEXT.zh)
      expect(road.state()).toEqual(before)
    }
    // One minute old is inside the window. This proves that the refusals above came from the time
    // and not from a broken request.
    expect(await road.send(Date.now() - 60_000)).toBe('')
    expect(road.state()).not.toEqual(before)
  })
})
