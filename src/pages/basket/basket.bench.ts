/**
 * Cart work per line over carts of 10, 100 and 1000 lines: regrouping a reply, recomputing
 * the ticks and building the settle list. Run: node --import tsx src/pages/basket/basket.bench.ts
 */
import { performance } from 'node:perf_hooks'
import { recomputeTicks, regroupShopCarts, settleList, type CartLine, type ShopCart } from './basket'

const modes = { hasShopDelivery: true, hasCityDelivery: true, hasUserPickUp: true }

/**
 * Puts five lines in each shop, so 10 lines make 2 shops, and gives every third shop a station id.
 * Every tenth line is a one-line combo, every seventh cannot be delivered and every second is
 * ticked, which sends the timed calls down their different branches.
 */
function cartOf(lines: number): ShopCart[] {
  const carts: ShopCart[] = []
  for (let i = 0; i < lines; i++) {
    const shopId = Math.floor(i / 5) + 1
    if (i % 5 === 0) carts.push({ shopId, stationId: shopId % 3 === 0 ? shopId : 0, shopCartItemDiscounts: [] })
    const sc = carts[carts.length - 1]
    const line: CartLine = { basketId: i + 1, prodId: i + 1, skuId: i + 1, shopId, prodCount: 1, isChecked: i % 2, isDelivery: i % 7 !== 0, deliveryModeVO: modes }
    if (i % 10 === 0) sc.shopCartItemDiscounts.push({ chooseComboItemDto: { comboId: i, comboCount: 1, mainProdBasketId: i + 1 }, shopCartItems: [{ ...line, comboId: i, parentBasketId: 0 }] })
    else sc.shopCartItemDiscounts.push({ chooseDiscountItemDto: null, shopCartItems: [line] })
  }
  return carts
}

for (const size of [10, 100, 1000]) {
  // Each size handles 20000 lines in total: 2000 rounds of 10, 200 of 100, 20 of 1000.
  const rounds = Math.max(20, Math.floor(20000 / size))
  let spent = 0
  for (let r = 0; r < rounds; r++) {
    // Regrouping rewrites the cart it is given, so each round needs a new one, built before the
    // clock starts.
    const carts = cartOf(size)
    const start = performance.now()
    const g = regroupShopCarts(carts, false, () => modes)
    recomputeTicks(carts, false, g.allUnusable)
    settleList(carts)
    spent += performance.now() - start
  }
  // Milliseconds become microseconds per line: 40 ms over 2000 rounds of 10 lines prints 2.00.
  console.log(`${size} lines: ${((spent / rounds / size) * 1000).toFixed(2)} µs per line`)
}
