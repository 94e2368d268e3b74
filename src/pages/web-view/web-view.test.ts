import { describe, expect, it } from 'vitest'
import { webAddress } from './web-view'

describe('web page address', () => {
  it.each([
    [encodeURIComponent('https://example.com/a?b=1&c=2'), 'https://example.com/a?b=1&c=2'],
    ['http%3A%2F%2Fexample.com', 'http://example.com/'],
    ['https://example.com/plain', 'https://example.com/plain'],
    [encodeURIComponent('javascript:alert(1)'), ''],
    [encodeURIComponent('data:text/html,<b>x</b>'), ''],
    ['%E0%A4%A', ''],
    ['%2Fpages%2Findex', ''],
    [undefined, ''],
  ])('%o shows %o', (raw, shown) => {
    expect(webAddress(raw)).toBe(shown)
  })
})
