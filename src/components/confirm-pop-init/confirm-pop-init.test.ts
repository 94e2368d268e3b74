/*
 * Checks a confirmation box that its owner drives by calling init on the mounted component. Each
 * init answers in two ways: the callback gets true or false, while the returned promise resolves
 * on confirm alone. The tests therefore watch the promise from outside instead of awaiting it, and
 * flush pending work after init before they look at the rendered box.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ConfirmPopInit from './confirm-pop-init.vue'
import type { ConfirmPopInitHandle } from './confirm-pop-init'
import { t } from '../../locale'

/**
 * Mounts the box and returns the wrapper for DOM queries together with the same instance typed as
 * the owner's handle. The default slot is passed only when given, so the other tests run without
 * owner content.
 */
function place(props: { maskClick?: boolean } = {}, slot?: string) {
  const w = mount(ConfirmPopInit, { props, slots: slot ? { default: slot } : {} })
  return { w, pop: w.vm as unknown as ConfirmPopInitHandle }
}

/**
 * Awaiting a promise that stays pending would hang the test, so this returns an object whose flag
 * flips once the promise is fulfilled. Read it after flushPromises, since the then callback runs
 * as a microtask.
 */
function track(p: Promise<void>): { settled: boolean } {
  const s = { settled: false }
  p.then(() => (s.settled = true))
  return s
}

describe('confirm-pop-init', () => {
  it('confirm hides the box, calls back true and resolves the caller', async () => {
    const { w, pop } = place()
    const callBack = vi.fn()
    const answer = track(pop.init({ popContent: { content: 'Pay now?' }, callBack }))
    await flushPromises()
    expect(w.get('[data-test=title]').text()).toBe(t('prompt'))
    expect(w.get('[data-test=content]').text()).toBe('Pay now?')
    await w.get('[data-test=confirm]').trigger('click')
    await flushPromises()
    expect(answer.settled).toBe(true)
    expect(callBack).toHaveBeenCalledWith(true)
    expect(w.emitted('handlePopConfirm')).toHaveLength(1)
    // One entry per change, in order: true when init opens the box, false when confirm closes it.
    expect(w.emitted('changeShowStatus')).toEqual([[true], [false]])
    expect(w.find('[data-test=mask]').exists()).toBe(false)
  })

  it('cancel calls back false and leaves the caller waiting', async () => {
    const { w, pop } = place()
    const callBack = vi.fn()
    const answer = track(pop.init({ popContent: { title: 'Pay' }, callBack }))
    await flushPromises()
    await w.get('[data-test=cancel]').trigger('click')
    await flushPromises()
    expect(answer.settled).toBe(false)
    expect(callBack).toHaveBeenCalledWith(false)
    expect(w.emitted('handlePopCancel')).toHaveLength(1)
  })

  it('a second init while open replaces the content and the callback', async () => {
    const { w, pop } = place()
    const first = vi.fn()
    const second = vi.fn()
    const firstAnswer = track(pop.init({ popContent: { content: 'one' }, callBack: first }))
    // Called before the first box is answered. From here on, confirm reaches only the second
    // callback and promise; the first promise stays pending.
    const secondAnswer = track(pop.init({ popContent: { content: 'two' }, showCancel: false, callBack: second }))
    await flushPromises()
    expect(w.get('[data-test=content]').text()).toBe('two')
    expect(w.find('[data-test=cancel]').exists()).toBe(false)
    await w.get('[data-test=confirm]').trigger('click')
    await flushPromises()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith(true)
    expect([firstAnswer.settled, secondAnswer.settled]).toEqual([false, true])
  })

  it('init resets what the previous one set', async () => {
    const { w, pop } = place()
    // The promises are dropped with void because nothing confirms here. The first call hides the
    // cancel button, and the second omits showCancel, so the button must return by default and not
    // keep the earlier false.
    void pop.init({ popContent: { content: 'one' }, showCancel: false })
    void pop.init({ popContent: { content: 'two' } })
    await flushPromises()
    expect(w.find('[data-test=cancel]').exists()).toBe(true)
  })

  // The two columns are opposites: with maskClick true the tap closes the box and calls back once,
  // with false the box stays and the callback is not run.
  it.each([
    [false, true],
    [true, false],
  ])('mask tap with maskClick %s keeps the box: %s', async (maskClick, stays) => {
    const { w, pop } = place({ maskClick })
    const callBack = vi.fn()
    void pop.init({ popContent: {}, callBack })
    await flushPromises()
    await w.get('[data-test=mask]').trigger('click')
    expect(w.find('[data-test=mask]').exists()).toBe(stays)
    expect(callBack).toHaveBeenCalledTimes(stays ? 0 : 1)
  })

  it('shows the owner content when popContent.slot is set', async () => {
    const { w, pop } = place({}, '<b class="own">mine</b>')
    void pop.init({ popContent: { content: 'ignored', slot: true } })
    await flushPromises()
    expect(w.get('[data-test=content]').text()).toBe('mine')
  })
})
