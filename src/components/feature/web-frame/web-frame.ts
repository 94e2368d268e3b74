import { reactive } from 'vue'
import { onLoad } from '../../../platform/navigation'
import { webAddress } from '../../../pages/web-view/web-view'

export interface WebFrameState {
  src: string
  /** The address was given but is not one the app opens. */
  refused: boolean
}

/** The frame's address from the query value `param` of the page, for `WebFrame`; called in the page's own setup. */
export function useWebFrame(param: string): WebFrameState {
  const state = reactive<WebFrameState>({ src: '', refused: false })
  onLoad((q) => {
    state.src = webAddress(q[param])
    state.refused = !state.src
  })
  return state
}
