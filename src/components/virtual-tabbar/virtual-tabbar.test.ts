/*
 * Checks the tab bar's badge text, its active entry and its cart count by mounting it with real
 * locale texts. The count lives in module-wide globalData.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VirtualTabbar from './virtual-tabbar.vue'
import { badgeText } from './virtual-tabbar'
import { globalData } from '../../platform/events'
import { t } from '../../locale'

describe('virtual-tabbar', () => {
  // Resets the shared count so that it cannot leak into a later mount.
  afterEach(() => (globalData.totalCartCount = 0))

  it.each([[0, ''], [5, '5'], [99, '99'], [100, '99+'], [-1, '']])('badgeText(%i) = %j', (n, text) => expect(badgeText(n)).toBe(text))

  it('marks the entry of currentTab (compared as numbers) and shows the four texts', () => {
    // The prop is a string, while the entries are matched by numeric index.
    const w = mount(VirtualTabbar, { props: { currentTab: '1' } })
    const tabs = w.findAll('[data-test=tab]')
    expect(tabs.map((x) => x.text())).toEqual([t('homepage'), t('classification'), t('cart'), t('myself')])
    expect(tabs.map((x) => x.classes('is-active'))).toEqual([false, true, false, false])
    expect(tabs[1].get('img').attributes('src')).toBe('/static/images/tabbar/selecte-classify.png')
    expect(tabs[0].get('img').attributes('src')).toBe('/static/images/tabbar/uncheck-home.png')
  })

  it('shows the cart count as it was when created', async () => {
    globalData.totalCartCount = 3
    const w = mount(VirtualTabbar)
    // Changed after the mount on purpose: the badge must keep 3.
    globalData.totalCartCount = 8
    await w.vm.$nextTick()
    expect(w.get('[data-test=badge]').text()).toBe('3')
  })
})
