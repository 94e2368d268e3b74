/*
 * Checks closeBrowserOnReturn with the app and browser plugins mocked: the listener it adds is
 * kept under its event name and called by hand, as an arriving link would.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the values its factories use must be hoisted as well.
 */
const plugins = vi.hoisted(() => ({ listeners: new Map<string, () => void>(), close: vi.fn(async () => undefined) }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: () => void) => {
      plugins.listeners.set(name, fn)
      return { remove: async () => undefined }
    }),
  },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { close: plugins.close } }))

import { closeBrowserOnReturn } from './index'

describe('the native shell', () => {
  it('closes the in-app browser when an app link brings the user back (Allinpay, PayPal)', async () => {
    await closeBrowserOnReturn()
    expect(plugins.close).not.toHaveBeenCalled()
    plugins.listeners.get('appUrlOpen')?.()
    expect(plugins.close).toHaveBeenCalledOnce()
  })

  it('is not troubled by a browser that is already closed', async () => {
    plugins.close.mockRejectedValueOnce(new Error('No active window to close!'))
    await closeBrowserOnReturn()
    expect(() => plugins.listeners.get('appUrlOpen')?.()).not.toThrow()
  })
})
