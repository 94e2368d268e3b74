/**
 * Which shell the app runs in. The Capacitor bridge puts its object on the window inside the
 * native app, so the browser edition can tell without loading Capacitor itself.
 */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}
