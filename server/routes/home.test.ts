/*
 * Runs route tests against a real server instance that is built once and shared by both suites.
 * Requests go in through Fastify's inject, so no port is opened. The shared helper unwraps the
 * JSON envelope, while pictures and logged-in calls go to the server directly because they need
 * the raw body or an extra header. The expectations rest on the seeded dev data, such as shop
 * names and the number of products.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ dev: true })
})
afterAll(() => app.close())

/**
 * Returns the whole envelope without looking at the HTTP status or the code, so a failed call
 * shows up only when a test reads data. The locale travels as a header, and Chinese is used when a
 * test names none.
 */
async function get<T>(url: string, locale = 'zh_CN'): Promise<{ code: string; data: T }> {
  const res = await app.inject({ method: 'GET', url: '/api' + url, headers: { locale } })
  return res.json()
}

type Page = { records: Array<{ prodId: number; prodName: string }>; current: number; pages: number; total: number }

describe('home and search paths', () => {
  it('pages the product list without gaps or repeats', async () => {
    const seen: number[] = []
    let p = 1
    for (;;) {
      const r = await get<Page>(`/shopRenovation/prodPage?current=${p}&size=10&sortType=0&timeType=0&sortStatus=0`)
      seen.push(...r.data.records.map((x) => x.prodId))
      // The page count is taken from each answer, so the loop ends after the last page and also
      // after one request when the list is empty.
      if (p >= r.data.pages) break
      p++
    }
    expect(seen.length).toBeGreaterThanOrEqual(40)
    // A set drops repeats, so equal sizes prove that no product came back on two pages.
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('answers in the language of the locale header', async () => {
    const zh = await get<Page>('/shopRenovation/prodPage?current=1&size=1')
    const en = await get<Page>('/shopRenovation/prodPage?current=1&size=1', 'en')
    // Both calls ask for page 1 of size 1 in the same order, so they get the same product and only
    // the language can make the names differ.
    expect(zh.data.records[0].prodName).not.toBe(en.data.records[0].prodName)
    const words = await get<Array<{ title: string }>>('/search/hotSearch?type=1', 'en')
    expect(words.data.length).toBeGreaterThan(0)
  })

  it('finds seeded goods, shops and stations by name', async () => {
    const prods = await get<Page>('/search/searchProdPage?prodName=steam&current=1&size=10')
    expect(prods.data.records.length).toBeGreaterThan(0)
    expect(prods.data.records.every((r) => /steam/i.test(r.prodName))).toBe(true)
    const none = await get<Page>('/search/searchProdPage?prodName=zzzz-no-such&current=1&size=10')
    expect(none.data.total).toBe(0)
    // The shop name is Chinese and has to be percent-encoded to travel in a query string.
    const shops = await get<{ total: number }>('/search/searchShopPage?shopName=' + encodeURIComponent('礼品馆'))
    expect(shops.data.total).toBe(1)
    const stations = await get<{ total: number }>('/search/searchStationPage?stationName=Xuhui')
    expect(stations.data.total).toBe(1)
  })

  it('publishes the decorated home page and lists card categories with sales', async () => {
    const home = await get<{ homeStatus: number; renovationType: number; renovationId: number }>('/shopRenovation/getHomePage?renovationType=2&shopId=0&pageType=0')
    expect(home.data).toMatchObject({ homeStatus: 1, renovationType: 2 })
    const cats = await get<Array<{ sales: number }>>('/category/categoryInfoCardSales')
    expect(cats.data.length).toBeGreaterThan(2)
    expect(cats.data.every((c) => typeof c.sales === 'number')).toBe(true)
  })

  it('shows members-only notices on the logged-in twin only', async () => {
    const open = await get<unknown[]>('/notice/topNoticeList/0')
    const login = await app.inject({ method: 'POST', url: '/api/dev/login', payload: {} })
    const token = (login.json() as { data: { accessToken: string } }).data.accessToken
    // The token goes into the header bare, with no scheme word before it.
    const res = await app.inject({ method: 'GET', url: '/api/p/notice/topNoticeList/0', headers: { authorization: token } })
    // Comparing the two lengths keeps the test independent of how many notices are seeded.
    expect((res.json() as { data: unknown[] }).data.length).toBeGreaterThan(open.data.length)
  })
})

describe('banners', () => {
  it('name pictures drawn in the language asked for', async () => {
    const pictures = async (locale: string) => {
      const { data } = await get<Array<{ imgUrl: string; title: string }>>('/shopRenovation/bannerInfo', locale)
      // The picture is fetched without a locale header, as an image tag would do, so the language
      // has to come from the address that bannerInfo returned. The JSON helper cannot be used here
      // because the body is SVG.
      return Promise.all(data.map(async (b) => ({ title: b.title, svg: (await app.inject({ method: 'GET', url: '/api/img/' + b.imgUrl })).body })))
    }
    const zh = await pictures('zh_CN')
    const en = await pictures('en')
    expect(zh[0].svg).toContain('礼品卡 · 秒发卡密')
    expect(en[0].svg).toContain('Card codes in seconds')
    for (const b of en) {
      // The Script=Han class works only with the u flag; without it the pattern would not match
      // Chinese characters at all.
      expect(b.title).not.toMatch(/\p{Script=Han}/u)
      expect(b.svg).not.toMatch(/\p{Script=Han}/u)
    }
  })
})
