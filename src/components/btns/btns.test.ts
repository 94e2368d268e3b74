/*
 * Mounts the button menu with two entries and follows one use of it: a click on the slot content
 * opens it, a tapped entry is reported, and a tap on the mask closes it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Btns from './btns.vue'

describe('btns', () => {
  it('opens from its content, reports the tapped entry and stays open until the mask is tapped', async () => {
    const w = mount(Btns, { props: { btnList: [{ text: 'Share' }, { text: 'Report' }] }, slots: { default: '<span>more</span>' } })
    expect(w.find('[data-test=mask]').exists()).toBe(false)
    await w.get('[data-test=opener]').trigger('click')
    const items = w.findAll('[data-test=item]')
    expect(items.map((i) => i.text())).toEqual(['Share', 'Report'])
    await items[1].trigger('click')
    // One event with one argument, the index of the second entry.
    expect(w.emitted('select')).toEqual([[1]])
    expect(w.find('[data-test=mask]').exists()).toBe(true)
    await w.get('[data-test=mask]').trigger('click')
    expect(w.find('[data-test=mask]').exists()).toBe(false)
  })
})
