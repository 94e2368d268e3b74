/*
 * Checks which replies count as a proof of delivery and which text a failed read shows.
 */
import { describe, expect, it } from 'vitest'
import { failureText, toProof } from './delivery-certificate'

describe('proof of delivery', () => {
  it('keeps the record and only its text pictures', () => {
    expect(toProof({ orderNumber: 'N1', riderName: '张师傅', pics: ['a.svg', '', 3, null, 'b.svg'] })).toEqual({ orderNumber: 'N1', riderName: '张师傅', pics: ['a.svg', 'b.svg'] })
    expect(toProof({ orderNumber: 'N1' })?.pics).toEqual([])
    for (const bad of [null, '', '<html>', { pics: [] }, { orderNumber: '' }]) expect(toProof(bad)).toBeNull()
  })

  // Only an object with both `code` and a non-blank `msg` supplies its own text, trimmed. The HTML
  // page is a string and the Error has no `code`, so both fall back.
  it.each([
    ['the mall refused with a reason', { code: 'A00001', msg: ' 订单尚未送达，暂无送达凭证 ' }, '订单尚未送达，暂无送达凭证'],
    ['a refusal without a reason', { code: 'A00001', msg: '' }, 'load failed'],
    ['an HTML error page', '<html>502</html>', 'load failed'],
    ['a transport error', new Error('timeout'), 'load failed'],
  ])('%s', (_name, err, text) => {
    expect(failureText(err, 'load failed')).toBe(text)
  })
})
