/**
 * Flash sales by time slot and the shops' time-limited discounts, for the promotion lists.
 * Paths in server/docs/promotions.md.
 */
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { fail, ok, paginate } from '../lib/envelope'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { prodListItem } from '../lib/prod-list'
import { productById, shopById } from '../data/catalog'
import { dateText, promotions, type PromotionDef } from '../data/prod-info'
import { slots, slotStatus } from '../data/flash-sales'

type Rec = Record<string, unknown>

const DAY = 86_400_000
/**
 * Taken once when the module loads, so discounts keep one period while the process runs: from a
 * day before the load to seven days after it.
 */
const startedAt = Date.now()

/** A discount rule in words, the way the lists show it. */
function ruleText(req: FastifyRequest, d: PromotionDef): string {
  // Rules 0 and 2 set the threshold as an amount, 1 and the remaining case as a number of pieces.
  // The first two take off money, the others apply a rate.
  if (d.discountRule === 0) return pick(req, { zh: `满${d.needAmount}元减${d.discount}元`, en: `￥${d.discount} off ￥${d.needAmount}` })
  if (d.discountRule === 1) return pick(req, { zh: `满${d.needAmount}件减${d.discount}元`, en: `￥${d.discount} off ${d.needAmount} pieces` })
  // The Chinese text states the tenths of the price still to be paid, the English one the
  // percentage taken off: a discount of 8.5 gives (10 − 8.5) × 10 = 15. Big keeps such decimals
  // exact where floating point could show a long tail.
  const off = new Big(10).minus(d.discount).times(10).toString()
  if (d.discountRule === 2) return pick(req, { zh: `满${d.needAmount}元打${d.discount}折`, en: `${off}% off ￥${d.needAmount}` })
  return pick(req, { zh: `满${d.needAmount}件打${d.discount}折`, en: `${off}% off ${d.needAmount} pieces` })
}

/**
 * Shared by the list and the single offer, so both show the same fields. An unknown shop gives an
 * empty name, and a product not found leaves an empty string in its place among the first three
 * pictures.
 */
function discountRecord(req: FastifyRequest, d: PromotionDef) {
  return {
    discountId: d.discountId,
    discountName: pick(req, d.name),
    shopId: d.shopId,
    shopName: pick(req, shopById(d.shopId)?.shopName ?? { zh: '', en: '' }),
    discountRule: d.discountRule,
    ruleText: ruleText(req, d),
    startTime: dateText(startedAt - DAY),
    endTime: dateText(startedAt + 7 * DAY),
    nowTime: dateText(Date.now()),
    pics: d.prodIds.slice(0, 3).map((id) => productById(id)?.pic ?? ''),
  }
}

const flashDiscount: RouteModule = (app) => {
  app.get('/seckill/timeSlots', async () => {
    // One reading of the clock serves nowTime and each slot's status, so they agree even at the
    // edge of a slot.
    const now = Date.now()
    return ok({ nowTime: dateText(now), slots: slots.map((s) => ({ slotId: s.slotId, startTime: dateText(s.start), endTime: dateText(s.end), status: slotStatus(s, now) })) })
  })

  app.get('/seckill/slotProdPage', async (req) => {
    const q = req.query as Rec
    // A missing slotId becomes NaN, which equals no id, and so is answered like an unknown slot.
    const slot = slots.find((s) => s.slotId === Number(q.slotId))
    if (!slot) return fail('A00001', pick(req, { zh: '场次不存在', en: 'No such time slot' }))
    const list = slot.prods.flatMap((sp) => {
      const p = productById(sp.prodId)
      if (!p) return []
      // The price is rounded half up to two decimals: 99.9 at a rate of 0.75 is 74.925, so 74.93.
      // With 30 sold and 90 left soldPercent is 25; `|| 1` applies to the whole sum and turns 0 /
      // 0 into 0 instead of NaN.
      return [{ ...prodListItem(req, p), seckillPrice: Number(new Big(p.price).times(sp.rate).round(2)), seckillStocks: sp.stocks, soldPercent: Math.round((sp.sold / (sp.sold + sp.stocks || 1)) * 100) }]
    })
    return ok(paginate(list, q.current, q.size))
  })

  app.get('/discount/discountList', async (req) => {
    const q = req.query as Rec
    return ok(paginate(promotions.map((d) => discountRecord(req, d)), q.current, q.size))
  })

  app.get('/discount/discountInfo', async (req) => {
    const q = req.query as Rec
    const d = promotions.find((x) => x.discountId === Number(q.discountId))
    if (!d) return fail('A00001', pick(req, { zh: '活动不存在或已结束', en: 'This offer does not exist or has ended' }))
    // Products not found or with a status other than 1 are dropped before paging, so they take no
    // room on a page.
    const prods = d.prodIds.flatMap((id) => {
      const p = productById(id)
      return p && p.status === 1 ? [prodListItem(req, p)] : []
    })
    return ok({ ...discountRecord(req, d), prodList: paginate(prods, q.current, q.size) })
  })
}

export default flashDiscount
