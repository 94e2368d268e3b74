/** The live room of the H5 site, handed the viewer's login. */
export const LIVE_ROOM_PATH = '/package-activities/pages/live-room/live-room'

/**
 * The live room address. The login record rides in `liveWebViewInfo` as JSON, percent-encoded
 * so that a "&" or "#" in a name cannot cut the record short.
 */
export function liveRoomAddress(h5Base: string, roomId: string, liveUserId: string, token: string | null, userInfo: unknown): string {
  const info = JSON.stringify({ token, userInfo: userInfo ?? null })
  return `${h5Base}${LIVE_ROOM_PATH}?liveType=2&roomId=${encodeURIComponent(roomId)}&liveUserId=${encodeURIComponent(liveUserId)}&isWebview=1&liveWebViewInfo=${encodeURIComponent(info)}`
}

/** The viewer is the streamer of the room. */
export function isStreamer(userInfo: unknown, liveUserId: string): boolean {
  const id = userInfo && typeof userInfo === 'object' ? (userInfo as { userId?: unknown }).userId : undefined
  return id !== undefined && id !== null && id !== '' && String(id) === liveUserId
}

export interface PlayerShow {
  h5Base: string
  roomId: string
  liveUserId: string
  token: unknown
  userInfo: unknown
  /** `bbcLiveRoomReload` was stored (it is removed by the caller). */
  reload: boolean
  viewKey: number
  now: number
}

/** What a show of the player does: the streamer is turned away; a viewer gets the room, afresh when asked. */
export function onPlayerShow(s: PlayerShow): { streamer: true } | { streamer: false; address: string; viewKey: number } {
  if (isStreamer(s.userInfo, s.liveUserId)) return { streamer: true }
  const token = typeof s.token === 'string' && s.token ? s.token : null
  return { streamer: false, address: liveRoomAddress(s.h5Base, s.roomId, s.liveUserId, token, s.userInfo || null), viewKey: s.reload ? s.now : s.viewKey }
}
