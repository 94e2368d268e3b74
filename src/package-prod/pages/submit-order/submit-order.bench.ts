/**
 * Applying a confirm reply per line over orders of 10, 100 and 1000 lines (with a previous
 * reply to carry remarks over from), and over 1k, 4k and 16k lines of one line per shop, where
 * a per-shop lookup that is not indexed shows as a cost per line that grows with the size.
 * Run: node --import tsx src/package-prod/pages/submit-order/submit-order.bench.ts
 */
import { performance } from 'node:perf_hooks'
import { applyConfirmReply, type ConfirmReply, type ShopOrder } from './submit-order'

function replyOf(lines: number, linesPerShop = 5): ConfirmReply {
  const orders: ShopOrder[] = []
  for (let i = 0; i < lines; i++) {
    if (i % linesPerShop === 0) orders.push({ shopId: i / linesPerShop + 1, remarks: 'r', shopCartItemDiscounts: [{ shopCartItems: [] }], coupons: [{ couponId: i, couponUserId: i, choose: true }] })
    orders[orders.length - 1].shopCartItemDiscounts[0].shopCartItems.push({
      prodId: i + 1,
      skuId: i + 1,
      basketId: i + 1,
      prodCount: 1,
      mold: i % 3,
      stationId: 0,
      virtualRemarkList: i % 4 === 0 ? [{ value: 'v', isRequired: true }] : [],
      comboShopCartItems: i % 3 === 2 ? [{ skuId: i, prodCount: 1 }] : undefined,
    })
  }
  return { shopCartOrders: orders, dvyTypes: orders.map((o) => ({ shopId: o.shopId, dvyType: 1, stationId: 0 })), orderType: 'ORDINARY' }
}

function run(size: number, linesPerShop: number, label: string): void {
  const rounds = Math.max(5, Math.floor(20000 / size))
  const previous = replyOf(size, linesPerShop).shopCartOrders ?? []
  let spent = 0
  for (let r = 0; r < rounds; r++) {
    const reply = replyOf(size, linesPerShop)
    const start = performance.now()
    applyConfirmReply(reply, { previous, queryDvyType: 1, firstReply: false, couponParams: [], invoices: [], msgList: null })
    spent += performance.now() - start
  }
  console.log(`${size} lines${label}: ${((spent / rounds / size) * 1000).toFixed(2)} µs per line`)
}

for (const size of [10, 100, 1000]) run(size, 5, '')
for (const size of [1000, 4000, 16000]) run(size, 1, ', one per shop')
