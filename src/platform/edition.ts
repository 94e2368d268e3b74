/**
 * Which edition runs, read without loading Capacitor's core (the browser edition never needs
 * it on its first screen): the native shells put their bridge on the window before any app
 * code runs, and Capacitor itself tells the platforms apart by the same marks.
 */
export type Platform = 'android' | 'ios' | 'web'

interface BridgeWindow {
  Capacitor?: { getPlatform?: () => string }
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function runningPlatform(win: BridgeWindow | undefined = typeof window === 'undefined' ? undefined : (window as BridgeWindow)): Platform {
  if (!win) return 'web'
  const named = win.Capacitor?.getPlatform?.()
  if (named === 'android' || named === 'ios') return named
  if (win.androidBridge) return 'android'
  if (win.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

export const isNativeApp = (): boolean => runningPlatform() !== 'web'
