import { defineAsyncComponent, watch, type AsyncComponentLoader, type Component, type Ref } from 'vue'
import { t } from '../locale'
import { toast } from '../platform/feedback'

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
 * paint): a tap that comes before loads it at once and acts when it is there. A tap whose part
 * is withdrawn before it came (its code failed to load) does nothing later.
 */
export function whenMounted<T>(target: Ref<T | null>, wanted: Ref<boolean>): Promise<T> {
  wanted.value = true
  if (target.value) return Promise.resolve(target.value)
  return new Promise((resolve) => {
    const stop = watch([target, wanted], ([part, still]) => {
      if (part) resolve(part)
      if (part || !still) stop()
    })
  })
}

/**
 * A part drawn once `wanted` is set, its code fetched then. If the code does not come (offline),
 * the user is told, and the parts are withdrawn so that the next tap asks for them again.
 */
export function latePart(loader: AsyncComponentLoader, wanted: Ref<boolean>): Component {
  return defineAsyncComponent({
    loader,
    onError: (_error, _retry, fail) => {
      fail()
      if (!wanted.value) return
      wanted.value = false
      toast(t('shell.loadFailed'))
    },
  })
}
