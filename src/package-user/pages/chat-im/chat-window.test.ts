import { describe, expect, it } from 'vitest'
import { ChatWindow } from './chat-window'

/** Rows `a`, `b`, … with the given heights (undefined: not measured). */
function windowOf(heights: Array<number | undefined>, fallback = 50): ChatWindow {
  const keys = heights.map((_, i) => String.fromCharCode(97 + i))
  const w = new ChatWindow(fallback)
  w.setKeys(keys)
  w.measure(keys.flatMap((k, i) => (heights[i] === undefined ? [] : [[k, heights[i]] as const])))
  return w
}

const tops = (w: ChatWindow): number[] => Array.from({ length: w.size + 1 }, (_, i) => w.top(i))

describe('chat window: offsets', () => {
  it('stacks measured rows and counts the rest as the mean of the measured ones', () => {
    expect(tops(windowOf([100, undefined, 60, undefined]))).toEqual([0, 100, 180, 240, 320])
  })

  it('counts every row as the fallback before any is measured', () => {
    const w = windowOf([undefined, undefined, undefined], 70)
    expect(w.total).toBe(210)
  })

  it('keeps what it knows for a hidden page (zero heights) and says when nothing changed', () => {
    const w = windowOf([40, 40, undefined])
    expect(w.measure([['a', 0], ['b', 0]])).toBe(false)
    expect(w.measure([['a', 40.2]])).toBe(false)
    expect(w.total).toBe(120)
    // a row measured again replaces its old height in the mean too
    expect(w.measure([['a', 90]])).toBe(true)
    expect(tops(w)).toEqual([0, 90, 130, 195])
  })
})

describe('chat window: rows in the DOM', () => {
  // ten rows of 100 px
  const w = windowOf(Array<number>(10).fill(100))
  it.each([
    ['the top', 0, 300, 0, { start: 0, end: 3 }],
    ['the middle', 450, 200, 0, { start: 4, end: 7 }],
    ['the middle with overscan', 450, 200, 150, { start: 3, end: 8 }],
    ['the bottom, overscan past the end', 700, 300, 500, { start: 2, end: 10 }],
    ['a view past the end (rows removed)', 5000, 300, 0, { start: 9, end: 10 }],
  ])('%s', (_name, scrollTop, viewport, overscan, range) => {
    expect(w.range(scrollTop, viewport, overscan)).toEqual(range)
  })

  it('an empty list shows nothing', () => {
    expect(windowOf([]).range(0, 800, 100)).toEqual({ start: 0, end: 0 })
    expect(windowOf([]).anchorAt(0)).toBeUndefined()
  })
})

describe('chat window: holding the view', () => {
  it('older rows put before: the row at the top of the view stays where it was', () => {
    const w = windowOf([80, 120, 80])
    // the view starts 30 px into row b
    const anchor = w.anchorAt(110)!
    expect(anchor).toEqual({ key: 'b', offset: 30 })
    w.setKeys(['x', 'y', 'a', 'b', 'c'])
    // x and y not measured yet: they count as the mean (about 93.3 px) each
    expect(w.scrollFor(anchor)).toBeCloseTo((80 + 120 + 80) / 3 * 2 + 80 + 30)
    // once measured, the same anchor gives the position over their real heights
    w.measure([['x', 200], ['y', 40]])
    expect(w.scrollFor(anchor)).toBe(200 + 40 + 80 + 30)
  })

  it('a row above the view growing (a picture loaded) moves the position by as much', () => {
    const w = windowOf([80, 80, 80, 80])
    const anchor = w.anchorAt(200)!
    w.measure([['a', 230]])
    expect(w.scrollFor(anchor)).toBe(350)
  })

  it('a row a device pixel below the top of the view is still the row at the top', () => {
    const w = windowOf([81.3, 70.7, 90])
    // the browser gave back 81 for a position set to 81.3
    expect(w.anchorAt(81)).toEqual({ key: 'b', offset: expect.closeTo(-0.3) as number })
  })

  it('an anchor whose row is gone gives no position', () => {
    const w = windowOf([80, 80])
    const anchor = w.anchorAt(90)!
    w.setKeys(['a'])
    expect(w.scrollFor(anchor)).toBeUndefined()
  })
})
