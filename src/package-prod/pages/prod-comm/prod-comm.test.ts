/*
 * Checks that raw review data is turned into bounded, complete values before it is displayed.
 */
import { describe, expect, it } from 'vitest'
import { reviewsOf, toSummary } from './prod-comm'

describe('reviews', () => {
  it('splits the picture list and keeps the stars within 0 to 5', () => {
    const rows = reviewsOf({
      records: [
        { prodCommId: 1, nickName: 'q***8', score: 7, pics: 'prod/1.svg, prod/1-2.svg,', content: 'fast' },
        { prodCommId: 2, score: '3', pics: '' },
        { nickName: 'no id' },
      ],
    })
    // The trailing comma yields an empty piece that is filtered out, 7 is clamped to 5, and the
    // record without prodCommId is dropped.
    expect(rows.map((r) => [r.prodCommId, r.score, r.pics])).toEqual([
      [1, 5, ['prod/1.svg', 'prod/1-2.svg']],
      [2, 3, []],
    ])
  })

  it('reads a missing summary as no reviews, fully positive', () => {
    // Missing counts become 0, but a missing rating becomes 100.
    expect(toSummary(null)).toEqual({ number: 0, praiseNumber: 0, secondaryNumber: 0, negativeNumber: 0, picNumber: 0, positiveRating: 100 })
    expect(toSummary({ number: '26', positiveRating: 69.2 })).toMatchObject({ number: 26, positiveRating: 69.2 })
  })
})
