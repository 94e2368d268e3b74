/*
 * Drives the chat page as a customer and checks it from both ends: what the page shows, and what
 * the mall has stored, read over its development endpoints under /api/dev/im. The same endpoints
 * play the shop's staff, who send, read, go offline or have the customer's connection dropped. A
 * test usually opens the chat, waits in channelOfShop until the shop's channel exists, and only
 * then sends, since a staff message needs the channel's id. Stored messages are told apart by
 * msgType: 1 is a text, 2 a picture and 4 a card. An unread mark on the customer's message serves
 * as the sign that it was sent.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { builtPicture, forceReply, givePrivacyConsent, loginAs, resetMall } from './support/mall'
import { secondDevice } from './support/chat'

/**
 * Opened with a shopId, where 0 is the platform's own service; an added prodId or orderNumber
 * decides which card is offered.
 */
const CHAT = '/package-user/pages/chat-im/chat-im'

/**
 * `payload` is JSON text whose `content` holds the app's message as JSON text once more.
 */
interface DevChannel { channelId: string; shopId: number; messages: Array<{ messageSeq: number; fromUid: string; payload: string }> }

/**
 * A snapshot of the channels at the time of the call; it does not wait for anything.
 */
async function channels(request: APIRequestContext): Promise<DevChannel[]> {
  return ((await (await request.get('/api/dev/im/channels')).json()) as { data: DevChannel[] }).data
}

/**
 * Waits for the chat page to have its channel made and then returns it. The messages in the result
 * are those of that moment, so later ones have to be read with `stored`.
 */
async function channelOfShop(request: APIRequestContext, shopId: number): Promise<DevChannel> {
  let found: DevChannel | undefined
  // The callback keeps what it found in `found` and gives '' while there is no channel. The poll
  // fails the test if none appears in time, so `found` is set on the next line.
  await expect.poll(async () => (found = (await channels(request)).find((c) => c.shopId === shopId))?.channelId ?? '').not.toBe('')
  return found!
}

/** The app payloads stored in a channel, oldest first. */
async function stored(request: APIRequestContext, shopId: number): Promise<Array<{ msg: unknown; msgType: number }>> {
  // Does not wait: a missing channel gives an empty list. Checks on a message just sent therefore
  // poll, and checks that nothing was sent first make sure that the channel exists.
  const ch = (await channels(request)).find((c) => c.shopId === shopId)
  // The first parse gives the envelope, the second the app's message:
  // {"content":"{\"msg\":\"hi\",\"msgType\":1}"} becomes { msg: 'hi', msgType: 1 }.
  return (ch?.messages ?? []).map((m) => JSON.parse((JSON.parse(m.payload) as { content: string }).content))
}

/**
 * Matches nothing once the page has been left by going back, which one test uses to see that it is
 * gone.
 */
const chatOf = (page: Page) => page.locator('[data-page="package-user/pages/chat-im/chat-im"]')

// Several tests compare everything stored in a channel or take its first message, so messages from
// an earlier test would break them.
test.beforeEach(async ({ request, page }) => {
  await resetMall(request)
  await givePrivacyConsent(page)
})

test('from a product: send its card and a text, get the staff reply and the read mark', async ({ page, request }) => {
  const logged: string[] = []
  // Listens before the first navigation, so that output from the start of the app is caught as
  // well.
  page.on('console', (m) => logged.push(m.text()))
  await loginAs(page)
  await page.goto('/package-prod/pages/prod/prod?prodId=1')
  await page.getByRole('button', { name: '客服' }).click()
  const chat = chatOf(page)
  const offer = chat.locator('[data-test="chat-offer"]')
  await expect(offer).toContainText('Apple 礼品卡')
  // The title is looked up in the whole body, not in the chat's own element.
  await expect(page.locator('body')).toContainText('Quarnet 自营 在线')

  await offer.locator('[data-test="send-link"]').click()
  const mine = chat.locator('[data-test="chat-message"][data-mine="1"]')
  await expect(mine.locator('[data-test="chat-card"]')).toContainText('Apple 礼品卡')
  await chat.locator('[data-test="chat-input"]').fill('请问今天能发货吗？')
  await chat.locator('[data-test="chat-send"]').click()
  // Own messages are listed in the order sent: index 0 is the card and index 1 this text.
  await expect(mine.nth(1).locator('[data-test="bubble"]')).toHaveText('请问今天能发货吗？')
  await expect(chat.locator('[data-test="chat-input"]')).toHaveValue('')
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText(['未读', '未读'])

  // Leaves out automatic replies and other entries without a message type, so that the customer's
  // card (4) and text (1) remain, in that order.
  await expect.poll(async () => (await stored(request, 1)).filter((p) => p.msgType !== -1 && p.msgType !== undefined).map((p) => p.msgType)).toEqual([4, 1])
  const { channelId } = await channelOfShop(request, 1)
  await request.post('/api/dev/im/send', { data: { channelId, text: '您好，付款后立即发卡。' } })
  await expect(chat.locator('[data-test="chat-message"][data-mine="0"] [data-test="bubble"]').last()).toHaveText('您好，付款后立即发卡。')
  // the shop reads up to the card (sequence 1), then everything
  await request.post('/api/dev/im/read', { data: { channelId, seq: 1 } })
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText(['已读', '未读'])
  await request.post('/api/dev/im/read', { data: { channelId } })
  await expect(mine.locator('[data-test="read-mark"]')).toHaveText(['已读', '已读'])
  // the IM client keeps quiet unless its debug setting is on
  expect(logged.filter((l) => /websocket|onopen|消息内容|连接/.test(l))).toEqual([])
})

test('a blank text is not sent and a sensitive word is masked before sending', async ({ page, request }) => {
  await loginAs(page)
  await page.goto(`${CHAT}?shopId=2`)
  const chat = chatOf(page)
  // The chat has to have its channel before anything is typed, so that the notice below is about
  // the blank text and not about a chat still opening.
  await channelOfShop(request, 2)
  await chat.locator('[data-test="chat-input"]').fill('   ')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(page.getByText('不能发送空白消息')).toBeVisible()
  await chat.locator('[data-test="chat-input"]').fill('你们不是骗子吧')
  // Enter sends just as the button does, so this covers the second way.
  await chat.locator('[data-test="chat-input"]').press('Enter')
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="bubble"]')).toHaveText('你们不是**吧')
  // The first stored message is the masked text. This shows two things: the blank one never
  // reached the server, and the word was already masked when the text did.
  await expect.poll(async () => (await stored(request, 2))[0]).toEqual({ msg: '你们不是**吧', msgType: 1 })
})

test('with staff offline: the automatic reply comes, and a question gets its answer', async ({ page, request }) => {
  // Set before the page opens, because the title must show the staff as offline from the start.
  await request.post('/api/dev/im/online', { data: { shopId: 2, online: false } })
  await loginAs(page)
  await page.goto(`${CHAT}?shopId=2`)
  const chat = chatOf(page)
  await expect(page.locator('body')).toContainText('星河数码卡城 离线')
  await channelOfShop(request, 2)
  await chat.locator('[data-test="chat-input"]').fill('有人在吗')
  await chat.locator('[data-test="chat-send"]').click()
  const reply = chat.locator('[data-test="auto-reply"]')
  await expect(reply).toContainText('您好，欢迎光临！客服稍后回复您，您也可以先看看常见问题：')
  // The questions are buttons inside the automatic reply; pressing one sends it as the customer's
  // own message, and the shop's answer follows.
  await reply.getByRole('button', { name: '可以退款吗？' }).click()
  const theirs = chat.locator('[data-test="chat-message"][data-mine="0"] [data-test="bubble"]')
  await expect(theirs.last()).toHaveText('未查看卡密的订单可申请退款，已查看的卡密不支持退款。')
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="bubble"]').last()).toHaveText('可以退款吗？')
  // one automatic reply for the visit: the question did not ask for another
  await expect(reply).toHaveCount(1)
})

test('from an order: its card is offered with the order number and sent only on request', async ({ page, request }) => {
  const token = await loginAs(page)
  // Makes an order for this user, known by the token. The reply names the shop that the order
  // belongs to, so the chat is opened with that one.
  const made = (await (await request.post('/api/dev/im/sampleOrder', { data: { prodId: 4 }, headers: { authorization: token } })).json()) as { data: { orderNumber: string; shopId: number } }
  const { orderNumber, shopId } = made.data
  await page.goto(`${CHAT}?shopId=${shopId}&orderNumber=${orderNumber}`)
  const chat = chatOf(page)
  const offer = chat.locator('[data-test="chat-offer"]')
  await expect(offer.locator('[data-test="card-order"]')).toHaveText(`订单编号：${orderNumber}`)
  // With the channel known to exist, the empty list on the next line means that nothing was sent,
  // not that there is no channel yet.
  await channelOfShop(request, shopId)
  expect(await stored(request, shopId)).toEqual([])
  await offer.locator('[data-test="send-link"]').click()
  // The message of a card is an object that holds the order number, while that of a text is a
  // plain string.
  await expect.poll(async () => (await stored(request, shopId)).map((p) => [p.msgType, (p.msg as { orderNumber?: string }).orderNumber])).toEqual([[4, orderNumber]])
  await expect(chat.locator('[data-test="chat-card"]')).toContainText(`订单编号：${orderNumber}`)
})

test('a second login of the account ends this chat with the logged-in-elsewhere line', async ({ page, browser, request }) => {
  const token = await loginAs(page)
  await page.goto(`${CHAT}?shopId=1`)
  await channelOfShop(request, 1)
  await expect(chatOf(page).locator('[data-test="chat-input"]')).toBeVisible()
  // The same token on another device counts as a second login of the account, which ends the
  // connection of the first.
  const second = await secondDevice(browser, token, `${CHAT}?shopId=1`)
  await expect(chatOf(page).locator('[data-test="chat-kicked"]')).toHaveText('您的账号已在其他设备登录')
  // nothing goes out from the kicked chat; the text stays
  await chatOf(page).locator('[data-test="chat-input"]').fill('还在吗')
  await chatOf(page).locator('[data-test="chat-send"]').click()
  await expect(page.locator('.van-toast')).toContainText('您的账号已在其他设备登录')
  await expect(chatOf(page).locator('[data-test="chat-input"]')).toHaveValue('还在吗')
  // Read once, after the notice has shown that the attempt was turned down.
  expect((await stored(request, 1)).filter((p) => p.msg === '还在吗')).toEqual([])
  await second.context().close()
})

// A 2 × 2 PNG, small enough to pass the shrink step unchanged.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFElEQVR4nGP4z8Dwn4GBgYGJAQoAKfgC/qV+W2UAAAAASUVORK5CYII=', 'base64')

test('pictures: one from the album goes out as a stored path; one from the staff opens full screen', async ({ page, request }) => {
  await loginAs(page)
  await page.goto(`${CHAT}?shopId=3`)
  const chat = chatOf(page)
  const { channelId } = await channelOfShop(request, 3)
  await chat.locator('[data-test="chat-more"]').click()
  // The wait starts before the click and is awaited after it. Awaiting it here would block, since
  // nothing would open the chooser; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('[data-test="chat-album"]').click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })
  await expect(chat.locator('[data-test="chat-album"]')).toBeHidden()
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="chat-picture"]')).toBeVisible()
  // Polled because the picture is uploaded before its message is sent, and the bubble may already
  // be visible by then.
  await expect.poll(async () => (await stored(request, 3))[0]?.msgType).toBe(2)
  // What is stored is a path without a host, such as upload/0123456789abcdef-card.png: 16 hex
  // digits, then the name of the chosen file.
  expect(String((await stored(request, 3))[0].msg)).toMatch(/^upload\/[0-9a-f]{16}-card\.png$/)

  await request.post('/api/dev/im/send', { data: { channelId, picture: 'prod/2.svg' } })
  const theirs = chat.locator('[data-test="chat-message"][data-mine="0"] [data-test="chat-picture"]')
  await theirs.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The staff's message holds only prod/2.svg; the page puts the address of the image service in
  // front of it.
  await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /\/api\/img\/prod\/2\.svg$/)
  // The viewer shows a single picture, so there is no position counter.
  await expect(page.locator('.van-image-preview__index')).toHaveCount(0)
})

test('a dropped connection comes back: a text sent meanwhile arrives once, a staff reply meanwhile is shown', async ({ page, request }) => {
  const token = await loginAs(page)
  await page.goto(`${CHAT}?shopId=1`)
  const chat = chatOf(page)
  const { channelId } = await channelOfShop(request, 1)
  // The channel can exist before the user's socket is up, so the drop is repeated until the answer
  // says that it took place.
  await expect.poll(async () => (await request.post('/api/dev/im/drop', { headers: { authorization: token } }).then((r) => r.json())).data).toBe(true)
  await expect(chat.locator('[data-test="chat-reconnecting"]')).toBeVisible()
  // Sent only after the page shows that it is reconnecting, so the message cannot have come over
  // the old connection and must be fetched after the reconnect.
  await request.post('/api/dev/im/send', { data: { channelId, text: '断线时客服说的' } })
  await chat.locator('[data-test="chat-input"]').fill('断线时发的')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(chat.locator('[data-test="chat-reconnecting"]')).toBeHidden({ timeout: 15_000 })
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="read-mark"]')).toHaveText('未读')
  await expect.poll(async () => (await stored(request, 1)).filter((p) => p.msg === '断线时发的').length).toBe(1)
  // The list has one entry, so the staff's message must be shown, and shown once.
  await expect(chat.locator('[data-test="chat-message"][data-mine="0"] [data-test="bubble"]')).toHaveText(['断线时客服说的'])
})

test('a card opens its product; back in the chat, it is connected again and shows what came meanwhile', async ({ page, request }) => {
  await loginAs(page)
  await page.goto(`${CHAT}?shopId=1&prodId=1`)
  const chat = chatOf(page)
  const { channelId } = await channelOfShop(request, 1)
  await chat.locator('[data-test="chat-offer"] .card').click()
  await expect(page.locator('[data-page="package-prod/pages/prod/prod"]')).toBeVisible()
  // The customer is on the product page at this moment, so the chat has to pick the message up on
  // return.
  await request.post('/api/dev/im/send', { data: { channelId, text: '您看的这张卡有货' } })
  await page.goBack()
  await expect(chat.locator('[data-test="chat-message"][data-mine="0"] [data-test="bubble"]')).toHaveText(['您看的这张卡有货'])
  // Seeing the missed message does not show that sending works, so a text goes out over the
  // renewed connection too.
  await chat.locator('[data-test="chat-input"]').fill('好的')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="read-mark"]')).toHaveText('未读')
})

test('a text that finds no server is shown as not sent; its retry arrives once', async ({ page, request }) => {
  // The waits for the failure and for the reconnect can take 20 and 30 seconds.
  test.setTimeout(70_000)
  const token = await loginAs(page)
  await page.goto(`${CHAT}?shopId=1`)
  const chat = chatOf(page)
  await channelOfShop(request, 1)
  await expect(chat.locator('[data-test="chat-input"]')).toBeVisible()
  // After the drop, new connections are refused for 17 seconds, long enough for the text below to
  // be given up as not sent.
  await expect.poll(async () => (await request.post('/api/dev/im/drop', { data: { refuseMs: 17_000 }, headers: { authorization: token } }).then((r) => r.json())).data).toBe(true)
  await chat.locator('[data-test="chat-input"]').fill('没发出去的')
  await chat.locator('[data-test="chat-send"]').click()
  const retry = chat.locator('[data-test="retry"]')
  await expect(retry).toBeVisible({ timeout: 20_000 })
  await expect(chat.getByText('发送失败，点按重试')).toBeVisible()
  // The retry is pressed only when the connection is back; pressed earlier, it could fail a second
  // time.
  await expect(chat.locator('[data-test="chat-reconnecting"]')).toBeHidden({ timeout: 30_000 })
  await retry.click()
  await expect(chat.locator('[data-test="chat-message"][data-mine="1"] [data-test="read-mark"]')).toHaveText('未读')
  await expect.poll(async () => (await stored(request, 1)).filter((p) => p.msg === '没发出去的').length).toBe(1)
  // The poll above passes as soon as one copy is stored. After this pause the count is taken
  // again, to catch a second copy that comes in late.
  await page.waitForTimeout(1000)
  expect((await stored(request, 1)).filter((p) => p.msg === '没发出去的').length).toBe(1)
})

test('back and open again: the history is there and the chat still sends', async ({ page, request }) => {
  await loginAs(page)
  await page.goto('/package-prod/pages/prod/prod?prodId=1')
  await page.getByRole('button', { name: '客服' }).click()
  const chat = chatOf(page)
  await channelOfShop(request, 1)
  await chat.locator('[data-test="chat-input"]').fill('第一句')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(chat.locator('[data-test="read-mark"]')).toHaveText('未读')
  await page.goBack()
  // Going back takes the chat page out of the document, so the next one is built from nothing and
  // must load its history.
  await expect(chat).toHaveCount(0)
  await page.getByRole('button', { name: '客服' }).click()
  await expect(chatOf(page).locator('[data-test="bubble"]').first()).toHaveText('第一句')
  await chatOf(page).locator('[data-test="chat-input"]').fill('第二句')
  await chatOf(page).locator('[data-test="chat-send"]').click()
  // Both texts are in the same channel, in order: opening the chat again did not start a new one.
  await expect.poll(async () => (await stored(request, 1)).filter((p) => p.msgType === 1).map((p) => p.msg)).toEqual(['第一句', '第二句'])
})

test('a chat that cannot be opened says so and opens on retry', async ({ page, request }) => {
  await loginAs(page)
  // Set before the page opens, so that its first request gets the error. The chat opens on retry,
  // so the forced reply must no longer apply by then.
  await forceReply(request, '/p/wuKongIm/getShopChannelInfo', 'A00005')
  await page.goto(`${CHAT}?shopId=1`)
  const chat = chatOf(page)
  await expect(chat.locator('[data-test="chat-failed"]')).toContainText('客服会话打开失败，请稍后重试')
  await chat.locator('[data-test="chat-retry"]').click()
  await expect(chat.locator('[data-test="chat-failed"]')).toBeHidden()
  // The hidden error alone does not mean that the chat is open; the channel has to exist before a
  // text is sent.
  await channelOfShop(request, 1)
  await chat.locator('[data-test="chat-input"]').fill('现在可以了')
  await chat.locator('[data-test="chat-send"]').click()
  await expect(chat.locator('[data-test="read-mark"]')).toHaveText('未读')
})

test('the platform customer service: its title, and its messages under the service picture', async ({ page, request }) => {
  await loginAs(page)
  await page.goto(`${CHAT}?shopId=0`)
  const chat = chatOf(page)
  await expect(page.locator('body')).toContainText('平台客服 在线')
  const { channelId } = await channelOfShop(request, 0)
  await request.post('/api/dev/im/send', { data: { channelId, text: '您好，平台客服为您服务' } })
  const theirs = chat.locator('[data-test="chat-message"][data-mine="0"]')
  await expect(theirs.locator('[data-test="bubble"]')).toHaveText('您好，平台客服为您服务')
  // The expected address comes from builtPicture, because the built app need not serve a picture
  // under its source path.
  await expect(theirs.locator('img').first()).toHaveAttribute('src', builtPicture('/package-user/static/images/chat/customer-service.png'))
})

/** A finger drag down the chat list; `atTop` first brings the list to the top under the finger. */
async function pullDown(page: Page, distance: number, atTop = false): Promise<void> {
  const list = chatOf(page).locator('[data-test="chat-list"]')
  const box = await list.boundingBox()
  // The box is null when the list is not visible; without a position there is nowhere to put the
  // finger.
  if (!box) throw new Error('no chat list')
  const x = box.x + box.width / 2
  // Starts 40 pixels below the top edge, so the finger is on the list and has room to move down.
  const y = box.y + 40
  // The touches are sent over the browser's DevTools protocol, which gives control over each step
  // of the drag but works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  if (atTop) {
    // With a finger on the list, reaching the top loads nothing by itself.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    // The finger stays down during the pause, so the list settles at the top without loading;
    // lifting it earlier could start the load that the drag is meant to test.
    await page.waitForTimeout(200)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // A new touch, begun with the list already at its top.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Moves in eight equal steps, as a finger would: a distance of 120 gives 15, 30 and so on up to
  // 120 pixels below the start.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 8 }] })
  // The drag counts when the finger is lifted, so how far it got by now decides whether older
  // messages are loaded.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('older history: by scrolling to the top and by pulling down, until all is loaded', async ({ page, request }) => {
  const token = await loginAs(page)
  const { channelId } = ((await (await request.post('/api/p/wuKongIm/createChannel?shopId=1', { headers: { authorization: token } })).json()) as { data: { channelId: string } }).data
  // 25 messages make two full pages of ten and a last one of five, so the end of the history is
  // reached with a page that is not full.
  await request.post('/api/dev/im/seed', { data: { channelId, count: 25 } })
  await page.goto(`${CHAT}?shopId=1`)
  const chat = chatOf(page)
  const rows = chat.locator('[data-test="chat-message"]')
  // The latest ten, numbers 16 to 25.
  await expect(rows).toHaveCount(10)
  await expect(rows.last()).toContainText('第 25 条消息')

  await chat.locator('[data-test="chat-list"]').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(rows).toHaveCount(20)
  // Ten more came in above, so the list now starts at 25 − 20 + 1 = 6.
  await expect(rows.first()).toContainText('第 6 条消息')

  // a short drag only shows the spinner; a long one loads the rest
  await pullDown(page, 30, true)
  // The count is already 20, so the check below would pass at once; the pause gives a wrong load
  // time to show.
  await page.waitForTimeout(300)
  await expect(rows).toHaveCount(20)
  await pullDown(page, 120)
  // The longer drag brings in the five messages that were left, 1 to 5.
  await expect(rows).toHaveCount(25)
  await expect(rows.first()).toContainText('第 1 条消息')
  // Nothing older is left now, so one more pull must end with the notice instead of new rows.
  await pullDown(page, 120, true)
  await expect(page.getByText('已加载全部')).toBeVisible()
})
