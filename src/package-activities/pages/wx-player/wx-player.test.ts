/*
 * Covers how a viewer enters a live room: the address that carries the login, the test for being
 * the room's streamer, and the decision made on each show, which combines the two.
 */
import { describe, expect, it } from 'vitest'
import { isStreamer, liveRoomAddress, onPlayerShow } from './wx-player'

describe('live player', () => {
  it('hands the live room the token and user record, and nulls for a visitor', () => {
    // The name holds "&" and "#" on purpose: unencoded, the first would add a query key and the
    // second would end the query, so the key list and the parsed record would both fail.
    const url = new URL(liveRoomAddress('https://m.q.test', '12', '7', 'tok', { userId: 'u1', nickName: 'A&B #1' }))
    expect(url.pathname).toBe('/package-activities/pages/live-room/live-room')
    expect([...url.searchParams.keys()]).toEqual(['liveType', 'roomId', 'liveUserId', 'isWebview', 'liveWebViewInfo'])
    expect(url.searchParams.get('roomId')).toBe('12')
    expect(JSON.parse(url.searchParams.get('liveWebViewInfo') ?? '')).toEqual({ token: 'tok', userInfo: { userId: 'u1', nickName: 'A&B #1' } })
    const visitor = new URL(liveRoomAddress('https://m.q.test', '12', '7', null, null))
    expect(JSON.parse(visitor.searchParams.get('liveWebViewInfo') ?? '')).toEqual({ token: null, userInfo: null })
  })

  // Ids are compared as strings, so 7 matches '7'. An empty userId is refused even when the
  // streamer id is empty too.
  it.each([
    [{ userId: 7 }, '7', true],
    [{ userId: 'u1' }, '7', false],
    ['', '7', false],
    [{ userId: '' }, '', false],
  ])('viewer %j of streamer %s is the streamer: %s', (user, streamer, yes) => {
    expect(isStreamer(user, streamer)).toBe(yes)
  })
})

describe('showing the player', () => {
  const show = { h5Base: 'https://m.q.test', roomId: '12', liveUserId: '7', token: 'tok', userInfo: { userId: 'u1' }, viewKey: 1, now: 5000 }
  it('keeps the same web view without a reload request, and starts a new one with it', () => {
    expect(onPlayerShow({ ...show, reload: false })).toMatchObject({ streamer: false, viewKey: 1 })
    // A reload swaps the old key 1 for the current time, 5000.
    expect(onPlayerShow({ ...show, reload: true })).toMatchObject({ streamer: false, viewKey: 5000 })
  })
  it('turns the streamer away before any room is built', () => {
    expect(onPlayerShow({ ...show, userInfo: { userId: 7 }, reload: true })).toEqual({ streamer: true })
  })
})
