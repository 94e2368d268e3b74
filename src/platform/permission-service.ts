/**
 * The device permission service: Android runtime permissions, the iOS permission test and the
 * app's page in the system settings. The native shell installs its own (`native/permission-native.ts`);
 * the browser answers from the Permissions API and cannot open system settings.
 */
import { runningPlatform } from './edition'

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

/** Where a permission stands before asking: granted, may be asked, or refused for good. */
export type AskState = 'granted' | 'prompt' | 'denied'

export interface PermissionService {
  /** The state of an Android permission by its full name, without asking the user. */
  androidPermissionState(fullName: string): Promise<AskState>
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

// ---- browser ------------------------------------------------------------------------------

export const ANDROID_PREFIX = 'android.permission.'
export const ANDROID_LOCATION: ReadonlySet<string> = new Set(['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'])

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
  async androidPermissionState(fullName) {
    const state = await webState(fullName)
    return state === 'granted' || state === 'unknown' ? 'granted' : state
  },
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

/** The service of the running platform: the browser's unless a shell (or a test) put its own in place. */
export function permissionService(): PermissionService {
  return service ?? webPermissionService
}

export function providePermissionService(s: PermissionService | null): void {
  service = s
}
