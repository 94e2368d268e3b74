/**
 * A SKU's properties as the mall sends them ("面值:$25;地区:美国", "Value:$25;Region:US") as one
 * line to read: each name with its value, in the catalogue's punctuation.
 */
import { t } from '../locale'

export function propertiesText(raw: string | null | undefined): string {
  if (!raw) return ''
  return raw
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const i = part.indexOf(':')
      return i > 0 ? t('lineTexts.property', { name: part.slice(0, i).trim(), value: part.slice(i + 1).trim() }) : part
    })
    .join(t('punctuation.comma'))
}
