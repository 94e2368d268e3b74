/*
 * Runs `nameDialog` and `watchDialogs` against hand-built pop-ups in the document body. The first
 * group calls `nameDialog` directly and checks which source supplies the name. The second drives
 * the observer through hiding, showing and adding elements, waiting a `tick` after each change
 * before looking at focus and attributes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nameDialog, watchDialogs } from './dialog-names'

/**
 * Mutation observer callbacks run as microtasks, so a zero timeout resolves after they have
 * handled the changes made before it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
afterEach(() => {
  document.body.innerHTML = ''
})

function popup(html: string, attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div')
  el.className = 'van-popup'
  el.innerHTML = html
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  return el
}

describe('pop-ups as named dialogs', () => {
  // In the second row no element has the id 提示, so that label doesn't count as a name and the
  // header is used. In the third, whitespace is collapsed before the cut at 40 characters, which
  // ends inside "family".
  it.each([
    ['its heading', '<h3 class="sheet__title">选择规格</h3><button>x</button>', {}, (el: HTMLElement) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent === '选择规格'],
    ["Vant's dialog, whose labelledby holds text", '<div class="van-dialog__header">提示</div><div class="van-dialog__message">确定删除？</div>', { 'aria-labelledby': '提示' }, (el: HTMLElement) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent === '提示'],
    ['its first words when it has no heading', '<p>  Share   this product with friends and family today </p>', {}, (el: HTMLElement) => el.getAttribute('aria-label') === 'Share this product with friends and fami'],
    ['its own label, kept', '<h3>Other</h3>', { 'aria-label': 'Coupons' }, (el: HTMLElement) => el.getAttribute('aria-label') === 'Coupons' && !el.hasAttribute('aria-labelledby')],
  ])('takes its name from %s', (_what, html, attrs, named) => {
    const el = popup(html, attrs)
    document.body.append(el)
    nameDialog(el)
    expect(el.getAttribute('role')).toBe('dialog')
    expect(named(el)).toBe(true)
  })

  it('names and focuses a pop-up as it opens, and again when it reopens', async () => {
    const before = document.createElement('button')
    document.body.append(before)
    before.focus()
    const stop = watchDialogs(document.body)
    const el = popup('<h2>Coupons</h2>')
    el.style.display = 'none'
    document.body.append(el)
    await tick()
    expect(document.activeElement).toBe(before)
    el.style.display = ''
    await tick()
    expect(el.getAttribute('aria-labelledby')).toBeTruthy()
    expect(document.activeElement).toBe(el)
    before.focus()
    el.style.display = 'none'
    // The hidden state must be observed on its own: hiding and showing within one tick would leave
    // the pop-up counted as open, and it would not be focused again.
    await tick()
    el.style.display = ''
    await tick()
    expect(document.activeElement).toBe(el)
    // a toast is no dialog: it leaves the focus where it is
    const toast = popup('<div>已复制</div>')
    toast.classList.add('van-toast')
    document.body.append(toast)
    await tick()
    expect(document.activeElement).toBe(el)
    expect(toast.hasAttribute('role')).toBe(false)
    stop()
  })
})
