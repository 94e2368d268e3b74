/*
 * Checks how the permission service translates between Android permission names and the camera,
 * location and settings plugins, all of them mocked. Plugin states are reduced to granted, prompt
 * or denied, and a request turns the outcome into 1, 0 or -1. Opening the settings page is tested
 * for both phones, along with its two ways of failing. The mocks are shared, and their call
 * records are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NativeSettingsPlugin, PlatformOptions } from 'capacitor-native-settings'
import type { CameraPluginPermissions, PermissionStatus as CameraStatus } from '@capacitor/camera'
import type { PermissionStatus as LocationStatus } from '@capacitor/geolocation'

/**
 * The signatures come from the plugins' own types, so an answer of the wrong shape fails type
 * checking. Hoisting makes the functions available to the mock factories below.
 */
const plugins = vi.hoisted(() => ({
  open: vi.fn<(o: PlatformOptions) => Promise<{ status: boolean }>>(),
  cameraCheck: vi.fn<() => Promise<CameraStatus>>(),
  cameraRequest: vi.fn<(p?: CameraPluginPermissions) => Promise<CameraStatus>>(),
  locationCheck: vi.fn<() => Promise<LocationStatus>>(),
  locationRequest: vi.fn<() => Promise<LocationStatus>>(),
}))

// The plugins' own module shapes: the settings plugin with its real enums, so a wrong option name fails here.
vi.mock('capacitor-native-settings', async () => {
  // Loads only the definitions module, which holds the enums, and leaves the plugin's entry module
  // out.
  const real = await vi.importActual<typeof import('capacitor-native-settings/dist/esm/definitions.js')>('capacitor-native-settings/dist/esm/definitions.js')
  const NativeSettings: Pick<NativeSettingsPlugin, 'open'> = { open: plugins.open }
  return { ...real, NativeSettings }
})
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: plugins.cameraCheck, requestPermissions: plugins.cameraRequest } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { checkPermissions: plugins.locationCheck, requestPermissions: plugins.locationRequest } }))

import { askStateOf, nativePermissionService as service } from './permission-native'
import { SettingsUnavailableError } from '../permission-service'

// Recorded calls are cleared but configured answers stay, so each test sets the plugin states it
// is about.
beforeEach(() => vi.clearAllMocks())

describe('the phone builds\' permission service', () => {
  it('opens the app\'s own page in the system settings on both phones', async () => {
    plugins.open.mockResolvedValue({ status: true })
    await service.openAppSettings()
    expect(plugins.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' })
  })

  // The plugin can fail in two ways: a false status becomes a `SettingsUnavailableError`, while a
  // rejection passes through with its own message.
  it('rejects when the settings page did not open, so the prompt does not pretend it did', async () => {
    plugins.open.mockResolvedValue({ status: false })
    await expect(service.openAppSettings()).rejects.toBeInstanceOf(SettingsUnavailableError)
    plugins.open.mockRejectedValue(new Error('"NativeSettings" plugin is not implemented on android'))
    await expect(service.openAppSettings()).rejects.toThrow('not implemented')
  })

  // Limited photo access counts as granted, and a state the plugin does not report counts as not
  // asked yet.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['denied', 'denied'],
    [undefined, 'prompt'],
  ] as const)('reads the plugin state %s as %s', (state, ask) => {
    expect(askStateOf(state)).toBe(ask)
  })

  it('checks the camera and location states without asking, by the Android names', async () => {
    // One plugin answer holds two states. They differ here, so reading `photos` for the camera
    // permission, or `camera` for storage, would give the wrong result; the location answer is
    // split the same way.
    plugins.cameraCheck.mockResolvedValue({ camera: 'prompt-with-rationale', photos: 'granted' })
    plugins.locationCheck.mockResolvedValue({ location: 'denied', coarseLocation: 'granted' })
    await expect(service.androidPermissionState('android.permission.CAMERA')).resolves.toBe('prompt')
    await expect(service.androidPermissionState('android.permission.READ_EXTERNAL_STORAGE')).resolves.toBe('granted')
    await expect(service.androidPermissionState('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe('denied')
    await expect(service.androidPermissionState('android.permission.ACCESS_COARSE_LOCATION')).resolves.toBe('granted')
    // A request can bring up the system dialog, so merely reading a state must not reach these
    // functions.
    expect(plugins.cameraRequest).not.toHaveBeenCalled()
    expect(plugins.locationRequest).not.toHaveBeenCalled()
  })

  it('asks through the plugin and answers 1, 0 or -1', async () => {
    // The two answers are used in order: granted gives 1, then denied gives -1. `photos` stays at
    // 'prompt', so reading that field by mistake would not give either number.
    plugins.cameraRequest.mockResolvedValueOnce({ camera: 'granted', photos: 'prompt' }).mockResolvedValueOnce({ camera: 'denied', photos: 'prompt' })
    await expect(service.requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1)
    // Only the camera is requested, so the user is not asked about photos as well.
    expect(plugins.cameraRequest).toHaveBeenCalledWith({ permissions: ['camera'] })
    await expect(service.requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(-1)
    plugins.locationCheck.mockResolvedValue({ location: 'prompt', coarseLocation: 'prompt' })
    plugins.locationRequest.mockResolvedValue({ location: 'prompt-with-rationale', coarseLocation: 'prompt' })
    // 'prompt-with-rationale' reads as prompt and becomes 0: not granted, but not finally denied
    // either.
    await expect(service.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe(0)
  })
})
