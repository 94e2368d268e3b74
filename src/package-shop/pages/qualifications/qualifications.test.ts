/*
 * Checks how company dates and lines are worded, with filled, empty and absent fields. The locale
 * module is not mocked, so the expected Chinese texts depend on the language it yields by default.
 */
import { describe, expect, it } from 'vitest'
import { companyLines, dateText } from './qualifications'

describe('qualifications', () => {
  it('writes a date-time as year 年 month 月 day 日, keeping the leading zeros', () => {
    expect(dateText('2016-03-08 00:00:00')).toBe('2016年03月08日')
  })

  it('names empty fields with the none and not-yet texts, and an open-ended term', () => {
    // A start without an end gives the open-ended term, while a record with no start reads as not
    // yet.
    const lines = Object.fromEntries(companyLines({ firmName: 'F', residence: '', capital: null, foundTime: null, startTime: '2021-05-20 00:00:00', endTime: null }))
    expect(lines).toMatchObject({ EnterpriseResidence: '无', registeredCapital: '无', establishmentAata: '无', businessTerm: '2021年05月20日 - 无固定期限' })
    expect(Object.fromEntries(companyLines({ capital: 500, startTime: null })).registeredCapital).toBe('500万元')
    expect(Object.fromEntries(companyLines({})).businessTerm).toBe('暂无')
  })
})
