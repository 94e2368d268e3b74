/*
 * Runs the permission check against a fake device service, with the modal and toast mocked so that
 * a test decides what the user answers. The stored `bbcAppType` picks the edition whose rules
 * apply (5 Android, 6 iOS), so a test stores it and provides its service before it calls the
 * check. Outcomes are read from the settled promise, the success and fail actions, the names the
 * service was asked for and the stored `bbcGoOpenAuth` mark. Locale, explanation table, service
 * and stored keys outlive a test, so the hooks set or clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions, ModalResult, ToastOptions } from '../platform/feedback'
import { providePermissionService, type AskState, type PermissionService } from '../platform/permission-service'
import { getItem, removeItem, setItem } from '../platform/storage'
import { setLocale, t } from '../locale'
import {
  buildExplanationTable,
  CANCEL_TOAST_MS,
  checkPermission,
  PermissionDeclinedError,
  permissionName,
  promptContent,
  requirePermission,
  startPermissionRequestListener,
} from './permission'

/**
 * `vi.mock` is moved above the imports, so its factory can only use an object that `vi.hoisted`
 * creates just as early.
 */
const feedback = vi.hoisted(() => ({
  modal: vi.fn<(o: ModalOptions) => Promise<ModalResult>>(),
  toast: vi.fn<(m: string, o?: ToastOptions) => void>(),
}))
vi.mock('../platform/feedback', () => feedback)

const CONFIRM: ModalResult = { confirm: true, cancel: false }
const CANCEL: ModalResult = { confirm: false, cancel: true }

/** Android: `android` is where the permission stands (1 granted, 0 may be asked, -1 refused for good); `answer` what the system dialog gives. */
function fakeService(granted: { android?: number; answer?: number; ios?: boolean } = {}): PermissionService & { asked: string[] } {
  // State look-ups are logged with a `state:` prefix and real requests by the bare name, so one
  // list shows both what was asked and in which order.
  const asked: string[] = []
  // With `android` left out the state is 'prompt'. For `{ android: 0, answer: 1 }` the look-up
  // says 'prompt' and the system dialog then gives 1; without `answer` the dialog repeats
  // `android`, or gives 0.
  const state: AskState = granted.android === 1 ? 'granted' : granted.android === -1 ? 'denied' : 'prompt'
  return {
    asked,
    androidPermissionState: vi.fn(async (name: string) => (asked.push('state:' + name), state)),
    requestAndroidPermission: vi.fn(async (name: string) => (asked.push(name), granted.answer ?? granted.android ?? 0)),
    iosPermissionGranted: vi.fn(async (name: string) => (asked.push(name), granted.ios ?? false)),
    openAppSettings: vi.fn(async () => {}),
    createRequestListener: vi.fn(() => ({ notice: null, hideNotice: () => {} })),
  }
}

beforeEach(() => {
  feedback.modal.mockReset()
  feedback.toast.mockReset()
  // The locale comes before the table, because a table keeps the texts of the language it was
  // built in.
  setLocale('zh_CN')
  buildExplanationTable('android')
})

afterEach(() => {
  providePermissionService(null)
  // The cases without a stored edition depend on this key being gone.
  removeItem('bbcAppType')
  removeItem('bbcGoOpenAuth')
})

describe('permissionName', () => {
  // Three empty answers are told apart by `toBe`: null for a kind that edition 1 lists without a
  // name, an empty string for a kind unknown to edition 5, and undefined for an edition with no
  // names at all.
  it.each([
    [1, 'location', 'userLocation'],
    [1, 'readStorage', null],
    [1, 'writeStorage', 'writePhotosAlbum'],
    [1, 'camera', null],
    [5, 'location', 'ACCESS_FINE_LOCATION'],
    [5, 'readStorage', 'READ_EXTERNAL_STORAGE'],
    [5, 'writeStorage', 'WRITE_EXTERNAL_STORAGE'],
    [5, 'camera', 'CAMERA'],
    [6, 'location', 'location'],
    [6, 'readStorage', 'photoLibrary'],
    [6, 'writeStorage', 'photoLibrary'],
    [6, 'camera', 'camera'],
    [5, 'microphone', ''],
    [3, 'camera', undefined],
    ['', 'location', undefined],
  ])('app type %j, kind %s → %j', (appType, kind, name) => {
    expect(permissionName(kind, appType)).toBe(name)
  })

  it('reads the stored app type', () => {
    setItem('bbcAppType', 6)
    // Without a second argument the stored type decides: 6 gives 'camera', where 5 would give
    // 'CAMERA'.
    expect(permissionName('camera')).toBe('camera')
  })
})

describe('explanation table', () => {
  it('is keyed by Android names on Android and by iOS names elsewhere, in the language of the moment', () => {
    const android = buildExplanationTable('android')
    expect(Object.keys(android).sort()).toEqual(
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].sort(),
    )
    expect(android.READ_EXTERNAL_STORAGE).toEqual({ name: t('authorize.storage'), explain: t('authorize.storageReadExplain') })

    setLocale('en')
    const ios = buildExplanationTable('ios')
    expect(Object.keys(ios).sort()).toEqual(['camera', 'location', 'photoLibrary'])
    // On iOS both storage kinds map to `photoLibrary`, so its one entry carries the text for
    // reading and writing together.
    expect(ios.photoLibrary).toEqual({ name: 'Photos and storage', explain: t('authorize.storageRWExplain') })
    // later language changes do not touch a built table
    setLocale('zh_CN')
    expect(ios.camera.name).toBe('Camera')
  })

  it('speaks the language the user switched to in the app', () => {
    buildExplanationTable('android')
    setLocale('en')
    // The table was built in Chinese just before the switch, so the prompt has to follow the
    // current language rather than the texts stored at build time.
    expect(promptContent('CAMERA')).toBe(`Camera access is off: ${t('authorize.cameraExplain')}. Please turn it on in the system settings.`)
    expect(promptContent('CAMERA')).not.toMatch(/[\u4e00-\u9fff]/)
    setLocale('zh_CN')
  })

  it('names the permission and its purpose in the default prompt text', () => {
    const text = promptContent('CAMERA')
    expect(text).toContain(t('authorize.camera'))
    expect(text).toContain(t('authorize.cameraExplain'))
    expect(text).not.toContain('xxx')
  })
})

describe('checkPermission', () => {
  it('on Android asks for the full name and runs success without a prompt when granted', async () => {
    setItem('bbcAppType', 5)
    const service = fakeService({ android: 1 })
    providePermissionService(service)
    const success = vi.fn()

    await expect(checkPermission('CAMERA', { success })).resolves.toBe('granted')
    // Only the look-up is logged: a permission already granted must not open the system dialog
    // again.
    expect(service.asked).toEqual(['state:android.permission.CAMERA'])
    expect(success).toHaveBeenCalledOnce()
    expect(feedback.modal).not.toHaveBeenCalled()
  })

  // In the last two rows the service would grant on either platform, yet the prompt still appears:
  // without edition 5 or 6 the check does not count the permission as granted.
  it.each([
    ['Android declined for good', 5, { android: -1 }],
    ['iOS not granted', 6, { ios: false }],
    ['another edition', 3, { android: 1, ios: true }],
    ['no stored edition', '', { android: 1, ios: true }],
  ])('prompts when not granted: %s', async (_label, appType, granted) => {
    if (typeof appType === 'number') setItem('bbcAppType', appType)
    providePermissionService(fakeService(granted))
    feedback.modal.mockResolvedValue(CANCEL)
    const success = vi.fn()

    await checkPermission('CAMERA', { success, fail: () => {} })
    expect(success).not.toHaveBeenCalled()
    expect(feedback.modal).toHaveBeenCalledWith({
      title: t('agreementTipsTitle'),
      content: promptContent('CAMERA'),
      confirmText: t('authorize.goOpen'),
    })
  })

  it('on Android explains before the system dialog, and asks only after the user agreed', async () => {
    setItem('bbcAppType', 5)
    const service = fakeService({ android: 0, answer: 1 })
    providePermissionService(service)
    feedback.modal.mockResolvedValue(CONFIRM)
    const success = vi.fn()

    await expect(checkPermission('CAMERA', { success })).resolves.toBe('granted')
    expect(feedback.modal).toHaveBeenCalledOnce()
    expect(feedback.modal).toHaveBeenCalledWith({
      title: t('agreementTipsTitle'),
      content: '需要使用「相机」权限：用于拍摄照片，上传证件或头像。接下来系统会询问您是否允许。',
      confirmText: '去授权',
    })
    // The order matters here: the state is read first, and the request follows only once the modal
    // is confirmed.
    expect(service.asked).toEqual(['state:android.permission.CAMERA', 'android.permission.CAMERA'])
    expect(success).toHaveBeenCalledOnce()
  })

  // `explained` is the answer to the app's own modal, `answer` that of the system dialog, and
  // `asked` whether that dialog may open. In the first row the dialog would have granted with 1,
  // but it is never reached.
  it.each([
    ['the explanation is turned down', CANCEL, 1, false],
    ['the system dialog is declined', CONFIRM, 0, true],
  ])('on Android, %s: declined, no settings page', async (_label, explained, answer, asked) => {
    setItem('bbcAppType', 5)
    const service = fakeService({ android: 0, answer })
    providePermissionService(service)
    feedback.modal.mockResolvedValue(explained)

    await expect(checkPermission('CAMERA')).resolves.toBe('declined')
    expect(feedback.modal).toHaveBeenCalledOnce()
    expect(service.requestAndroidPermission).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(service.openAppSettings).not.toHaveBeenCalled()
    expect(feedback.toast).toHaveBeenCalledWith(t('authorize.cancelAuthorize'), { duration: CANCEL_TOAST_MS })
  })

  it('uses the caller title and content when given', async () => {
    providePermissionService(fakeService())
    feedback.modal.mockResolvedValue(CANCEL)
    await checkPermission('location', { title: 'T', content: 'C', fail: () => {} })
    expect(feedback.modal).toHaveBeenCalledWith(expect.objectContaining({ title: 'T', content: 'C' }))
  })

  it('confirm marks bbcGoOpenAuth and opens the settings page, running neither action', async () => {
    setItem('bbcAppType', 6)
    const service = fakeService({ ios: false })
    providePermissionService(service)
    feedback.modal.mockResolvedValue(CONFIRM)
    const success = vi.fn()
    const fail = vi.fn()

    // 'settings' is an outcome of its own: the permission is still open when the user leaves for
    // the settings page, so neither action may run.
    await expect(checkPermission('location', { success, fail })).resolves.toBe('settings')
    expect(getItem('bbcGoOpenAuth')).toBe(1)
    expect(service.openAppSettings).toHaveBeenCalledOnce()
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('confirm where no settings page exists still marks the key and settles', async () => {
    const service = fakeService()
    // The settings page fails to open, yet the check must resolve instead of passing the rejection
    // on to its caller.
    service.openAppSettings = vi.fn(async () => {
      throw new Error('no settings page in the browser')
    })
    providePermissionService(service)
    feedback.modal.mockResolvedValue(CONFIRM)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})

    await expect(checkPermission('location')).resolves.toBe('settings')
    expect(getItem('bbcGoOpenAuth')).toBe(1)
    warn.mockRestore()
  })

  it('cancel runs fail only, or without fail shows the cancel toast for 2 seconds', async () => {
    providePermissionService(fakeService())
    feedback.modal.mockResolvedValue(CANCEL)
    const fail = vi.fn()

    await expect(checkPermission('CAMERA', { fail })).resolves.toBe('declined')
    // A `fail` action replaces the toast; the second call below passes none and so gets the toast.
    expect(fail).toHaveBeenCalledOnce()
    expect(feedback.toast).not.toHaveBeenCalled()

    await checkPermission('CAMERA')
    expect(feedback.toast).toHaveBeenCalledWith(t('authorize.cancelAuthorize'), { duration: CANCEL_TOAST_MS })
    expect(CANCEL_TOAST_MS).toBe(2000)
    // Only a confirmed prompt sets the mark; after a cancel the key still reads as an empty
    // string.
    expect(getItem('bbcGoOpenAuth')).toBe('')
  })

  it('treats a failing platform answer as not granted', async () => {
    setItem('bbcAppType', 5)
    const service = fakeService()
    service.androidPermissionState = vi.fn(async () => {
      throw new Error('plugin missing')
    })
    providePermissionService(service)
    feedback.modal.mockResolvedValue(CANCEL)
    // The rejected look-up leads to the prompt, and the cancelled prompt to 'declined', so the
    // caller sees an ordinary outcome and not the platform error.
    await expect(checkPermission('CAMERA', { fail: () => {} })).resolves.toBe('declined')
  })
})

describe('requirePermission', () => {
  it('resolves when granted and when the edition has nothing to check', async () => {
    setItem('bbcAppType', 5)
    providePermissionService(fakeService({ android: 1 }))
    await expect(requirePermission('location')).resolves.toBeUndefined()

    // Edition 3 differs between the two entry points: `checkPermission` prompts there, while
    // `requirePermission` resolves without a modal because there is no name to check.
    setItem('bbcAppType', 3)
    await expect(requirePermission('camera')).resolves.toBeUndefined()
    expect(feedback.modal).not.toHaveBeenCalled()
  })

  it('rejects after the user declined or went to the settings page', async () => {
    setItem('bbcAppType', 6)
    providePermissionService(fakeService({ ios: false }))
    // The answers are used up in order: the first call is cancelled, the second confirmed.
    feedback.modal.mockResolvedValueOnce(CANCEL).mockResolvedValueOnce(CONFIRM)

    await expect(requirePermission('camera')).rejects.toMatchObject({ outcome: 'declined' })
    expect(feedback.toast).toHaveBeenCalledOnce()
    // Going to the settings page rejects too, since the feature may not be used yet when the
    // promise settles.
    await expect(requirePermission('camera')).rejects.toBeInstanceOf(PermissionDeclinedError)
  })
})

describe('permission-request listener', () => {
  it('is created once, on Android only', () => {
    const service = fakeService()
    providePermissionService(service)
    // The iOS call comes first to show that it creates nothing. The Android listener is then kept
    // between calls, so the second call returns the same object and the service is asked once.
    expect(startPermissionRequestListener('ios')).toBeNull()
    const first = startPermissionRequestListener('android')
    expect(first).not.toBeNull()
    expect(startPermissionRequestListener('android')).toBe(first)
    expect(service.createRequestListener).toHaveBeenCalledOnce()
  })
})
