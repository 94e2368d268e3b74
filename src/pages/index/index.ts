/**
 * The home page's decisions, as plain functions: privacy, the flow step, the decorated page
 * reply, the home/nearby switches, the title and the back-to-top button.
 */
import type { FlowAnalysisLog } from '../../platform/storage-keys'

/** Only the number -1 or nothing at all means no consent; the text "-1" is consent. */
export function needsPrivacy(stored: unknown): boolean {
  return stored === '' || stored === -1 || stored === null || stored === undefined
}

export interface FlowStep {
  step: number
  /** The record to store and send, or null when this show sends nothing. */
  record: FlowAnalysisLog | null
}

/** One step per show; a record goes out on the first step or after another page took it over. */
export function nextFlowStep(storedStep: unknown, storedRecord: unknown): FlowStep {
  const prev = Number(storedStep)
  const step = (Number.isFinite(prev) ? prev : 0) + 1
  const stored = storedRecord && typeof storedRecord === 'object' && !Array.isArray(storedRecord) ? (storedRecord as FlowAnalysisLog) : null
  if ((stored && stored.pageId !== 1) || step === 1) {
    return { step, record: { ...(stored ?? {}), pageId: 1, step } }
  }
  return { step, record: null }
}

export interface HomePageReply {
  homeStatus?: number
  renovationType?: number
  renovationId?: number | string
  shopId?: number | string
}

/** The published decorated page's id, or the empty text. */
export function publishedPageId(data: HomePageReply | null | undefined): number | string {
  if (data && data.homeStatus === 1 && data.renovationType === 2 && data.renovationId !== undefined && data.renovationId !== null) return data.renovationId
  return ''
}

export const homePageQuery = (pageType: 0 | 1) => ({ renovationType: 2, shopId: 0, pageType })

export interface Switches {
  home: number
  nearby: number
  view: 0 | 1
  /** Ask for the decorated nearby page. */
  loadNearby: boolean
}

/** Null until the web configuration has arrived: the page keeps its initial state. */
export function applySwitches(cfg: { home?: unknown; nearby?: unknown; isRequestEnd?: unknown }): Switches | null {
  if (cfg.isRequestEnd !== true) return null
  const home = Number(cfg.home) || 0
  const nearby = Number(cfg.nearby) || 0
  return { home, nearby, view: home === 0 ? 1 : 0, loadNearby: nearby === 1 }
}

export const BACK_TOP_AT = 800

/** Above 800 px the button shows, below it hides; at exactly 800 it stays as it was. */
export function backTopShown(prev: boolean, scrollTop: number): boolean {
  if (scrollTop > BACK_TOP_AT) return true
  if (scrollTop < BACK_TOP_AT) return false
  return prev
}

export const hasPageId = (id: number | string): boolean => id !== '' && id !== undefined && id !== null
