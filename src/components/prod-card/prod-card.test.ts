/*
 * Mounts the card under a fake IntersectionObserver and follows when its picture gets a `src`. The
 * fake puts each observer into the shared `seen` list and never reports by itself, so a test fires
 * the callback through `near`. `near` reads `seen[0]`, so `stubObserver` has to run before a lazy
 * card is mounted. The hook after each test empties the list and takes the global stubs away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ProdCard from './prod-card.vue'

interface Watch {
  cb: IntersectionObserverCallback
  root: Element | Document | null | undefined
  margin?: string
  stopped: boolean
}

describe('a lazy product card', () => {
  let seen: Watch[] = []
  afterEach(() => {
    vi.unstubAllGlobals()
    seen = []
  })
  function stubObserver(): void {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry: Watch
        constructor(cb: IntersectionObserverCallback, o: IntersectionObserverInit = {}) {
          this.entry = { cb, root: o.root, margin: o.rootMargin, stopped: false }
          seen.push(this.entry)
        }
        observe(): void {}
        disconnect(): void {
          this.entry.stopped = true
        }
      },
    )
  }
  const card = (lazy: boolean, attachTo?: Element) =>
    mount(ProdCard, { props: { pic: 'p.png', name: 'P', price: '1.50', sold: 0, lazy }, attachTo, global: { mocks: { $t: (k: string) => k } } })
  const near = (on: boolean) => seen[0].cb([{ isIntersecting: on } as IntersectionObserverEntry], {} as IntersectionObserver)
  const src = (w: ReturnType<typeof card>) => w.get('[data-test=own]').attributes('src')

  it('asks for its picture only once it nears the view of the page scroller, and stops watching', async () => {
    stubObserver()
    const page = document.createElement('div')
    // Overflow and attachment are set before mounting, because the search for the scroller reads
    // the computed style of the card's ancestors.
    page.style.overflowY = 'auto'
    document.body.append(page)
    const w = card(true, page)
    await flushPromises()
    expect(src(w)).toBeUndefined()
    expect(seen[0].root).toBe(page)
    expect(seen[0].margin).toBe('0px 0px 200px 0px')
    // An entry that does not intersect must leave the picture unrequested.
    near(false)
    await flushPromises()
    expect(src(w)).toBeUndefined()
    near(true)
    await flushPromises()
    expect(src(w)).toMatch(/\/p\.png$/)
    expect(seen[0].stopped).toBe(true)
    w.unmount()
    page.remove()
  })

  it('asks at once when not lazy, or where the browser cannot tell', async () => {
    stubObserver()
    expect(src(card(false))).toMatch(/\/p\.png$/)
    expect(seen).toHaveLength(0)
    // With the global undefined, `whenNearScreen` calls back at once instead of watching.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = card(true)
    await flushPromises()
    expect(src(w)).toMatch(/\/p\.png$/)
  })
})
