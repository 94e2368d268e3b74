/**
 * Stations (a shop's physical stores): one station's record, the nearest stations of a shop and
 * the logged-in user's cart at one station. The stations themselves are the cart's seed.
 */
import Big from 'big.js'
import type { FastifyRequest } from 'fastify'
import { fail, paginate, ok } from '../lib/envelope'
import { userIdOf } from '../lib/auth'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { cartOf, cartStationById, cartStations, type CartStation } from '../data/cart'
import { cartInfo, stationRecord } from './cart'
import { stationDefById, stationStockOf } from '../data/stations'

type Rec = Record<string, unknown>

/** Minimum order for same-city delivery and its fee, in yuan. */
export const START_DELIVERY_FEE = 30
export const CITY_DELIVERY_FEE = 6

const NO_STATION = { zh: '门店不存在', en: 'This store does not exist' }

/** Great-circle distance in whole metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(6_371_000 * 2 * Math.asin(Math.min(1, Math.sqrt(a))))
}

/** The full station record the station pages read. */
export function fullRecord(req: FastifyRequest, st: CartStation): Rec {
  const def = stationDefById(st.stationId)
  return {
    ...stationRecord(req, st),
    // the address text is already whole; the parts joined give it back
    province: '',
    city: '',
    area: '',
    pic: `shop/${st.shopId}.svg`,
    images: `shop/${st.shopId}.svg`,
    imgUrls: def?.photos.join(',') ?? '',
    stationScore: def?.score ?? 4.8,
    stockMode: 1,
  }
}

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && v !== '' && v !== null && v !== undefined ? n : fallback
}

/** A flag of the station search: "" or absent means any. */
function flagWanted(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) === 1
}

function stationCart(req: FastifyRequest, stationId: number): Rec {
  const userId = userIdOf(req)
  const info = cartInfo(req, userId, 0, stationId)
  const st = cartStationById(stationId)
  const prodCount = cartOf(userId)
    .filter((l) => (l.stationId ?? 0) === stationId)
    .reduce((n, l) => n + l.count, 0)
  const money = new Big(Number(info.finalMoney) || 0)
  // same-city delivery costs a fee below the minimum order; picking up costs nothing
  const fee = st?.sameCityDelivery === 1 && money.gt(0) && money.lt(START_DELIVERY_FEE) ? CITY_DELIVERY_FEE : 0
  // the removal prompt reads each line's `count`; the station pages name a line by `cartItemId`
  for (const shop of info.shopCarts as Rec[]) for (const g of shop.shopCartItemDiscounts as Rec[]) for (const l of g.shopCartItems as Rec[]) {
    l.count = l.prodCount
    l.cartItemId = l.basketId
    // a line shows its own amount; a running station discount shows on its group
    l.actualTotal = l.productTotalAmount
  }
  return {
    ...info,
    prodCount,
    startDeliveryFee: st?.sameCityDelivery === 1 ? START_DELIVERY_FEE : 0,
    userDeliveryInfo: { ...(info.userDeliveryInfo as Rec), totalTransFee: fee },
  }
}

/** Whether the station keeps every good asked for (`stationProdList` of the station search). */
function holdsGoods(stationId: number, list: unknown): boolean {
  if (!Array.isArray(list)) return true
  return list.every((g) => {
    const item = (g && typeof g === 'object' ? g : {}) as Rec
    const skuId = Number(item.skuId)
    return !Number.isFinite(skuId) || stationStockOf(stationId, skuId) >= Math.max(1, Number(item.count) || 1)
  })
}

const station: RouteModule = (app) => {
  app.get('/p/station/getStationInfo', async (req) => {
    const st = cartStationById(Number((req.query as Rec).stationId))
    return st ? ok(fullRecord(req, st)) : fail('A00001', pick(req, NO_STATION))
  })

  app.post('/stationSearch/userstation', async (req) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const lat = num(b.lat, 39.9)
    const lng = num(b.lng, 116.48)
    const shopId = num(b.shopId, 0)
    const name = String(b.stationName ?? '').trim().toLowerCase()
    // only stations in business can be chosen for an order
    const found = cartStations
      .filter((st) => st.status === 1)
      .filter((st) => !shopId || st.shopId === shopId)
      .filter((st) => !flagWanted(b.selfPickup) || st.selfPickup === 1)
      .filter((st) => !flagWanted(b.sameCityDelivery) || st.sameCityDelivery === 1)
      .filter((st) => !name || st.stationName.zh.toLowerCase().includes(name) || st.stationName.en.toLowerCase().includes(name))
      .map((st) => ({ ...fullRecord(req, st), distance: distanceMetres(lat, lng, st.lat, st.lng), isHasStock: holdsGoods(st.stationId, b.stationProdList) }))
      .sort((x, y) => x.distance - y.distance)
    return ok(paginate(found, b.pageNum, b.pageSize, 7))
  })

  app.get('/p/shopCart/stationCartInfo', async (req) => {
    const stationId = Number((req.query as Rec).stationId)
    if (!cartStationById(stationId)) return fail('A00001', pick(req, NO_STATION))
    return ok(stationCart(req, stationId))
  })
}

export default station
