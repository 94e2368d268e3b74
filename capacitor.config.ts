import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The phone builds. The app registers the URL schemes "zorvelo" and "quarnet" (Android intent
 * filters, and the iOS list of schemes it may query) when the native projects are generated;
 * links into the app arrive through the App plugin's `appUrlOpen` event, both schemes mapping to
 * the same page table. PayPal returns through "quarnet://paypalpay".
 */
export const urlScheme = 'zorvelo'
export const urlSchemes = [urlScheme, 'quarnet'] as const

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
