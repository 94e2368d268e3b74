/**
 * Helpers for browser tests against the dev mall server: clean state, a logged-in session
 * without the captcha round, forced replies and the SMS codes the server "sent".
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const DEMO_MOBILE = '13800138000'

interface Envelope<T> {
  code: string
  msg: string
  data: T
}

async function call<T>(request: APIRequestContext, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Envelope<T>> {
  const res = method === 'GET' ? await request.get(`/api${path}`) : await request.post(`/api${path}`, { data: body ?? {} })
  expect(res.ok(), `${method} ${path} answered HTTP ${res.status()}`).toBeTruthy()
  return (await res.json()) as Envelope<T>
}

/** Back to the seeded mall: carts, orders, sessions, forced replies, SMS codes. */
export async function resetMall(request: APIRequestContext): Promise<void> {
  const r = await call<boolean>(request, 'POST', '/dev/reset')
  expect(r.code).toBe('00000')
}

/** A fresh session token for the user of `mobile` (the demo user by default). */
export async function sessionToken(request: APIRequestContext, mobile = DEMO_MOBILE): Promise<string> {
  const r = await call<{ accessToken: string }>(request, 'POST', '/dev/login', { mobile })
  expect(r.code).toBe('00000')
  return r.data.accessToken
}

/**
 * Logs the page in before its scripts run, the way a login leaves storage (values are JSON,
 * as the app's storage keeps them). Returns the token. Call before `page.goto`.
 */
export async function loginAs(page: Page, mobile = DEMO_MOBILE): Promise<string> {
  const token = await sessionToken(page.request, mobile)
  await page.addInitScript((t) => {
    // Only once per tab: a test that logs out or expires the session must not be logged back in.
    if (sessionStorage.getItem('e2e-logged-in')) return
    sessionStorage.setItem('e2e-logged-in', '1')
    localStorage.setItem('bbcToken', JSON.stringify(t))
    localStorage.setItem('bbcHadLogin', JSON.stringify(true))
  }, token)
  return token
}

/** Marks the privacy prompt as answered, so the home page opens without it. Call before `page.goto`. */
export async function givePrivacyConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('bbcIsPrivacy')) localStorage.setItem('bbcIsPrivacy', JSON.stringify(1))
  })
}

/** The next call to `path` (e.g. '/p/shopCart/info') answers `code`, or never answers. */
export async function forceReply(request: APIRequestContext, path: string, reply: string | 'hang', msg?: string, data?: unknown): Promise<void> {
  const body = reply === 'hang' ? { path, hang: true } : { path, code: reply, msg, data }
  const r = await call<boolean>(request, 'POST', '/dev/force', body)
  expect(r.code).toBe('00000')
}

/** Starts the app in English, as a user who chose it on the language page. */
export async function startInEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('bbcLang', JSON.stringify('en'))
    localStorage.setItem('bbcLangKey', JSON.stringify('1'))
  })
}

/** The last SMS code the server "sent" to `mobile`, or '' when none. */
export async function lastSmsCode(request: APIRequestContext, mobile = DEMO_MOBILE): Promise<string> {
  const r = await call<string>(request, 'GET', `/dev/sms?mobile=${encodeURIComponent(mobile)}`)
  return r.code === '00000' ? r.data : ''
}

/** Makes the session of `token` expired, so its next /p/ call answers "A00004". */
export async function expireToken(request: APIRequestContext, token: string): Promise<void> {
  const r = await call<boolean>(request, 'POST', '/dev/expireToken', { token })
  expect(r.data).toBe(true)
}

/** Reads a storage key of the app as the app stores it ('' when unset). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw == null ? '' : (JSON.parse(raw) as unknown)
  }, key)
}

/** A public picture as the build names it: its own path with a content hash before the extension. */
export function builtPicture(path: string): RegExp {
  const dot = path.lastIndexOf('.')
  const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  return new RegExp(`^${esc(path.slice(0, dot))}\\.[0-9a-f]{10}${esc(path.slice(dot))}$`)
}
