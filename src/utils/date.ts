import { config } from '../config'
import { countdownParts, pad2 } from './countdown'

/** An instant as the server and the screens pass it around. */
export type Instant = number | string | Date

const pad = (n: number): string => String(n).padStart(2, '0')

const MINUTE = 60_000

/** Minutes east of UTC of an offset text ("+8", "8", "+08:00", "-05:30"); null when unreadable. */
export function parseUtcOffset(text: string): number | null {
  const m = /^\s*([+-])?(\d{1,2})(?::?(\d{2}))?\s*$/.exec(text)
  if (!m) return null
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? 0)
  if (minutes > 14 * 60) return null
  return m[1] === '-' ? -minutes : minutes
}

/**
 * The mall's zone (UTC+8 unless the build says otherwise). Its date-times carry no zone, so
 * they are read and shown in it whatever zone the phone is set to.
 */
export const MALL_OFFSET_MIN = parseUtcOffset(config.mallUtcOffset) ?? 8 * 60

/** The calendar fields of an instant on the mall's clock. */
export interface MallFields {
  year: number
  /** 1–12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export function mallFields(ms: number, offsetMin: number = MALL_OFFSET_MIN): MallFields {
  const d = new Date(ms + offsetMin * MINUTE)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() }
}

/** The instant of a date-time on the mall's clock (month 1–12); NaN for a rolled-over date. */
export function mallInstant(f: MallFields, offsetMin: number = MALL_OFFSET_MIN): number {
  const ms = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - offsetMin * MINUTE
  const back = mallFields(ms, offsetMin)
  return back.month === f.month && back.day === f.day ? ms : Number.NaN
}

/** Minutes since midnight of an instant on the mall's clock. */
export function mallMinuteOfDay(ms: number): number {
  const f = mallFields(ms)
  return f.hour * 60 + f.minute
}

/** "hh:mm" of an instant on the mall's clock. */
export function mallClockText(ms: number): string {
  const f = mallFields(ms)
  return `${pad(f.hour)}:${pad(f.minute)}`
}

const dateTime = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?\s*$/

/** A zone-less date-time text read on the mall's clock, or NaN when it is not one. */
function mallTextInstant(text: string): number {
  const m = dateTime.exec(text)
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return mallInstant({ year: Number(y), month: Number(mo), day: Number(d), hour: Number(h), minute: Number(mi), second: Number(s) })
}

/**
 * The instant as a Date, or null when it cannot be read. Numbers (and texts of digits) are
 * milliseconds; date-time texts without a zone are the mall's time; a text with its own zone
 * ("…Z", "…+09:00") keeps it.
 */
export function toDate(value: Instant | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null
  let d: Date
  if (value instanceof Date) d = new Date(value.getTime())
  else if (typeof value === 'number') d = new Date(value)
  else if (/^-?\d+$/.test(value.trim())) d = new Date(Number(value.trim()))
  else {
    const mall = mallTextInstant(value)
    d = new Date(Number.isNaN(mall) ? Date.parse(value.trim()) : mall)
  }
  return Number.isNaN(d.getTime()) ? null : d
}

const tokens = /YYYY|Y|MM|M|DD|D|HH|hh|h|mm|m|ss|s/g

/**
 * Formats an instant by a pattern on the mall's clock, so a server's text reads as written.
 * Tokens: Y (year), M (month), D (day),
 * h or H (hours, 24-hour), m (minutes), s (seconds); every token but the year is two digits,
 * doubled letters mean the same ("HH:mm" = "h:m"). Other characters stand as they are, so
 * "M月D日 h:m" gives "01月05日 09:03". An unreadable instant gives the empty text.
 */
export function tsToDate(value: Instant | null | undefined, pattern = 'Y-M-D h:m:s'): string {
  const d = toDate(value)
  if (!d) return ''
  const f = mallFields(d.getTime())
  return pattern.replace(tokens, (tok) => {
    switch (tok[0]) {
      case 'Y': return String(f.year)
      case 'M': return pad(f.month)
      case 'D': return pad(f.day)
      case 'H':
      case 'h': return pad(f.hour)
      case 'm': return pad(f.minute)
      default: return pad(f.second)
    }
  })
}

/**
 * Milliseconds since the epoch of a mall date-time "YYYY-MM-DD hh:mm:ss" (time part and
 * seconds optional). NaN when the text is not such a date-time, so a caller's countdown can
 * tell "no time" from "the epoch".
 */
export function dateToTimestamp(text: string): number {
  return mallTextInstant(text ?? '')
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
  const left = target - now
  // a countdown shown in whole seconds is over once less than one is left
  if (!(left >= 1000)) return { day: '0', hou: '00', min: '00', sec: '00', signs: 0 }
  const p = countdownParts(left)
  return { day: String(p.days), hou: pad2(p.hours), min: pad2(p.minutes), sec: pad2(p.seconds), signs: 1 }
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
