import { reactive } from 'vue'
import { onLoad } from '../../../platform/navigation'
import { openUrl } from '../../../platform/device'
import { webHosts } from '../../../config'
import { webTarget } from '../../../pages/web-view/web-view'

export interface WebFrameState {
  /** The address framed in the page. */
  src: string
  /** The address was given but is not one the app opens. */
  refused: boolean
  /** A site of another host, handed to the system browser instead of framed. */
  outside: string
}

/** Hands an outside address to the system browser (a blocked pop-up is tried again by a tap). */
export function openOutside(url: string): void {
  openUrl(url).catch(() => {})
}

/** The frame's address from the query value `param` of the page, for `WebFrame`; called in the page's own setup. */
export function useWebFrame(param: string): WebFrameState {
  const state = reactive<WebFrameState>({ src: '', refused: false, outside: '' })
  onLoad((q) => {
    const target = webTarget(q[param], webHosts())
    state.src = target.kind === 'frame' ? target.src : ''
    state.outside = target.kind === 'outside' ? target.src : ''
    state.refused = target.kind === 'refused'
    if (state.outside) openOutside(state.outside)
  })
  return state
}
