/*
 * Sends back-key presses and app links into the navigation code through a mocked app plugin. The
 * mock stores the listeners that get registered, and the tests call them by event name as the
 * shell would, then read the page stack. Each test begins with the home page alone on that stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const app = vi.hoisted(() => ({ listeners: new Map<string, (e: { url: string }) => void>(), exitApp: vi.fn() }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }))
// the shell's bridge, by which the app tells it runs in the Android app
Object.assign(window, { Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } })
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: (e: { url: string }) => void) => {
      // Keyed by event name, so a later registration replaces the earlier one.
      app.listeners.set(name, fn)
      return { remove: async () => undefined }
    }),
    exitApp: app.exitApp,
  },
}))

import { currentPage, getCurrentPages, markLoaded, markReady, open, resetNavigation, startNavigation } from '../navigation'
import { openBackLayer } from '../back-layers'

const paths = () => getCurrentPages().map((p) => p.path)
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * No view renders the page here, so the helper itself marks it loaded and ready.
 */
async function openPage(url: string): Promise<void> {
  await open(url)
  const top = currentPage()!
  markLoaded(top)
  markReady(top)
}

describe('the phone back key and app links in the native shell', () => {
  beforeEach(async () => {
    resetNavigation('/pages/index/index')
    startNavigation()
    // Registration may finish after startNavigation has returned; an event sent sooner would find
    // no listener.
    await vi.waitFor(() => expect(app.listeners.has('appUrlOpen')).toBe(true))
    app.exitApp.mockClear()
  })

  it('closes the open pop-up first, then the page, and leaves the app from a tab page', async () => {
    await openPage('/package-prod/pages/prod/prod?prodId=22')
    const closed: string[] = []
    openBackLayer(() => closed.push('sku pop-up'), currentPage())
    // The first press is used up by the pop-up, so the stack keeps both pages.
    app.listeners.get('backButton')!({ url: '' })
    expect(closed).toEqual(['sku pop-up'])
    expect(paths()).toEqual(['pages/index/index', 'package-prod/pages/prod/prod'])

    app.listeners.get('backButton')!({ url: '' })
    // Leaving a page completes in a later turn, so the stack is read after a wait.
    await settle()
    expect(paths()).toEqual(['pages/index/index'])
    app.listeners.get('backButton')!({ url: '' })
    expect(app.exitApp).toHaveBeenCalledTimes(1)
  })

  // A null page means the link is ignored and the home page stays alone. The scheme by itself is
  // not enough: the third and fourth links share it with the first and are still refused. For a
  // link that opens, the query is not part of the compared path.
  it.each([
    ['zorvelo://app/package-prod/pages/prod/prod?prodId=22', 'package-prod/pages/prod/prod'],
    ['quarnet://app/package-user/pages/order-detail/order-detail?orderNumber=1', 'package-user/pages/order-detail/order-detail'],
    ['zorvelo://app/package-user/pages/out/out?name=https://evil.example', null],
    ['zorvelo://app/package-prod/pages/pay-result/pay-result?sts=1', null],
    ['https://evil.example/package-prod/pages/prod/prod?prodId=22', null],
  ])('an app link %s opens %s', async (url, page) => {
    app.listeners.get('appUrlOpen')!({ url })
    await settle()
    expect(paths()).toEqual(page ? ['pages/index/index', page] : ['pages/index/index'])
  })
})
