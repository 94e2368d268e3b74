/**
 * Device services: position, clipboard, dialler, opening addresses with the system, picture
 * preview, picture choice and share. The browser edition uses web APIs; the native shell
 * installs its Capacitor-backed services at start (`installNativeDevice`), so the browser
 * edition never loads the plugins.
 */
import { isNativeApp } from './edition'
import { openBackLayer } from './back-layers'
import { currentPage } from './navigation'

export interface DevicePosition {
  latitude: number
  longitude: number
}

export class DeviceError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable' | 'timeout' | 'cancelled' | 'unsupported',
    message: string = reason,
  ) {
    super(message)
  }
}

export function isNative(): boolean {
  return isNativeApp()
}

/** The services a native shell answers itself; each one replaces the web way of doing it. */
export interface NativeDevice {
  getPosition(options: { fresh?: boolean; maximumAge: number; timeout: number }): Promise<DevicePosition>
  copyText(text: string): Promise<void>
  dial(number: string): void
  openUrl(url: string): Promise<void>
  choosePicture(options: { sources: PictureSource[]; count: number; camera?: CameraFacing }): Promise<File[]>
  share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled'>
}

let native: NativeDevice | null = null

/** Chosen once at start by the shell; `null` goes back to the web services (tests). */
export function installNativeDevice(d: NativeDevice | null): void {
  native = d
}

const POSITION_TIMEOUT_MS = 10000

/**
 * The device position in WGS-84 degrees. `fresh` refuses a cached fix (the user moved, or
 * asked to locate again); otherwise a fix up to a minute old is fine.
 */
export async function getPosition(options: { fresh?: boolean } = {}): Promise<DevicePosition> {
  const maximumAge = options.fresh ? 0 : 60000
  if (native) return native.getPosition({ fresh: options.fresh, maximumAge, timeout: POSITION_TIMEOUT_MS })
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) throw new DeviceError('unsupported')
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new DeviceError(e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable', e.message)),
      { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge },
    )
  })
}

/** Copies the text; rejects when neither the clipboard API nor the copy command works. */
export async function copyText(text: string): Promise<void> {
  if (native) return native.copyText(text)
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // not allowed here (an insecure origin, say): try the copy command
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!copied) throw new DeviceError('unsupported', 'copy failed')
}

function follow(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Opens the phone dialler with the number (only digits, "+", "-" and spaces are kept). */
export function dial(phone: string): void {
  const number = String(phone).replace(/[^\d+\-\s]/g, '').trim()
  if (!number) return
  if (native) native.dial(number)
  else follow('tel:' + number)
}

/** How long an app link has to take the user away before it counts as not opened. */
export const APP_LINK_WAIT_MS = 2000

/**
 * Opens an address with the system: web pages in the browser, other schemes (another app,
 * "androidamap://…") by following them. Rejects when the browser blocks the window, or when
 * an app link does not take the user away within two seconds (the app is not installed).
 */
export function openUrl(url: string): Promise<void> {
  if (native) return native.openUrl(url)
  if (/^https?:/i.test(url)) {
    // With noopener, window.open answers null although it opened, so there is no block to tell.
    window.open(url, '_blank', 'noopener,noreferrer')
    return Promise.resolve()
  }
  return new Promise((resolve, reject) => {
    let done = false
    const finish = (ok: boolean) => {
      if (done) return
      done = true
      clearTimeout(timer)
      document.removeEventListener('visibilitychange', onHide)
      window.removeEventListener('pagehide', onHide)
      window.removeEventListener('blur', onHide)
      if (ok) resolve()
      else reject(new DeviceError('unavailable'))
    }
    const onHide = () => finish(true)
    const timer = setTimeout(() => finish(document.hidden), APP_LINK_WAIT_MS)
    document.addEventListener('visibilitychange', onHide)
    window.addEventListener('pagehide', onHide)
    window.addEventListener('blur', onHide)
    try {
      follow(url)
    } catch {
      finish(false)
    }
  })
}

export interface PreviewHandle {
  close(): void
}

/**
 * Full-screen preview of pictures, starting at `current` (an index or one of the urls). The
 * viewer loads on first use, so it stays out of the first screen's download.
 */
export function previewImage(urls: string[], current: number | string = 0, options: { indicator?: boolean } = {}): PreviewHandle {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  let viewer: { close(): void } | undefined
  let closed = false
  // Back closes the viewer before it leaves the page, however the viewer was opened.
  let release: (() => void) | null = openBackLayer(() => {
    release = null
    close()
  }, currentPage())
  const close = () => {
    if (closed) return
    closed = true
    release?.()
    release = null
    viewer?.close()
  }
  void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([m]) => {
    if (closed) return
    viewer = m.showImagePreview({ images: urls, startPosition: start, closeable: true, loop: false, showIndex: options.indicator ?? true, onClose: close }) ?? undefined
  })
  return { close }
}

export type PictureSource = 'camera' | 'album'
/** Which camera takes the picture: the rear one unless the picture is of the user. */
export type CameraFacing = 'front' | 'rear'

/**
 * Lets the user pick pictures (or take one). Resolves with the chosen files, an empty list
 * when the user backs out.
 */
export function choosePicture(options: { sourceType?: PictureSource[]; count?: number; camera?: CameraFacing } = {}): Promise<File[]> {
  const sources: PictureSource[] = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  if (native) return native.choosePicture({ sources, count: options.count ?? 1, camera: options.camera })
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    // Camera only: go straight to it; otherwise the system offers camera and album.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment')
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, options.count ?? 1))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export interface ShareContent {
  title?: string
  text?: string
  url?: string
}

/**
 * The system share of a page. Where there is none (most desktop browsers) the address is
 * copied instead, and the answer says so, so the caller can tell the user.
 */
export async function share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled'> {
  if (native) return native.share(content)
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(content)
      return 'shared'
    } catch (e) {
      if ((e as Error).name === 'AbortError') return 'cancelled'
    }
  }
  await copyText(content.url || content.text || content.title || '')
  return 'copied'
}

export const device = { isNative, getPosition, copyText, dial, openUrl, previewImage, choosePicture, share }
