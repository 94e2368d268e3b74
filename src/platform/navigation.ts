/**
 * The page stack: open, replace, relaunch, switch tab and back, the page lifecycle hooks, and
 * the mirror of the top page in the browser URL. Every page on the stack stays mounted (hidden
 * when not on top) so it keeps its state; tab pages stay alive once visited until a relaunch.
 */
import { getCurrentInstance, inject, onBeforeUnmount, reactive, ref, shallowReactive, type InjectionKey, type Ref } from 'vue'
import { entryPath, findPage, isTabPath, type PageRow } from '../pages'
import { appLinkPages, appLinkSchemes } from './app-links'
import { isNativeApp } from './edition'

export type Query = Record<string, string>

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'

export interface PageScrollEvent {
  scrollTop: number
}

type HookFn = (arg?: unknown) => void

/** The look of a page's system navigation bar, as the page sets it. */
export interface BarLook {
  frontColor: string
  backgroundColor: string
  loading: boolean
}

export interface PageEntry {
  /** Unique per opened page. */
  readonly id: number
  /** Path without the leading slash. */
  readonly path: string
  /** Query values exactly as they stood in the opened URL (not decoded). */
  readonly query: Query
  /** `/path?query` as opened. */
  readonly fullPath: string
  readonly row: PageRow
  readonly isTab: boolean
  /** Title set at run time (setNavigationBarTitle); null until a page sets one. */
  readonly title: Ref<string | null>
  readonly bar: BarLook
  readonly hooks: Record<HookName, Set<HookFn>>
  loaded: boolean
  closed: boolean
  /** The page's scroll box, set by the page host. */
  scroller: HTMLElement | null
}

let nextId = 1

/** Bottom (first) to top (current). */
const stack = shallowReactive<PageEntry[]>([])
/** Tab pages visited since the last relaunch, kept alive off the stack. */
const aliveTabs = shallowReactive(new Map<string, PageEntry>())

export const pageKey: InjectionKey<PageEntry> = Symbol('page')

export class NavigationError extends Error {}

/**
 * The URL without its own fragment. Return and tracking addresses travel raw in query values
 * and carry `#` themselves (`returnUrl=https://h5/x#/pages/order?id=1`), so a `#` after the
 * query start ends the URL only when a plain anchor name follows it and it does not open a value.
 */
export function stripFragment(url: string): string {
  const q = url.indexOf('?')
  const h = url.indexOf('#')
  if (h >= 0 && (q < 0 || h < q)) return url.slice(0, h)
  const last = url.lastIndexOf('#')
  if (last < 0) return url
  const anchor = url.slice(last + 1)
  const opensValue = url[last - 1] === '=' || url[last - 1] === '&'
  return !opensValue && /^[\w.:-]*$/.test(anchor) ? url.slice(0, last) : url
}

/** Splits `/path?a=1&b=2` into its path (no leading slash) and raw query values. */
export function parseUrl(url: string): { path: string; query: Query; fullPath: string } {
  const noHash = stripFragment(url)
  const q = noHash.indexOf('?')
  const rawPath = q < 0 ? noHash : noHash.slice(0, q)
  const search = q < 0 ? '' : noHash.slice(q + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    query[name] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { path, query, fullPath: '/' + path + (search ? '?' + search : '') }
}

function makeEntry(url: string): PageEntry {
  const { path, query, fullPath } = parseUrl(url)
  const row = findPage(path)
  if (!row) throw new NavigationError(`page not found: ${path}`)
  return {
    id: nextId++,
    path,
    query,
    fullPath,
    row,
    isTab: row.tabBarIndex !== undefined,
    title: ref(null),
    bar: reactive({ frontColor: '#000000', backgroundColor: '#F8F8F8', loading: false }),
    hooks: { load: new Set(), show: new Set(), ready: new Set(), hide: new Set(), unload: new Set(), reachBottom: new Set(), pageScroll: new Set() },
    loaded: false,
    closed: false,
    scroller: null,
  }
}

/** Runs a page's hooks; a failing hook is logged and does not stop the others. */
export function fire(entry: PageEntry, name: HookName, arg?: unknown): void {
  for (const fn of [...entry.hooks[name]]) {
    try {
      fn(arg)
    } catch (e) {
      console.error(`[page ${entry.path}] ${name} failed`, e)
    }
  }
}

function showIfLoaded(entry: PageEntry | undefined): void {
  if (entry?.loaded && !entry.closed) fire(entry, 'show')
}

function hideIfLoaded(entry: PageEntry | undefined): void {
  if (entry?.loaded && !entry.closed) fire(entry, 'hide')
}

function close(entry: PageEntry): void {
  if (entry.closed) return
  entry.closed = true
  if (entry.loaded) fire(entry, 'unload')
  if (entry.isTab && aliveTabs.get(entry.path) === entry) aliveTabs.delete(entry.path)
}

/**
 * Called by the page host once the page's component has run its setup (its hooks are
 * registered) and is about to render: load, and show when the page is on top.
 */
export function markLoaded(entry: PageEntry): void {
  if (entry.loaded || entry.closed) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (currentPage() === entry && !documentHidden()) fire(entry, 'show')
}

/** Called by the page host once the page's component is mounted. */
export function markReady(entry: PageEntry): void {
  if (entry.loaded && !entry.closed) fire(entry, 'ready')
}

function documentHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

// ---- browser URL mirror -------------------------------------------------------------------
//
// Each history entry we write carries our session mark and its depth; the base entry is depth
// 0 and `depth` always ends up equal to the stack height minus one. Going back several pages
// is one history.go(-k); until its popstate arrives, later writes wait in a queue so they land
// on the right entry.

interface HistoryMark {
  qn: string
  depth: number
}

const session = Math.random().toString(36).slice(2)
let historyOn = false
let depth = 0
/** The depth a history.go of ours is travelling to, while it travels. */
let travelTo: number | null = null
const historyQueue: Array<() => void> = []

/** True once the base entry stands over a guard entry (`guardBaseEntry`). */
let guarded = false

function mark(d: number): HistoryMark {
  return { qn: session, depth: d }
}

function isOurMark(state: unknown): state is HistoryMark {
  return typeof state === 'object' && state !== null && (state as HistoryMark).qn === session && typeof (state as HistoryMark).depth === 'number'
}

function whenSettled(fn: () => void): void {
  if (travelTo !== null) historyQueue.push(fn)
  else fn()
}

/** Writes the URL of the page on top now, once any travel of ours has landed. */
function writeTop(op: 'push' | 'replace', url = currentPage()?.fullPath): void {
  if (!historyOn || !url) return
  whenSettled(() => {
    if (op === 'push') window.history.pushState(mark(++depth), '', url)
    else window.history.replaceState(mark(depth), '', url)
  })
}

function travelBack(k: number): void {
  if (!historyOn || k <= 0) return
  whenSettled(() => {
    const to = Math.max(0, depth - k)
    if (to === depth) return
    travelTo = to
    window.history.go(to - depth)
  })
}

/** Drop the history entries above the base one, then write the top page on it. */
function collapseHistory(): void {
  if (!historyOn) return
  const url = currentPage()?.fullPath
  whenSettled(() => {
    if (depth > 0) travelBack(depth)
    writeTop('replace', url)
  })
}

/**
 * Back on the first entry of the history would leave the site though a pop-up is open. When one
 * opens, the base entry moves up over a guard entry of the same address: back then lands on the
 * guard, and the pop-up closes instead. Back on the guard with nothing open leaves the site.
 */
export function guardBaseEntry(): void {
  if (!historyOn || guarded) return
  whenSettled(() => {
    if (guarded || depth !== 0) return
    guarded = true
    const url = currentPage()?.fullPath ?? location.href
    window.history.replaceState(mark(-1), '', url)
    window.history.pushState(mark(0), '', url)
  })
}

function settle(): void {
  travelTo = null
  const rest = historyQueue.splice(0)
  while (rest.length > 0) {
    rest.shift()?.()
    if (travelTo !== null) {
      // a queued travel started: what it queued itself comes first, then the rest, once it lands
      historyQueue.push(...rest)
      return
    }
  }
}

function onPopState(event: PopStateEvent): void {
  const state: unknown = event.state
  if (travelTo !== null) {
    if (isOurMark(state)) depth = state.depth
    settle()
    return
  }
  if (isOurMark(state)) {
    if (state.depth < depth) {
      // one step of the browser's back button closes the topmost pop-up when one is open:
      // the page stays, and so does its history entry
      if (depth - state.depth === 1 && closeSomething()) {
        window.history.pushState(mark(depth), '', currentPage()?.fullPath ?? location.href)
        return
      }
      if (state.depth < 0) {
        // the guard under the base entry, nothing to close: leave as back would have
        guarded = false
        if (depth > 0) doBack(depth)
        depth = 0
        window.history.replaceState(mark(0), '', currentPage()?.fullPath ?? location.href)
        window.history.back()
        return
      }
      // the browser's back button (possibly several entries at once from its history menu)
      const k = depth - state.depth
      depth = state.depth
      doBack(k)
      const top = currentPage()
      if (top && top.fullPath !== location.pathname + location.search) writeTop('replace')
      return
    }
    if (state.depth > depth) {
      // forward: those pages are closed; step back to where we are
      travelTo = depth
      window.history.go(depth - state.depth)
      return
    }
    if (currentPage()?.fullPath === location.pathname + location.search) return
  }
  // An entry from before a reload (or one not written by us), or one at our depth that names
  // another page: open the page it names.
  depth = 0
  openFromLocation()
  window.history.replaceState(mark(0), '', currentPage()?.fullPath ?? '/')
}

// ---- operations ---------------------------------------------------------------------------

export function getCurrentPages(): readonly PageEntry[] {
  return stack
}

export function currentPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Every page that is mounted: the stack and the tab pages kept alive, oldest first. */
export function mountedPages(): PageEntry[] {
  const all = new Map<number, PageEntry>()
  for (const e of aliveTabs.values()) all.set(e.id, e)
  for (const e of stack) all.set(e.id, e)
  return [...all.values()].sort((a, b) => a.id - b.id)
}

// A second tap on the same link while its page slides in opens it once.
const DOUBLE_TAP_MS = 500
let lastOpen = { fullPath: '', at: 0, id: 0 }

/** Put the page at url on top of the stack. Tab pages are refused: they are reached by switchTab. */
export function open(url: string): Promise<void> {
  return attempt(() => {
    const { path, fullPath } = parseUrl(url)
    if (isTabPath(path)) throw new NavigationError(`open cannot reach the tab page ${path}`)
    const prev = currentPage()
    const now = Date.now()
    if (prev && prev.id === lastOpen.id && prev.fullPath === fullPath && now - lastOpen.at < DOUBLE_TAP_MS) return
    const entry = makeEntry(url)
    lastOpen = { fullPath, at: now, id: entry.id }
    stack.push(entry)
    hideIfLoaded(prev)
    writeTop('push')
  })
}

/** Close the current page and open url in its place. Tab pages are refused. */
export function replace(url: string): Promise<void> {
  return attempt(() => {
    const { path } = parseUrl(url)
    if (isTabPath(path)) throw new NavigationError(`replace cannot reach the tab page ${path}`)
    const entry = makeEntry(url)
    const prev = stack.pop()
    if (prev) close(prev)
    stack.push(entry)
    writeTop('replace')
  })
}

function relaunchTo(entry: PageEntry): void {
  for (const e of [...stack].reverse()) close(e)
  for (const e of [...aliveTabs.values()]) close(e)
  stack.splice(0, stack.length, entry)
  if (entry.isTab) aliveTabs.set(entry.path, entry)
}

/** Close every page (tab pages too) and open url as the only one. */
export function relaunch(url: string): Promise<void> {
  return attempt(() => {
    relaunchTo(makeEntry(url))
    collapseHistory()
  })
}

function switchTo(path: string): void {
  const prevTop = currentPage()
  if (prevTop?.path === path && stack.length === 1) return
  const target = aliveTabs.get(path) ?? makeEntry('/' + path)
  for (const e of [...stack].reverse()) {
    if (!e.isTab) close(e)
  }
  if (prevTop && prevTop.isTab && prevTop !== target) hideIfLoaded(prevTop)
  aliveTabs.set(path, target)
  stack.splice(0, stack.length, target)
  showIfLoaded(target)
}

/** Show the tab page at path (any query is ignored), closing every non-tab page on the stack. */
export function switchTab(url: string): Promise<void> {
  return attempt(() => {
    const { path } = parseUrl(url)
    if (!isTabPath(path)) throw new NavigationError(`switchTab needs a tab page, not ${path}`)
    switchTo(path)
    collapseHistory()
  })
}

function doBack(n: number): number {
  const k = Math.min(Math.max(1, Math.floor(n) || 1), stack.length - 1)
  if (k <= 0) return 0
  for (let i = 0; i < k; i++) {
    const e = stack.pop()
    if (e) close(e)
  }
  showIfLoaded(currentPage())
  return k
}

/** Close the top n pages (1 when not given). On the only page of the stack nothing happens. */
export function back(n = 1): Promise<void> {
  return attempt(() => {
    const k = doBack(n)
    if (k === 0 || !historyOn) return
    const url = currentPage()?.fullPath
    whenSettled(() => {
      const viaHistory = Math.min(k, depth)
      if (viaHistory > 0) travelBack(viaHistory)
      // pages opened from a deep link sit on fewer entries than pages: fix the URL up
      if (viaHistory < k) writeTop('replace', url)
    })
  })
}

function attempt(fn: () => void): Promise<void> {
  try {
    fn()
    return Promise.resolve()
  } catch (e) {
    console.warn('[navigation]', (e as Error).message)
    return Promise.reject(e)
  }
}

/** The page host hands over its scroll box. */
export function setScroller(entry: PageEntry, el: HTMLElement | null): void {
  entry.scroller = el
}

/** Scroll the current page to the given offset in pixels. */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const box = currentPage()?.scroller
  if (!box) return
  box.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/** The URL a browser location opens: a page of the table with its query, else the entry page. */
export function urlFromLocation(pathname: string, search: string): string {
  const { path } = parseUrl(pathname)
  return findPage(path) ? '/' + path + search : '/' + entryPath
}

function openFromLocation(): void {
  const url = typeof location === 'undefined' ? '/' + entryPath : urlFromLocation(location.pathname, location.search)
  const { path } = parseUrl(url)
  // a tab URL is a tab switch, so the other tabs stay alive
  if (isTabPath(path)) switchTo(path)
  else {
    relaunchTo(makeEntry(url))
  }
}

/**
 * The page an app link names (`zorvelo://app/package-prod/pages/prod/prod?prodId=1`): an entry
 * page of either app scheme with its query, or null when the link names none (it then only
 * brings the app to the front).
 */
export function urlFromAppLink(link: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):\/\/[^/?#]*(\/[^?#]*)?(\?.*)?$/is.exec(stripFragment(link.trim()))
  if (!m || !(appLinkSchemes as readonly string[]).includes(m[1].toLowerCase())) return null
  const { path } = parseUrl(m[2] ?? '')
  return path && appLinkPages.has(path) && findPage(path) ? '/' + path + (m[3] ?? '') : null
}

function openAppLink(link: string): void {
  const url = urlFromAppLink(link)
  if (!url) return
  const { path } = parseUrl(url)
  void (isTabPath(path) ? switchTab(url) : open(url))
}

// The open pop-ups (back-layers.ts) sign in here, so the stack does not import them.
let layerCloser: () => boolean = () => false

/** Set by back-layers.ts: closes the topmost open pop-up; true when one closed. */
export function setLayerCloser(fn: () => boolean): void {
  layerCloser = fn
}

/** Back closes the topmost pop-up, sheet or dialog first; true when something closed. */
function closeSomething(): boolean {
  return layerCloser()
}

/** The back key of the phone: one page back; on a page that quits (the tabs) leave the app. */
export function onBackKey(exitApp: () => void): void {
  if (closeSomething()) return
  const top = currentPage()
  if (stack.length > 1) void back(1)
  else if (!top || top.row.isQuit) exitApp()
  else void switchTab('/' + entryPath)
}

function onVisibilityChange(): void {
  const top = currentPage()
  if (documentHidden()) hideIfLoaded(top)
  else showIfLoaded(top)
}

/**
 * Starts the app: opens the page named by the browser URL (a path of the page table with its
 * query), or the entry page when the URL names no page; then mirrors the stack in the URL and
 * listens to the browser's back button, the phone's back key and the app going to background.
 */
let listening = false

export function startNavigation(): void {
  openFromLocation()
  if (typeof window === 'undefined' || listening) return
  listening = true
  historyOn = typeof window.history?.pushState === 'function'
  depth = 0
  guarded = false
  if (historyOn) {
    window.history.replaceState(mark(0), '', currentPage()?.fullPath ?? '/')
    window.addEventListener('popstate', onPopState)
  }
  document.addEventListener('visibilitychange', onVisibilityChange)
  void listenBackKey()
}

/** True where the shell itself must close a page on a swipe from the left edge (the iOS app). */
export const edgeSwipeBack = ref(false)

async function listenBackKey(): Promise<void> {
  if (!isNativeApp()) return
  const { Capacitor } = await import('@capacitor/core')
  // browsers and Android have their own back gesture, which reaches us as popstate or the key
  edgeSwipeBack.value = Capacitor.getPlatform() === 'ios'
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => onBackKey(() => void App.exitApp()))
  await App.addListener('appUrlOpen', (e) => openAppLink(e.url))
}

/** Tests only: forget every page; `url` starts a fresh stack without touching the history. */
export function resetNavigation(url?: string): void {
  for (const e of [...stack].reverse()) close(e)
  for (const e of [...aliveTabs.values()]) close(e)
  stack.splice(0)
  aliveTabs.clear()
  historyOn = false
  depth = 0
  guarded = false
  travelTo = null
  lastOpen = { fullPath: '', at: 0, id: 0 }
  historyQueue.splice(0)
  if (url) relaunchTo(makeEntry(url))
}

// ---- lifecycle composables -----------------------------------------------------------------

/** The page that the calling component sits on. */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(pageKey, undefined) : undefined
}

const lateHooks = new Map<PageEntry, { load: HookFn[]; show: HookFn[] }>()

/**
 * A component set up after its page loaded (a page's children are set up after the page's
 * own load and first show) still gets load, and show while the page is on top: loads first,
 * then shows, once the components of that render have registered.
 */
function catchUp(entry: PageEntry, name: 'load' | 'show', fn: HookFn): void {
  let pending = lateHooks.get(entry)
  if (!pending) {
    lateHooks.set(entry, (pending = { load: [], show: [] }))
    queueMicrotask(() => {
      lateHooks.delete(entry)
      if (entry.closed) return
      for (const f of pending!.load) if (entry.hooks.load.has(f)) f({ ...entry.query })
      if (currentPage() !== entry || documentHidden()) return
      for (const f of pending!.show) if (entry.hooks.show.has(f)) f()
    })
  }
  pending[name].push(fn)
}

function register(name: HookName, fn: HookFn): void {
  const entry = usePage()
  if (!entry) return
  entry.hooks[name].add(fn)
  onBeforeUnmount(() => entry.hooks[name].delete(fn))
  if (entry.loaded && !entry.closed && (name === 'load' || name === 'show')) catchUp(entry, name, fn)
}

/** Once, with the query record of the opened URL (values raw, not decoded). */
export const onLoad = (fn: (query: Query) => void): void => register('load', fn as HookFn)
/** Every time the page comes to the front, also right after load. */
export const onShow = (fn: () => void): void => register('show', fn)
/** Once, when the page has rendered for the first time. */
export const onReady = (fn: () => void): void => register('ready', fn)
/** The page went behind another page, another tab, or the app went to the background. */
export const onHide = (fn: () => void): void => register('hide', fn)
/** The page was closed. */
export const onUnload = (fn: () => void): void => register('unload', fn)
/** The page was scrolled to its end. */
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void): void => register('pageScroll', fn as HookFn)

export const navigation = { open, replace, relaunch, switchTab, back, getCurrentPages, currentPage, pageScrollTo }
