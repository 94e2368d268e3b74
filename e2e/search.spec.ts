/*
 * Drives the search page and its result page: searching by kind, the stored search histories,
 * paging and the empty state. Most tests go through two helpers that alternate, one opening the
 * search page and one submitting a word and waiting for the results, because a search leaves the
 * search page behind. The kind of search travels as a number, type on the way in and
 * typeSelectIndex on the way out. Histories live in localStorage and survive the reloads within a
 * test, which the history test depends on.
 */
import { test, expect, type Page } from '@playwright/test'
import { resetMall, storedValue } from './support/mall'
import { host } from './support/screens'

const SEARCH = 'pages/search-page/search-page'
const RESULT = 'package-prod/pages/search-prod-show/search-prod-show'
/**
 * Locators are looked up afresh at each use, so these helpers stay valid across the many page
 * loads.
 */
const search = (page: Page) => host(page, SEARCH)
const result = (page: Page) => host(page, RESULT)
const historyWords = (page: Page) => search(page).locator('[data-test="history-word"]')

/**
 * Needs the search page open and a word that will be accepted. A refused search never shows the
 * result page, so the empty-search test fills the field itself.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await search(page).locator('[data-test="search-input"]').fill(text)
  await search(page).locator('[data-test="search-btn"]').click()
  // Waiting here lets the search finish before a caller loads another page.
  await expect(result(page)).toBeVisible()
}

/** The result page replaced the search page; open it again as the user would. */
async function openSearch(page: Page, type?: number): Promise<void> {
  // Without a type the page opens on its default kind, products.
  await page.goto('/pages/search-page/search-page' + (type ? `?type=${type}` : ''))
  await expect(search(page).locator('[data-test="popular-words"]')).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await resetMall(request)
  // Runs before the page's own scripts on every load, so the consent flag is present after each
  // goto.
  await page.addInitScript(() => localStorage.setItem('bbcIsPrivacy', JSON.stringify(1)))
})

test('the home search bar opens the search page, and a search lists matching products', async ({ page }) => {
  await page.goto('/')
  await host(page, 'pages/index/index').locator('[data-test="feature-search"]').click()
  await expect(search(page).locator('[data-test="popular-words"]')).toContainText('Steam')
  // The spaces around the word are deliberate: the address checked next must carry it trimmed.
  await searchFor(page, '  Steam ')
  await expect(page).toHaveURL(/search-prod-show\?prodName=Steam&typeSelectIndex=1$/)
  await expect(result(page).locator('[data-test="result-prod"]').first()).toBeVisible()
  // allInnerTexts does not wait, hence the visibility check before it; the length check after it
  // keeps the loop from passing on nothing.
  const names = await result(page).locator('[data-test="result-prod"]').allInnerTexts()
  expect(names.length).toBeGreaterThan(0)
  for (const n of names) expect(n).toMatch(/steam/i)

  // Opened in the search page's place: back leads home.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)

  // A product of the list opens its page.
  await page.goto('/package-prod/pages/search-prod-show/search-prod-show?prodName=Steam&typeSelectIndex=1')
  await result(page).locator('[data-test="result-prod"]').first().click()
  await expect(page).toHaveURL(/\/package-prod\/pages\/prod\/prod\?prodId=\d+$/)
})

test('histories are kept per kind, newest first, without repeats, at most ten', async ({ page }) => {
  await openSearch(page)
  // The list grows as apple, then steam apple, then apple steam: the repeated word moves to the
  // front instead of appearing twice.
  for (const w of ['apple', 'steam', 'apple']) {
    await searchFor(page, w)
    await openSearch(page)
  }
  await expect(historyWords(page)).toHaveText(['apple', 'steam'])

  // Shops have their own history.
  await search(page).locator('[data-test="search-kind"]').click()
  // One tap on the kind moves from products to shops, whose history is still empty.
  await expect(historyWords(page)).toHaveCount(0)
  await searchFor(page, 'gift')
  // Type 2 opens directly on shops, the kind that gift was searched under.
  await openSearch(page, 2)
  await expect(historyWords(page)).toHaveText(['gift'])

  // Clearing the shop history leaves the product history.
  await search(page).locator('[data-test="clear-history"]').click()
  await expect(historyWords(page)).toHaveCount(0)
  expect(await storedValue(page, 'bbcProdSearchHistory')).toEqual(['apple', 'steam'])

  // Eleven searches keep the ten newest; a tapped history word moves to the front.
  await page.evaluate(() => localStorage.setItem('bbcProdSearchHistory', JSON.stringify(['w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8', 'w9', 'w10'])))
  await openSearch(page)
  // With ten words already stored, w11 goes to the front and w10 drops off the end.
  await searchFor(page, 'w11')
  await openSearch(page)
  await historyWords(page).filter({ hasText: /^w5$/ }).click()
  await expect(result(page)).toBeVisible()
  // Reusing w5 only reorders: it leaves its place between w4 and w6 and goes ahead of w11, so the
  // list stays at ten.
  expect(await storedValue(page, 'bbcProdSearchHistory')).toEqual(['w5', 'w11', 'w1', 'w2', 'w3', 'w4', 'w6', 'w7', 'w8', 'w9'])
})

test('an empty search is refused, and the nearby group switches between its own kinds', async ({ page }) => {
  await openSearch(page, 3)
  await search(page).locator('[data-test="search-input"]').fill('   ')
  await search(page).locator('[data-test="search-btn"]').click()
  await expect(page.locator('.van-toast')).toBeVisible()
  // The toast alone would not prove the refusal; no result page may have opened either.
  await expect(result(page)).toHaveCount(0)

  const kind = search(page).locator('[data-test="search-kind"]')
  const first = await kind.innerText()
  await kind.click()
  const second = await kind.innerText()
  expect(second).not.toBe(first)
  await kind.click()
  expect(await kind.innerText()).toBe(first)
  // This is the third tap. The group has two kinds, so an odd number of taps ends on the second
  // one, and the search goes out with index 4 although the page opened with type 3.
  await kind.click()
  await searchFor(page, 'Xuhui')
  await expect(page).toHaveURL(/typeSelectIndex=4$/)
  await expect(result(page).locator('[data-test="result-station"]')).toHaveCount(1)
})

test('the result page lists shops, pages at the bottom and shows an empty state', async ({ page }) => {
  // The Chinese word is encoded by hand because it is placed straight into the address.
  await page.goto('/package-prod/pages/search-prod-show/search-prod-show?prodName=' + encodeURIComponent('城市') + '&typeSelectIndex=2')
  await expect(result(page).locator('[data-test="result-shop"]')).toHaveCount(1)

  await page.goto('/package-prod/pages/search-prod-show/search-prod-show?prodName=' + encodeURIComponent('卡') + '&typeSelectIndex=1')
  const prods = result(page).locator('[data-test="result-prod"]')
  await expect(prods).toHaveCount(10)
  // The page element itself scrolls, not the window. Reaching its bottom loads the next ten
  // products after the first ten.
  await result(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(prods).toHaveCount(20)

  await page.goto('/package-prod/pages/search-prod-show/search-prod-show?prodName=no-such-thing&typeSelectIndex=1')
  // Either language's wording is accepted.
  await expect(result(page).getByText(/没有找到相关结果|Nothing matches/)).toBeVisible()
})
