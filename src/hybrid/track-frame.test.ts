/*
 * Checks how the tracking page gets its frame address: trackUrlOf cuts it out of the page's query,
 * and frameableUrl returns it, or null when the host list does not admit it.
 */
import { describe, expect, it } from 'vitest'
import { frameableUrl, trackUrlOf } from './track-frame'

describe('tracking frame', () => {
  it('takes the address after trackUrl= as it stands, its own query included', () => {
    // Ordinary query parsing would end the address at &sign and decode %2B to a plus sign.
    expect(trackUrlOf('?trackUrl=https://track.imdada.cn/t?id=9&sign=a%2Bb')).toBe('https://track.imdada.cn/t?id=9&sign=a%2Bb')
    expect(trackUrlOf('?x=1')).toBe('')
  })

  // In the row with @, the text before it is user info, so the real host is outside.example.
  it.each([
    // the dev setting: the API path on the page's own origin
    ['/api', 'http://127.0.0.1:8106/api/dada/demoTrack', true],
    ['/api', 'http://127.0.0.1:8106/hybrid/html/track.html?trackUrl=https://outside.example/', false],
    ['/api', 'http://127.0.0.1:8106/pages/index/index', false],
    ['/api', 'http://127.0.0.1:9999/api/dada/demoTrack', false],
    // the delivery service's hosts, over https only
    ['track.imdada.cn', 'https://track.imdada.cn/t?id=9', true],
    ['track.imdada.cn', 'http://track.imdada.cn/t?id=9', false],
    ['*.imdada.cn', 'https://a.imdada.cn/t', true],
    ['*.imdada.cn', 'https://imdada.cn.outside.example/t', false],
    ['https://track.imdada.cn', 'https://track.imdada.cn.outside.example/', false],
    ['track.imdada.cn', 'https://track.imdada.cn@outside.example/', false],
    // any https site is no longer enough
    ['track.imdada.cn', 'https://outside.example/pay', false],
    ['track.imdada.cn, /api', 'javascript:alert(1)', false],
    ['track.imdada.cn', 'data:text/html,<script>1</script>', false],
    ['track.imdada.cn', '//track.imdada.cn/t', false],
    ['track.imdada.cn', '', false],
  ])('with hosts %j frames %s: %s', (hosts, raw, framed) => {
    // An admitted address is expected in the URL parser's normalised form; the last argument is
    // the page's own origin, which is why port 9999 is refused for /api.
    expect(frameableUrl(raw, hosts, 'http://127.0.0.1:8106')).toBe(framed ? new URL(raw).href : null)
  })
})
