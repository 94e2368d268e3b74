/*
 * Tests the pop-up frame's timing and its rule of one open box, on fake timers. Showing starts a
 * slide-in during which a plain hide is ignored; a later hide starts a slide-out before the box
 * goes. Open boxes are tracked in a map shared across the app, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import StationPopup from './station-popup.vue'
import { globalData } from '../../platform/events'

type Frame = { show: () => void; hide: (force?: boolean) => void; visible: boolean }

function frame() {
  const w = mount(StationPopup, { slots: { default: '<p>box</p>' } })
  return { w, api: w.vm as unknown as Frame }
}

afterEach(() => {
  vi.useRealTimers()
  globalData.popupMap.clear()
})

describe('station pop-up frame', () => {
  it('ignores a hide within the slide-in, then slides out and hides after the duration', () => {
    vi.useFakeTimers()
    const { w, api } = frame()
    api.show()
    api.hide()
    // One millisecond short of the 300 of the slide-in.
    vi.advanceTimersByTime(299)
    expect(api.visible).toBe(true)
    vi.advanceTimersByTime(1)
    api.hide()
    // The hide is accepted now, but the box stays visible for the 300 ms of its slide-out.
    expect(api.visible).toBe(true)
    vi.advanceTimersByTime(300)
    expect(api.visible).toBe(false)
    expect(w.emitted('changeVisible')).toEqual([[true], [false]])
  })

  it('keeps one box open app-wide: showing one hides the other at once', () => {
    vi.useFakeTimers()
    const a = frame()
    const b = frame()
    a.api.show()
    // Box a is past its slide-in here, yet it goes without a slide-out when b is shown.
    vi.advanceTimersByTime(300)
    b.api.show()
    expect(a.api.visible).toBe(false)
    expect(b.api.visible).toBe(true)
  })

  it('a forced hide closes during the slide-in', () => {
    vi.useFakeTimers()
    const { api } = frame()
    api.show()
    api.hide(true)
    expect(api.visible).toBe(false)
  })
})
