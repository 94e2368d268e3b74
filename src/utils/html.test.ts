// @vitest-environment jsdom
// happy-dom breaks DOMPurify's tree walk (it drops the body and stops), so these run on jsdom.
import { describe, expect, it } from 'vitest'
import { formatHtml, RICH_IMG_CLASS } from './html'

/**
 * Puts the cleaned HTML into an element that is never attached to the page, so the tests query the
 * resulting tree instead of comparing markup text.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = formatHtml(html)
  return box
}

describe('formatHtml', () => {
  it.each([null, undefined, ''])('%j gives the empty text', (v) => expect(formatHtml(v)).toBe(''))

  it('keeps ordinary rich text', () => {
    const box = parse('<p>Gift <b>card</b></p><ul><li>one</li></ul>')
    expect(box.querySelector('p b')?.textContent).toBe('card')
    expect(box.querySelector('li')?.textContent).toBe('one')
  })

  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['form controls', '<form action="/x"><input name="pwd"><button>go</button></form>', 'form, input, button'],
    ['svg', '<svg><circle r="1"/></svg>', 'svg'],
    ['an open dialog', '<dialog open><p>客服</p></dialog>', 'dialog'],
    ['text boxes and lists', '<textarea>code</textarea><select><option>1</option></select>', 'textarea, select, option'],
  ])('removes %s', (_name, html, selector) => {
    // A selector with commas matches any of its tags, so null means none of them is left.
    expect(parse(html).querySelector(selector)).toBeNull()
  })

  it('keeps the text but not the hooks that would let it pass for the app', () => {
    const box = parse(
      '<div class="van-overlay" id="app"><div class="van-popup van-popup--center" popover>联系客服</div><label for="agree">ok</label></div>',
    )
    // Both texts must survive in document order, joined without a space because the markup has
    // none between them.
    expect(box.textContent).toBe('联系客服ok')
    // Visits each element inside the box and expects no attribute at all, so class, id, popover
    // and for must be gone. Comparing names with an empty list makes a failure show which ones
    // stayed.
    for (const el of box.querySelectorAll('*')) {
      expect([...el.attributes].map((a) => a.name)).toEqual([])
    }
  })

  it('drops inline styles and event handlers', () => {
    const box = parse('<p style="position:fixed" onclick="steal()">a</p><img src="x.png" onerror="steal()">')
    // The optional chaining gives undefined for a missing element, which is not false, so this
    // also requires the paragraph itself to be kept.
    expect(box.querySelector('p')?.hasAttribute('style')).toBe(false)
    expect(box.querySelector('p')?.hasAttribute('onclick')).toBe(false)
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false)
  })

  it('makes links open outside without access to the app', () => {
    const a = parse('<a href="https://example.com/x" target="_self">x</a>').querySelector('a')
    // The input asks for _self, so an existing target has to be overwritten, not just filled in
    // when absent.
    expect(a?.getAttribute('target')).toBe('_blank')
    // With noopener the opened page gets no window.opener handle; noreferrer also withholds the
    // referring address.
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
    expect(a?.getAttribute('href')).toBe('https://example.com/x')
  })

  it('removes javascript: links', () => {
    // Passes whether the whole link or only its href is removed; the fallback turns undefined into
    // the null that toBeNull needs.
    expect(parse('<a href="javascript:alert(1)">x</a>').querySelector('a')?.getAttribute('href') ?? null).toBeNull()
  })

  it('gives pictures the fitting class instead of fixed sizes', () => {
    const img = parse('<img src="https://img.example.com/a.png" width="1200" height="800">').querySelector('img')
    expect(img?.classList.contains(RICH_IMG_CLASS)).toBe(true)
    expect(img?.hasAttribute('width')).toBe(false)
    expect(img?.getAttribute('src')).toBe('https://img.example.com/a.png')
  })
})
