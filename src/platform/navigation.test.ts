/*
 * Tests the page stack and its lifecycle without a page host: open, back and the others change the
 * stack, and render() stands in for the host by registering hooks and marking the page loaded and
 * ready. The hooks write into one shared log, whose order is what many tests compare. Stack, tabs
 * and listeners live in the navigation module, so every test begins from a reset with the home
 * page rendered. A page that is never rendered stays unloaded and fires no hooks, which several
 * tests rely on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  back, currentPage, getCurrentPages, markLoaded, markReady, mountedPages, onBackKey, open, relaunch,
  replace, resetNavigation, onLoad, onShow, pageKey, startNavigation, switchTab, urlFromAppLink, urlFromLocation, parseUrl, type HookName, type PageEntry,
} from './navigation'
import { openBackLayer } from './back-layers'

const HOME = '/pages/index/index'
const ORDERS_TAB = '/pages/order-list/order-list'
const CART = '/pages/basket/basket'
const PROD = '/package-prod/pages/prod/prod'
const SUBMIT = '/package-prod/pages/submit-order/submit-order'
const SHOP = '/package-shop/pages/shop-page/shop-page'

let log: string[] = []

/** What the page host does when a page's component renders: hooks registered, then load. */
function render(entry: PageEntry | undefined): PageEntry {
  if (!entry) throw new Error('no page')
  const name = entry.path.split('/').pop()
  const hooks: HookName[] = ['load', 'show', 'ready', 'hide', 'unload']
  // An entry reads like "prod:show"; load also gets the query, so its entry ends with the query as
  // JSON.
  for (const h of hooks) entry.hooks[h].add((arg) => log.push(`${name}:${h}${arg ? ' ' + JSON.stringify(arg) : ''}`))
  // The hooks have to be registered by now, because markLoaded fires load and show at once.
  // markReady must come second, as it ignores a page that is not loaded.
  markLoaded(entry)
  markReady(entry)
  return entry
}

const paths = () => getCurrentPages().map((p) => p.path)

beforeEach(() => {
  resetNavigation(HOME)
  render(currentPage())
  // Cleared last, since the reset logs the unloads of the previous test's pages and rendering home
  // logs its first load.
  log = []
})

describe('page stack', () => {
  it('back on the only page leaves the stack as it is', async () => {
    const only = currentPage()
    await back()
    // With one page on the stack the count is capped at 1 - 1 = 0, so doBack returns before it
    // closes or shows anything.
    await back(3)
    expect(getCurrentPages()).toEqual([only])
    expect(log).toEqual([])
  })

  it('lists pages bottom to top with paths without the leading slash', async () => {
    await open(PROD + '?prodId=7')
    expect(paths()).toEqual(['pages/index/index', 'package-prod/pages/prod/prod'])
  })

  it('back n closes the top n pages, top first, and shows the one left on top', async () => {
    await open(PROD)
    render(currentPage())
    await open(SUBMIT)
    render(currentPage())
    await open(SHOP)
    render(currentPage())
    log = []
    // Four pages are open, so min(2, 3) = 2 are closed, each firing unload as it is popped, and
    // show fires once for the page left on top.
    await back(2)
    expect(paths()).toEqual(['pages/index/index', 'package-prod/pages/prod/prod'])
    expect(log).toEqual(['shop-page:unload', 'submit-order:unload', 'prod:show'])
    log = []
    // Two pages are left, so the 10 is capped at 1.
    await back(10) // more than there is: down to the first page, never below it
    expect(paths()).toEqual(['pages/index/index'])
    expect(log).toEqual(['prod:unload', 'index:show'])
  })

  it('replace closes the current page and puts the new one at its place', async () => {
    await open(PROD)
    render(currentPage())
    log = []
    await replace(SUBMIT + '?orderEntry=1')
    expect(paths()).toEqual(['pages/index/index', 'package-prod/pages/submit-order/submit-order'])
    // replace itself fires nothing on the new page; its load, show and ready come only with this
    // rendering.
    render(currentPage())
    expect(log).toEqual(['prod:unload', 'submit-order:load {"orderEntry":"1"}', 'submit-order:show', 'submit-order:ready'])
  })

  it('relaunch closes every page, the tab pages kept alive too', async () => {
    await switchTab(CART)
    const cart = render(currentPage())
    await open(PROD)
    render(currentPage())
    log = []
    await relaunch(SHOP + '?shopId=3')
    expect(paths()).toEqual(['package-shop/pages/shop-page/shop-page'])
    // the stack top first, then the tabs kept alive off it
    expect(log).toEqual(['prod:unload', 'basket:unload', 'index:unload'])
    // The cart was both on the stack and among the living tabs, yet it logged a single unload,
    // because close() returns early on a closed entry.
    expect(cart.closed).toBe(true)
    expect(mountedPages().map((p) => p.path)).toEqual(['package-shop/pages/shop-page/shop-page'])
  })

  it('switchTab closes the non-tab pages and brings back the same tab page with its state', async () => {
    const home = currentPage()
    await switchTab(CART)
    render(currentPage())
    await open(PROD)
    render(currentPage())
    await open(SUBMIT)
    render(currentPage())
    log = []
    // The home entry was kept among the living tabs, so the same object returns and the query is
    // dropped. The top page was no tab, so it is unloaded without a hide first.
    await switchTab(HOME + '?ignored=1')
    expect(getCurrentPages()).toEqual([home])
    expect(log).toEqual(['submit-order:unload', 'prod:unload', 'index:show'])
    // both tabs stay mounted, the closed pages do not
    expect(mountedPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/basket/basket'])
  })

  it('switching between tabs hides one and shows the other without loading again', async () => {
    await switchTab(CART)
    const cart = render(currentPage())
    log = []
    await switchTab(HOME)
    await switchTab(CART)
    expect(currentPage()).toBe(cart)
    expect(log).toEqual(['basket:hide', 'index:show', 'index:hide', 'basket:show'])
    log = []
    // switchTo returns early when the wanted tab is the only page on the stack, so neither hide
    // nor show fires.
    await switchTab(CART) // already there
    expect(log).toEqual([])
  })

  it('opens a page once on a double tap, and again after a moment', async () => {
    // Fake timers stop Date.now(), so the two opens are 0 ms apart, inside the 500 ms double-tap
    // window.
    vi.useFakeTimers()
    await open(PROD + '?prodId=1')
    await open(PROD + '?prodId=1')
    expect(paths()).toHaveLength(2)
    await open(PROD + '?prodId=2') // another product is another page
    expect(paths()).toHaveLength(3)
    // 600 ms is past the window, so the same link now opens a second entry.
    vi.advanceTimersByTime(600)
    await open(PROD + '?prodId=2')
    expect(paths()).toHaveLength(4)
    vi.useRealTimers()
  })

  // Each of these is refused before the stack is touched, and the reason reaches both the rejected
  // promise and the console.
  it.each([
    ['open a tab page', () => open(CART), 'open cannot reach the tab page pages/basket/basket'],
    ['replace with a tab page', () => replace(ORDERS_TAB + '?x=1'), 'replace cannot reach the tab page pages/order-list/order-list'],
    ['switchTab to a page that is no tab', () => switchTab(PROD), 'switchTab needs a tab page, not package-prod/pages/prod/prod'],
    ['open a path not in the table', () => open('/pages/nowhere/nowhere'), 'page not found: pages/nowhere/nowhere'],
  ])('refuses to %s, says why in the log and leaves the stack as it is', async (_name, go, why) => {
    await open(PROD)
    // A copy is needed: getCurrentPages() returns the live array, which would otherwise be
    // compared with itself.
    const before = [...getCurrentPages()]
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      await expect(go()).rejects.toThrow(why)
      expect(warn).toHaveBeenCalledWith('[navigation]', why)
    } finally {
      warn.mockRestore()
    }
    expect(getCurrentPages()).toEqual(before)
  })

  // Both paths end in the same name, so this fails if pages are ever told apart by their last
  // segment.
  it('keeps the two order lists apart: one is tab 1, the other an ordinary page', async () => {
    await open('/package-user/pages/order-list/order-list?status=1')
    const userList = currentPage()
    expect(userList?.isTab).toBe(false)
    expect(getCurrentPages()).toHaveLength(2)
    await switchTab(ORDERS_TAB)
    expect(currentPage()?.isTab).toBe(true)
    expect(currentPage()?.row.tabBarIndex).toBe(1)
    expect(userList?.closed).toBe(true)
  })
})

describe('lifecycle', () => {
  it('loads once with the query, shows after load and on every return, hides when covered', async () => {
    await open(PROD + '?prodId=12&sku=3')
    const prod = render(currentPage())
    await open(SUBMIT)
    render(currentPage())
    await back()
    // The shop page is never rendered, but prod is still hidden and shown again, since only the
    // covered page's own loaded flag counts.
    await open(SHOP)
    await back()
    expect(log.filter((l) => l.startsWith('prod:'))).toEqual([
      'prod:load {"prodId":"12","sku":"3"}', 'prod:show', 'prod:ready',
      'prod:hide', 'prod:show', 'prod:hide', 'prod:show',
    ])
    expect(prod.loaded).toBe(true)
  })

  it('a page covered before it rendered loads without a show, and shows when uncovered', async () => {
    await open(PROD)
    const prod = currentPage()
    await open(SUBMIT)
    // Another page is on top by now, so markLoaded fires load but no show. Opening that page
    // logged no hide either, as prod was not loaded yet.
    render(prod)
    expect(log.filter((l) => l.startsWith('prod:'))).toEqual(['prod:load {}', 'prod:ready'])
    await back()
    expect(log.at(-1)).toBe('prod:show')
  })

  it('passes query values exactly as they stand in the URL', async () => {
    // The first ? ends the path and the first = of each pair ends the name, so the address in the
    // third value keeps its own ? and =. A name without = gets an empty string.
    await open(PROD + '?name=a%20b&flag&url=https://x.test/p?q=1&empty=')
    render(currentPage())
    expect(log.find((l) => l.startsWith('prod:load'))).toBe('prod:load {"name":"a%20b","flag":"","url":"https://x.test/p?q=1","empty":""}')
  })

  it('one failing hook does not stop the others', async () => {
    await open(PROD)
    const prod = currentPage() as PageEntry
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Added before render() registers its hooks, so it runs first and the rest of the load hooks
    // come after the throw.
    prod.hooks.load.add(() => {
      throw new Error('boom')
    })
    render(prod)
    expect(log).toContain('prod:show')
    spy.mockRestore()
  })
})

describe('start and the back key', () => {
  // A path outside the page table opens the entry page and loses its query, so ?a=1 does not reach
  // home. Slashes at the end of a path are dropped.
  it.each([
    ['/package-prod/pages/prod/prod', '?prodId=5', '/package-prod/pages/prod/prod?prodId=5'],
    ['/pages/basket/basket', '', '/pages/basket/basket'],
    ['/pages/nowhere/nowhere', '?a=1', HOME],
    ['/', '', HOME],
    ['/package-prod/pages/prod/prod/', '', '/package-prod/pages/prod/prod'],
  ])('the browser URL %s%s opens %s', (pathname, search, url) => {
    expect(urlFromLocation(pathname, search)).toBe(url)
  })

  // A link needs a known scheme, in upper or lower case, and a path that is both an app-link page
  // and in the page table. The # in the redirect link survives because "/done" holds a slash and
  // so is no plain anchor name.
  it.each([
    ['zorvelo://app/package-prod/pages/prod/prod?prodId=5', '/package-prod/pages/prod/prod?prodId=5'],
    ['quarnet://app/package-prod/pages/prod/prod?prodId=5', '/package-prod/pages/prod/prod?prodId=5'],
    ['ZORVELO://app/pages/index/index', '/pages/index/index'],
    ['quarnet://app/package-user/pages/redirect/redirect?url=https://h5.example/r#/done', '/package-user/pages/redirect/redirect?url=https://h5.example/r#/done'],
    // pages that act on their query are not entry pages
    ['zorvelo://app/package-user/pages/out/out?name=https://evil.example', null],
    ['quarnet://app/package-prod/pages/pay-result/pay-result?sts=1', null],
    ['zorvelo://app/pages/basket/basket', null],
    ['quarnet://app?isBuyVip=1', null],
    ['quarnet://paypalpay', null],
    ['quarnet://app/pages/nowhere/nowhere', null],
    ['https://app/package-prod/pages/prod/prod?prodId=5', null],
    ['not a link', null],
  ])('the app link %s opens %s', (link, url) => {
    expect(urlFromAppLink(link)).toBe(url)
  })

  it('goes one page back, leaves the app on a tab page, and goes home from a lone page', async () => {
    const exit = vi.fn()
    await open(PROD)
    // No await is needed, because the stack changes synchronously inside the call.
    onBackKey(exit)
    expect(paths()).toEqual(['pages/index/index'])
    expect(exit).not.toHaveBeenCalled()
    onBackKey(exit)
    expect(exit).toHaveBeenCalledTimes(1)

    // Now a page that does not quit the app is alone on the stack, as after a start from a link,
    // so back leads to the entry tab and exit stays at one call.
    resetNavigation(PROD)
    onBackKey(exit)
    expect(paths()).toEqual(['pages/index/index'])
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('lets an open sheet take the back key before the page goes back', async () => {
    await open(PROD)
    let sheetOpen = true
    // The first key press runs this closer and stops there; the second finds nothing open and
    // takes the page off.
    openBackLayer(() => (sheetOpen = false), currentPage())
    onBackKey(() => {})
    expect(paths()).toHaveLength(2) // the sheet closed, the page stayed
    expect(sheetOpen).toBe(false)
    onBackKey(() => {})
    expect(paths()).toHaveLength(1)
  })

  // Only the last # is looked at, and it is cut when a plain anchor name follows and no = or &
  // stands right before it. So "#top" goes, while "#fff" after = stays. An unescaped & still
  // splits a return address, which is why n becomes a value of its own.
  it.each([
    ['a fragment of its own', '/a/b/b?prodId=1#top', { prodId: '1' }, '/a/b/b?prodId=1'],
    ['a fragment right after the path', '/a/b/b#top', {}, '/a/b/b'],
    ['a return address with its own #', '/a/b/b?returnUrl=https://h5.example/x#/pages/order?id=1&n=2', { returnUrl: 'https://h5.example/x#/pages/order?id=1', n: '2' }, '/a/b/b?returnUrl=https://h5.example/x#/pages/order?id=1&n=2'],
    ['a # that opens a value', '/a/b/b?color=#fff', { color: '#fff' }, '/a/b/b?color=#fff'],
    ['a # inside a value, then a fragment', '/a/b/b?no=A#12&x=1#top', { no: 'A#12', x: '1' }, '/a/b/b?no=A#12&x=1'],
  ])('parseUrl keeps # in values: %s', (_name, url, query, fullPath) => {
    expect(parseUrl(url)).toEqual({ path: 'a/b/b', query, fullPath })
  })
})

describe('app going to the background', () => {
  it('hides the top page when the document is hidden and shows it when visible again', () => {
    // Leaves the stack empty, so that startNavigation has to open the page from the browser's
    // location.
    resetNavigation()
    startNavigation()
    log = []
    render(currentPage())
    expect(log).toEqual(['index:load {}', 'index:show', 'index:ready'])
    log = []
    // The test document's visibility cannot be switched directly, so the getter is replaced and
    // the event sent by hand.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(log).toEqual(['index:hide', 'index:show'])
    state.mockRestore()
  })
})

/* eslint-disable vue/one-component-per-file -- a page, its child and the host that renders them */
describe('hooks of a page’s child components', () => {
  it('get load with the query and then show, though the page loaded before they were set up', async () => {
    await open(PROD + '?prodId=7')
    const entry = currentPage() as PageEntry
    const seen: string[] = []
    const Child = defineComponent({
      setup() {
        // Registered ahead of onLoad on purpose: the expected order then proves that late loads
        // run before late shows.
        onShow(() => seen.push('show'))
        onLoad((q) => seen.push('load ' + JSON.stringify(q)))
        return () => h('i')
      },
    })
    const Page = defineComponent({ setup: () => () => h(Child) })
    const Host = defineComponent({
      setup() {
        provide(pageKey, entry)
        // This hook runs after Page's setup but before it renders its child, so the entry is
        // already loaded when Child registers and its hooks go through the catch-up.
        return () => h(Page, { onVnodeBeforeMount: () => markLoaded(entry) })
      },
    })
    mount(Host)
    // Late hooks are called in a microtask, so nothing has been seen until pending promises have
    // run.
    await flushPromises()
    expect(seen).toEqual(['load {"prodId":"7"}', 'show'])
    await open(SUBMIT)
    await back()
    // Coming back adds one show and no second load: the late hooks stay registered on the entry
    // like any others.
    expect(seen).toEqual(['load {"prodId":"7"}', 'show', 'show'])
  })
})
