import { watch, type Ref } from 'vue'

/**
 * Resolves once the browser has painted what the page has drawn so far: a frame callback runs
 * just before a paint, a task queued from the next frame's callback after it. Code or data for what sits below a
 * page's first screen, started then, neither holds that paint back nor takes the connections
 * from what the first screen waits for. A hidden page gets no frames; a short wait stands in.
 */
export function afterPaint(fallbackMs = 200): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    // the second frame: by then the first one's paint has reached the screen
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))
  })
}

/**
 * The mounted part behind `target`, which the page draws once `wanted` is set (after its first
 * paint): a tap that comes before loads it at once and acts when it is there.
 */
export function whenMounted<T>(target: Ref<T | null>, wanted: Ref<boolean>): Promise<T> {
  wanted.value = true
  if (target.value) return Promise.resolve(target.value)
  return new Promise((resolve) => {
    const stop = watch(target, (part) => {
      if (!part) return
      stop()
      resolve(part)
    })
  })
}
