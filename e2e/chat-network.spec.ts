// The chat over a network that drops: the app is served through a TCP proxy that silences,
// cuts or refuses its IM socket, against a conversation of 30 messages.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { ImProxy } from './support/im-proxy'
import { secondDevice } from './support/chat'

const CHAT = '/package-user/pages/chat-im/chat-im'
/**
 * Can match two elements, because a chat page stays in the document while another one is open
 * above it.
 */
const chatOf = (page: Page) => page.locator('[data-page="package-user/pages/chat-im/chat-im"]')

/**
 * Assigned anew before each test. Sharing it at module level works because a Playwright worker
 * runs one test at a time.
 */
let proxy: ImProxy
/**
 * Pages opened with this prefix go through the proxy. Calls on `request` use relative paths and so
 * go round it, which lets a test send and read messages while the app is cut off.
 */
let base = ''

/**
 * `payload` is JSON text whose `content` is JSON text again; `stored` below unwraps both.
 */
interface DevChannel { channelId: string; shopId: number; messages: Array<{ messageSeq: number; fromUid: string; payload: string }> }
/**
 * Gives undefined while the shop has no channel yet, which `stored` turns into an empty list.
 */
async function channel(request: APIRequestContext, shopId: number): Promise<DevChannel | undefined> {
  return ((await (await request.get('/api/dev/im/channels')).json()) as { data: DevChannel[] }).data.find((c) => c.shopId === shopId)
}
/** The app payloads stored in the shop's channel, oldest first. */
async function stored(request: APIRequestContext, shopId: number): Promise<Array<{ msg: unknown; msgType?: number; type?: number }>> {
  // Two parses are needed: a payload {"content":"{\"msg\":\"hi\",\"msgType\":1}"} first gives an
  // object with a string in `content`, and that string gives { msg: 'hi', msgType: 1 }.
  return ((await channel(request, shopId))?.messages ?? []).map((m) => JSON.parse((JSON.parse(m.payload) as { content: string }).content))
}

/** A logged-in user with `count` messages in the shop-1 channel. */
async function seeded(page: Page, count = 30): Promise<{ token: string; channelId: string }> {
  // The channel is made over HTTP with the user's token, so its messages are in place before the
  // chat page is opened.
  const token = await loginAs(page)
  const made = await page.request.post('/api/p/wuKongIm/createChannel?shopId=1', { headers: { authorization: token } })
  const { channelId } = ((await made.json()) as { data: { channelId: string } }).data
  // With a count of 0 the channel exists but is empty, for tests that compare everything stored or
  // shown.
  if (count) await page.request.post('/api/dev/im/seed', { data: { channelId, count } })
  return { token, channelId }
}

/** The sequences of the listed messages, in the order shown. */
const shownSeqs = async (page: Page): Promise<number[]> => (await chatOf(page).locator('[data-test="chat-message"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-seq')))))
/**
 * Both ends are included: range(21, 30) gives the ten numbers 21 to 30.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
  proxy = new ImProxy(Number(process.env.E2E_PORT))
  // Must be finished before the test body runs, since the tests build their addresses from `base`.
  base = await proxy.start()
})
// Runs after a failed test as well, so a proxy left silent or refusing does not outlive its test.
test.afterEach(async () => proxy.stop())

test('after a card trip and a silent socket, every message is listed once and in order, older pages too', async ({ page, request }) => {
  // The waits for the lost and the restored connection alone may take 30 and 20 seconds.
  test.setTimeout(90_000)
  const { channelId } = await seeded(page)
  await page.goto(`${base}${CHAT}?shopId=1&prodId=1`)
  const chat = chatOf(page)
  await expect(chat.locator('[data-test="chat-offer"]')).toBeVisible()
  // A chat opens with its latest ten messages: 21 to 30 of the 30 seeded.
  await expect.poll(() => shownSeqs(page)).toEqual(range(21, 30))

  await chat.locator('[data-test="chat-offer"] .card').click()
  await expect(page.locator('[data-page="package-prod/pages/prod/prod"]')).toBeVisible()
  await page.goBack()
  // Coming back must end with exactly one socket, not a second one beside that of the first visit.
  await expect.poll(() => proxy.open).toBe(1)
  // A fixed wait, then a single comparison: polling would pass at the first match and miss a
  // message listed twice a moment later.
  await page.waitForTimeout(1000)
  expect(await shownSeqs(page)).toEqual(range(21, 30))

  // the socket goes silent, in a tunnel where no new one gets through: found within about 20 s,
  // and a message sent meanwhile shows once back
  proxy.silence()
  // Silencing stops the socket that is open, refusing stops its replacements. Without this the app
  // could reconnect before the message below is sent.
  proxy.refuse()
  const silentAt = Date.now()
  await expect(chat.locator('[data-test="chat-reconnecting"]')).toBeVisible({ timeout: 30_000 })
  // The wait above allows 30 seconds, so this is the stricter bound: about 20 seconds expected,
  // with some room for a slow machine.
  expect(Date.now() - silentAt).toBeLessThan(27_000)
  await request.post('/api/dev/im/send', { data: { channelId, text: '隧道里客服说的' } })
  proxy.pass()
  await expect(chat.locator('[data-test="chat-reconnecting"]')).toBeHidden({ timeout: 20_000 })
  // Sequence 31 is the message sent in the tunnel. Comparing the full list also catches a message
  // that the catch-up adds twice.
  await expect.poll(() => shownSeqs(page)).toEqual(range(21, 31))

  const list = chat.locator('[data-test="chat-list"]')
  // Each arrival at the top brings in ten older messages, so the first one shown goes from 21 to
  // 11 and then to 1. Waiting for it keeps the next scroll from coming before the page is in.
  for (const first of [11, 1]) {
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(async () => (await shownSeqs(page))[0]).toBe(first)
  }
  // All history is loaded by now, so one more scroll to the top must add nothing; the pause gives
  // a wrong load time to show.
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(500)
  expect(await list.getAttribute('data-count')).toBe('32')
  // Only rows near the view are in the document, so the newest message can be the last row only
  // once the list is at its end.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(chat.locator('[data-test="chat-message"]').last()).toContainText('隧道里客服说的')
})

test('a second chat page leaves the first working: one automatic reply per message, and the first sends after back', async ({ page, request }) => {
  // Staff go offline before the chat opens, because the automatic reply is what this test counts.
  await request.post('/api/dev/im/online', { data: { shopId: 1, online: false } })
  await seeded(page, 0)
  await page.goto(`${base}${CHAT}?shopId=1&prodId=1`)
  const first = chatOf(page)
  await first.locator('[data-test="chat-offer"] .card').click()
  await page.getByRole('button', { name: '客服' }).click()
  // Two chat pages are in the document now; the last one is the page on top.
  const second = chatOf(page).last()
  await second.locator('[data-test="chat-input"]').fill('第二页发的')
  await second.locator('[data-test="chat-send"]').click()
  await expect(second.locator('[data-test="auto-reply"]')).toHaveCount(1)
  // The first page is still alive underneath. The pause gives it time to store a reply of its own,
  // which the next check would count.
  await page.waitForTimeout(3500)
  // Automatic replies are told by `type` −1 in the payload, whereas plain texts are told by
  // `msgType` 1.
  expect((await stored(request, 1)).filter((p) => p.type === -1)).toHaveLength(1)

  await page.goBack()
  // The first step back leads to the product page, the second to the first chat.
  await page.goBack()
  await expect(chatOf(page)).toHaveCount(1)
  const chat = chatOf(page)
  await expect(chat.locator('[data-test="bubble"]').filter({ hasText: '第二页发的' })).toHaveCount(1)
  await chat.locator('[data-test="chat-input"]').fill('回到第一页')
  await chat.locator('[data-test="chat-send"]').click()
  // The unread mark shows that the message was sent; a failed one would show the retry instead.
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="read-mark"]').last()).toHaveText('未读')
  await page.waitForTimeout(1000)
  await expect(chat.locator('[data-test="chat-reconnecting"]')).toBeHidden()
  // Checks both the texts and their order, and that neither page stored a text twice.
  expect((await stored(request, 1)).filter((p) => p.msgType === 1).map((p) => p.msg)).toEqual(['第二页发的', '回到第一页'])
})

test('a message whose ack was lost turns to sent after the reconnect, stored once', async ({ page, request }) => {
  test.setTimeout(90_000)
  await seeded(page)
  await page.goto(`${base}${CHAT}?shopId=1`)
  const chat = chatOf(page)
  await expect.poll(() => shownSeqs(page)).toEqual(range(21, 30))
  // From here the app's message reaches the server, but the answer does not come back, so the app
  // has to take it as not sent.
  proxy.deafen()
  await chat.locator('[data-test="chat-input"]').fill('回执丢了')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(chat.locator('[data-test="retry"]')).toBeVisible({ timeout: 35_000 })
  // Nobody presses the retry: it must go away by itself once the connection is back and the
  // message is found to be stored.
  await expect(chat.locator('[data-test="retry"]')).toBeHidden({ timeout: 45_000 })
  const mine = chat.locator('[data-test="chat-message"][data-mine="1"]').last()
  // The 30 seeded messages come before it, so 31 is the sequence the server gave to this one text.
  await expect(mine).toHaveAttribute('data-seq', '31')
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText('未读')
  expect((await stored(request, 1)).filter((p) => p.msg === '回执丢了')).toHaveLength(1)
})

test('texts sent offline are stored in the order sent, and listed in it', async ({ page, request }) => {
  test.setTimeout(60_000)
  await seeded(page, 0)
  await page.goto(`${base}${CHAT}?shopId=1`)
  const chat = chatOf(page)
  const input = chat.locator('[data-test="chat-input"]')
  const mine = chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="read-mark"]')
  // drawn first, so that the hint's absence means the chat is open, not that the page is not up yet
  await expect(chat.locator('[data-test="chat-list"]')).toBeVisible()
  await expect(chat.getByText('正在连接客服…')).toBeHidden()
  for (let i = 1; i <= 8; i++) {
    await input.fill(`第${i}句`)
    await input.press('Enter')
    // Each text must be listed before the next is typed, so the first eight go out in a known
    // order.
    await expect(mine).toHaveCount(i)
  }
  // The eighth text has to be acknowledged before the cut, so that just the last three depend on
  // the reconnect.
  await expect(mine.last()).toHaveText('未读')
  // Refusing comes before dropping; the other way round the app could reconnect in between and the
  // texts below would not be sent offline.
  proxy.refuse()
  proxy.drop()
  await expect(chat.locator('[data-test="chat-reconnecting"]')).toBeVisible()
  for (let i = 9; i <= 11; i++) {
    await input.fill(`第${i}句`)
    await input.press('Enter')
    // Offline there is no mark to wait for, so the emptied field is the sign that the text was
    // taken.
    await expect(input).toHaveValue('')
  }
  proxy.pass()
  await expect(chat.locator('[data-test="chat-reconnecting"]')).toBeHidden({ timeout: 15_000 })
  const typed = range(1, 11).map((i) => `第${i}句`)
  await expect.poll(async () => (await stored(request, 1)).filter((p) => p.msgType === 1).map((p) => p.msg)).toEqual(typed)
  // A list of texts is compared in order and in number, so an extra or a swapped bubble fails.
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="bubble"]')).toHaveText(typed)
  // with the automatic reply the first text drew
  await expect.poll(() => shownSeqs(page)).toEqual(range(1, 12))
})

test('what arrives while the history is slow to come is shown once it is in', async ({ page, request }) => {
  const { channelId } = await seeded(page)
  let release = () => {}
  // The function given to a promise runs at once, so `release` is the real one before anything can
  // call it.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/p/wuKongIm/channel/messageSync', async (route) => {
    // The reply is fetched before the hold, so what comes in late is the history as it stood when
    // the page asked for it.
    const reply = await route.fetch()
    await held
    await route.fulfill({ response: reply })
  })
  await page.goto(`${base}${CHAT}?shopId=1`)
  const chat = chatOf(page)
  // The socket must be open first, so that the staff message comes over it and not only with the
  // history.
  await expect.poll(() => proxy.open).toBe(1)
  await request.post('/api/dev/im/send', { data: { channelId, text: '历史没到时客服说的' } })
  await chat.locator('[data-test="chat-input"]').fill('历史没到时我发的')
  await chat.locator('[data-test="chat-send"]').click()
  // Leaves time for both messages to arrive while the history is still held back.
  await page.waitForTimeout(1500)
  release()
  // Ten messages come from the history and two, 31 and 32, came before it; they must end up below
  // it, each once.
  await expect.poll(() => shownSeqs(page), { timeout: 20_000 }).toEqual(range(21, 32))
  await expect(chat.locator('[data-test="bubble"]').last()).toHaveText('历史没到时我发的')
})

test('the shop side at /dev/im sends a staff message the app shows', async ({ page, browser }) => {
  await seeded(page, 0)
  await page.goto(`${base}${CHAT}?shopId=1`)
  await expect.poll(() => proxy.open).toBe(1)
  // A context of its own shares no login or storage with the customer's page.
  const shop = await (await browser.newContext()).newPage()
  const blocked: string[] = []
  // Collects console errors, for instance from a script the browser blocks; the list must still be
  // empty at the end.
  shop.on('console', (m) => m.type() === 'error' && blocked.push(m.text()))
  await shop.goto(`${base}/dev/im`)
  // The reset and the seeding leave a single channel, so the shop side has it to choose without
  // further steps.
  await expect(shop.locator('#ch option')).toHaveCount(1)
  await shop.locator('#text').fill('来自店铺页面的回复')
  await shop.locator('#send').click()
  await expect(chatOf(page).locator('[data-test="chat-message"][data-mine="0"] [data-test="bubble"]')).toHaveText(['来自店铺页面的回复'])
  expect(blocked).toEqual([])
  await shop.context().close()
})

test('kicked by a second device, "continue here" takes the chat back', async ({ page, browser, request }) => {
  // The token is kept because the second device logs in to the same account with it.
  const { token } = await seeded(page, 0)
  await page.goto(`${base}${CHAT}?shopId=1`)
  const chat = chatOf(page)
  // drawn first, so that the hint's absence means the chat is open, not that the page is not up yet
  await expect(chat.locator('[data-test="chat-list"]')).toBeVisible()
  await expect(chat.getByText('正在连接客服…')).toBeHidden()
  const second = await secondDevice(browser, token, `${base}${CHAT}?shopId=1`)
  await expect(chat.locator('[data-test="chat-kicked"]')).toHaveText('您的账号已在其他设备登录')
  await chat.locator('[data-test="chat-continue"]').click()
  await expect(chat.locator('[data-test="chat-kicked"]')).toBeHidden()
  // The two devices change places: taking the chat back here ends it on the other one.
  await expect(chatOf(second).locator('[data-test="chat-kicked"]')).toBeVisible()
  await chat.locator('[data-test="chat-input"]').fill('还是用这台')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="read-mark"]')).toHaveText('未读')
  await expect.poll(async () => (await stored(request, 1)).filter((p) => p.msg === '还是用这台')).toHaveLength(1)
  await second.context().close()
})
