/*
 * Checks how an empty-list notice picks its picture and size, and when the component shows the
 * notice or the end line. The helpers are called directly; only the last test mounts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyAllTips from './empty-all-tips.vue'
import { emptyPicture, pictureStyle } from './empty-all-tips'

describe('empty-all-tips', () => {
  // 4 and '4' reach the same table entry, 99 has none and gets the default, and a path is no
  // number, so it passes unchanged.
  it.each([
    ['', '/static/images/icon/empty.png'],
    [4, '/static/images/icon/empty-address.png'],
    ['4', '/static/images/icon/empty-address.png'],
    [99, '/static/images/icon/empty.png'],
    ['/package-activities/static/images/empty_coupon.png', '/package-activities/static/images/empty_coupon.png'],
  ])('empty-img %j shows %s', (img, pic) => expect(emptyPicture(img)).toBe(pic))

  // Sizes scale to a 750-wide design: 75rpx is 75 * 100 / 750 = 10vw, while px values stay.
  it.each([
    [{ width: 620, height: 460 }, { width: `${62000 / 750}vw`, height: `${46000 / 750}vw` }],
    ['width: 75rpx; height: 30px', 'width: 10vw; height: 30px'],
    [undefined, {}],
  ])('img-sty %j', (sty, style) => expect(pictureStyle(sty)).toEqual(style))

  it('shows the notice only when empty, and the end line when all is loaded', () => {
    const empty = mount(EmptyAllTips, { props: { isEmpty: true, emptyTips: 'No address', emptyImg: 4 } })
    expect(empty.get('[data-test=empty]').text()).toContain('No address')
    expect(mount(EmptyAllTips, { props: { isEmpty: false } }).html()).not.toContain('empty-tips')
    expect(mount(EmptyAllTips, { props: { isAll: true } }).find('[data-test=all]').exists()).toBe(true)
  })
})
