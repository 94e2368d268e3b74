import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImgShow from './img-show.vue'
import { fallbackPicture } from './img-show'
import { config } from '../../config'

describe('fallbackPicture', () => {
  it.each([
    [0, '', '/static/images/icon/def.png'],
    [1, '', '/static/images/icon/head04.png'],
    [2, '', '/package-user/static/images/chat/userImg.jpg'],
    [7, '', '/static/images/icon/def.png'],
    [1, '/static/images/icon/empty.png', '/static/images/icon/empty.png'],
  ])('defImgInx %i, errImgPath %j', (inx, err, pic) => expect(fallbackPicture(inx, err)).toBe(pic))
})

describe('img-show', () => {
  it('shows the server picture through the image base URL', () => {
    const w = mount(ImgShow, { props: { src: 'prod/1.png' } })
    expect(w.get('[data-test=own]').attributes('src')).toBe(config.imageBaseUrl.replace(/\/+$/, '') + '/prod/1.png')
  })

  it('with an empty src shows the fallback at once and raises no event', () => {
    const w = mount(ImgShow, { props: { src: '', defImgInx: 1 } })
    expect(w.find('[data-test=own]').exists()).toBe(false)
    expect(w.get('[data-test=fallback]').attributes('src')).toBe('/static/images/icon/head04.png')
    expect(w.emitted('imgError')).toBeUndefined()
  })

  it('after a load error keeps the fallback even when src changes, and reports the error once', async () => {
    const w = mount(ImgShow, { props: { src: 'a.png', errImgPath: '/static/images/icon/empty.png' } })
    await w.get('[data-test=own]').trigger('error')
    expect(w.get('[data-test=fallback]').attributes('src')).toBe('/static/images/icon/empty.png')
    await w.setProps({ src: 'b.png' })
    expect(w.find('[data-test=own]').exists()).toBe(false)
    expect(w.emitted('imgError')).toHaveLength(1)
  })

  it('passes load and tap on either picture', async () => {
    const w = mount(ImgShow, { props: { src: 'a.png' } })
    await w.get('[data-test=own]').trigger('load')
    await w.get('[data-test=own]').trigger('click')
    await w.get('[data-test=own]').trigger('error')
    await w.get('[data-test=fallback]').trigger('click')
    expect(w.emitted('imgLoad')).toHaveLength(1)
    expect(w.emitted('handleTap')).toHaveLength(2)
  })

  describe('lazy', () => {
    let seen: Array<{ cb: IntersectionObserverCallback; root: Element | Document | null | undefined; margin?: string; stopped: boolean }> = []
    afterEach(() => {
      vi.unstubAllGlobals()
      seen = []
    })
    function stubObserver(): void {
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          entry: (typeof seen)[number]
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
    const near = (on: boolean) => seen[0].cb([{ isIntersecting: on } as IntersectionObserverEntry], {} as IntersectionObserver)

    it('asks for the picture only once it nears the view of the page scroller, and stops watching', async () => {
      stubObserver()
      const page = document.createElement('div')
      page.style.overflowY = 'auto'
      document.body.append(page)
      const w = mount(ImgShow, { props: { src: 'a.png', lazy: true }, attachTo: page })
      await flushPromises()
      expect(w.get('[data-test=own]').attributes('src')).toBeUndefined()
      expect(seen[0].root).toBe(page)
      expect(seen[0].margin).toBe('0px 0px 200px 0px')
      near(false)
      await flushPromises()
      expect(w.get('[data-test=own]').attributes('src')).toBeUndefined()
      near(true)
      await flushPromises()
      expect(w.get('[data-test=own]').attributes('src')).toMatch(/\/a\.png$/)
      expect(seen[0].stopped).toBe(true)
      w.unmount()
      page.remove()
    })

    it('watches a picture whose src comes after mount; without an observer it asks at once', async () => {
      stubObserver()
      const w = mount(ImgShow, { props: { src: '', lazy: true } })
      expect(seen).toHaveLength(0)
      await w.setProps({ src: 'b.png' })
      await flushPromises()
      expect(seen).toHaveLength(1)
      vi.unstubAllGlobals()
      vi.stubGlobal('IntersectionObserver', undefined)
      const plain = mount(ImgShow, { props: { src: 'c.png', lazy: true } })
      await flushPromises()
      expect(plain.get('[data-test=own]').attributes('src')).toMatch(/\/c\.png$/)
    })
  })
})
