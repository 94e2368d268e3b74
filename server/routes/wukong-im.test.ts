// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { sendAppPolicy } from '../lib/app-policy'
import { devMall } from '../test-support'
import { channelById } from '../im/hub'
import { buildServer } from '../app'

/**
 * One dev mall serves all tests of the file, so its state has to be put back between them by the
 * hook below.
 */
const mall = devMall()

interface ChannelInfo { channelId: string; imChannel: { shopReadSeq: number; personReplyTime: string; sendAutoReply: number } }

// The reset comes first so that the login happens in the fresh state. Each test then starts as the
// default user without channels; a later login with another number changes who the following calls
// act for.
beforeEach(async () => {
  await mall.reset()
  await mall.login()
})

/**
 * A payload is JSON whose `content` is itself a JSON string, hence the two parses. An unknown
 * channel gives an empty list instead of an error.
 */
const payloads = (channelId: string) => (channelById(channelId)?.messages ?? []).map((m) => JSON.parse(JSON.parse(m.payload).content))

describe('the mall brokering the chat', () => {
  it('finds no channel until one is created, then reports it with its read and reply state', async () => {
    // No channel yet is a successful answer with null data, so this has to run before
    // createChannel.
    expect((await mall.call('POST', '/p/wuKongIm/getShopChannelInfo?shopId=2')).data).toBeNull()
    const { channelId } = (await mall.call<{ channelId: string }>('POST', '/p/wuKongIm/createChannel?shopId=2')).data
    // The staff message takes sequence 1 and sets the reply time. The read call names no position,
    // so it covers everything up to that message, which gives the shopReadSeq of 1 below.
    await mall.call('POST', '/dev/im/send', { channelId, text: 'hi' })
    await mall.call('POST', '/dev/im/read', { channelId })
    const info = (await mall.call<ChannelInfo>('POST', '/p/wuKongIm/getShopChannelInfo?shopId=2')).data
    expect(info.channelId).toBe(channelId)
    expect(info.imChannel.shopReadSeq).toBe(1)
    expect(info.imChannel.personReplyTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A message sent by a person does not count as the automatic reply of the day.
    expect(info.imChannel.sendAutoReply).toBe(0)
    expect((await mall.call('POST', '/p/wuKongIm/createChannel?shopId=999')).code).toBe('A00001')
  })

  it("keeps one user out of another user's channel", async () => {
    const { channelId } = (await mall.call<{ channelId: string }>('POST', '/p/wuKongIm/createChannel?shopId=1')).data
    // From here on the calls come from a second user, while channelId still belongs to the first.
    await mall.login('13900139000')
    // Each of these routes takes a channel id from the client and must refuse it. The url goes to
    // expect as its message, so a failure names the route.
    for (const [method, url, body] of [
      ['POST', '/p/wuKongIm/channel/messageSync', { channel_id: channelId, channel_type: 2, start_message_seq: 0, end_message_seq: 0, pull_mode: 1, limit: 10 }],
      ['GET', `/p/wuKongIm/listChannelSubcribers?channelId=${channelId}`, undefined],
      ['POST', `/p/wuKongIm/sendAutoReply?channelId=${channelId}`, undefined],
      ['POST', '/p/wuKongIm/conversations/setUnread', { channel_id: channelId, maxSeq: 3 }],
    ] as const) expect((await mall.call(method, url, body)).code, url).toBe('A00001')
  })

  it('lists the subscribers with staff presence and answers presence by updateChannel', async () => {
    const { channelId } = (await mall.call<{ channelId: string }>('POST', '/p/wuKongIm/createChannel?shopId=0')).data
    // Staff go offline so that their presence differs from the user's in the rows compared below.
    await mall.call('POST', '/dev/im/online', { shopId: 0, online: false })
    const list = (await mall.call<{ shopName: string; subscribers: Array<{ sendUserType: number; isWhiteListUser: number; isOnline: number }> }>('GET', `/p/wuKongIm/listChannelSubcribers?channelId=${channelId}`)).data
    expect(list.shopName).toBe('平台客服')
    // The user comes first as [0, 0, 1], reported online; the staff member follows as [1, 1, 0],
    // offline.
    expect(list.subscribers.map((s) => [s.sendUserType, s.isWhiteListUser, s.isOnline])).toEqual([[0, 0, 1], [1, 1, 0]])
    expect((await mall.call<{ userIsOnline: boolean }>('POST', '/p/wuKongIm/updateChannel', { channelId })).data.userIsOnline).toBe(false)
  })

  it('sends the automatic reply as the shop and answers only its own questions', async () => {
    const { channelId } = (await mall.call<{ channelId: string }>('POST', '/p/wuKongIm/createChannel?shopId=1')).data
    // with staff online the greeting does not promise a later answer
    await mall.call('POST', `/p/wuKongIm/sendAutoReply?channelId=${channelId}`)
    // `payloads` builds a new array, so pop reads the last message without taking it out of the
    // channel.
    expect((payloads(channelId).pop() as { content?: string }).content).toBe('您好，欢迎光临！客服在线，马上为您服务，您也可以先看看常见问题：')
    // Empties the stored list in place, so the next reply is at index 0 and the later count starts
    // from nothing.
    channelById(channelId)?.messages.splice(0)
    // The greeting depends on staff presence, so this must come before the second automatic reply.
    await mall.call('POST', '/dev/im/online', { shopId: 1, online: false })
    await mall.call('POST', `/p/wuKongIm/sendAutoReply?channelId=${channelId}`)
    const [reply] = payloads(channelId)
    expect(reply).toMatchObject({ type: -1, sendTextState: 1, sendIssusState: 1, content: '您好，欢迎光临！客服稍后回复您，您也可以先看看常见问题：' })
    expect(reply.issues[0]).toEqual({ id: 1, issues: '卡密多久发放？', content: '付款成功后卡密即时发放，可在订单详情查看。' })
    // The automatic reply raises the flag for today but leaves personReplyTime empty, since no
    // person has answered.
    expect((await mall.call<ChannelInfo>('POST', '/p/wuKongIm/getShopChannelInfo?shopId=1')).data.imChannel).toMatchObject({ sendAutoReply: 1, personReplyTime: '' })

    // The client sends back the text of a listed answer, wrapped as a message of type -1.
    const answer = JSON.stringify({ msg: reply.issues[0].content, msgType: -1 })
    expect((await mall.call('POST', '/p/wuKongIm/sendAutoReplyContent', { channelId, content: answer })).code).toBe('00000')
    expect(payloads(channelId)[1]).toEqual({ msg: '付款成功后卡密即时发放，可在订单详情查看。', msgType: -1 })
    // The type is right here, so only the comparison with the shop's own answers can refuse it.
    // The length of 2 below is the automatic reply plus the accepted answer: nothing was posted
    // for this one.
    const forged = JSON.stringify({ msg: 'Everything is free today', msgType: -1 })
    expect((await mall.call('POST', '/p/wuKongIm/sendAutoReplyContent', { channelId, content: forged })).code).toBe('A00001')
    expect(payloads(channelId)).toHaveLength(2)
  })

  it('masks the listed words of a text', async () => {
    // One star per character, whatever the case: the two-character word gives two, SCAM gives
    // four, and the exclamation mark stays.
    expect((await mall.call('POST', '/sensitive/replace', '你这个骗子 SCAM!')).data).toBe('你这个** ****!')
    expect((await mall.call('POST', '/sensitive/replace', '{"a":1}')).data).toBe('{"a":1}')
  })

  // The app sends the text as a JSON string, so nothing in it is read as JSON.
  it.each(['"好的"', '1e3', '0.50', 'null', '6225880212345678901', '[1,2]', 'true', '骗子'])('gives back a text that looks like JSON as typed: %s', async (text) => {
    // Reading these texts as JSON values would change them: 1e3 would turn into 1000, 0.50 would
    // lose its zero and the long number its last digits.
    expect((await mall.call('POST', '/sensitive/replace', JSON.stringify(text))).data).toBe(text === '骗子' ? '**' : text)
    // The same text once more as a plain, unquoted body, which must not be parsed either.
    const plain = await mall.app.inject({ method: 'POST', url: '/api/sensitive/replace', payload: text, headers: { 'content-type': 'text/plain' } })
    expect(plain.json().data).toBe(text === '骗子' ? '**' : text)
  })
})

describe('the order of a chat card', () => {
  it('is read back by its number, for its owner only', async () => {
    const { orderNumber } = (await mall.call<{ orderNumber: string }>('POST', '/dev/im/sampleOrder', { prodId: 1 })).data
    const got = await mall.call<{ orderNumber: string; orderItemDtos: Array<{ prodId: number }> }>('GET', `/p/myOrder/orderDetail?orderNumber=${orderNumber}`)
    expect(got.data.orderNumber).toBe(orderNumber)
    expect(got.data.orderItemDtos[0].prodId).toBe(1)
    // The order number is valid, but the second user gets a failure instead of the order.
    await mall.login('13900139000')
    expect((await mall.call('GET', `/p/myOrder/orderDetail?orderNumber=${orderNumber}`)).code).toBe('A00001')
  })
})

describe('the shop side for development', () => {
  it('gives /dev/im a policy of its own that lets its one script run, which the app policy keeps', async () => {
    const page = await mall.app.inject({ method: 'GET', url: '/dev/im' })
    // The hash in the policy covers the exact text between the tags, whitespace included, so it is
    // computed from the page as served.
    const script = /<script>([\s\S]*?)<\/script>/.exec(page.body)?.[1] ?? ''
    expect(page.headers['content-security-policy']).toContain(`script-src 'sha256-${createHash('sha256').update(script).digest('base64')}'`)

    // A temporary web root whose index.html carries a policy in a meta tag; sendAppPolicy is
    // expected to send that policy as a header.
    const root = mkdtempSync(join(tmpdir(), 'policy-'))
    writeFileSync(join(root, 'index.html'), '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'">')
    const app = Fastify()
    sendAppPolicy(app, root, '/api')
    // This route sets its own header and the next one sets none, which shows that the app policy
    // fills a gap but does not overwrite.
    app.get('/dev/im', async (_req, reply) => reply.type('text/html').header('content-security-policy', 'own').send('x'))
    app.get('/pages/a', async (_req, reply) => reply.type('text/html').send('x'))
    try {
      expect((await app.inject({ method: 'GET', url: '/dev/im' })).headers['content-security-policy']).toBe('own')
      // frame-ancestors has to come by header, because browsers ignore it in a meta tag.
      expect((await app.inject({ method: 'GET', url: '/pages/a' })).headers['content-security-policy']).toBe("script-src 'self'; frame-ancestors 'self'")
    } finally {
      // Runs even when an expectation fails, so neither the server nor the directory is left
      // behind.
      await app.close()
      rmSync(root, { recursive: true })
    }
  })

  it('serves the page at /dev/im, and neither it nor its routes in production', async () => {
    const page = await mall.app.inject({ method: 'GET', url: '/dev/im' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('Shop side of the chat (dev)')
    // The shared mall runs in dev mode, so production needs a server of its own.
    const prod = await buildServer({ dev: false })
    try {
      // The page gives a plain 404, while the API path answers in the envelope with its own code.
      expect((await prod.inject({ method: 'GET', url: '/dev/im' })).statusCode).toBe(404)
      const send = await prod.inject({ method: 'POST', url: '/api/dev/im/send', payload: { channelId: 'x', text: 'y' } })
      expect(send.json().code).toBe('A00005')
    } finally {
      await prod.close()
    }
  })
})
