/*
 * Mounts the picture component with different props and checks which of its two images is in the
 * DOM: the own one or the fallback. Load, error and click are triggered by hand on the image
 * elements, and the emitted events are then counted. A separate table checks how the fallback
 * picture is chosen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ImgShow from './img-show.vue'
import { fallbackPicture } from './img-show'
import { config } from '../../config'

describe('fallbackPicture', () => {
  // A non-empty error path wins over the index: 1 with empty.png gives empty.png, not head04.png.
  // Index 7 gives the same picture as 0.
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
    // A new src does not bring the own image back after a failure, and the event count stays at 1.
    await w.setProps({ src: 'b.png' })
    expect(w.find('[data-test=own]').exists()).toBe(false)
    expect(w.emitted('imgError')).toHaveLength(1)
  })

  it('passes load and tap on either picture', async () => {
    const w = mount(ImgShow, { props: { src: 'a.png' } })
    await w.get('[data-test=own]').trigger('load')
    await w.get('[data-test=own]').trigger('click')
    // The error comes last on the own image because it swaps in the fallback; the two taps counted
    // are one on each picture.
    await w.get('[data-test=own]').trigger('error')
    await w.get('[data-test=fallback]').trigger('click')
    expect(w.emitted('imgLoad')).toHaveLength(1)
    expect(w.emitted('handleTap')).toHaveLength(2)
  })

  it('asks for nothing while deferred, then for its picture', async () => {
    const w = mount(ImgShow, { props: { src: 'a.png', deferred: true } })
    // The image element must already exist here, since get throws when nothing matches; just its
    // src is held back.
    expect(w.get('[data-test=own]').attributes('src')).toBeUndefined()
    await w.setProps({ deferred: false })
    expect(w.get('[data-test=own]').attributes('src')).toMatch(/\/a\.png$/)
  })
})
