/** Time labels of the chat list. Timestamps are seconds since the epoch. */
import { t } from '../../../locale'
import { timeBeApart, tsToDate } from '../../../utils/date'

/** The full label's pattern is the catalogue's ("M月D日 h:m" in Chinese). */
export const SHORT = 'h:m'

/** The full label; a message of another year than now's shows its year too. */
export const fullLabel = (ts: number, now = Date.now() / 1000): string =>
  tsToDate(ts * 1000, t(tsToDate(ts * 1000, 'Y') === tsToDate(now * 1000, 'Y') ? 'chat.timeFull' : 'chat.timeFullYear'))
// the day a message is of, in any language
const datePart = (ts: number): string => tsToDate(ts * 1000, 'Y-M-D')

/**
 * Labels of a history reply, in order: the full label, the short one when the day is the
 * predecessor's, and none when (in a reply of more than two) it follows its predecessor
 * closely.
 */
export function historyLabels(timestamps: readonly number[], now = Date.now() / 1000): string[] {
  return timestamps.map((ts, i) => {
    if (i === 0) return fullLabel(ts, now)
    const prev = timestamps[i - 1]
    if (timestamps.length > 2 && timeBeApart(prev * 1000, ts * 1000)) return ''
    return datePart(prev) === datePart(ts) ? tsToDate(ts * 1000, SHORT) : fullLabel(ts, now)
  })
}

/** The label of a new message arriving at `now` after the newest listed one (if any). */
export function newMessageLabel(newest: number | undefined, now: number): string {
  if (newest === undefined) return fullLabel(now, now)
  if (timeBeApart(newest * 1000, now * 1000)) return ''
  return datePart(newest) === datePart(now) ? tsToDate(now * 1000, SHORT) : fullLabel(now, now)
}

/** Whether a local date-time text (or timestamp in seconds) falls on the day of `now`. */
export function isToday(value: string | number | undefined | null, now: number): boolean {
  if (value === undefined || value === null || value === '') return false
  const ms = typeof value === 'number' ? value * 1000 : value
  const day = tsToDate(ms, 'Y-M-D')
  return day !== '' && day === tsToDate(now * 1000, 'Y-M-D')
}
