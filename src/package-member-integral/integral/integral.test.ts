/*
 * Feeds raw server pages through toRecords and signedScore: the sign must come from ioType alone,
 * rows without a logId must drop out, and malformed input must yield an empty list.
 */
import { describe, expect, it } from 'vitest'
import { signedScore, toRecords } from './integral'

describe('points records', () => {
  it('sign earned and spent points, whatever sign the server put on the amount', () => {
    const rows = toRecords({ records: [{ logId: 1, ioType: 1, score: 120 }, { logId: 2, ioType: 0, score: -500 }, { logId: 3, ioType: '0', score: '10' }, { score: 9 }] })
    expect(rows.map(signedScore)).toEqual(['+120', '-500', '-10'])
  })

  it('read anything but a page as no records', () => {
    expect(toRecords(null)).toEqual([])
    expect(toRecords({ records: 'x' })).toEqual([])
  })
})
