// The Allinpay stand-in sends the browser only where the app asked, and is off in production.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { devMall } from '../test-support'

const mall = devMall()
const answerUrl = (address: string, choice: string) => {
  const u = new URL(address)
  return `/api/dev/allinpay/answer?ticket=${u.searchParams.get('ticket')}&choice=${choice}`
}

beforeEach(async () => {
  await mall.reset()
  await mall.login()
  await mall.call('POST', '/p/allinpay/member/setRealName', { name: '张伟', identityNo: '110101199001011234' })
  await mall.call('POST', '/p/allinpay/member/bindBankCard', { cardNo: '6222021234561234', phone: '13800138000' })
})

describe('Allinpay signing through the stand-in', () => {
  it('accept and refuse go to the two return addresses the app gave; the ticket is used once', async () => {
    const body = { jumpUrl: 'https://h5.test/redirect?isSignSuccess=1', noContractUrl: 'https://h5.test/redirect?isSignSuccess=0' }
    const refused = await mall.call<string>('POST', '/p/allinpay/member/signAcctProtocol', body)
    const r1 = await mall.app.inject({ method: 'GET', url: answerUrl(refused.data, 'refuse') })
    expect([r1.statusCode, r1.headers.location]).toEqual([302, body.noContractUrl])
    expect((await mall.call<{ acctProtocolNo: string }>('GET', '/p/allinpay/member/getUserInfo')).data.acctProtocolNo).toBe('')

    const signed = await mall.call<string>('POST', '/p/allinpay/member/signAcctProtocol', body)
    const page = await mall.app.inject({ method: 'GET', url: new URL(signed.data).pathname + new URL(signed.data).search })
    expect(page.body).toContain('同意并签约')
    const r2 = await mall.app.inject({ method: 'GET', url: answerUrl(signed.data, 'accept') })
    expect([r2.statusCode, r2.headers.location]).toEqual([302, body.jumpUrl])
    expect((await mall.call<{ acctProtocolNo: string }>('GET', '/p/allinpay/member/getUserInfo')).data.acctProtocolNo).toMatch(/^AP\d+$/)
    expect((await mall.app.inject({ method: 'GET', url: answerUrl(signed.data, 'accept') })).statusCode).toBe(404)
  })

  it('refuses return addresses that are not web pages', async () => {
    const r = await mall.call('POST', '/p/allinpay/member/signAcctProtocol', { jumpUrl: 'javascript:alert(1)', noContractUrl: 'https://h5.test/x' })
    expect([r.code, r.msg]).toEqual(['A00001', '回跳地址无效'])
  })
})

describe('in production', () => {
  const prod = { app: undefined as Awaited<ReturnType<typeof buildServer>> | undefined }
  afterAll(() => prod.app?.close())

  it('nothing plays Allinpay: the hosted-page operations are refused and the stand-in is gone', async () => {
    prod.app = await buildServer({ dev: false })
    // a verified member with a card, so only the missing Allinpay stands in the way
    const r = await prod.app.inject({
      method: 'POST',
      url: '/api/p/allinpay/member/signAcctProtocol',
      headers: { authorization: mall.token, 'content-type': 'application/json' },
      payload: JSON.stringify({ jumpUrl: 'https://h5.test/a', noContractUrl: 'https://h5.test/b' }),
    })
    expect([r.json().code, r.json().msg]).toEqual(['A00001', '通联支付未接入'])
    const stand = await prod.app.inject({ method: 'GET', url: '/api/dev/allinpay/sign?ticket=x' })
    expect(stand.json().code).toBe('A00005')
  })
})
