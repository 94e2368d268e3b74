import { reactive } from 'vue'

/** The app-wide event channel: any code may emit a named event with one payload record. */
export type AppEventName = 'configChange' | 'onGetLocation' | 'changeNearbyAddr' | 'reLocation' | (string & {})
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export const appEvents = {
  on(name: AppEventName, fn: Listener): void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
  },
  /** Without a listener, every listener of the name stops. */
  off(name: AppEventName, fn?: Listener): void {
    if (fn) listeners.get(name)?.delete(fn)
    else listeners.delete(name)
  },
  emit(name: AppEventName, payload?: unknown): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
  once(name: AppEventName, fn: Listener): void {
    const wrap: Listener = (p) => {
      this.off(name, wrap)
      fn(p)
    }
    this.on(name, wrap)
  },
}

export interface PopupHandle {
  hide: (flag: boolean) => void
}

/** The app's global data record: one per running app, in memory only. */
export interface GlobalData {
  totalCartCount: number
  isLanding: boolean
  popupMap: Map<string | number, PopupHandle>
  reloadPageData: boolean
}

export const globalData: GlobalData = reactive({
  totalCartCount: 0,
  isLanding: false,
  popupMap: new Map(),
  reloadPageData: false,
}) as GlobalData
