/*
 * Tests the bar's size calculations on plain values, then the mounted bar's look and its back
 * button. The back tests run against the real navigation module, whose page stack is shared
 * between tests, so each test starts from one known page. The status height is shared in the same
 * way and is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LhNavigationBar from './lh-navigation-bar.vue'
import { barLineHeight, statusSpacerHeight, toPx } from './lh-navigation-bar'
import { currentPage, getCurrentPages, open, relaunch, resetNavigation } from '../../platform/navigation'
import { setKtxStatusHeight } from '../../utils/status-bar'

describe('bar height', () => {
  it.each([
    ['0', 88],
    ['', 88],
    [0, 88],
    ['abc', 88],
    [undefined, 88],
    [12, 88 / 802 * 844],
    ['12', 88 / 802 * 844],
  ])('renovationId %j → %f px on an 844-pixel screen', (id, px) => {
    // For id 12 this is 88 / 802 * 844, about 92.61 px. Zero, empty, missing and non-numeric ids
    // keep the fixed 88, whatever the screen height.
    expect(barLineHeight(id, 844)).toBeCloseTo(px, 6)
  })

  // Bare numbers gain a px unit, texts that carry a unit pass unchanged, and an empty value
  // becomes 0px.
  it.each([
    ['88px', '88px'],
    [88, '88px'],
    ['44', '44px'],
    ['', '0px'],
    ['10%', '10%'],
  ])('toPx(%j) = %s', (v, css) => expect(toPx(v)).toBe(css))

  it('the spacer prefers the app-wide status height (750-wide units) over the safe area', () => {
    // 75 of 750 units is a tenth of the screen width, hence 10vw.
    expect(statusSpacerHeight(75)).toBe('10vw')
    expect(statusSpacerHeight(null)).toContain('safe-area-inset-top')
  })
})

describe('lh-navigation-bar', () => {
  beforeEach(async () => {
    localStorage.clear()
    resetNavigation()
    // Leaves the index page alone on the stack, which the back test relies on when it compares the
    // whole list of paths.
    await relaunch('/pages/index/index')
  })
  afterEach(() => setKtxStatusHeight(null))

  it('is 88 pixels high and red by default, with the title in the font colour', () => {
    // Only fontColor is given, so the red background and the 88 px height must come from the
    // defaults.
    const w = mount(LhNavigationBar, { props: { title: 'Shop', navigationBarStyle: { fontColor: '#ffffff' } } })
    expect(w.get('[data-test=line]').attributes('style')).toContain('height: 88px')
    // Either notation is accepted, since a DOM may rewrite a hex colour as rgb.
    expect(w.get('[data-test=bar]').attributes('style')).toMatch(/background: (#F81A1A|rgb\(248, 26, 26\))/i)
    expect(w.get('[data-test=title]').text()).toBe('Shop')
    expect(w.get('[data-test=title]').attributes('style')).toMatch(/color: (#ffffff|rgb\(255, 255, 255\))/i)
  })

  it('over a background picture: no colour, picture height, picture shown', () => {
    const w = mount(LhNavigationBar, { props: { isBgImg: true, navigationBarStyle: { picHeight: '120px', backgroundImage: '/static/images/icon/def.png' } } })
    expect(w.get('[data-test=line]').attributes('style')).toContain('height: 120px')
    expect(w.get('[data-test=bar]').attributes('style')).toContain('transparent')
    expect(w.get('.lh-nav__pic').attributes('src')).toBe('/static/images/icon/def.png')
  })

  it('custom shows the page content in place of back and title', () => {
    const w = mount(LhNavigationBar, { props: { custom: true, showBack: true }, slots: { default: '<i class="mine">x</i>' } })
    expect(w.find('.mine').exists()).toBe(true)
    expect(w.find('[data-test=back]').exists()).toBe(false)
  })

  it('back goes one page back without url, and opens url when given', async () => {
    // Puts a second page on the stack, so that going back has a page to leave.
    await open('/package-prod/pages/prod/prod?prodId=1')
    const w = mount(LhNavigationBar, { props: { showBack: true } })
    await w.get('[data-test=back]').trigger('click')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])

    const v = mount(LhNavigationBar, { props: { showBack: true, isWhiteBack: true, url: '/package-user/pages/lang/lang' } })
    expect(v.get('[data-test=back] img').attributes('src')).toBe('/static/images/icon/back-white.png')
    await v.get('[data-test=back]').trigger('click')
    // With a url the button opens that page instead of going back, so the new page is now the
    // current one.
    expect(currentPage()?.path).toBe('package-user/pages/lang/lang')
  })
})
