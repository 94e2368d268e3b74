/*
 * Takes phone-sized screenshots of the paths given after a language and a mobile number, numbering
 * the files in argument order; `-` as the number means no login.
 */
import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:8098'
const [lang, mobile, ...paths] = process.argv.slice(2)
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' })
let token = ''
if (mobile !== '-') token = (await (await fetch(base + '/api/dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }) })).json()).data.accessToken
// Runs before the page's own scripts on every load, so the app already starts with consent,
// language and login in place. Only the consent flag and login mark are stored without JSON
// encoding.
await ctx.addInitScript(([l, tk]) => { localStorage.setItem('bbcIsPrivacy', '1'); localStorage.setItem('bbcLang', JSON.stringify(l)); localStorage.setItem('bbcLangKey', JSON.stringify(l === 'en' ? '1' : '0')); if (tk) { localStorage.setItem('bbcToken', JSON.stringify(tk)); localStorage.setItem('bbcHadLogin', 'true') } }, [lang, token])
const page = await ctx.newPage()
let i = 0
for (const p of paths) {
  await page.goto(base + p)
  await page.waitForTimeout(1800)
  await page.screenshot({ path: `/tmp/lead-${lang}-${i++}.png` })
}
await b.close()
