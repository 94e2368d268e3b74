/*
 * Covers both kinds of incoming chat data: message texts, which parsePayload turns into a tagged
 * payload, and command records, which parseCommand reduces to a read position or a presence hint.
 * Most message cases build their input with outgoing, or by hand as JSON, and so check the sending
 * and reading formats against each other.
 */
import { describe, expect, it } from 'vitest'
import { outgoing, parseCommand, parsePayload, payloadType } from './chat-payload'

describe('message payloads', () => {
  const card = { imgs: 'p.png', prodId: 7, prodName: 'Apple', skuName: '$25', price: 180, shopId: 1, orderType: 0, actualTotal: 180, msgType: 3, prodLangList: [] }
  // Whatever fits no known form comes back as text with the whole source, so the message still
  // shows. A msgType of 2 with an empty msg takes this path too.
  it.each([
    ['text', outgoing('你好', 1), { kind: 'text', text: '你好' }],
    ['automatic answer', outgoing('Codes come at once', -1), { kind: 'text', text: 'Codes come at once' }],
    ['picture', outgoing('upload/a.jpg', 2), { kind: 'picture', path: 'upload/a.jpg' }],
    ['card', outgoing(card, 4), { kind: 'card', card }],
    ['card sent as JSON text', JSON.stringify({ msg: JSON.stringify(card), msgType: 4 }), { kind: 'card', card }],
    ['notice', JSON.stringify({ type: -5, msg: '客服已接入' }), { kind: 'text', text: '客服已接入' }],
    ['offered link', JSON.stringify({ prodInfo: card }), { kind: 'offer', card }],
    ['bad JSON', '{"msg": "cut', { kind: 'text', text: '{"msg": "cut' }],
    ['plain text', 'hello', { kind: 'text', text: 'hello' }],
    ['JSON that is no record', '42', { kind: 'text', text: '42' }],
    ['unknown msgType', '{"msg":"x","msgType":9}', { kind: 'text', text: '{"msg":"x","msgType":9}' }],
    ['picture without a path', '{"msg":"","msgType":2}', { kind: 'text', text: '{"msg":"","msgType":2}' }],
  ])('%s', (_name, raw, expected) => {
    expect(parsePayload(raw)).toEqual(expected)
  })

  it('reads an automatic reply, honouring its show flags', () => {
    const issues = [{ id: 1, issues: '卡密多久发放？', content: '即时发放' }]
    expect(parsePayload(JSON.stringify({ type: -1, sendTextState: 1, content: '您好', sendIssusState: 1, issues }))).toEqual({ kind: 'autoReply', greeting: '您好', issues })
    // With both flags 0 the content is still present in the input, yet greeting and issues come
    // out empty.
    expect(parsePayload(JSON.stringify({ type: -1, sendTextState: 0, content: '您好', sendIssusState: 0, issues }))).toEqual({ kind: 'autoReply', greeting: '', issues: [] })
  })

  it('tells the type of a payload for the presence rule', () => {
    // outgoing writes no type field, so its texts give undefined, as does a text that fails to
    // parse.
    expect([payloadType('{"type":-5,"msg":"x"}'), payloadType(outgoing('x', 1)), payloadType('not json')]).toEqual([-5, undefined, undefined])
  })
})

describe('command messages', () => {
  // Presence depends on the last character after the final underscore: 'shop_online2' gives
  // 'online2', then '2'. Any other ending, such as the '1' of '1_staff-1-1_1', gives an empty
  // hint.
  it.each([
    ['read position as JSON text', { cmd: 'readSeq', content: '{"type":-3,"content":12}' }, { readSeq: 12 }],
    ['read position as a record', { content: { type: -3, content: '7' } }, { readSeq: 7 }],
    ['staff went offline', { cmd: 'onlineUpdate', param: '1_staff-1-1_2' }, { presenceHint: '2' }],
    ['staff came online', { cmd: 'onlineUpdate', param: '1_staff-1-1_1' }, { presenceHint: '' }],
    ['presence digit at the end of the last part', { cmd: 'onlineUpdate', param: 'shop_online2' }, { presenceHint: '2' }],
    ['other content', { cmd: 'other', content: 'plain words' }, {}],
    ['nothing', undefined, {}],
  ])('%s', (_name, obj, expected) => {
    expect(parseCommand(obj)).toEqual(expected)
  })
})
