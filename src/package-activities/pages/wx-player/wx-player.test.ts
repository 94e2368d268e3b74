import { describe, expect, it } from 'vitest'
import { isStreamer, liveRoomAddress } from './wx-player'

describe('live player', () => {
  it('hands the live room the token and user record, and nulls for a visitor', () => {
    const url = new URL(liveRoomAddress('https://m.q.test', '12', '7', 'tok', { userId: 'u1', nickName: 'A&B #1' }))
    expect(url.pathname).toBe('/package-activities/pages/live-room/live-room')
    expect([...url.searchParams.keys()]).toEqual(['liveType', 'roomId', 'liveUserId', 'isWebview', 'liveWebViewInfo'])
    expect(url.searchParams.get('roomId')).toBe('12')
    expect(JSON.parse(url.searchParams.get('liveWebViewInfo') ?? '')).toEqual({ token: 'tok', userInfo: { userId: 'u1', nickName: 'A&B #1' } })
    const visitor = new URL(liveRoomAddress('https://m.q.test', '12', '7', null, null))
    expect(JSON.parse(visitor.searchParams.get('liveWebViewInfo') ?? '')).toEqual({ token: null, userInfo: null })
  })

  it.each([
    [{ userId: 7 }, '7', true],
    [{ userId: 'u1' }, '7', false],
    ['', '7', false],
    [{ userId: '' }, '', false],
  ])('viewer %j of streamer %s is the streamer: %s', (user, streamer, yes) => {
    expect(isStreamer(user, streamer)).toBe(yes)
  })
})
