/**
 * The device permission service: Android runtime permissions, the iOS permission test and the
 * app's page in the system settings. The native shell answers through Capacitor plugins where
 * one serves; the browser answers from the Permissions API and cannot open system settings.
 */
import type { PermissionStatus } from '@capacitor/geolocation'
import { isNativeApp, runningPlatform } from './edition'

/** A notice the Android permission-request listener may show while the system asks. */
export interface PermissionNotice {
  close(): void
}

/** Kept for the life of the app on Android, when the platform offers such a listener. */
export interface PermissionRequestListener {
  notice: PermissionNotice | null
  /** Hides the notice and forgets it. */
  hideNotice(): void
}

export interface PermissionService {
  /** Requests an Android permission by its full name: 1 granted, 0 declined, -1 declined for good. */
  requestAndroidPermission(fullName: string): Promise<number>
  /** Whether the iOS permission of that name is granted. */
  iosPermissionGranted(name: string): Promise<boolean>
  /** Opens the app's page in the system settings; rejects where there is no such page. */
  openAppSettings(): Promise<void>
  /** The Android permission-request listener, or null where the platform offers none. */
  createRequestListener(): PermissionRequestListener | null
}

export class SettingsUnavailableError extends Error {
  constructor(where: string) {
    super(`The app's system settings page cannot be opened ${where}`)
    this.name = 'SettingsUnavailableError'
  }
}

export type DeviceSystem = 'android' | 'ios' | 'web'

export function deviceSystem(): DeviceSystem {
  return runningPlatform()
}

// ---- native -------------------------------------------------------------------------------

const ANDROID_PREFIX = 'android.permission.'
const ANDROID_LOCATION = new Set(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])
/** The camera plugin's permission for each Android picture permission the app asks for. */
const ANDROID_PICTURE: Record<string, 'camera' | 'photos' | undefined> = {
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'photos',
  WRITE_EXTERNAL_STORAGE: 'photos',
}

/** A small native plugin of the shell that opens the app's settings page (absent until it ships). */
interface AppSettingsPlugin {
  open(): Promise<void>
}
// Capacitor's code loads with the first native request, never in the browser edition.
const capacitor = () => import('@capacitor/core')
const geolocation = () => import('@capacitor/geolocation').then((m) => m.Geolocation)
let appSettings: AppSettingsPlugin | null = null

function locationGranted(status: PermissionStatus, coarse: boolean): boolean {
  return status.location === 'granted' || (coarse && status.coarseLocation === 'granted')
}

function androidAnswer(status: PermissionStatus, coarse: boolean): number {
  if (locationGranted(status, coarse)) return 1
  const state = coarse ? status.coarseLocation : status.location
  return state === 'denied' ? -1 : 0
}

export const nativePermissionService: PermissionService = {
  async requestAndroidPermission(fullName) {
    const name = fullName.startsWith(ANDROID_PREFIX) ? fullName.slice(ANDROID_PREFIX.length) : fullName
    if (ANDROID_LOCATION.has(name)) {
      const coarse = name === 'ACCESS_COARSE_LOCATION'
      const Geolocation = await geolocation()
      const current = await Geolocation.checkPermissions()
      if (locationGranted(current, coarse)) return 1
      return androidAnswer(await Geolocation.requestPermissions({ permissions: [coarse ? 'coarseLocation' : 'location'] }), coarse)
    }
    const picture = ANDROID_PICTURE[name]
    if (!picture) return 1
    const { Camera } = await import('@capacitor/camera')
    const state = (await Camera.requestPermissions({ permissions: [picture] }))[picture]
    return state === 'granted' || state === 'limited' ? 1 : state === 'denied' ? -1 : 0
  },
  async iosPermissionGranted(name) {
    if (name === 'location') return locationGranted(await (await geolocation()).checkPermissions(), true)
    if (name !== 'camera' && name !== 'photoLibrary') return true
    // Not asked yet counts as allowed: iOS asks by itself when the camera or the picker opens.
    const { Camera } = await import('@capacitor/camera')
    const status = await Camera.checkPermissions()
    return (name === 'camera' ? status.camera : status.photos) !== 'denied'
  },
  async openAppSettings() {
    const { Capacitor, registerPlugin } = await capacitor()
    if (!Capacitor.isPluginAvailable('AppSettings')) throw new SettingsUnavailableError('by this app build')
    appSettings ??= registerPlugin<AppSettingsPlugin>('AppSettings')
    await appSettings.open()
  },
  // Capacitor has no hook on the system's permission requests.
  createRequestListener: () => null,
}

// ---- browser ------------------------------------------------------------------------------

/** The Permissions API name for an app permission name, where the browser has one. */
function webPermissionName(name: string): PermissionName | null {
  const bare = name.startsWith(ANDROID_PREFIX) ? name.slice(ANDROID_PREFIX.length) : name
  if (ANDROID_LOCATION.has(bare) || bare === 'location') return 'geolocation'
  if (bare === 'CAMERA' || bare === 'camera') return 'camera' as PermissionName
  return null
}

async function webState(name: string): Promise<PermissionState | 'unknown'> {
  const query = webPermissionName(name)
  const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined
  if (!query || !perms?.query) return 'unknown'
  try {
    return (await perms.query({ name: query })).state
  } catch {
    return 'unknown'
  }
}

export const webPermissionService: PermissionService = {
  async requestAndroidPermission(fullName) {
    const state = await webState(fullName)
    return state === 'granted' || state === 'unknown' ? 1 : state === 'denied' ? -1 : 0
  },
  async iosPermissionGranted(name) {
    const state = await webState(name)
    return state === 'granted' || state === 'unknown'
  },
  async openAppSettings() {
    throw new SettingsUnavailableError('in the browser')
  },
  createRequestListener: () => null,
}

let service: PermissionService | null = null

/** The service for the running platform (tests put a fake one in place). */
export function permissionService(): PermissionService {
  return service ?? (isNativeApp() ? nativePermissionService : webPermissionService)
}

export function providePermissionService(s: PermissionService | null): void {
  service = s
}
