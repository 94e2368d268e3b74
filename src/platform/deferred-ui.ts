/**
 * Vant parts the first screen never draws (the action sheet, the empty-state picture, toasts
 * and dialogs) load on first use. So that a failure shown while offline still finds its code,
 * they are fetched ahead once the user first touches the screen or the first screen has been
 * up a while, whichever comes first; so are the texts no source names and the other pages'
 * loaders.
 */
import type { Component } from 'vue'
import { preloadFeedback } from './feedback'
import { loadRestTexts } from '../locale'
import { preloadPageLoaders } from '../pages'

export const loadActionSheet = (): Promise<Component> =>
  Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.ActionSheet as Component)

export const loadEmpty = (): Promise<Component> => Promise.all([import('vant/es/empty'), import('vant/es/empty/style')]).then(([m]) => m.Empty as Component)

/** How long after the first screen the parts are fetched when nobody touched it before. */
export const DEFERRED_UI_MS = 4000

let scheduled = false

export function scheduleDeferredUi(win: Window = window): void {
  if (scheduled) return
  scheduled = true
  let done = false
  const fetchAll = (): void => {
    if (done) return
    done = true
    clearTimeout(timer)
    win.removeEventListener('pointerdown', fetchAll, true)
    preloadFeedback()
    loadRestTexts()
    preloadPageLoaders()
    // A failed fetch is retried by the first real use.
    loadActionSheet().catch(() => {})
    loadEmpty().catch(() => {})
    import('./device').catch(() => {})
  }
  const timer = setTimeout(fetchAll, DEFERRED_UI_MS)
  win.addEventListener('pointerdown', fetchAll, true)
}
