import type { CapacitorConfig } from '@capacitor/cli'
import type { KeyboardResize } from '@capacitor/keyboard'

/**
 * The phone builds (`android/`, `ios/`). They register the URL schemes "zorvelo" (shared pages;
 * also the only entry of the iOS list of schemes the app may query) and "quarnet" (payment and
 * Allinpay returns); links into the app arrive through the App plugin's `appUrlOpen` event.
 */
export const urlScheme = 'zorvelo'
/** Registered as well: the payment and Allinpay returns come back on it (`src/platform/app-links.ts`). */
export const returnUrlScheme = 'quarnet'

const config: CapacitorConfig = {
  appId: 'com.quarnet.mall',
  appName: 'Quarnet',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  // Margins stay off: the pages pad themselves by the insets of the safe-area plugin.
  android: { allowMixedContent: false, adjustMarginsForEdgeToEdge: 'disable' },
  // No `scheme`: it names the Xcode build scheme, and the project's only one is the default "App".
  // The web view reaches every edge on both phones; the pages pad themselves by the safe-area
  // insets the shell reads from the safe-area plugin (src/platform/native/safe-area.ts).
  ios: { contentInset: 'never' },
  plugins: {
    // Held until the first page has drawn (main.ts hides it), with a spinner and no extra delay.
    SplashScreen: { launchShowDuration: 0, launchAutoHide: false, showSpinner: true },
    Keyboard: { resize: 'native' as KeyboardResize, resizeOnFullScreen: true },
    StatusBar: { style: 'LIGHT', backgroundColor: '#F8F8F8', overlaysWebView: true },
  },
}

export default config
