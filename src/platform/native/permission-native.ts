/**
 * The permission service of the phone builds: the location and camera plugins' own permission
 * calls, and the app's page in the system settings through capacitor-native-settings (the
 * application details page on Android, the app's settings page on iOS).
 */
import type { PermissionState } from '@capacitor/core'
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation'
import { Camera, type CameraPermissionState } from '@capacitor/camera'
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings'
import { ANDROID_LOCATION, ANDROID_PREFIX, SettingsUnavailableError, type AskState, type PermissionService } from '../permission-service'

/** The camera plugin's permission for each Android picture permission the app asks for. */
const ANDROID_PICTURE: Record<string, 'camera' | 'photos' | undefined> = {
  CAMERA: 'camera',
  READ_EXTERNAL_STORAGE: 'photos',
  WRITE_EXTERNAL_STORAGE: 'photos',
}

// the shell's chunk already holds these plugins (the device service uses them too)
const geolocation = async () => Geolocation
const camera = async () => Camera
const nativeSettings = async (): Promise<NativeSettingsPlugin> => NativeSettings

const bare = (fullName: string) => (fullName.startsWith(ANDROID_PREFIX) ? fullName.slice(ANDROID_PREFIX.length) : fullName)

function locationGranted(status: PermissionStatus, coarse: boolean): boolean {
  return status.location === 'granted' || (coarse && status.coarseLocation === 'granted')
}

/** A plugin's state as the prompt sees it; "prompt-with-rationale" was declined once and may be asked again. */
export function askStateOf(state: PermissionState | CameraPermissionState | undefined): AskState {
  if (state === 'granted' || state === 'limited') return 'granted'
  if (state === 'denied') return 'denied'
  return 'prompt'
}

const answerOf = (state: AskState): number => (state === 'granted' ? 1 : state === 'denied' ? -1 : 0)

export const nativePermissionService: PermissionService = {
  async androidPermissionState(fullName) {
    const name = bare(fullName)
    if (ANDROID_LOCATION.has(name)) {
      const coarse = name === 'ACCESS_COARSE_LOCATION'
      const status = await (await geolocation()).checkPermissions()
      return locationGranted(status, coarse) ? 'granted' : askStateOf(coarse ? status.coarseLocation : status.location)
    }
    const picture = ANDROID_PICTURE[name]
    if (!picture) return 'granted'
    return askStateOf((await (await camera()).checkPermissions())[picture])
  },
  async requestAndroidPermission(fullName) {
    const name = bare(fullName)
    if (ANDROID_LOCATION.has(name)) {
      const coarse = name === 'ACCESS_COARSE_LOCATION'
      const Geolocation = await geolocation()
      if (locationGranted(await Geolocation.checkPermissions(), coarse)) return 1
      const status = await Geolocation.requestPermissions({ permissions: [coarse ? 'coarseLocation' : 'location'] })
      return locationGranted(status, coarse) ? 1 : answerOf(askStateOf(coarse ? status.coarseLocation : status.location))
    }
    const picture = ANDROID_PICTURE[name]
    if (!picture) return 1
    return answerOf(askStateOf((await (await camera()).requestPermissions({ permissions: [picture] }))[picture]))
  },
  async iosPermissionGranted(name) {
    if (name === 'location') return locationGranted(await (await geolocation()).checkPermissions(), true)
    if (name !== 'camera' && name !== 'photoLibrary') return true
    // Not asked yet counts as allowed: iOS asks by itself when the camera or the picker opens.
    const status = await (await camera()).checkPermissions()
    return (name === 'camera' ? status.camera : status.photos) !== 'denied'
  },
  async openAppSettings() {
    const { status } = await (await nativeSettings()).open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
    if (!status) throw new SettingsUnavailableError('on this phone')
  },
  // Capacitor has no hook on the system's permission requests.
  createRequestListener: () => null,
}
