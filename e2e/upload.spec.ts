/*
 * Sends a tiny picture through the page's own upload function, checks the request that leaves the
 * browser, then fetches the stored file and compares it byte for byte with the source.
 */
import { test, expect } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

// A 1 x 1 PNG.
const DOT = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('a picked picture is posted as a file under "file" and stored as it was', async ({ page }) => {
  const token = await loginAs(page)
  await page.goto('/')
  // The wait starts before the upload does, as a request already sent would not be seen.
  const posted = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/p/file/upload')
  // Base64 text is handed over because a File cannot be passed into the page; it is rebuilt there.
  const stored = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const file = new File([bytes], 'dot.png', { type: 'image/png' })
    const store = (window as unknown as { __qnStorePicture(f: Blob): Promise<{ filePath: string }> }).__qnStorePicture
    return store(file)
  }, DOT)
  const req = await posted
  expect(req.method()).toBe('POST')
  expect(req.headers().authorization).toBe(token)
  expect(req.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // the file went as a file under "file" (the only field the mall reads): it kept its name and bytes
  expect(stored.filePath).toMatch(/^upload\/[0-9a-f]{16}-dot\.png$/)
  const back = await page.request.get(`/api/img/${stored.filePath}`)
  expect(Buffer.from(await back.body())).toEqual(Buffer.from(DOT, 'base64'))
})
