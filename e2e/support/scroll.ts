import type { Locator } from '@playwright/test'

/**
 * Scrolls a box to its end as a finger does: near the end first, then all the way. The page
 * raises "reached the end" once per arrival, and its bottom flag stays up for 100 ms, so the
 * pause lets this arrival raise it anew.
 */
export async function scrollToEnd(box: Locator): Promise<void> {
  await box.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
    await frame()
    await new Promise((r) => setTimeout(r, 150))
    el.scrollTo({ top: el.scrollHeight })
    await frame()
  })
}
