/*
 * Takes a screenshot of each listed account and wallet page of the app served on local port 8111,
 * at phone size. It first resets the server, logs in through the dev route and adds a real name
 * and a bank card, so the pages have data to show. The token then goes into the browser's storage,
 * and one tab visits the pages in turn. The language comes from the command line and is part of
 * each file name.
 */
import { chromium } from '@playwright/test'
const base = 'http://127.0.0.1:8111'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 })
const req = ctx.request
await req.post(base + '/api/dev/reset')
const tok = (await (await req.post(base + '/api/dev/login', { data: { mobile: '13800138000' } })).json()).data.accessToken
await req.post(base + '/api/p/allinpay/member/setRealName', { headers: { Authorization: tok }, data: { name: '张伟', identityNo: '110101199001011234' } })
await req.post(base + '/api/p/allinpay/member/bindBankCard', { headers: { Authorization: tok }, data: { cardNo: '6217001234565678', phone: '13800138000' } })
const lang = process.argv[2] || 'zh_CN'
// Runs in the page before the app's own scripts, so the app finds the token and language on its
// first load. Both are passed as an argument because the function runs in the browser and cannot
// see this script's variables.
await ctx.addInitScript(([t, l]) => {
  localStorage.setItem('bbcToken', JSON.stringify(t)); localStorage.setItem('bbcHadLogin', 'true')
  localStorage.setItem('bbcPaySettlementType', '1'); localStorage.setItem('bbcIsPrivacy', '1')
  localStorage.setItem('bbcLang', JSON.stringify(l)); localStorage.setItem('bbcLangKey', JSON.stringify(l === 'en' ? '1' : '0'))
}, [tok, lang])
const p = await ctx.newPage()
const pages = {
  settings: '/package-user/pages/account-settings/account-settings',
  paypwd: '/package-user/pages/pay-password/pay-password',
  identity: '/package-user/pages/identity-authentication/identity-authentication',
  wallet: '/package-user/pages/my-wallet/my-wallet',
  recharge: '/package-user/pages/recharge-balance/recharge-balance',
  redirect: '/package-user/pages/redirect/redirect?isSignSuccess=1',
  cards: '/package-user/pages/bank-card-list/bank-card-list',
  profile: '/package-user/pages/personal-information/personal-information',
  messages: '/package-user/pages/message-platform/message-platform',
  cancel: '/package-user/pages/cancellation/cancellation',
  withdraw: '/package-user/pages/allinpay-withdrawal/allinpay-withdrawal',
}
for (const [k, u] of Object.entries(pages)) {
  await p.goto(base + u); await p.waitForTimeout(900)
  await p.screenshot({ path: `/tmp/shot-${lang}-${k}.png` })
}
await b.close()
