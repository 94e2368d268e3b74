/**
 * Opening a password sealed by the app's transport encryption: AES of the time in
 * milliseconds followed by the password. The keys ship inside the app, so anyone can seal; what
 * stops a captured value from working again later is the time inside it.
 */
import { aesDecrypt } from '../data/captcha'

/** How far the time inside a sealed password may be from the server's clock, either way. */
export const SEAL_WINDOW_MS = 10 * 60 * 1000

export type Opened = { ok: true; password: string } | { ok: false; stale: boolean }

export function openSealed(sealed: unknown, key: string, now = Date.now()): Opened {
  const plain = typeof sealed === 'string' && sealed ? aesDecrypt(sealed, key) : undefined
  const m = plain === undefined ? null : /^(\d{13})([\s\S]*)$/.exec(plain)
  if (!m) return { ok: false, stale: false }
  if (Math.abs(Number(m[1]) - now) > SEAL_WINDOW_MS) return { ok: false, stale: true }
  return { ok: true, password: m[2] }
}

/** The refusal of a sealed password outside the window (an old capture, or a phone clock far off). */
export const STALE_SEAL_TEXT = {
  zh: '密码已失效，请检查手机时间后重新输入',
  en: 'The password has expired. Check the phone clock and enter it again',
}
