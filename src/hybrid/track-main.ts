/*
 * Frames the address given in this page's own query when it lies on a configured tracking host,
 * and otherwise puts a refusal note in its place.
 */
import { config } from '../config'
import { frameableUrl, trackUrlOf } from './track-frame'

const url = frameableUrl(trackUrlOf(location.search), config.trackHosts, location.origin)
if (url) {
  const frame = document.createElement('iframe')
  frame.src = url
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.setAttribute('allow', 'geolocation')
  document.body.appendChild(frame)
} else {
  const note = document.createElement('div')
  note.className = 'refused'
  note.textContent = '无法打开配送信息 · The tracking page cannot be shown'
  document.body.appendChild(note)
}
