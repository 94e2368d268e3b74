/*
 * Checks the two pure steps behind the tracking frame: cutting the address out of the query
 * string, then deciding whether it may be framed, with null as the refusal.
 */
import { describe, expect, it } from 'vitest'
import { frameableUrl, trackUrlOf } from './track-frame'

describe('tracking frame', () => {
  it('takes the address after trackUrl= as it stands, its own query included', () => {
    expect(trackUrlOf('?trackUrl=https://track.imdada.cn/t?id=9&sign=a%2Bb')).toBe('https://track.imdada.cn/t?id=9&sign=a%2Bb')
    expect(trackUrlOf('?x=1')).toBe('')
  })

  it.each([
    ['https://track.imdada.cn/t?id=9', 'https://track.imdada.cn/t?id=9'],
    ['http://127.0.0.1:8106/api/dada/demoTrack', 'http://127.0.0.1:8106/api/dada/demoTrack'],
    ['http://evil.example/t', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//track.imdada.cn/t', null],
    ['', null],
  ])('frames %s as %s', (raw, want) => {
    // The second argument plays the page's own origin, so the http address on port 8106 passes
    // while the other http address gets null.
    expect(frameableUrl(raw, 'http://127.0.0.1:8106')).toBe(want)
  })
})
