/*
 * Covers the consent rule and the pop-up that records consent. A table pins which stored values
 * count as given, and the mounted tests follow the buttons through to storage, the `hidePop` event
 * and the current page. Storage and navigation are shared by the tests, so both are reset before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrivacyPop from './privacy-pop.vue'
import { hasConsent } from './privacy-pop'
import { getItem } from '../../platform/storage'
import { currentPage, relaunch, resetNavigation } from '../../platform/navigation'

describe('privacy-pop', () => {
  beforeEach(async () => {
    localStorage.clear()
    resetNavigation()
    await relaunch('/pages/index/index')
  })

  // The comparison is strict: the number -1 is refused while the string '-1' passes, and 0 passes
  // too, so a plain truthiness check would break this table.
  it.each([['', false], [-1, false], ['-1', true], [1, true], [0, true]])('consent %j counts: %s', (v, given) => {
    expect(hasConsent(v)).toBe(given)
  })

  it('agree records the consent and closes', async () => {
    const w = mount(PrivacyPop)
    await w.get('[data-test=agree]').trigger('click')
    expect(getItem('bbcIsPrivacy')).toBe(1)
    expect(w.emitted('hidePop')).toHaveLength(1)
  })

  it('disagree records nothing, does not close, and lets the user read again', async () => {
    const w = mount(PrivacyPop)
    await w.get('[data-test=disagree]').trigger('click')
    expect(w.find('[data-test=agree]').exists()).toBe(false)
    expect(w.emitted('hidePop')).toBeUndefined()
    // A key that was not written reads back as an empty string, which `hasConsent` refuses.
    expect(getItem('bbcIsPrivacy')).toBe('')
    await w.get('[data-test=review]').trigger('click')
    expect(w.find('[data-test=agree]').exists()).toBe(true)
  })

  it('the policy link opens the privacy policy document', async () => {
    const w = mount(PrivacyPop)
    await w.get('[data-test=policy]').trigger('click')
    expect(currentPage()?.fullPath).toBe('/package-user/pages/terms-page/terms-page?sts=servicePolicy')
  })
})
