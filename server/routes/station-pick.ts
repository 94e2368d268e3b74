/**
 * The station that serves one product: a named station, or the nearest one of the shop that
 * offers the wanted service, with the product's SKUs and their stock there.
 * Paths in server/docs/stations-groups-files.md.
 */
import type { FastifyRequest } from 'fastify'
import { ok } from '../lib/envelope'
import { pick } from '../lib/locale'
import type { RouteModule } from '../lib/types'
import { productById, type Product } from '../data/catalog'
import { cartStationById, cartStations, type CartStation } from '../data/cart'
import { stationStockOf } from '../data/stations'
import { distanceMetres, fullRecord } from './station'

type Rec = Record<string, unknown>

const wanted = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 1

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) ? n : fallback
}

function skuStock(req: FastifyRequest, st: CartStation, p: Product): Rec[] {
  return p.skuList.map((s) => {
    const stocks = stationStockOf(st.stationId, s.skuId)
    return { skuId: s.skuId, skuName: pick(req, s.skuName), stocks, isHasStock: stocks > 0 }
  })
}

const stationPick: RouteModule = (app) => {
  app.post('/stationSearch/oneRecentlyStation', async (req) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const p = productById(num(b.prodId, 0))
    const shopId = num(b.shopId, p?.shopId ?? 0)
    const lat = num(b.lat, 39.9)
    const lng = num(b.lng, 116.38)
    let st: CartStation | undefined
    if (b.stationId !== null && b.stationId !== undefined && b.stationId !== '') {
      st = cartStationById(Number(b.stationId))
      // a named station answers as it is; the page decides what it can serve
      if (st && st.status !== 1) st = undefined
    } else {
      st = cartStations
        .filter((s) => s.status === 1 && (!shopId || s.shopId === shopId))
        .filter((s) => !wanted(b.selfPickup) || s.selfPickup === 1)
        .filter((s) => !wanted(b.sameCityDelivery) || s.sameCityDelivery === 1)
        .map((s) => ({ s, d: distanceMetres(lat, lng, s.lat, s.lng) }))
        .sort((x, y) => x.d - y.d)[0]?.s
    }
    if (!st) return ok(null)
    const rec: Rec = { ...fullRecord(req, st), distance: distanceMetres(lat, lng, st.lat, st.lng) }
    rec.skuList = p && Number(b.needSku) !== 0 ? skuStock(req, st, p) : []
    rec.seckillSkuList = []
    return ok(rec)
  })
}

export default stationPick
