/*
 * Checks that notice ids, replies and tapped links that cannot be used come back as null. The link
 * cases build elements outside the page, so the tests need a DOM.
 */
import { describe, expect, it } from 'vitest'
import { externalHref, parseNoticeId, toDetail } from './news-detail'

describe('news detail', () => {
  it.each([
    ['7', 7],
    [' 7 ', 7],
    [undefined, null],
    ['', null],
    ['0', null],
    ['undefined', null],
    ['7abc', null],
    ['1e3', null],
    ['%', null],
  ])('id %j reads as %j', (raw, want) => {
    // The digit test runs before Number, or "1e3" would open notice 1000; "%" makes
    // decodeURIComponent throw, which also ends in null.
    expect(parseNoticeId(raw)).toBe(want)
  })

  it('takes a reply that holds no notice as none', () => {
    expect(toDetail(null)).toBeNull()
    expect(toDetail({})).toBeNull()
    expect(toDetail({ id: 3, title: 'T', content: '<p>x</p>' })).toEqual({ id: 3, title: 'T', publishTime: '', content: '<p>x</p>' })
  })

  it('hands web, mail and phone links of the body to the system, nothing else', () => {
    const root = document.createElement('div')
    root.innerHTML = '<a href="https://x.test/a"><b>go</b></a><a href="/pages/index/index">in</a><a href="tel:10086">call</a>'
    const outside = document.createElement('a')
    outside.setAttribute('href', 'https://y.test')
    const [web, inApp, tel] = Array.from(root.querySelectorAll('a'))
    // The tap lands on the bold element inside the link, so the address is found by climbing to
    // the nearest anchor.
    expect(externalHref(web!.firstChild, root)).toBe('https://x.test/a')
    expect(externalHref(inApp!, root)).toBeNull()
    expect(externalHref(tel!, root)).toBe('tel:10086')
    // A web address alone is not enough: the anchor must lie inside the given root.
    expect(externalHref(outside, root)).toBeNull()
    expect(externalHref(root, root)).toBeNull()
  })
})
