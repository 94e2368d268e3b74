/** The mall's payment switches, read once and kept; only the payment screens ask for them. */
import { reactive } from 'vue'
import { request } from './http'

/** The payment switches as last read from the server (empty until the first read). */
export const paySwitch = reactive<{ loaded: boolean; values: Record<string, unknown> }>({ loaded: false, values: {} })
export const PAY_SWITCH_PATH = '/sys/config/info/getSysPaySwitch'
let paySwitchRead: Promise<Record<string, unknown>> | null = null

// Settings under /sys/config/info/ may come as a record or as its JSON text.
function switchRecord(data: unknown): Record<string, unknown> | null {
  let v = data
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/**
 * Reads the payment switches; with `reload` true it asks the server again even when they are
 * known. A failed read keeps the switches as they were.
 */
export function getSysPaySwitch(reload = false): Promise<Record<string, unknown>> {
  if (paySwitch.loaded && !reload) return Promise.resolve(paySwitch.values)
  if (paySwitchRead && !reload) return paySwitchRead
  const read = request<unknown>({ url: PAY_SWITCH_PATH, method: 'GET', dontTrunLogin: true, hasCatch: true })
    .then((r) => {
      const values = switchRecord(r.data)
      if (values) {
        paySwitch.values = values
        paySwitch.loaded = true
      }
      return paySwitch.values
    })
    .catch(() => paySwitch.values)
    .finally(() => {
      if (paySwitchRead === read) paySwitchRead = null
    })
  paySwitchRead = read
  return read
}
