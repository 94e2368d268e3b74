/**
 * Every path of the page table opened in English, logged in, with the query a user would come
 * with: no Chinese outside the names the server hands over, and none of the broken patterns
 * that texts glued together in templates leave ("at most3200points", "Unused(0)", "Qty:1",
 * "Total 1 items", "1、…", "《…》", "…~", a cut title).
 */
import { readFileSync } from 'node:fs'
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall, startInEnglish } from './support/mall'
import { chineseShown } from './support/screens'
import { stationDefs } from '../server/data/stations'
import { AFTER_SALES_MOBILE } from '../server/data/order-after'
import { STATION_ORDERS_MOBILE } from '../server/data/station-orders'

const PATHS = [...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])

/**
 * Chinese handed over as it stands, being names: the user's nickname and addresses, the
 * stations' addresses, reviewers' masked names, and Chinese named in its own script.
 */
const NAMES = [
  'Quarnet 用户', '售后体验用户', '门店订单用户', '张***', '王***', '陈***', '刘***', '中文',
  // riders and the seeded receivers, and what people wrote (a buyer's note, an invoice header)
  '张师傅', '李师傅', '陈师傅', '赵小雨', '王小明', '生日礼物', '上海示例科技有限公司',
  '上海市上海市徐汇区漕溪北路 398 号 12 楼', '上海市上海市黄浦区西藏中路 300 号 8 楼',
  ...stationDefs.map((s) => s.addr),
]

/** What one screen shows that it should not: Chinese other than names, glued texts, a cut title. */
async function faultsOn(page: Page, where: string, isName: (run: string) => boolean): Promise<string[]> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  const found: string[] = []
  const han = (await chineseShown(page, '[data-server-text]')).filter((run) => !isName(run))
  if (han.length) found.push(`${where}: Chinese ${JSON.stringify([...new Set(han)])}`)
  for (const text of await shownTexts(page)) {
    for (const [re, what] of BROKEN) if (re.test(text)) found.push(`${where}: ${what}: ${JSON.stringify(text.slice(0, 80))}`)
  }
  const cut = await titleCut(page)
  if (cut) found.push(`${where}: the title is cut: ${JSON.stringify(cut)}`)
  return found
}

async function namesOf(request: APIRequestContext, token: string): Promise<(run: string) => boolean> {
  const addresses = await get<Array<{ receiver: string; province: string; city: string; area: string; addr: string }>>(request, token, '/p/address/list')
  const names = [...NAMES, ...(addresses ?? []).flatMap((a) => [a.receiver, a.province + a.city + a.area + a.addr, a.province, a.city, a.area, a.addr])]
  return (run) => names.some((n) => n.includes(run))
}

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
      // what the server wrote (a courier's trace, a company's record) stands as written
      if (!el || el.closest('[data-server-text]')) continue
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
  await startInEnglish(page)
})

test('the English walk of every path finds no Chinese and no glued texts', async ({ page, request }) => {
  test.setTimeout(PATHS.length * 6000)
  const token = await loginAs(page)
  const orders = await get<{ records: Array<{ orderNumber: string }> }>(request, token, '/p/myOrder/myOrderSearch?current=1&size=10')
  const orderNumber = orders.records[0]?.orderNumber ?? ''
  const isName = await namesOf(request, token)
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
    found.push(...(await faultsOn(page, path, isName)))
  }
  expect(found).toEqual([])
})

// The seeded orders of the after-sales and the station users hold what the other screens lack:
// vouchers, invoices, parcels, refunds, redemption codes and records.
for (const [who, mobile] of [['after-sales', AFTER_SALES_MOBILE], ['station-order', STATION_ORDERS_MOBILE]] as const) {
  test(`the English walk of the ${who} user's orders finds no Chinese and no glued texts`, async ({ page, request }) => {
    test.setTimeout(180_000)
    const token = await loginAs(page, mobile)
    const isName = await namesOf(request, token)
    const list = await get<{ records: Array<{ orderNumber: string }> }>(request, token, '/p/myOrder/myOrderSearch?current=1&size=30')
    const stationList = await get<{ records?: Array<{ orderNumber: string }> } | null>(request, token, '/p/myStationOrder/orderList?current=1&size=30&status=0')
    const numbers = [...new Set([...(list?.records ?? []), ...(stationList?.records ?? [])].map((o) => o.orderNumber))]
    expect(numbers.length).toBeGreaterThan(0)
    const found: string[] = []
    for (const path of ['package-user/pages/order-list/order-list', 'package-user/pages/station-order-list/station-order-list', 'package-refund/pages/after-sales/after-sales', 'package-shop/pages/qualifications/qualifications?shopId=5']) {
      await page.goto(`/${path}`)
      found.push(...(await faultsOn(page, path, isName)))
    }
    for (const n of numbers) {
      for (const path of ['package-user/pages/order-detail/order-detail', 'package-user/pages/pick-up-order/pick-up-order', 'package-user/pages/voucher-code/voucher-code', 'package-user/pages/logistics-info/logistics-info', 'package-user/pages/delivery-certificate/delivery-certificate']) {
        await page.goto(`/${path}?orderNum=${n}&orderNumber=${n}`)
        found.push(...(await faultsOn(page, `${path} of ${n}`, isName)))
      }
    }
    expect(found).toEqual([])
  })
}
