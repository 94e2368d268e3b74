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
