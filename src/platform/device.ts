/**
 * Device services: position, clipboard, dialler, opening addresses with the system, picture
 * preview, picture choice and share. The browser edition uses web APIs; the native shell uses
 * Capacitor plugins where one serves, after the app's own permission check.
 */
import { isNativeApp } from './edition'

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

const POSITION_TIMEOUT_MS = 10000

/**
 * The device position in WGS-84 degrees. `fresh` refuses a cached fix (the user moved, or
 * asked to locate again); otherwise a fix up to a minute old is fine.
 */
export async function getPosition(options: { fresh?: boolean } = {}): Promise<DevicePosition> {
  const maximumAge = options.fresh ? 0 : 60000
  if (isNative()) {
    const { ensurePermission } = await import('../utils/permission-gate')
    await ensurePermission('location')
    const { Geolocation } = await import('@capacitor/geolocation')
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge })
    return { latitude: p.coords.latitude, longitude: p.coords.longitude }
  }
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
  if (number) follow('tel:' + number)
}

/** How long an app link has to take the user away before it counts as not opened. */
export const APP_LINK_WAIT_MS = 2000

/**
 * Opens an address with the system: web pages in the browser, other schemes (another app,
 * "androidamap://…") by following them. Rejects when the browser blocks the window, or when
 * an app link does not take the user away within two seconds (the app is not installed).
 */
export function openUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    const w = window.open(url, '_blank', 'noopener,noreferrer')
    // With noopener, window.open may answer null although it opened; only native shells
    // report a real block, and they open external pages themselves.
    if (w === null && isNative()) return Promise.reject(new DeviceError('unavailable'))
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
export function previewImage(urls: string[], current: number | string = 0): PreviewHandle {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  let viewer: { close(): void } | undefined
  let closed = false
  void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([m]) => {
    if (closed) return
    viewer = m.showImagePreview({ images: urls, startPosition: start, closeable: true, loop: false }) ?? undefined
  })
  return {
    close: () => {
      closed = true
      viewer?.close()
    },
  }
}

export type PictureSource = 'camera' | 'album'

/**
 * Lets the user pick pictures (or take one). Resolves with the chosen files, an empty list
 * when the user backs out.
 */
export function choosePicture(options: { sourceType?: PictureSource[]; count?: number } = {}): Promise<File[]> {
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    // Camera only: go straight to it; otherwise the system offers camera and album.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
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
