/**
 * Permission prompts: before a device feature is used, check that the system granted the
 * matching permission; if not, explain what it is for and offer the app's settings page.
 */
import { getItem, setItem } from '../platform/storage'
import { modal, toast } from '../platform/feedback'
import { deviceSystem, permissionService, type DeviceSystem, type PermissionRequestListener } from '../platform/permission-service'
import { fillMarkers, t } from '../locale'

export type PermissionKind = 'location' | 'readStorage' | 'writeStorage' | 'camera'

/** Editions of the app (`bbcAppType`) that have permission names. */
import { APP_TYPE_ANDROID, APP_TYPE_IOS, APP_TYPE_MINI_PROGRAM } from './app-types'
export { APP_TYPE_ANDROID, APP_TYPE_IOS, APP_TYPE_MINI_PROGRAM }

// null: the edition has no such permission.
const NAMES: Record<number, Record<PermissionKind, string | null>> = {
  [APP_TYPE_MINI_PROGRAM]: { location: 'userLocation', readStorage: null, writeStorage: 'writePhotosAlbum', camera: null },
  [APP_TYPE_ANDROID]: {
    location: 'ACCESS_FINE_LOCATION',
    readStorage: 'READ_EXTERNAL_STORAGE',
    writeStorage: 'WRITE_EXTERNAL_STORAGE',
    camera: 'CAMERA',
  },
  [APP_TYPE_IOS]: { location: 'location', readStorage: 'photoLibrary', writeStorage: 'photoLibrary', camera: 'camera' },
}

/**
 * The permission name of a kind for the stored app type: a name, null when the edition has
 * none, '' for a kind outside the table, undefined for an app type outside the table.
 */
export function permissionName(kind: string, appType: unknown = getItem('bbcAppType')): string | null | undefined {
  const names = NAMES[Number(appType)]
  if (!names) return undefined
  return Object.prototype.hasOwnProperty.call(names, kind) ? names[kind as PermissionKind] : ''
}

// ---- explanation table --------------------------------------------------------------------

interface ExplanationKeys {
  name: string
  explain: string
}

const ANDROID_EXPLANATIONS: Record<string, ExplanationKeys> = {
  ACCESS_COARSE_LOCATION: { name: 'authorize.location', explain: 'authorize.locationExplain' },
  ACCESS_FINE_LOCATION: { name: 'authorize.location', explain: 'authorize.locationExplain' },
  READ_EXTERNAL_STORAGE: { name: 'authorize.storage', explain: 'authorize.storageReadExplain' },
  CAMERA: { name: 'authorize.camera', explain: 'authorize.cameraExplain' },
  WRITE_EXTERNAL_STORAGE: { name: 'authorize.storage', explain: 'authorize.storageWriteExplain' },
}

const IOS_EXPLANATIONS: Record<string, ExplanationKeys> = {
  location: { name: 'authorize.location', explain: 'authorize.locationExplain' },
  photoLibrary: { name: 'authorize.storage', explain: 'authorize.storageRWExplain' },
  camera: { name: 'authorize.camera', explain: 'authorize.cameraExplain' },
}

export interface Explanation {
  name: string
  explain: string
}

let explanationKeys: Record<string, ExplanationKeys> = {}
let requestListener: PermissionRequestListener | null = null

const translated = (k: ExplanationKeys): Explanation => ({ name: t(k.name), explain: t(k.explain) })

/**
 * Picks the explanation table of the running system (once, when the app starts). The texts are
 * translated when shown, so a language switched in the app holds for the prompt too.
 */
export function buildExplanationTable(system: DeviceSystem = deviceSystem()): Record<string, Explanation> {
  explanationKeys = system === 'android' ? ANDROID_EXPLANATIONS : IOS_EXPLANATIONS
  return Object.fromEntries(Object.entries(explanationKeys).map(([perm, k]) => [perm, translated(k)]))
}

export function explanationOf(permission: string): Explanation | undefined {
  const keys = explanationKeys[permission]
  return keys ? translated(keys) : undefined
}

/** Creates the Android permission-request listener once, where the platform offers one. */
export function startPermissionRequestListener(system: DeviceSystem = deviceSystem()): PermissionRequestListener | null {
  if (system === 'android' && !requestListener) requestListener = permissionService().createRequestListener()
  return requestListener
}

// ---- the check ----------------------------------------------------------------------------

export interface PermissionCheckOptions {
  success?: () => void
  fail?: () => void
  title?: string
  content?: string
}

/** How a check ended: granted, sent to the settings page, or declined at the prompt. */
export type PermissionOutcome = 'granted' | 'settings' | 'declined'

export const CANCEL_TOAST_MS = 2000

/**
 * Where the permission stands. On Android a permission not yet refused for good is asked for
 * here, with the app's explanation shown before the system's own dialog.
 */
async function currentAnswer(permission: string, options: PermissionCheckOptions): Promise<'granted' | 'declined' | 'blocked'> {
  const appType = Number(getItem('bbcAppType'))
  const service = permissionService()
  try {
    if (appType === APP_TYPE_IOS) return (await service.iosPermissionGranted(permission)) ? 'granted' : 'blocked'
    if (appType !== APP_TYPE_ANDROID) return 'blocked'
    const full = `android.permission.${permission}`
    const state = await service.androidPermissionState(full)
    if (state === 'granted') return 'granted'
    if (state === 'denied') return 'blocked'
    const explained = await modal({ title: options.title || t('agreementTipsTitle'), content: explanationText(permission), confirmText: t('authorize.allow') })
    if (!explained.confirm) return 'declined'
    const answer = await service.requestAndroidPermission(full)
    return answer === 1 ? 'granted' : answer === -1 ? 'blocked' : 'declined'
  } catch {
    // A platform that cannot answer has not granted anything.
    return 'blocked'
  }
}

/** Why the app asks, before the system's dialog: "「相机」：用于拍摄照片…". */
export function explanationText(permission: string): string {
  const known = explanationOf(permission)
  return fillMarkers(t('authorize.askDesc'), [
    ['xxx1', known?.name ?? permission],
    ['xxx2', known?.explain ?? ''],
  ])
}

/** The prompt's default text: which permission is off and what the app needs it for. */
export function promptContent(permission: string): string {
  const known = explanationOf(permission)
  return fillMarkers(t('authorize.authUseDesc'), [
    ['xxx1', known?.name ?? permission],
    ['xxx2', known?.explain ?? ''],
  ])
}

/**
 * Checks a permission (a name from the table, for the running system) and prompts when it is
 * not granted. The outcome is also returned so a promise-minded caller need not wait forever
 * after the user went to the settings page.
 */
export async function checkPermission(permission: string, options: PermissionCheckOptions = {}): Promise<PermissionOutcome> {
  const now = await currentAnswer(permission, options)
  if (now === 'granted') {
    options.success?.()
    return 'granted'
  }
  if (now === 'declined') return declined(options)
  const answer = await modal({
    title: options.title || t('agreementTipsTitle'),
    content: options.content || promptContent(permission),
    confirmText: t('authorize.goOpen'),
  })
  if (answer.confirm) {
    setItem('bbcGoOpenAuth', 1)
    // Where there is no settings page (the browser) the mark stays; there is nothing more to do.
    await permissionService()
      .openAppSettings()
      .catch((e: unknown) => console.warn('permission: settings page not opened', e))
    return 'settings'
  }
  return declined(options)
}

function declined(options: PermissionCheckOptions): 'declined' {
  if (options.fail) options.fail()
  else toast(t('authorize.cancelAuthorize'), { duration: CANCEL_TOAST_MS })
  return 'declined'
}

export class PermissionDeclinedError extends Error {
  constructor(readonly kind: PermissionKind, readonly outcome: Exclude<PermissionOutcome, 'granted'>) {
    super(`permission for ${kind} not granted (${outcome})`)
    this.name = 'PermissionDeclinedError'
  }
}

/**
 * For the device operations: resolves when the kind may be used, rejects after the user was
 * told otherwise. Editions without a name for the kind have nothing to check.
 */
export async function requirePermission(kind: PermissionKind): Promise<void> {
  const name = permissionName(kind)
  if (!name) return
  const outcome = await checkPermission(name)
  if (outcome !== 'granted') throw new PermissionDeclinedError(kind, outcome)
}
