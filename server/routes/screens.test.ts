/*
 * Drives the category, shop, review and points routes through a server built in dev mode, without
 * opening a port. One server serves all the tests, and a reset before each one undoes what the
 * last changed. Tests that need a user log in through a dev route and pass the token along with
 * each request. Several checks compare two answers of the server with each other, such as a count
 * and the list it describes, so both have to change together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ dev: true })
})
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/api/dev/reset' })
})
afterAll(() => app.close())

type Env<T> = { code: string; data: T }

/**
 * Adds the /api prefix and gives back the parsed envelope without looking at the HTTP status, so
 * tests judge success by code. An empty token sends no authorization header, which is how a
 * logged-out request is made.
 */
async function call<T>(method: 'GET' | 'POST', url: string, token = '', payload?: unknown): Promise<Env<T>> {
  const res = await app.inject({ method, url: '/api' + url, headers: token ? { authorization: token } : {}, payload: payload as Record<string, unknown> })
  return res.json()
}

async function login(mobile = '13800138000'): Promise<string> {
  return (await call<{ accessToken: string }>('POST', '/dev/login', '', { mobile })).data.accessToken
}

type Node = { categoryId: number; categories: Node[] }
type Page<T> = { records: T[]; total: number }

describe('category and shop paths', () => {
  it('give a tree three levels deep whose every leaf lists products', async () => {
    const tree = (await call<Node[]>('GET', '/category/categoryInfo?shopId=0')).data
    // Two nested flatMaps step down from the first level to the third. A branch that stops at the
    // second level adds nothing here.
    const leaves = tree.flatMap((a) => a.categories.flatMap((b) => b.categories))
    // Guards the checks below, which would pass on an empty list without testing anything.
    expect(leaves.length).toBeGreaterThan(8)
    expect(leaves.every((l) => l.categories.length === 0)).toBe(true)
    for (const leaf of leaves) {
      const page = (await call<Page<unknown>>('GET', `/prod/pageProd?categoryId=${leaf.categoryId}`)).data
      // The category id is passed as the message, so a failure names the leaf that has no
      // products.
      expect(page.total, String(leaf.categoryId)).toBeGreaterThan(0)
    }
  })

  it('sort by price both ways and refuse an unknown category', async () => {
    // With sort=2 the list goes by price, where orderBy 1 is ascending and 0 descending. The size
    // of 50 has to hold the whole category, or the two directions would return different products.
    const prices = async (orderBy: number) => (await call<Page<{ price: number }>>('GET', `/prod/pageProd?categoryId=1&sort=2&orderBy=${orderBy}&size=50`)).data.records.map((r) => r.price)
    const up = await prices(1)
    // The copy matters: sort works in place, and sorting the list itself would compare it with
    // itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(await prices(0)).toEqual([...up].reverse())
    expect((await call('GET', '/prod/pageProd?categoryId=999')).code).toBe('A00001')
  })

  it("list a shop's products by its own category and keyword, never another shop's", async () => {
    const cats = (await call<Array<{ categoryId: number; prodCount: number }>>('GET', '/category/categoryInfo?shopId=3')).data
    for (const c of cats) {
      const page = (await call<Page<{ shopId: number }>>('GET', `/search/page?shopId=3&shopCategoryId=${c.categoryId}&size=50`)).data
      // The count shown beside a category must equal the total of the search it leads to.
      expect(page.total).toBe(c.prodCount)
      expect(page.records.every((r) => r.shopId === 3)).toBe(true)
    }
    const found = (await call<Page<{ prodName: string }>>('GET', '/search/page?shopId=3&keyword=apple')).data.records
    expect(found.map((r) => r.prodName)).toEqual(['Apple 礼品卡（港区）'])
    expect((await call('GET', '/shop/headInfo?shopId=99')).code).toBe('A00001')
  })

  it('follow and unfollow a shop for the logged-in user only', async () => {
    const token = await login()
    expect((await call('POST', '/p/shop/collection/addOrCancel', '', { shopId: 3 })).code).toBe('A00004')
    // The same request toggles: the first call follows and answers true, the last one in this test
    // unfollows and answers false.
    expect((await call<boolean>('POST', '/p/shop/collection/addOrCancel', token, { shopId: 3 })).data).toBe(true)
    expect((await call<boolean>('GET', '/p/shop/collection/isCollection?shopId=3', token)).data).toBe(true)
    expect((await call<boolean>('GET', '/p/shop/collection/isCollection?shopId=3', await login('13900139000'))).data).toBe(false)
    expect((await call<boolean>('POST', '/p/shop/collection/addOrCancel', token, { shopId: 3 })).data).toBe(false)
  })

  it("place the user among the shop's levels", async () => {
    const token = await login()
    // Growth of 860 has reached level 2 and falls short of the 2000 needed for the next one.
    expect((await call('GET', '/p/score/scoreLevel/getShopLevelInfo?shopId=1', token)).data).toMatchObject({ isMember: true, growth: 860, level: 2, nextGrowth: 2000 })
    expect((await call('GET', '/p/score/scoreLevel/getShopLevelInfo?shopId=4', token)).data).toMatchObject({ isMember: false })
  })
})

describe('reviews and points', () => {
  it('count each filter as its list pages it', async () => {
    const sum = (await call<Record<string, number>>('GET', '/prodComm/prodCommData?prodId=1')).data
    // The evaluate values are listed in the order of the summary fields compared below: -1 for the
    // full list, 0 to 2 for the three ratings, 3 for reviews with pictures.
    const totals = await Promise.all([-1, 0, 1, 2, 3].map(async (e) => (await call<Page<unknown>>('GET', `/prodComm/prodCommPageByProd?prodId=1&evaluate=${e}`)).data.total))
    expect(totals).toEqual([sum.number, sum.praiseNumber, sum.secondaryNumber, sum.negativeNumber, sum.picNumber])
    // The three ratings split the reviews without overlap. Pictures are left out of the sum
    // because a review with pictures also has a rating.
    expect(sum.praiseNumber + sum.secondaryNumber + sum.negativeNumber).toBe(sum.number)
    // A product without reviews answers a positive rating of 100, so the share is never a division
    // by zero.
    expect((await call('GET', '/prodComm/prodCommData?prodId=22')).data).toMatchObject({ number: 0, positiveRating: 100 })
  })

  it("keep a user's points records in step with the balance", async () => {
    const token = await login()
    const rows = (await call<Page<{ ioType: number; score: number }>>('GET', '/p/score/page?size=50', token)).data.records
    // Records of ioType 1 add points and the others take them away. The sum reaches the balance of
    // 3200 only if one page of 50 holds all the records.
    expect(rows.reduce((n, r) => n + (r.ioType === 1 ? r.score : -r.score), 0)).toBe(3200)
    expect((await call<Page<unknown>>('GET', '/p/score/page', await login('13900139000'))).data.total).toBe(0)
  })
})
