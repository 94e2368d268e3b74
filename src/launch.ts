/**
 * Launch handling: the keys the pages expect to find written before the first one reads them,
 * the catalogue's language, the permission explanations, and the one fetch of the web
 * configuration once the state store is installed.
 */
import { runningPlatform } from './platform/edition'
import { getItem, hasItem, setItem } from './platform/storage'
import type { FlowAnalysisLog } from './platform/storage-keys'
import { translateTabBar } from './platform/chrome'
import { scheduleDeferredUi } from './platform/deferred-ui'
import { setLocale, storedLocale, t } from './locale'
import { APP_TYPE_ANDROID, APP_TYPE_IOS } from './utils/app-types'
import { getUuid } from './utils/util'
import { useWebConfigStore } from './stores/webConfig'
import { config } from './config'

/** The browser (H5) edition; 1, 5 and 6 are the mini program and the two native apps. */
export const APP_TYPE_BROWSER = 3


export function editionAppType(platform: string = runningPlatform()): number {
  if (platform === 'android') return APP_TYPE_ANDROID
  if (platform === 'ios') return APP_TYPE_IOS
  return APP_TYPE_BROWSER
}

/** The flow-analysis record a new visit starts with; pages add the page, step and business data. */
export function initialFlowRecord(v: { uuid: string; uuidSession: string; systemType: number; sessionTimeStamp: number; lang: string }): FlowAnalysisLog {
  return { uuid: v.uuid, uuidSession: v.uuidSession, systemType: v.systemType, sessionTimeStamp: v.sessionTimeStamp, lang: v.lang, step: 0 }
}

/**
 * Writes the launch keys. The edition, language and device keys keep what is stored (the
 * language page and tests may have set them); the visit keys start over on every launch. The
 * settlement type is the build's (`VITE_PAY_SETTLEMENT_TYPE`): an update that changes it must
 * not be outvoted by what an older build stored.
 */
export function writeLaunchKeys(now: number = Date.now(), platform: string = runningPlatform(), settlementType: number = config.paySettlementType): void {
  if (!hasItem('bbcAppType')) setItem('bbcAppType', editionAppType(platform))
  // The server tells payments apart by the edition they came from.
  if (!hasItem('bbcSystemType')) setItem('bbcSystemType', Number(getItem('bbcAppType')))
  setItem('bbcPaySettlementType', settlementType)
  if (!hasItem('bbcLang')) setItem('bbcLang', 'zh_CN')
  if (!hasItem('bbcLangKey')) setItem('bbcLangKey', '0')
  if (!hasItem('bbcUuid')) setItem('bbcUuid', getUuid())

  const uuidSession = getUuid()
  setItem('bbcUuidSession', uuidSession)
  setItem('bbcSessionTimeStamp', now)
  setItem('bbcStep', 0)
  setItem(
    'bbcFlowAnalysisLogDto',
    initialFlowRecord({
      uuid: String(getItem('bbcUuid')),
      uuidSession,
      systemType: Number(getItem('bbcSystemType')),
      sessionTimeStamp: now,
      lang: String(getItem('bbcLang')),
    }),
  )
}

/**
 * Called by main.ts before the first page is opened; resolves once the stored language's texts
 * are in (another language than Chinese is fetched first).
 */
export async function runLaunch(platform: string = runningPlatform()): Promise<void> {
  writeLaunchKeys()
  await setLocale(storedLocale())
  // Translated now, in the language the app starts in. The browser edition asks for no
  // permission by name, so its first load goes without this code.
  if (platform !== 'web') {
    const { buildExplanationTable, startPermissionRequestListener } = await import('./utils/permission')
    buildExplanationTable()
    startPermissionRequestListener()
  }
}

let configRequested = false

/** Called by main.ts once the app (with its state store) is mounted. */
export function afterMount(): void {
  translateTabBar()
  if (typeof window !== 'undefined') scheduleDeferredUi()
  if (configRequested) return
  configRequested = true
  // A failure has been shown by the API client; screens keep their initial state.
  useWebConfigStore()
    .getUniWebConfig()
    .catch(() => {})
}

/** For tests: let the next afterMount fetch again. */
export function resetLaunchForTests(): void {
  configRequested = false
}

/**
 * A launch that failed (storage, texts or the shell would not start): said on the screen with a
 * way to try again, instead of a blank page or, in the phone builds, a splash screen for good.
 */
export function showLaunchFailure(root: HTMLElement, error: unknown, hideSplash: () => Promise<void> = async () => undefined): void {
  console.error('launch failed', error)
  const box = document.createElement('div')
  box.className = 'qn-launch-failed'
  box.setAttribute('role', 'alert')
  box.style.cssText = 'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;min-height:100vh;padding:24px;box-sizing:border-box;text-align:center;color:#333;font-size:15px'
  const text = document.createElement('p')
  text.textContent = t('shell.launchFailed')
  const retry = document.createElement('button')
  retry.type = 'button'
  retry.textContent = t('shell.retry')
  retry.style.cssText = 'min-width:120px;min-height:44px;border:0;border-radius:22px;background:#e43130;color:#fff;font-size:15px'
  retry.addEventListener('click', () => location.reload())
  box.append(text, retry)
  root.replaceChildren(box)
  void hideSplash().catch(() => undefined)
}
