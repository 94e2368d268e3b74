/**
 * Device services of the native shells, through the official Capacitor plugins. Loaded only
 * inside the shell (see `installNativeShell`), so the browser edition never downloads them.
 */
import { Browser } from '@capacitor/browser'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Geolocation } from '@capacitor/geolocation'
import { Share } from '@capacitor/share'
import { DeviceError, type CameraFacing, type NativeDevice, type PictureSource } from '../device'
import { actionSheet } from '../feedback'
import { t } from '../../locale'
import { requirePermission } from '../../utils/permission'

/** The plugins report a user who backed out as an error with one of these messages. */
const CANCELLED = /cancel|canceled|cancelled|dismiss/i

function isCancel(e: unknown): boolean {
  return CANCELLED.test(e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e))
}

/** A picked picture comes back as a web-view address of the file; pages want it as a File. */
async function fileOf(webPath: string, format: string | undefined, n: number): Promise<File> {
  const blob = await (await fetch(webPath)).blob()
  const ext = format || blob.type.split('/')[1] || 'jpeg'
  return new File([blob], `picture-${Date.now()}-${n}.${ext}`, { type: blob.type || `image/${ext}` })
}

/**
 * Camera or album for one picture: the app's own sheet in the app's language (the plugin's
 * prompt is English-only on Android), so the matching permission is checked before either opens.
 */
async function pictureSource(sources: PictureSource[]): Promise<PictureSource | null> {
  if (!sources.includes('album')) return 'camera'
  if (!sources.includes('camera')) return 'album'
  const i = await actionSheet([t('authorize.takePhoto'), t('authorize.fromAlbum')]).catch(() => -1)
  return i === 0 ? 'camera' : i === 1 ? 'album' : null
}

async function choosePicture({ sources, count, camera }: { sources: PictureSource[]; count: number; camera?: CameraFacing }): Promise<File[]> {
  try {
    if (sources.includes('album') && (count > 1 || !sources.includes('camera'))) {
      await requirePermission('readStorage')
      const { photos } = await Camera.pickImages({ limit: count, quality: 90 })
      return Promise.all(photos.slice(0, count).map((p, i) => fileOf(p.webPath, p.format, i)))
    }
    const source = await pictureSource(sources)
    if (!source) return []
    await requirePermission(source === 'camera' ? 'camera' : 'readStorage')
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: camera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      quality: 90,
      saveToGallery: false,
    })
    return photo.webPath ? [await fileOf(photo.webPath, photo.format, 0)] : []
  } catch (e) {
    if (isCancel(e)) return []
    throw e
  }
}

export const nativeDevice: NativeDevice = {
  async getPosition({ maximumAge, timeout }) {
    await requirePermission('location')
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout, maximumAge })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude }
  },
  copyText: (text) => Clipboard.write({ string: text }),
  dial(number) {
    void AppLauncher.openUrl({ url: 'tel:' + number }).catch(() => undefined)
  },
  async openUrl(url) {
    // Web pages go to the system browser; anything else is another app by its scheme, and an
    // app that is not installed must reject so the caller can fall back (the web marker page).
    if (/^https?:/i.test(url)) {
      await Browser.open({ url })
      return
    }
    const { completed } = await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }))
    if (!completed) throw new DeviceError('unavailable')
  },
  choosePicture,
  async share(content) {
    const { value } = await Share.canShare().catch(() => ({ value: false }))
    if (value) {
      try {
        await Share.share({ title: content.title, text: content.text, url: content.url })
        return 'shared'
      } catch (e) {
        if (isCancel(e)) return 'cancelled'
      }
    }
    await Clipboard.write({ string: content.url || content.text || content.title || '' })
    return 'copied'
  },
}
