import { test, expect, type Locator, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'

const CHAT = '/package-user/pages/chat-im/chat-im'
const chatOf = (page: Page) => page.locator('[data-page="package-user/pages/chat-im/chat-im"]')

/** A conversation of `count` seeded messages with shop 1, "第 1 条消息" the oldest. */
async function seededChat(page: Page, count: number): Promise<string> {
  const token = await loginAs(page)
  const made = await page.request.post('/api/p/wuKongIm/createChannel?shopId=1', { headers: { authorization: token } })
  const { channelId } = ((await made.json()) as { data: { channelId: string } }).data
  await page.request.post('/api/dev/im/seed', { data: { channelId, count } })
  await page.goto(`${CHAT}?shopId=1`)
  return channelId
}

const loaded = async (list: Locator): Promise<number> => Number(await list.getAttribute('data-count'))

/**
 * The message at the top of the view: its number in the seeded conversation and how far below
 * the list's top it is; `toTop` first scrolls the list to its top.
 */
function firstInView(list: Locator, toTop = false): Promise<{ n: number; top: number }> {
  return list.evaluate(async (el, top) => {
    if (top) el.scrollTo({ top: 0 })
    // Let the list fill its window for the position first. The older page that reaching the
    // top asks for cannot come in before this frame's callbacks. (A row ending less than a
    // pixel into the view is the rounding of scroll positions to device pixels.)
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const listTop = el.getBoundingClientRect().top
    const row = [...el.querySelectorAll('[data-key]')].find((r) => r.getBoundingClientRect().bottom > listTop + 1)!
    return { n: Number(/第 (\d+) 条消息/.exec(row.textContent ?? '')?.[1]), top: row.getBoundingClientRect().top - listTop }
  }, toTop)
}

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('a long conversation opens at its last screen; older pages go in above the message in view without moving it', async ({ page }) => {
  await seededChat(page, 300)
  const chat = chatOf(page)
  const list = chat.locator('[data-test="chat-list"]')
  const rows = chat.locator('[data-test="chat-message"]')
  await expect(rows.last()).toContainText('第 300 条消息')
  await expect(rows.last()).toBeInViewport()

  for (let pull = 0; pull < 6; pull++) {
    const before = await loaded(list)
    const top = await firstInView(list, true)
    // at the top of the list: the oldest message loaded so far
    expect(top.n).toBe(300 - before + 1)
    expect(Math.abs(top.top)).toBeLessThan(1)
    await expect.poll(() => loaded(list)).toBe(before + 10)
    const after = await firstInView(list)
    expect(after.n).toBe(top.n)
    expect(Math.abs(after.top - top.top)).toBeLessThan(1)
    // the older page is above it, right up to the row before
    await expect(chat.getByText(`第 ${top.n - 1} 条消息`)).toBeAttached()
  }
  // only the rows around the view are in the page
  expect(await rows.count()).toBeLessThan(await loaded(list))
})

test('a reply while reading older messages leaves the list where it is; the new-message pill goes down to it', async ({ page }) => {
  const channelId = await seededChat(page, 60)
  const chat = chatOf(page)
  const list = chat.locator('[data-test="chat-list"]')
  await expect(chat.locator('[data-test="chat-message"]').last()).toContainText('第 60 条消息')

  // read a little way up, where no older page is asked for
  await list.evaluate((el) => el.scrollBy({ top: -300 }))
  await expect(chat.getByText('第 60 条消息')).not.toBeInViewport()
  await page.request.post('/api/dev/im/send', { data: { channelId, text: '客服的新回复' } })
  const pill = chat.locator('[data-test="chat-new-below"]')
  await expect(pill).toHaveText('新消息 ↓')
  await expect(chat.getByText('客服的新回复')).not.toBeInViewport()
  await pill.click()
  await expect(chat.getByText('客服的新回复')).toBeInViewport()
  await expect(pill).toBeHidden()
})
