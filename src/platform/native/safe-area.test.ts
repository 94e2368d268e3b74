/*
 * Calls followSafeArea with a hand-made plugin and reads the result from the inline style of a
 * loose div, so the test document's own root stays untouched. The fake keeps the listener it is
 * given, and change() calls it as a rotation of the phone would.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SafeAreaInsets, SafeAreaPlugin } from 'capacitor-plugin-safe-area'
import { followSafeArea } from './safe-area'

/** The plugin's interface, answering like an Android 15 phone drawn edge to edge. */
function fakePlugin(first: SafeAreaInsets['insets']) {
  // Stays null until followSafeArea has added its listener; change() does nothing before that.
  let changed: ((d: SafeAreaInsets) => void) | null = null
  const plugin: SafeAreaPlugin = {
    getSafeAreaInsets: vi.fn(async () => ({ insets: first })),
    getStatusBarHeight: vi.fn(async () => ({ statusBarHeight: first.top })),
    setImmersiveNavigationBar: vi.fn(async () => undefined),
    unsetImmersiveNavigationBar: vi.fn(async () => undefined),
    addListener: vi.fn(async (_e: 'safeAreaChanged', fn: (d: SafeAreaInsets) => void) => {
      changed = fn
      return { remove: async () => undefined }
    }),
    removeAllListeners: vi.fn(async () => undefined),
  }
  return { plugin, change: (insets: SafeAreaInsets['insets']) => changed?.({ insets }) }
}

/**
 * The order matches the expected arrays, and a variable that was never set reads as an empty
 * string.
 */
const vars = (root: HTMLElement) => ['top', 'right', 'bottom', 'left'].map((s) => root.style.getPropertyValue(`--safe-area-inset-${s}`))

describe('safe-area insets in the phone builds', () => {
  it('puts the plugin\'s insets in the CSS variables, and follows their changes', async () => {
    const root = document.createElement('div')
    const { plugin, change } = fakePlugin({ top: 32, right: 0, bottom: 24, left: 0 })
    await followSafeArea(plugin, root)
    expect(vars(root)).toEqual(['32px', '0px', '24px', '0px'])
    change({ top: 0, right: 48, bottom: 20, left: 0 })
    expect(vars(root)).toEqual(['0px', '48px', '20px', '0px'])
  })

  it('leaves env() in charge where the plugin fails, and never writes a bad number', async () => {
    const root = document.createElement('div')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const broken = fakePlugin({ top: 0, right: 0, bottom: 0, left: 0 })
    // The rejection comes before applyInsets runs, so no variable is written and the result is
    // null instead of a listener handle.
    broken.plugin.getSafeAreaInsets = vi.fn(async () => {
      throw new Error('"SafeArea" plugin is not implemented on android')
    })
    await expect(followSafeArea(broken.plugin, root)).resolves.toBeNull()
    expect(vars(root)).toEqual(['', '', '', ''])
    // NaN is not finite and -3 is not above zero, so both become 0px, while 16 passes through.
    const odd = fakePlugin({ top: Number.NaN, right: -3, bottom: 16, left: 0 })
    await followSafeArea(odd.plugin, root)
    expect(vars(root)).toEqual(['0px', '0px', '16px', '0px'])
    warn.mockRestore()
  })
})
