import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone builds. The app registers the URL scheme "zorvelo" (Android intent filter, and the
 * only entry of the iOS list of schemes it may query) when the native projects are generated;
 * links into the app arrive through the App plugin's `appUrlOpen` event.
 */
export const urlScheme = 'zorvelo'
/** Registered as well: the payment and Allinpay returns come back on it (`src/platform/app-links.ts`). */
export const returnUrlScheme = 'quarnet'

const config: CapacitorConfig = {
  appId: 'com.quarnet.mall',
  appName: 'Quarnet',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: { allowMixedContent: false },
  ios: { contentInset: 'always', scheme: 'Quarnet' },
  plugins: {
    SplashScreen: { launchShowDuration: 0, launchAutoHide: true, showSpinner: true },
    StatusBar: { style: 'LIGHT', backgroundColor: '#F8F8F8', overlaysWebView: true },
  },
}

export default config
