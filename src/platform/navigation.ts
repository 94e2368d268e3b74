/**
 * The page stack: open, replace, relaunch, switch tab and back, the page lifecycle hooks, and
 * the mirror of the top page in the browser URL. Every page on the stack stays mounted (hidden
 * when not on top) so it keeps its state; tab pages stay alive once visited until a relaunch.
 */
import { getCurrentInstance, inject, onBeforeUnmount, ref, shallowReactive, type InjectionKey, type Ref } from 'vue'
import { entryPath, findPage, isTabPath, type PageRow } from '../pages'

export type Query = Record<string, string>

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pageScroll'

export interface PageScrollEvent {
  scrollTop: number
}

type HookFn = (arg?: unknown) => void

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
  /** Navigation bar title; starts as the table's fixed title. */
  readonly title: Ref<string>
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

/** Splits `/path?a=1&b=2` into its path (no leading slash) and raw query values. */
export function parseUrl(url: string): { path: string; query: Query; fullPath: string } {
  const [rawPath, ...rest] = url.split('?')
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const search = rest.join('?')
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
    title: ref(row.titleText ?? ''),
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

/** Called by the page host once the page's component is about to render for the first time. */
export function markLoaded(entry: PageEntry): void {
  if (entry.loaded || entry.closed) return
  entry.loaded = true
  fire(entry, 'load', { ...entry.query })
  if (currentPage() === entry) fire(entry, 'show')
}

// ---- browser URL mirror -------------------------------------------------------------------

type HistoryOp = 'push' | 'replace'
let ignorePops = 0
let pushedDepth = 0
const historyQueue: Array<() => void> = []
let goPending = false

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
}

function runHistory(fn: () => void): void {
  if (goPending) historyQueue.push(fn)
  else fn()
}

function mirror(op: HistoryOp): void {
  if (!hasHistory()) return
  const top = currentPage()
  if (!top) return
  const url = top.fullPath
  runHistory(() => {
    if (op === 'push') {
      window.history.pushState({ qn: top.id }, '', url)
      pushedDepth++
    } else {
      window.history.replaceState({ qn: top.id }, '', url)
    }
  })
}

function historyBack(k: number): void {
  if (!hasHistory() || k <= 0) return
  runHistory(() => {
    goPending = true
    ignorePops++
    pushedDepth -= k
    window.history.go(-k)
  })
}

function onPopState(): void {
  if (ignorePops > 0) {
    ignorePops--
    goPending = false
    const queued = historyQueue.splice(0)
    if (queued.length === 0) mirror('replace')
    else for (const fn of queued) fn()
    return
  }
  // The browser's own back button: one page back, then put the URL of whatever is on top.
  pushedDepth = Math.max(0, pushedDepth - 1)
  doBack(1)
  mirror('replace')
}

// ---- operations ---------------------------------------------------------------------------

export function getCurrentPages(): readonly PageEntry[] {
  return stack
}

export function currentPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Every page that is mounted: the stack and the tab pages kept alive. */
export function mountedPages(): PageEntry[] {
  const all = new Map<number, PageEntry>()
  for (const e of aliveTabs.values()) all.set(e.id, e)
  for (const e of stack) all.set(e.id, e)
  return [...all.values()].sort((a, b) => a.id - b.id)
}

/** Put the page at url on top of the stack. Tab pages are refused: they are reached by switchTab. */
export function open(url: string): Promise<void> {
  return attempt(() => {
    const { path } = parseUrl(url)
    if (isTabPath(path)) throw new NavigationError(`open cannot reach the tab page ${path}`)
    const entry = makeEntry(url)
    const prev = currentPage()
    stack.push(entry)
    hideIfLoaded(prev)
    mirror('push')
  })
}

/** Close the current page and open url in its place. */
export function replace(url: string): Promise<void> {
  return attempt(() => {
    const { path } = parseUrl(url)
    if (isTabPath(path)) throw new NavigationError(`replace cannot reach the tab page ${path}`)
    const entry = makeEntry(url)
    const prev = stack.pop()
    if (prev) close(prev)
    stack.push(entry)
    mirror('replace')
  })
}

/** Close every page and open url as the only one. */
export function relaunch(url: string): Promise<void> {
  return attempt(() => {
    const entry = makeEntry(url)
    for (const e of [...stack].reverse()) close(e)
    for (const e of [...aliveTabs.values()]) close(e)
    stack.splice(0, stack.length, entry)
    if (entry.isTab) aliveTabs.set(entry.path, entry)
    mirror('replace')
  })
}

/** Show the tab page at path (any query is ignored), closing every non-tab page on the stack. */
export function switchTab(url: string): Promise<void> {
  return attempt(() => {
    const { path } = parseUrl(url)
    if (!isTabPath(path)) throw new NavigationError(`switchTab needs a tab page, not ${path}`)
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
    mirror('replace')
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
    if (k === 0) return
    const viaHistory = Math.min(k, pushedDepth)
    if (viaHistory > 0) historyBack(viaHistory)
    else mirror('replace')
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

/** Scroll the current page to the given offset. */
export function pageScrollTo(scrollTop: number, duration = 300): void {
  const box = currentPage()?.scroller
  if (!box) return
  box.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

/**
 * Opens the page named by the browser URL at start-up (a path of the page table with its
 * query), or the entry page when the URL names no page.
 */
export function startFromLocation(): void {
  let url = '/' + entryPath
  if (typeof location !== 'undefined') {
    const { path } = parseUrl(location.pathname)
    if (findPage(path)) url = location.pathname + location.search
  }
  const entry = makeEntry(url)
  stack.splice(0, stack.length, entry)
  if (entry.isTab) aliveTabs.set(entry.path, entry)
  if (hasHistory()) {
    window.history.replaceState({ qn: entry.id }, '', entry.fullPath)
    window.addEventListener('popstate', onPopState)
  }
}

/** Tests only: forget every page. */
export function resetNavigation(): void {
  for (const e of [...stack]) close(e)
  for (const e of [...aliveTabs.values()]) close(e)
  stack.splice(0)
  aliveTabs.clear()
  pushedDepth = 0
  ignorePops = 0
  goPending = false
  historyQueue.splice(0)
}

// ---- lifecycle composables -----------------------------------------------------------------

/** The page that the calling component sits on. */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(pageKey, undefined) : undefined
}

function register(name: HookName, fn: HookFn): void {
  const entry = usePage()
  if (!entry) return
  entry.hooks[name].add(fn)
  onBeforeUnmount(() => entry.hooks[name].delete(fn))
}

/** Once, with the query record of the opened URL. */
export const onLoad = (fn: (query: Query) => void): void => register('load', fn as HookFn)
/** Every time the page comes to the front, also right after load. */
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
/** The page was scrolled to its end. */
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void): void => register('pageScroll', fn as HookFn)

export const navigation = { open, replace, relaunch, switchTab, back, getCurrentPages, currentPage, pageScrollTo }
