/*
 * Runs the station cart against a fake transport that keeps its own count, so the tests see both
 * the requests sent and the counts shown. Each test gets a fresh wire and a stored token. Changes
 * go through the cart's write queue, and a short wait lets the writes and the reads after them
 * finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setItem } from '../platform/storage'
import { setTransport, transport, type Transport, type TransportRequest } from '../platform/transport'
import { createStationCart } from './station-cart-state'

/** A station cart on a fake wire: the cart holds one line of SKU 4901 once it was added. */
function wire(start = 0) {
  const real = transport()
  const sent: Array<{ url: string; body: unknown }> = []
  let count = start
  // while set, a cart read answers a proxy's HTML error page
  const down = { read: false }
  const fake: Transport = {
    ...real,
    networkType: async () => 'wifi',
    send: async (req: TransportRequest) => {
      // Everything through the last `/api` is cut, so the checks below compare bare paths whatever
      // the base address is.
      const url = req.url.replace(/^.*\/api/, '')
      const body: unknown = typeof req.body === 'string' ? JSON.parse(req.body) : undefined
      sent.push({ url: url.split('?')[0], body })
      if (url.startsWith('/p/shopCart/changeItem')) {
        const b = body as { count: number }
        count += b.count
        return { status: 200, body: { code: '00000', msg: 'ok', data: count } }
      }
      // Placed after the change branch, so `down.read` fails reads only and writes still go
      // through.
      if (down.read) return { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }
      // A count of 0 gives a cart without lines, as before the first add.
      const lines = count ? [{ basketId: 7, cartItemId: 7, prodId: 49, skuId: 4901, prodCount: count, isChecked: 1, stationSearchVO: { sameCityDelivery: 0, selfPickup: 1 }, deliveryModeVO: { hasUserPickUp: true } }] : []
      return { status: 200, body: { code: '00000', msg: 'ok', data: { prodCount: count, shopCarts: [{ shopId: 5, shopCartItemDiscounts: [{ shopCartItems: lines }] }] } } }
    },
  }
  setTransport(fake)
  return { sent, down, restore: () => setTransport(real) }
}

let w: ReturnType<typeof wire>
beforeEach(() => {
  localStorage.clear()
  // Without this token `load` returns at once and no cart read is sent. It must follow the clear.
  setItem('bbcToken', 't')
  w = wire()
})
afterEach(() => w.restore())

const settle = () => new Promise((r) => setTimeout(r, 20))

describe('station cart writes', () => {
  it('adds by SKU with the delivery type of the tap, and removes by the line the cart holds', async () => {
    const cart = createStationCart({ stationId: () => 52, shopId: () => 5 })
    cart.changeSku(49, 4901, 1, 2)
    cart.changeSku(49, 4901, 1, 2)
    // Nothing has been read yet: the 2 is an empty record plus two pending steps.
    expect(cart.prodCount(49)).toBe(2)
    await settle()
    const changes = w.sent.filter((s) => s.url === '/p/shopCart/changeItem').map((s) => s.body)
    expect(changes).toEqual([
      { skuId: 4901, prodId: 49, count: 1, stationId: 52, shopId: 5, type: 0, deliveryType: 2, oldSkuId: '' },
      { skuId: 4901, prodId: 49, count: 1, stationId: 52, shopId: 5, type: 0, deliveryType: 2, oldSkuId: '' },
    ])
    // Still 2 and not 4: the record now holds both units and the queue has none pending.
    expect(cart.prodCount(49)).toBe(2)

    cart.changeSku(49, 4901, -1)
    await settle()
    // A removal names the cart line by its `cartItemId`, 7, found in the record read after the
    // adds, and goes with delivery type 4 whatever the add used.
    expect(w.sent.filter((s) => s.url === '/p/shopCart/changeItem').at(-1)?.body).toEqual({ skuId: 4901, prodId: 49, count: -1, stationId: 52, shopId: 5, type: 0, deliveryType: 4, shopCartItemId: 7 })
    expect(cart.prodCount(49)).toBe(1)
    expect(cart.cart.value.prodCount).toBe(1)
  })
})

describe('a cart read that failed', () => {
  it('keeps what was shown, says so, and sends no step until the count is read', async () => {
    // The real transport goes back first, so the new wire wraps it rather than the old fake, and
    // `afterEach` restores the real one.
    w.restore()
    w = wire(3)
    const cart = createStationCart({ stationId: () => 52, shopId: () => 5 })
    w.down.read = true
    // A failed read still resolves, so the failure shows in `readFailed` and not as a rejection.
    await cart.load()
    expect(cart.readFailed.value).toBe(true)
    // a + on the unknown count reads again instead of writing
    cart.changeSku(49, 4901, 1, 2)
    await settle()
    expect(w.sent.filter((s) => s.url === '/p/shopCart/changeItem')).toEqual([])
    // The refused step never reached the queue, so no pending unit is added to the empty record.
    expect(cart.prodCount(49)).toBe(0)

    w.down.read = false
    await cart.load()
    expect(cart.readFailed.value).toBe(false)
    expect(cart.prodCount(49)).toBe(3)
    cart.changeSku(49, 4901, 1, 2)
    await settle()
    expect(cart.prodCount(49)).toBe(4)

    // a later failure keeps the record the user saw
    w.down.read = true
    await cart.load()
    expect(cart.readFailed.value).toBe(true)
    expect(cart.prodCount(49)).toBe(4)
    expect(cart.cart.value.prodCount).toBe(4)
  })
})
