/**
 * Dev stand-in of the Tianditu map service (server/docs/map-standin.md): the script interface
 * subset the map page uses, its fixed device position, reverse geocoding and place search over
 * the dev places. Dev only.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok } from '../lib/envelope'
import type { RouteModule } from '../lib/types'
import { DEV_DEVICE_POSITION, mapPlaces } from '../data/map-places'

const here = dirname(fileURLToPath(import.meta.url))
const SCRIPT = readFileSync(join(here, '..', 'map-standin', 'tianditu-standin.js'), 'utf8')

type Query = Record<string, string | undefined>

/** Metres between two points, near enough for picking the nearest place. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const k = 111_320
  return Math.hypot((lat2 - lat1) * k, (lng2 - lng1) * k * Math.cos((lat1 * Math.PI) / 180))
}

const mapStandin: RouteModule = (app, ctx) => {
  if (!ctx.dev) return
  app.get('/tianditu/api', async (_req, reply) => reply.type('application/javascript; charset=utf-8').send(SCRIPT))

  app.get('/tianditu/position', async () => ok(DEV_DEVICE_POSITION))

  app.get('/tianditu/geocode', async (req) => {
    const q = req.query as Query
    const lat = Number(q.lat)
    const lng = Number(q.lng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ok(null)
    const near = [...mapPlaces].sort((a, b) => metres(lat, lng, a.lat, a.lng) - metres(lat, lng, b.lat, b.lng))[0]
    // far from every dev place there is no address, as at sea
    if (!near || metres(lat, lng, near.lat, near.lng) > 5000) return ok(null)
    return ok({ name: near.name, address: `${near.address}${near.name}附近` })
  })

  app.get('/tianditu/search', async (req) => {
    const q = req.query as Query
    const word = String(q.keyWord ?? '').trim()
    const size = Math.min(50, Math.max(1, Number(q.size) || 10))
    const page = Math.max(1, Number(q.page) || 1)
    const found = word ? mapPlaces.filter((p) => p.name.includes(word) || p.address.includes(word)) : []
    return ok({
      count: found.length,
      pois: found.slice((page - 1) * size, page * size).map((p) => ({ name: p.name, address: p.address, lonlat: `${p.lng},${p.lat}`, hotPointID: p.id })),
    })
  })
}

export default mapStandin
