/*
 * Checks the parts of the IM adapter that need no connection: the choice of address, the retry
 * delays, and the conversion of stored records, which runs through the real SDK classes.
 */
import { describe, expect, it, vi } from 'vitest'
import { imAddress, reconnectDelay } from './im'
import { toMessage } from './im-sdk'

describe('the IM client adapter', () => {
  it('takes the address setting, else /im on the origin', () => {
    expect(imAddress('wss://im.example.com', 'https://shop.example.com')).toBe('wss://im.example.com')
    expect(imAddress('', 'https://shop.example.com')).toBe('wss://shop.example.com/im')
    expect(imAddress('', 'http://127.0.0.1:8108')).toBe('ws://127.0.0.1:8108/im')
  })

  it('spaces reconnection attempts out up to 30 seconds', () => {
    // Attempt 3 gives 1000 × 2² = 4000; attempt 6 would give 32000 and is cut to 30000.
    expect([0, 1, 2, 3, 6, 20].map(reconnectDelay)).toEqual([0, 1000, 2000, 4000, 30000, 30000])
  })

  it("turns the mall's stored message record into an IM message", () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const content = JSON.stringify({ type: 1, content: JSON.stringify({ msg: '你好', msgType: 1 }) })
    // btoa accepts only characters up to code 255, so the Chinese text is turned into UTF-8 bytes
    // first.
    const payload = btoa(String.fromCharCode(...new TextEncoder().encode(content)))
    const m = toMessage({ message_seq: 4, from_uid: 'staff-1-1', channel_id: 'c1', channel_type: 2, timestamp: 1700000000, payload, message_idstr: '9', header: { red_dot: 1 } })
    expect([m.messageSeq, m.fromUID, m.channel.channelID, m.channel.channelType, m.timestamp, m.send]).toEqual([4, 'staff-1-1', 'c1', 2, 1700000000, false])
    // The inner JSON stays a string; only the outer layer is decoded.
    expect(m.content.text).toBe(JSON.stringify({ msg: '你好', msgType: 1 }))
    // Valid Base64 whose text fails JSON.parse, so it takes the fallback to plain text.
    const broken = toMessage({ message_seq: 5, from_uid: 'x', channel_id: 'c1', channel_type: 2, timestamp: 1, payload: btoa('not json') })
    expect(broken.content.text).toBe('not json')
  })
})
