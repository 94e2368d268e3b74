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
  /** Every listener hears it, even when one before it throws. */
  emit(name: AppEventName, payload?: unknown): void {
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (e) {
        console.error(`[event ${name}] listener failed`, e)
      }
    }
  },
  once(name: AppEventName, fn: Listener): void {
    const wrap: Listener = (p) => {
      appEvents.off(name, wrap)
      fn(p)
    }
    appEvents.on(name, wrap)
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
