/**
 * Every path of the page table opened in English, logged in, with the query a user would come
 * with: no Chinese outside the names the server hands over, and none of the broken patterns
 * that texts glued together in templates leave ("at most3200points", "Unused(0)", "Qty:1",
 * "Total 1 items", "1、…", "《…》", "…~", a cut title).
 */
import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { chineseShown } from './support/screens'
import { stationDefs } from '../server/data/stations'

const PATHS = [...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])

/**
 * Chinese handed over as it stands, being names: the user's nickname and addresses, the
 * stations' addresses, reviewers' masked names, and Chinese named in its own script.
 */
const NAMES = ['Quarnet 用户', '张***', '王***', '陈***', '刘***', '中文', ...stationDefs.map((s) => s.addr)]

/** Patterns left by texts glued in templates; each with what it means. */
const BROKEN: Array<[RegExp, string]> = [
  [/\b[a-z]{2,}\d/, 'a word glued to a number'],
  [/\d(?:points|items|pieces|yuan|records)\b/i, 'a number glued to a word'],
  [/[A-Za-z]\(\d+\)/, 'a count glued to a word'],
  [/[A-Za-z]:[^\s/\d]|\b(?:Qty|Total|Value|Region):\S/, 'a label glued to its value'],
  [/\w\s+[,.;:](?:\s|$)|^[,;]\s/, 'a space before punctuation'],
  [/\b1 (?:items|points|pieces|records|orders|coupons)\b/, 'a plural after 1'],
  [/[、，。：；！？《》（）【】～]/, 'Chinese punctuation'],
  [/\S~(?:\s|$)/, 'a trailing tilde'],
  [/\bx 10,000\b|10,000 yuan/, 'a Chinese unit spelt out'],
]

async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el) continue
      const host = el.closest('.page-host')
      if (host && getComputedStyle(host).display === 'none') continue
      const box = el.getBoundingClientRect()
      // a text node is what one template line draws; neighbours (a badge) are other lines
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') out.push((n.textContent ?? '').trim())
    }
    return [...new Set(out.filter(Boolean))]
  })
}

/** The title of the page on top is whole, not cut with an ellipsis. */
async function titleCut(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')].filter((h) => getComputedStyle(h).display !== 'none')
    const span = hosts.at(-1)?.querySelector<HTMLElement>('.page-host__title span')
    return span && span.scrollWidth > span.clientWidth + 1 ? span.textContent : null
  })
}

async function get<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const r = (await (await request.get(`/api${path}`, { headers: { Authorization: token } })).json()) as { data: T }
  return r.data
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
  await page.addInitScript(() => {
    localStorage.setItem('bbcLang', JSON.stringify('en'))
    localStorage.setItem('bbcLangKey', JSON.stringify('1'))
  })
})

test('the English walk of every path finds no Chinese and no glued texts', async ({ page, request }) => {
  test.setTimeout(PATHS.length * 6000)
  const token = await loginAs(page)
  const orders = await get<{ records: Array<{ orderNumber: string }> }>(request, token, '/p/myOrder/myOrderSearch?current=1&size=10')
  const orderNumber = orders.records[0]?.orderNumber ?? ''
  const addresses = await get<Array<{ receiver: string; province: string; city: string; area: string; addr: string }>>(request, token, '/p/address/list')
  const names = [...NAMES, ...addresses.flatMap((a) => [a.receiver, a.province + a.city + a.area + a.addr, a.province, a.city, a.area, a.addr])]
  const isName = (run: string) => names.some((n) => n.includes(run))
  const queries: Record<string, string> = {
    'package-prod/pages/prod/prod': 'prodId=1',
    'package-prod/pages/prod-comm/prod-comm': 'prodId=1',
    'package-prod/pages/sub-category/sub-category': 'parentId=1&categoryId=11',
    'package-shop/pages/shop-page/shop-page': 'shopId=1',
    'package-shop/pages/shop-prods/shop-prods': 'shopId=1',
    'package-shop/pages/shop-category/shop-category': 'shopId=1',
    'package-shop/pages/shop-member/shop-member': 'shopId=1',
    'package-shop/pages/shop-station/shop-station': 'stationId=51',
    'package-shop/pages/station-search-list/station-search-list': 'stationId=51',
    'package-user/pages/order-detail/order-detail': `orderNumber=${orderNumber}`,
    'package-user/pages/logistics-info/logistics-info': `orderNumber=${orderNumber}`,
    'package-user/pages/select-store/select-store': 'shopId=3&type=2',
    'package-activities/pages/spell-group-details/spell-group-details': 'prodId=15',
    'package-activities/pages/discount-package-detail/discount-package-detail': 'comboId=1',
  }
  const found: string[] = []
  for (const path of PATHS) {
    if (path === 'pages/web-view/web-view' || path === 'package-user/pages/out/out') continue
    await page.goto(`/${path}${queries[path] ? `?${queries[path]}` : ''}`)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const han = (await chineseShown(page)).filter((run) => !isName(run))
    if (han.length) found.push(`${path}: Chinese ${JSON.stringify([...new Set(han)])}`)
    for (const text of await shownTexts(page)) {
      for (const [re, what] of BROKEN) if (re.test(text)) found.push(`${path}: ${what}: ${JSON.stringify(text.slice(0, 80))}`)
    }
    const cut = await titleCut(page)
    if (cut) found.push(`${path}: the title is cut: ${JSON.stringify(cut)}`)
  }
  expect(found).toEqual([])
})
