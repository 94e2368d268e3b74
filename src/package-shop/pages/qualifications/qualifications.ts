/** The shop's company record as the qualifications page writes it. */
import { t } from '../../../locale'

/**
 * Fields may be absent or null; companyLines decides for each whether that shows as an empty text
 * or as the "none" text.
 */
export interface CompanyRecord {
  firmName?: string
  creditCode?: string
  residence?: string | null
  representative?: string
  capital?: number | string | null
  foundTime?: string | null
  startTime?: string | null
  endTime?: string | null
  businessScope?: string
  businessLicense?: string
}

/** "2016-03-08 00:00:00" → "2016年03月08日" (in English "2016-03-08"), as the server wrote the parts. */
export function dateText(value: string | null | undefined): string {
  if (!value) return ''
  const [y = '', m = '', d = ''] = value.slice(0, -8).trim().split('-')
  return t('lineTexts.date', { y, m, d })
}

/** Registered capital, which the server gives in units of 10,000 yuan. */
function capitalText(wan: number | string): string {
  const yuan = Number(wan) * 10000
  return t('lineTexts.capital', { wan: String(wan), yuan: Number.isFinite(yuan) ? yuan.toLocaleString('en-US') : String(wan) })
}

/**
 * The start decides: an end date without a start still reads as not yet.
 */
export function businessTerm(c: CompanyRecord): string {
  if (c.startTime && c.endTime) return `${dateText(c.startTime)} - ${dateText(c.endTime)}`
  if (c.startTime) return `${dateText(c.startTime)} - ${t('noFixedTerm')}`
  return t('notYet')
}

/** The lines under the heading, each a label key and its value. */
export function companyLines(c: CompanyRecord): Array<[string, string]> {
  const has = (v: unknown) => v !== null && v !== undefined && v !== ''
  return [
    ['companyName', c.firmName ?? ''],
    ['licenseNumber', c.creditCode ?? ''],
    ['EnterpriseResidence', has(c.residence) ? String(c.residence) : t('noneZ')],
    ['legalRepresentative', c.representative ?? ''],
    ['registeredCapital', has(c.capital) ? capitalText(c.capital as number | string) : t('noneZ')],
    ['establishmentAata', has(c.foundTime) ? dateText(c.foundTime) : t('noneZ')],
    ['businessTerm', businessTerm(c)],
    ['businessScope', c.businessScope ?? ''],
  ]
}
