/**
 * Start-up of the native shells (Android and iOS): storage that the OS cannot evict, the
 * Capacitor-backed device services, the permission and payment seams, the safe-area insets,
 * the status bar, the keyboard and the splash screen. main.ts loads this module only inside a shell.
 */
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { Browser } from '@capacitor/browser'
import { setStorageBackend } from '../storage'
import { installNativeDevice } from '../device'
import { setPaymentService } from '../payment'
import { providePermissionService } from '../permission-service'
import { nativePermissionService } from './permission-native'
import { followSafeArea } from './safe-area'
import { openPreferencesStore } from './preferences-store'
import { nativeDevice } from './device-native'
import { nativePaymentService } from './payment-native'

function legacyStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Before the first page: everything the pages read synchronously must be in place. */
export async function installNativeShell(): Promise<void> {
  setStorageBackend(await openPreferencesStore(Preferences, legacyStorage()))
  installNativeDevice(nativeDevice)
  setPaymentService(nativePaymentService)
  providePermissionService(nativePermissionService)
  lockViewport()
  void setUpBars()
  void import('capacitor-plugin-safe-area').then((m) => followSafeArea(m.SafeArea))
  void closeBrowserOnReturn()
}

/**
 * A page of the in-app browser (Allinpay, PayPal) that sends the user back by an app link
 * leaves the browser open over the app on iOS: the link closes it. Android's custom tab is
 * already behind the app by then, and the plugin's close does nothing there.
 */
export async function closeBrowserOnReturn(): Promise<void> {
  const { App } = await import('@capacitor/app')
  await App.addListener('appUrlOpen', () => void Browser.close().catch(() => undefined)).catch(() => undefined)
}

// The browser edition lets the reader zoom; the shells' web view keeps an app's fixed scale, as
// a pinch there would pan the whole app under its native bars.
function lockViewport(): void {
  document.querySelector('meta[name=viewport]')?.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover')
}

async function setUpBars(): Promise<void> {
  const [{ StatusBar, Style }, { Keyboard }] = await Promise.all([import('@capacitor/status-bar'), import('@capacitor/keyboard')])
  // Immersive, dark text on the light page background.
  await Promise.all([StatusBar.setStyle({ style: Style.Light }), StatusBar.setOverlaysWebView({ overlay: true })]).catch(() => undefined)
  if (Capacitor.getPlatform() === 'android') void StatusBar.setBackgroundColor({ color: '#F8F8F8' }).catch(() => undefined)
  // The web view shrinks above the keyboard; the field being typed in is brought into view.
  await Keyboard.addListener('keyboardDidShow', () => keepFocusVisible()).catch(() => undefined)
}

export function keepFocusVisible(doc: Document = document): void {
  const el = doc.activeElement
  if (el instanceof HTMLElement && /^(INPUT|TEXTAREA)$/.test(el.tagName)) el.scrollIntoView({ block: 'center' })
}

/** After the first page has drawn (or the launch failed and says so): the splash screen goes, with no extra delay. */
export async function afterFirstPage(): Promise<void> {
  const { SplashScreen } = await import('@capacitor/splash-screen')
  await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
  await SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)
}

