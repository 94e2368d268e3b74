/** An instant as the server and the screens pass it around. */
export type Instant = number | string | Date

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * The instant as a Date, or null when it cannot be read. Numbers (and texts of digits) are
 * milliseconds; other texts are date-times whose dashes are read as slashes, which every
 * engine parses as local time ("2024-01-05 09:03" would be UTC or invalid on some).
 */
export function toDate(value: Instant | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  let d: Date
  if (value instanceof Date) d = new Date(value.getTime())
  else if (typeof value === 'number') d = new Date(value)
  else if (/^-?\d+$/.test(value.trim())) d = new Date(Number(value.trim()))
  else d = new Date(value.trim().replace(/-/g, '/').replace('T', ' '))
  return Number.isNaN(d.getTime()) ? null : d
}

const tokens = /YYYY|Y|MM|M|DD|D|HH|hh|h|mm|m|ss|s/g

/**
 * Formats an instant by a pattern in device time. Tokens: Y (year), M (month), D (day),
 * h or H (hours, 24-hour), m (minutes), s (seconds); every token but the year is two digits,
 * doubled letters mean the same ("HH:mm" = "h:m"). Other characters stand as they are, so
 * "M月D日 h:m" gives "01月05日 09:03". An unreadable instant gives the empty text.
 */
export function tsToDate(value: Instant | null | undefined, pattern = 'Y-M-D h:m:s'): string {
  const d = toDate(value)
  if (!d) return ''
  return pattern.replace(tokens, (tok) => {
    switch (tok[0]) {
      case 'Y': return String(d.getFullYear())
      case 'M': return pad(d.getMonth() + 1)
      case 'D': return pad(d.getDate())
      case 'H':
      case 'h': return pad(d.getHours())
      case 'm': return pad(d.getMinutes())
      default: return pad(d.getSeconds())
    }
  })
}

/**
 * Milliseconds since the epoch of a local date-time "YYYY-MM-DD hh:mm:ss" (time part and
 * seconds optional). NaN when the text is not such a date-time, so a caller's countdown can
 * tell "no time" from "the epoch".
 */
export function dateToTimestamp(text: string): number {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text ?? '')
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Reject rolled-over dates such as February 30th.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return Number.NaN
  return date.getTime()
}

/** The time left until a target, as countdown texts. */
export interface TimeLeft {
  /** Whole days, not padded. */
  day: string
  /** Hours within the day, two digits. */
  hou: string
  min: string
  sec: string
  /** 1 while the target lies ahead, 0 once it is reached (or cannot be read). */
  signs: 0 | 1
}

/** Time left from `now` until `target` (both milliseconds), in whole seconds. */
export function endOfStartTime(now: number, target: number): TimeLeft {
  const left = Math.floor((target - now) / 1000)
  if (!Number.isFinite(left) || left <= 0) return { day: '0', hou: '00', min: '00', sec: '00', signs: 0 }
  return {
    day: String(Math.floor(left / 86400)),
    hou: pad(Math.floor((left % 86400) / 3600)),
    min: pad(Math.floor((left % 3600) / 60)),
    sec: pad(left % 60),
    signs: 1,
  }
}

/** Messages closer together than this share one time label in the chat. */
export const CHAT_LABEL_GAP_MS = 5 * 60 * 1000

/**
 * True when the later instant lies within five minutes of the earlier one, so the chat shows
 * no new time label for it. Unreadable instants are never "close": the label stays.
 */
export function timeBeApart(earlier: Instant, later: Instant): boolean {
  const a = toDate(earlier)
  const b = toDate(later)
  if (!a || !b) return false
  return Math.abs(b.getTime() - a.getTime()) < CHAT_LABEL_GAP_MS
}
