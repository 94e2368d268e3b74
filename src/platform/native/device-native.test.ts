/*
 * Exercises the shared device functions with the Capacitor implementation installed and the
 * plugins mocked, so each test sees both the arguments a plugin receives and the result a page
 * gets. Calls enter through `../device`, which turns `sourceType` into the `sources` that
 * `nativeDevice` expects. The mocks are shared by all tests and only their call records are
 * cleared in between, so a test sets the answers it depends on. The payment case at the end calls
 * its service directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, and their factories read these functions while
 * `device-native` loads. `vi.hoisted` creates them early enough; a plain `const` would not be
 * initialised yet.
 */
const plugins = vi.hoisted(() => ({
  browserOpen: vi.fn(),
  launcherOpen: vi.fn(),
  pickImages: vi.fn(),
  getPhoto: vi.fn(),
  clipboardWrite: vi.fn(),
  canShare: vi.fn(),
  share: vi.fn(),
  getCurrentPosition: vi.fn(),
}))

vi.mock('@capacitor/browser', () => ({ Browser: { open: plugins.browserOpen } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.launcherOpen } }))
// The enum members carry plain strings here, and the expectations below compare against those
// strings: `CameraSource.Camera` arrives as 'CAMERA', `CameraResultType.Uri` as 'uri'.
vi.mock('@capacitor/camera', () => ({
  Camera: { pickImages: plugins.pickImages, getPhoto: plugins.getPhoto },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
}))
const sheet = vi.hoisted(() => ({ actionSheet: vi.fn<(items: string[]) => Promise<number>>() }))
vi.mock('../feedback', () => sheet)
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.clipboardWrite } }))
vi.mock('@capacitor/share', () => ({ Share: { canShare: plugins.canShare, share: plugins.share } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: plugins.getCurrentPosition } }))
// Permission is granted by default; a test that needs a refusal overrides it for one call.
vi.mock('../../utils/permission', () => ({ requirePermission: vi.fn(async () => undefined) }))

import { nativeDevice } from './device-native'
import { choosePicture, copyText, dial, installNativeDevice, openUrl, share, type PictureSource } from '../device'
import { requirePermission } from '../../utils/permission'

beforeEach(() => {
  installNativeDevice(nativeDevice)
  // `fileOf` fetches the picked picture's address. A new Response is built per call because a body
  // can be read only once, and its blob keeps the type image/jpeg.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['jpeg bytes'], { type: 'image/jpeg' }))))
})
afterEach(() => {
  installNativeDevice(null)
  vi.unstubAllGlobals()
  // Clears recorded calls, which the `not.toHaveBeenCalled` checks rely on, but leaves answers set
  // with `mockResolvedValue` or `mockRejectedValue` in place.
  vi.clearAllMocks()
})

describe('pictures in the native shells', () => {
  // The last column is the index tapped on the sheet: 0 is the camera, 1 the album. The first two
  // rows leave it out because a single allowed source needs no sheet.
  it.each([
    ['album, several', { sourceType: ['album'], count: 3 }, 'pickImages', 'readStorage'],
    ['camera only', { sourceType: ['camera'], count: 1 }, 'getPhoto:CAMERA', 'camera'],
    ['camera or album, one, the camera chosen', { count: 1 }, 'getPhoto:CAMERA', 'camera', 0],
    ['camera or album, one, the album chosen', { count: 1 }, 'getPhoto:PHOTOS', 'readStorage', 1],
  ] as Array<[string, { sourceType?: PictureSource[]; count: number }, string, string, number?]>)('%s goes to the right picker after the permission check', async (_, options, picker, permission, chosen) => {
    // With -1 no source is chosen and the result is empty, so a sheet shown for the camera-only
    // row would fail the length check below.
    sheet.actionSheet.mockResolvedValue(chosen ?? -1)
    plugins.pickImages.mockResolvedValue({ photos: [{ webPath: 'capacitor://p/1', format: 'jpeg' }, { webPath: 'capacitor://p/2', format: 'png' }] })
    plugins.getPhoto.mockResolvedValue({ webPath: 'capacitor://p/3', format: 'jpeg' })
    const files = await choosePicture(options)
    expect(requirePermission).toHaveBeenCalledWith(permission)
    if (picker === 'pickImages') {
      expect(plugins.pickImages).toHaveBeenCalledWith({ limit: 3, quality: 90 })
      // Names contain the current time and an index, so only the extensions are compared. They
      // come from the plugin's `format` and also show that the picking order is kept.
      expect(files.map((f) => f.name.split('.').pop())).toEqual(['jpeg', 'png'])
    } else {
      expect(plugins.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: picker.split(':')[1], resultType: 'uri' }))
      expect(files).toHaveLength(1)
    }
    expect(files[0]).toBeInstanceOf(File)
    // The type comes from the fetched blob, not from the plugin's `format`.
    expect(files[0].type).toBe('image/jpeg')
  })

  // There are two places to back out. A rejected sheet becomes -1 and then no source, while a
  // rejected picker is recognised by "cancel" in its message.
  it('a user who backs out of the sheet or the picker gets no pictures and no error', async () => {
    sheet.actionSheet.mockRejectedValue(new Error('cancel'))
    await expect(choosePicture({ count: 1 })).resolves.toEqual([])
    expect(plugins.getPhoto).not.toHaveBeenCalled()
    // The permission depends on the chosen source, so leaving the sheet must not trigger a
    // permission request.
    expect(requirePermission).not.toHaveBeenCalled()
    sheet.actionSheet.mockResolvedValue(1)
    plugins.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
    await expect(choosePicture({ count: 1 })).resolves.toEqual([])
  })

  it('offers camera and album in the app\'s language and takes a portrait with the front camera', async () => {
    sheet.actionSheet.mockResolvedValue(-1)
    await choosePicture({ count: 1 })
    // The order matters as much as the wording, because the code maps index 0 to the camera and 1
    // to the album.
    expect(sheet.actionSheet).toHaveBeenCalledWith(['拍照', '从相册选择'])
    plugins.getPhoto.mockResolvedValue({ webPath: 'capacitor://p/3', format: 'jpeg' })
    await choosePicture({ sourceType: ['camera'], camera: 'front' })
    expect(plugins.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', direction: 'FRONT' }))
  })

  it('a refused permission stops before the camera opens', async () => {
    // The message must not contain "cancel" or "dismiss", or `choosePicture` would take the
    // refusal for a user backing out and return an empty list. Rejecting once leaves permission
    // granted for later tests.
    vi.mocked(requirePermission).mockRejectedValueOnce(new Error('permission for camera not granted (declined)'))
    await expect(choosePicture({ sourceType: ['camera'] })).rejects.toThrow('not granted')
    expect(plugins.getPhoto).not.toHaveBeenCalled()
  })

  it('a picker that fails for another reason says so', async () => {
    plugins.pickImages.mockRejectedValue(new Error('No image picked'))
    plugins.getPhoto.mockRejectedValue(new Error('Unable to access camera'))
    await expect(choosePicture({ sourceType: ['camera'] })).rejects.toThrow('Unable to access camera')
  })
})

describe('share, clipboard, dialler and outside addresses in the native shells', () => {
  it('shares through the system sheet; a cancelled sheet is not an error', async () => {
    plugins.canShare.mockResolvedValue({ value: true })
    // One `l` or two, "canceled" matches the cancel pattern.
    plugins.share.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Share canceled'))
    await expect(share({ title: 'Anker', url: 'https://h5.example/p?prodId=22' })).resolves.toBe('shared')
    expect(plugins.share).toHaveBeenCalledWith({ title: 'Anker', text: undefined, url: 'https://h5.example/p?prodId=22' })
    // A cancelled share returns at once; falling through would copy the address and answer
    // 'copied'.
    await expect(share({ url: 'https://h5.example/p?prodId=22' })).resolves.toBe('cancelled')
  })

  // The fallback copies the first non-empty value of url, text and title, so the address wins over
  // 'Anker' here.
  it('copies the address where the device cannot share', async () => {
    plugins.canShare.mockResolvedValue({ value: false })
    await expect(share({ title: 'Anker', url: 'https://h5.example/p?prodId=22' })).resolves.toBe('copied')
    expect(plugins.clipboardWrite).toHaveBeenCalledWith({ string: 'https://h5.example/p?prodId=22' })
  })

  it('copies text through the clipboard plugin', async () => {
    await copyText('QN-2026-0001')
    expect(plugins.clipboardWrite).toHaveBeenCalledWith({ string: 'QN-2026-0001' })
  })

  // The number is cleaned before it reaches `nativeDevice.dial`, which only prefixes 'tel:'. The
  // semicolon and what follows are gone, while the hyphen and the space stay. The mock must return
  // a promise because `dial` chains a `catch` on it.
  it('dials through the system with the cleaned number', () => {
    plugins.launcherOpen.mockResolvedValue({ completed: true })
    dial('0755-8888 6666;x')
    expect(plugins.launcherOpen).toHaveBeenCalledWith({ url: 'tel:0755-8888 6666' })
  })

  // The third column is the launcher's answer: true or false for `completed`, 'throws' for a
  // rejection, and 'browser' where the launcher must not be used at all.
  it.each([
    ['a web page opens in the system browser', 'https://pay.example/cashier?o=1', 'browser', true],
    ['an installed map app opens by its scheme', 'iosamap://viewMap?lat=31.2&lon=121.5', true, true],
    ['a map app that is not installed rejects, so the caller falls back', 'baidumap://map/marker?location=31.2,121.5', false, false],
    ['a launcher that throws counts as not installed', 'qqmap://map/marker', 'throws', false],
  ])('%s', async (_, url, answer, opens) => {
    plugins.browserOpen.mockResolvedValue(undefined)
    if (answer === 'throws') plugins.launcherOpen.mockRejectedValue(new Error('No Activity found'))
    else plugins.launcherOpen.mockResolvedValue({ completed: answer === true })
    // Folds success and failure into one string, so a rejection is compared by its `reason`; an
    // error without one would give undefined and fail.
    const outcome = await openUrl(url).then(() => 'opened', (e: Error & { reason?: string }) => e.reason)
    expect(outcome).toBe(opens ? 'opened' : 'unavailable')
    if (answer === 'browser') {
      expect(plugins.browserOpen).toHaveBeenCalledWith({ url })
      expect(plugins.launcherOpen).not.toHaveBeenCalled()
    } else {
      expect(plugins.launcherOpen).toHaveBeenCalledWith({ url })
      expect(plugins.browserOpen).not.toHaveBeenCalled()
    }
  })
})

describe('in-app payment in the native shells', () => {
  it.each(['wxpay', 'alipay'] as const)('%s says this version cannot pay that way', async (provider) => {
    const { nativePaymentService } = await import('./payment-native')
    // The service throws a plain object with `reason` and `message`, not an Error, hence the match
    // on its fields.
    await expect(nativePaymentService.requestPayment(provider, 'order')).rejects.toMatchObject({ reason: 'notInThisVersion' })
  })
})
