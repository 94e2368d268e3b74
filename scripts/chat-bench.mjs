// Benchmark of the chat with a long conversation: opens a chat of 1000 messages at 4x CPU
// slow-down and pulls all older pages by scrolling to the top, recording the browser's long tasks
// (over 50 ms) and whether the view keeps its place as older messages go in above it. Halfway the
// IM connection is cut and a staff message sent meanwhile: after the reconnect every message must
// be listed once, and the rows in the page in sequence order, or the run fails.
// Needs a build in dist/ (npm run build). Port: BENCH_PORT, else E2E_PORT, else 8199.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, devices } from '@playwright/test'

const port = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 8199)
const base = `http://127.0.0.1:${port}`
const COUNT = Number(process.env.BENCH_MESSAGES ?? 1000)
const CPU = Number(process.env.BENCH_CPU ?? 4)
// Enough pulls for the whole conversation by default: the cost that matters is that of a long list.
const PULLS = Number(process.env.BENCH_PULLS ?? Math.ceil(COUNT / 10) + 5)
const which = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).stdout.trim()
const executablePath = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser') || undefined

if (!existsSync('dist/index.html')) {
  console.error('No build in dist/: run npm run build first.')
  process.exit(1)
}

const server = spawn('node', ['--import', 'tsx', 'server/main.ts', '--serve-app'], { env: { ...process.env, PORT: String(port), NODE_ENV: 'development' }, stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('dev mall server on') && resolve())
  server.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
})

const call = async (path, body, token = '') =>
  (await fetch(base + '/api' + path, { method: 'POST', headers: { 'content-type': 'application/json', authorization: token }, body: JSON.stringify(body ?? {}) })).json()

let browser
try {
  await call('/dev/reset')
  const token = (await call('/dev/login', { mobile: '13800138000' })).data.accessToken
  const { channelId } = (await call('/p/wuKongIm/createChannel?shopId=1', {}, token)).data
  await call('/dev/im/seed', { channelId, count: COUNT })

  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.addInitScript((t) => {
    localStorage.setItem('bbcToken', JSON.stringify(t))
    localStorage.setItem('bbcIsPrivacy', '1')
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ at: Math.round(e.startTime), ms: Math.round(e.duration) })
    }).observe({ type: 'longtask', buffered: true })
    // The longest gap between frames: how close to 50 ms the work comes, long task or not.
    window.__frameGap = 0
    let last = 0
    const tick = (now) => {
      if (last) window.__frameGap = Math.max(window.__frameGap, now - last)
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, token)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })

  // What the app's own start costs, to tell it from the chat's share.
  await page.goto(`${base}/package-user/pages/history/history`)
  await page.waitForTimeout(1500)
  const bootTasks = await page.evaluate(() => window.__longTasks.splice(0))
  await page.goto('about:blank')

  const t0 = Date.now()
  await page.goto(`${base}/package-user/pages/chat-im/chat-im?shopId=1`)
  const list = page.locator('[data-test="chat-list"]')
  await page.locator('[data-test="chat-message"]').first().waitFor()
  const opened = Date.now() - t0
  const atBottom = await list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2)
  const openTasks = await page.evaluate(() => window.__longTasks.splice(0))
  await page.evaluate(() => (window.__frameGap = 0))

  // The list is windowed: rows in the DOM are not the rows loaded, which the list states itself.
  const loaded = () => list.evaluate((el) => Number(el.dataset.count))
  let maxJump = 0
  const pullTasks = []
  let outOfOrder = 0
  let expected = COUNT
  // The rows in the page, by sequence: each must follow the one before.
  const checkOrder = async () => {
    const seqs = await page.locator('[data-test="chat-message"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-seq'))))
    for (let k = 1; k < seqs.length; k++) if (!(seqs[k] > seqs[k - 1])) outOfOrder++
  }
  for (let i = 0; i < PULLS; i++) {
    if (i === Math.floor(PULLS / 2)) {
      await call('/dev/im/drop', { refuseMs: 1500 }, token)
      await call('/dev/im/send', { channelId, text: '断线期间客服的消息' })
      expected++
      await page.waitForFunction((n) => Number(document.querySelector('[data-test="chat-list"]').dataset.count) >= n, (await loaded()) + 1, { timeout: 30000 }).catch(() => undefined)
    }
    await checkOrder()
    const before = await loaded()
    // The first message on screen must stay where it is once older ones go in above it.
    const probe = await list.evaluate(async (el) => {
      el.scrollTop = 0
      // The list fills its window for the new position on the scroll event, which comes with
      // the next frame; the older page asked for then cannot be in before this frame's callbacks.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const top = el.getBoundingClientRect().top
      const row = [...el.querySelectorAll('[data-key]')].find((r) => r.getBoundingClientRect().bottom > top)
      return { key: row.dataset.key, top: row.getBoundingClientRect().top }
    })
    await page.waitForFunction((n) => Number(document.querySelector('[data-test="chat-list"]').dataset.count) > n, before, { timeout: 15000 }).catch(() => undefined)
    if ((await loaded()) === before) break
    await page.waitForTimeout(50)
    const moved = await list.evaluate((el, key) => el.querySelector(`[data-key="${CSS.escape(key)}"]`)?.getBoundingClientRect().top ?? Number.POSITIVE_INFINITY, probe.key)
    maxJump = Math.max(maxJump, Math.abs(moved - probe.top))
    pullTasks.push(...(await page.evaluate(() => window.__longTasks.splice(0))))
  }
  await checkOrder()
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await page.waitForTimeout(300)
  await checkOrder()
  const shown = await loaded()
  const pullGap = await page.evaluate(() => window.__frameGap)

  const report = (label, tasks) => `${label}: ${tasks.length} long tasks, longest ${tasks.reduce((m, t) => Math.max(m, t.ms), 0)} ms`
  console.log(`chat of ${COUNT} messages at ${CPU}x CPU slow-down`)
  console.log(`  open: ${opened} ms to the first message; at the last screen: ${atBottom ? 'yes' : 'NO'}`)
  console.log(`  ${report('app start on another page, for comparison', bootTasks)}`)
  console.log(`  ${report('opening', openTasks)}`)
  console.log(`  ${report(`pulling older pages (${shown} messages listed)`, pullTasks)}; longest frame ${Math.round(pullGap)} ms`)
  console.log(`  largest jump of the message in view while older ones went in: ${Math.round(maxJump)} px`)
  console.log(`  after a reconnect halfway: ${shown} of ${expected} messages listed, ${outOfOrder} rows out of order`)
  const over = [...openTasks, ...pullTasks].filter((t) => t.ms > 50)
  if (over.length) console.log(`  over 50 ms: ${over.map((t) => t.ms).join(', ')}`)
  const passed = atBottom && shown === expected && !outOfOrder && !over.length && maxJump <= 1
  console.log(passed ? '  PASS' : '  FAIL')
  if (!passed) process.exitCode = 1
} finally {
  await browser?.close()
  server.kill()
}
