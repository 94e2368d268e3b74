// The Allinpay stand-in sends the browser only where the app asked, and is off in production.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { devMall } from '../test-support'
import { idNumberHolds, luhnHolds } from './allinpay'

/**
 * All tests here run against this one app instance, so the state a test starts from comes from the
 * reset and login in beforeEach, not from the order of the tests.
 */
const mall = devMall()
// the H5 redirect page on the site that served the app (inject's host is localhost)
const REDIRECT = 'http://localhost/package-user/pages/redirect/redirect'
/**
 * Lifts the ticket out of the page address the app was given and builds the request the page's
 * form would send, so a test can answer without a browser. No phone goes with it, which is enough
 * for signing.
 */
const answerUrl = (address: string, choice: string) => {
  const u = new URL(address)
  return `/api/dev/allinpay/answer?ticket=${u.searchParams.get('ticket')}&choice=${choice}`
}

// Signing needs a verified name and at least one card, so both are put in place before each test.
// The card goes in through the dev route, which takes no SMS code, and is the one that later card
// lists start with.
beforeEach(async () => {
  await mall.reset()
  await mall.login()
  await mall.call('POST', '/p/allinpay/member/setRealName', { name: '张伟', identityNo: '110101199001011237' })
  await mall.call('POST', '/dev/account/bindBankCard', { cardNo: '6222021236561234', phone: '13800138000' })
})

describe('Allinpay signing through the stand-in', () => {
  it('accept and refuse go to the two return addresses the app gave; the ticket is used once', async () => {
    const body = { jumpUrl: `${REDIRECT}?isSignSuccess=1`, noContractUrl: `${REDIRECT}?isSignSuccess=0` }
    const refused = await mall.call<string>('POST', '/p/allinpay/member/signAcctProtocol', body)
    const r1 = await mall.app.inject({ method: 'GET', url: answerUrl(refused.data, 'refuse') })
    // The two return addresses differ only in their query, so the whole location is compared.
    expect([r1.statusCode, r1.headers.location]).toEqual([302, body.noContractUrl])
    // The refusal must leave the agreement number empty. The second signing request below depends
    // on it, because a signed member is turned down.
    expect((await mall.call<{ acctProtocolNo: string }>('GET', '/p/allinpay/member/getUserInfo')).data.acctProtocolNo).toBe('')

    const signed = await mall.call<string>('POST', '/p/allinpay/member/signAcctProtocol', body)
    // inject is given path and query only, so the host is cut off. Opening the page does not spend
    // the ticket; only the answer does.
    const page = await mall.app.inject({ method: 'GET', url: new URL(signed.data).pathname + new URL(signed.data).search })
    expect(page.body).toContain('同意并签约')
    const r2 = await mall.app.inject({ method: 'GET', url: answerUrl(signed.data, 'accept') })
    expect([r2.statusCode, r2.headers.location]).toEqual([302, body.jumpUrl])
    expect((await mall.call<{ acctProtocolNo: string }>('GET', '/p/allinpay/member/getUserInfo')).data.acctProtocolNo).toMatch(/^AP\d+$/)
    // The first answer deleted the ticket, so repeating it finds nothing and gets 404 instead of
    // another redirect.
    expect((await mall.app.inject({ method: 'GET', url: answerUrl(signed.data, 'accept') })).statusCode).toBe(404)
  })

  // Each row parses as a URL and fails on a different point: scheme, host or path. In the last row
  // the parser takes localhost as a user name and outside.example as the host.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an outside site', 'https://outside.example/'],
    ['another page of the app', 'http://localhost/pages/index/index'],
    ['the redirect page on another site', 'https://outside.example/package-user/pages/redirect/redirect'],
    ['credentials in front of the own host', 'http://localhost@outside.example/package-user/pages/redirect/redirect'],
  ])('refuses a return address that is not the H5 redirect page: %s', async (_name, address) => {
    // The other address is valid, so the refusal can only come from the one under test.
    const r = await mall.call('POST', '/p/allinpay/member/signAcctProtocol', { jumpUrl: `${REDIRECT}?isSignSuccess=1`, noContractUrl: address })
    expect([r.code, r.msg]).toEqual(['A00001', '回跳地址无效'])
  })
})

describe('the forms as Allinpay checks them', () => {
  // For 110101199001011237 the weighted sum of the first 17 digits is 126, and 126 % 11 = 5
  // selects '7', the last character. The same number ending in 4 therefore fails.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101199001011237', true],
    // a wrong check character, a date that is none, the wrong length
    ['110101199001011234', false],
    ['110101199002301231', false],
    ['11010119900101123', false],
    ['11010119900101123A', false],
  ])('ID number %s holds: %s', (id, holds) => expect(idNumberHolds(id)).toBe(holds))

  // The first number has a Luhn sum of 50 and holds. Changing one undoubled 6 to 4 gives 48, which
  // does not. The 11-digit number and the one with a letter fail on form, before any sum.
  it.each([
    ['6222021236561234', true],
    ['4111111111111111', true],
    ['6222021234561234', false],
    ['12345678901', false],
    ['6222o21236561234', false],
  ])('card number %s holds: %s', (no, holds) => expect(luhnHolds(no)).toBe(holds))

  it('refuses a real name with a bad ID number and a card with a bad check digit', async () => {
    const id = await mall.call('POST', '/p/allinpay/member/setRealName', { name: '张伟', identityNo: '110101199001011234' })
    expect([id.code, id.msg]).toEqual(['A00001', '身份证号格式不正确'])
    // No code was requested or sent along, yet the reply is about the card number, because the
    // number is checked before the code.
    const card = await mall.call('POST', '/p/allinpay/member/bindBankCard', { cardNo: '6222021234561234', phone: '13800138000' })
    expect([card.code, card.msg]).toEqual(['A00001', '银行卡号格式不正确'])
  })
})

describe('binding a new bank card', () => {
  // This number passes the Luhn check (sum 60) and differs from the card bound in beforeEach, so
  // only the code decides whether it can be bound.
  const card = { cardNo: '6217001239565678', phone: '13900139000' }
  const lastCode = async () => (await mall.call<string>('GET', `/dev/sms?mobile=${card.phone}`)).data
  const cardNos = async () => (await mall.call<Array<{ bankCardNo: string }>>('GET', '/p/allinpay/member/queryBankCard')).data.map((c) => c.bankCardNo)

  it('takes only the code sent to the card\'s phone, for that card', async () => {
    const none = await mall.call('POST', '/p/allinpay/member/bindBankCard', card)
    expect([none.code, none.msg]).toEqual(['A00001', '验证码错误或已过期'])
    expect((await mall.call('POST', '/p/allinpay/member/applyBindBankCard', card)).code).toBe('00000')
    const code = await lastCode()
    // The code is random and may itself be 000000, so the wrong one is chosen to differ from it.
    const wrong = await mall.call('POST', '/p/allinpay/member/bindBankCard', { ...card, verificationCode: code === '000000' ? '000001' : '000000' })
    expect([wrong.code, wrong.msg]).toEqual(['A00001', '验证码错误或已过期'])
    // the code of one card does not bind another
    const other = await mall.call('POST', '/p/allinpay/member/bindBankCard', { cardNo: '4111111111111111', phone: card.phone, verificationCode: code })
    // Phone and code are both right here; only the card number differs from the pending request.
    expect([other.code, other.msg]).toEqual(['A00001', '验证码错误或已过期'])
    expect(await cardNos()).toEqual(['6222021236561234'])

    expect((await mall.call('POST', '/p/allinpay/member/bindBankCard', { ...card, verificationCode: code })).code).toBe('00000')
    expect(await cardNos()).toEqual(['6222021236561234', card.cardNo])
    // the code is spent with the bind
    const again = await mall.call('POST', '/p/allinpay/member/bindBankCard', { ...card, cardNo: '4111111111111111', verificationCode: code })
    // A card that is not yet bound is used, since the one just bound would be refused as a
    // duplicate before the code is looked at.
    expect(again.msg).toBe('验证码错误或已过期')
  })

  it('spends the code after 5 wrong tries, and sends no code for a bad or bound card or too soon', async () => {
    await mall.call('POST', '/p/allinpay/member/applyBindBankCard', card)
    const code = await lastCode()
    const wrong = code === '000000' ? '000001' : '000000'
    // The tries run one after another, all against the same pending entry, so the fifth spends it
    // and even the right code fails afterwards.
    for (let i = 0; i < 5; i++) await mall.call('POST', '/p/allinpay/member/bindBankCard', { ...card, verificationCode: wrong })
    expect((await mall.call('POST', '/p/allinpay/member/bindBankCard', { ...card, verificationCode: code })).msg).toBe('验证码错误或已过期')

    const refusals = await Promise.all([
      mall.call('POST', '/p/allinpay/member/applyBindBankCard', { cardNo: '6222021234561234', phone: card.phone }),
      mall.call('POST', '/p/allinpay/member/applyBindBankCard', { cardNo: '6222021236561234', phone: '13800138000' }),
      mall.call('POST', '/p/allinpay/member/applyBindBankCard', card),
    ])
    // The first two fail on the card itself, before the sending limit is asked. The third is a
    // valid card, but its phone was sent a code at the start of this test.
    expect(refusals.map((r) => r.msg)).toEqual(['银行卡号格式不正确', '该银行卡已绑定', '验证码发送过于频繁，请 60 秒后再试'])
  })
})

describe('in production', () => {
  // A holder object lets afterAll close an app that is built inside the test, and skip the close
  // if building it failed.
  const prod = { app: undefined as Awaited<ReturnType<typeof buildServer>> | undefined }
  afterAll(() => prod.app?.close())

  it('nothing plays Allinpay: the hosted-page operations are refused and the stand-in is gone', async () => {
    // The second app runs in the same process and accepts the member and token set up through the
    // first one.
    prod.app = await buildServer({ dev: false })
    // a verified member with a card, so only the missing Allinpay stands in the way
    const r = await prod.app.inject({
      method: 'POST',
      url: '/api/p/allinpay/member/signAcctProtocol',
      headers: { authorization: mall.token, 'content-type': 'application/json' },
      payload: JSON.stringify({ jumpUrl: `${REDIRECT}?a`, noContractUrl: `${REDIRECT}?b` }),
    })
    expect([r.json().code, r.json().msg]).toEqual(['A00001', '通联支付未接入'])
    const stand = await prod.app.inject({ method: 'GET', url: '/api/dev/allinpay/sign?ticket=x' })
    expect(stand.json().code).toBe('A00005')
  })
})
