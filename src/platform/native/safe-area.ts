/**
 * The real safe-area insets of the phone, from capacitor-plugin-safe-area, as the CSS variables
 * `--safe-area-inset-*` that every `env(safe-area-inset-*)` of the styles reads first (see
 * build/safe-area-vars.ts). Android's web view reports `env()` as 0 while the page is drawn
 * under the status bar and, on Android 15, under the gesture bar.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { SafeAreaInsets, SafeAreaPlugin } from 'capacitor-plugin-safe-area'

const SIDES = ['top', 'right', 'bottom', 'left'] as const

export function applyInsets({ insets }: SafeAreaInsets, root: HTMLElement = document.documentElement): void {
  for (const side of SIDES) {
    const v = Number(insets?.[side])
    root.style.setProperty(`--safe-area-inset-${side}`, `${Number.isFinite(v) && v > 0 ? v : 0}px`)
  }
}

/** Sets the insets now and whenever they change (rotation, bars shown or hidden). */
export async function followSafeArea(plugin: SafeAreaPlugin, root: HTMLElement = document.documentElement): Promise<PluginListenerHandle | null> {
  try {
    applyInsets(await plugin.getSafeAreaInsets(), root)
    return await plugin.addListener('safeAreaChanged', (data) => applyInsets(data, root))
  } catch (e) {
    // Without the plugin the styles keep `env()`: right on iOS, possibly short on Android.
    console.warn('safe area: insets not read', e)
    return null
  }
}
