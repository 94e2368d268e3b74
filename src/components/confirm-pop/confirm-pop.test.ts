/*
 * Checks the confirmation pop-up whose visibility belongs to its owner through the showPop prop.
 * Cancel and mask ask for closing by emitting update:showPop with false along with cancel, whereas
 * confirm only reports itself. Buttons and texts are found by their data-test marks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmPop from './confirm-pop.vue'
import { t } from '../../locale'

describe('confirm-pop', () => {
  it('shows its texts, falling back to the standard words', () => {
    const w = mount(ConfirmPop, { props: { showPop: true, showTitle: true, popContent: { content: 'Remove it?' } } })
    expect(w.get('[data-test=title]').text()).toBe(t('tips'))
    expect(w.get('[data-test=content]').text()).toBe('Remove it?')
    expect(w.get('[data-test=cancel]').text()).toBe(t('cancel'))
    expect(w.get('[data-test=confirm]').text()).toBe(t('confirm'))
  })

  it('hides the title and the cancel button when asked', () => {
    // A title text is given but showTitle is not, which shows that the text alone does not bring
    // up the title.
    const w = mount(ConfirmPop, { props: { showPop: true, showCancel: false, popContent: { title: 'T' } } })
    expect(w.find('[data-test=title]').exists()).toBe(false)
    expect(w.find('[data-test=cancel]').exists()).toBe(false)
  })

  it.each(['cancel', 'mask'])('%s closes it two-way and emits cancel', async (target) => {
    // The handler plays the owner's v-model and writes the emitted value back; without it showPop
    // would stay true and the mask would still be found. It may refer to w because it runs only
    // after the click, when mount has returned.
    const w = mount(ConfirmPop, { props: { showPop: true, 'onUpdate:showPop': (v: boolean) => w.setProps({ showPop: v }) } })
    await w.get(`[data-test=${target}]`).trigger('click')
    expect(w.emitted('update:showPop')).toEqual([[false]])
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.find('[data-test=mask]').exists()).toBe(false)
  })

  it('with isCancel false ignores both the cancel button and the mask', async () => {
    const w = mount(ConfirmPop, { props: { showPop: true, isCancel: false } })
    await w.get('[data-test=cancel]').trigger('click')
    await w.get('[data-test=mask]').trigger('click')
    // emitted gives undefined for an event that was never sent, so this is stricter than checking
    // for an empty list.
    expect(w.emitted('update:showPop')).toBeUndefined()
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.find('[data-test=mask]').exists()).toBe(true)
  })

  it('confirm emits confirm and leaves closing to the owner', async () => {
    const w = mount(ConfirmPop, { props: { showPop: true } })
    await w.get('[data-test=confirm]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('update:showPop')).toBeUndefined()
  })
})
