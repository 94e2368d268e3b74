import { request } from './http'
import { t } from '../locale'
import { mallClockText, mallMinuteOfDay } from './date'

/** Delivery modes of a product or a combo. */
export interface DeliveryModes {
  hasShopDelivery: boolean
  hasCityDelivery: boolean
  hasUserPickUp: boolean
}

/** What `initComboDelivery` reads of a cart line. */
export interface ComboLine {
  /** Decoded modes, when the server or the page already decoded them. */
  deliveryModeVO?: Partial<DeliveryModes> | null
  /** JSON text of the modes, as the product carries them. */
  deliveryMode?: string | Partial<DeliveryModes> | null
}

function lineModes(line: ComboLine): Partial<DeliveryModes> {
  if (line.deliveryModeVO && typeof line.deliveryModeVO === 'object') return line.deliveryModeVO
  const raw = line.deliveryMode
  if (raw && typeof raw === 'object') return raw
  if (typeof raw === 'string' && raw) {
    try {
      const parsed: unknown = JSON.parse(raw)
      if (parsed && typeof parsed === 'object') return parsed as Partial<DeliveryModes>
    } catch {
      // an unreadable mode text offers no delivery mode
    }
  }
  return {}
}

/**
 * A combo goes one way only when every product in it can go that way: each mode is the AND of
 * its lines' modes. A combo without lines offers none.
 */
export function initComboDelivery(lines: readonly ComboLine[]): DeliveryModes {
  const modes = lines.map(lineModes)
  const all = (k: keyof DeliveryModes): boolean => modes.length > 0 && modes.every((m) => m[k] === true)
  return { hasShopDelivery: all('hasShopDelivery'), hasCityDelivery: all('hasCityDelivery'), hasUserPickUp: all('hasUserPickUp') }
}


/**
 * The opening and closing instants of a station's `timeDate` (its JSON text, or the record some
 * replies carry already parsed), when it holds them.
 */
export function parseShopTime(timeDate: unknown): [number, number] | null {
  if (!timeDate) return null
  try {
    const parsed: unknown = typeof timeDate === 'string' ? JSON.parse(timeDate) : timeDate
    const pair = (parsed as { shopTime?: unknown } | null)?.shopTime
    if (!Array.isArray(pair) || pair.length < 2) return null
    const [open, close] = pair.map(Number)
    return Number.isFinite(open) && Number.isFinite(close) ? [open, close] : null
  } catch {
    return null
  }
}

/** A station's opening and closing times, "HH:MM" on the mall clock, when `timeDate` holds them. */
export function stationHours(timeDate: unknown): { startTime: string; endTime: string } | null {
  const pair = parseShopTime(timeDate)
  return pair ? { startTime: mallClockText(pair[0]), endTime: mallClockText(pair[1]) } : null
}

/** "09:00-21:30" (each instant through `format`, the mall clock by default), or "" without hours. */
export function businessHours(timeDate: unknown, format: (ms: number) => string = mallClockText): string {
  const pair = parseShopTime(timeDate)
  return pair ? `${format(pair[0])}-${format(pair[1])}` : ''
}

/**
 * The one open/closed rule, in minutes of the mall's day: open from the opening to the closing
 * minute, both included; hours that pass midnight (22:00–02:00) wrap; equal minutes mean open
 * all day.
 */
export function isOpenBetween(open: number, close: number, cur: number): boolean {
  if (open === close) return true
  return open < close ? cur >= open && cur <= close : cur >= open || cur <= close
}

/**
 * True while the station is open at `now` by the time of day, on the mall's clock, of its
 * opening and closing instants. A station without readable hours counts as open.
 */
export function isStationOpen(timeDate: string | null | undefined, now: number = Date.now()): boolean {
  const pair = parseShopTime(timeDate)
  if (!pair) return true
  return isOpenBetween(mallMinuteOfDay(pair[0]), mallMinuteOfDay(pair[1]), mallMinuteOfDay(now))
}

/** The business-state text of an open station: the message `rest` outside its hours. */
export function getStationStatus(timeDate: string | null | undefined, now: number = Date.now()): string {
  return isStationOpen(timeDate, now) ? t('widgets.stationOpen') : t('rest')
}

/** Station cart record as the server answers it (fields the screens read). */
export interface StationCartRecord {
  shopCarts?: Array<Record<string, unknown>>
  finalMoney?: number | string
  count?: number
  prodCount?: number
  startDeliveryFee?: number | string
  userDeliveryInfo?: { totalTransFee?: number | string } | null
  [field: string]: unknown
}

/** Server path of one station's cart for the logged-in user. */
export const STATION_CART_PATH = '/p/shopCart/stationCartInfo'

/**
 * The logged-in user's cart at one station. Rejects with the API client's reason, so a
 * caller that keeps its old record on failure can.
 */
export function getStationCart(stationId: number | string): Promise<StationCartRecord> {
  return request<StationCartRecord>({ url: STATION_CART_PATH, method: 'GET', data: { stationId } }).then((r) => r.data ?? {})
}
