/**
 * Dev stand-in for the H5 site's live room (the app frames it from the live player). It shows
 * the room and who watches, read from `liveWebViewInfo`; the token is only said to be there.
 */
export const LIVE_ROOM_PATH = '/package-activities/pages/live-room/live-room'

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

export function liveRoomHtml(query: Record<string, string | undefined>): string {
  let viewer = 'visitor'
  let signedIn = false
  try {
    const info = JSON.parse(query.liveWebViewInfo ?? '{}') as { token?: unknown; userInfo?: { nickName?: unknown; userId?: unknown } | null }
    signedIn = typeof info.token === 'string' && info.token !== ''
    if (info.userInfo) viewer = String(info.userInfo.nickName ?? info.userInfo.userId ?? 'member')
  } catch {
    viewer = 'unreadable'
  }
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Live room</title><style>body{margin:0;font-family:sans-serif;background:#111;color:#fff}.v{aspect-ratio:9/12;background:linear-gradient(160deg,#3a1c71,#d76d77,#ffaf7b);display:flex;align-items:center;justify-content:center;font-size:28px}.m{padding:16px;font-size:14px;line-height:1.8}</style></head>
<body><div class="v" data-testid="live-stage">LIVE · ${esc(query.roomId ?? '')}</div><div class="m">
<div>room <b data-testid="live-room">${esc(query.roomId ?? '')}</b> · streamer <b>${esc(query.liveUserId ?? '')}</b></div>
<div>viewer <b data-testid="live-viewer">${esc(viewer)}</b> · <span data-testid="live-signed">${signedIn ? 'signed in' : 'not signed in'}</span></div></div></body></html>`
}
