/**
 * Every API path the app's code names is answered by the dev mall: an unknown path answers
 * "A00005", which the app shows as "服务器出了点小差~". The paths are read from the app's
 * sources, so a screen that starts calling a new path fails here until the mall serves it.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

/** Paths only screens outside this edition reach (pay routes of member levels, top-ups, Allinpay). */
const NOT_IN_EDITION = new Set([
  '/p/allinpay/order/getAliAppPayUrl',
  '/p/allinpay/order/payConfirmByFrontPwd',
  '/p/allinpay/order/payConfirmByFrontSms',
  // the station side of group buys and packages: the nearest station and its stock come with the stations
  '/stationSearch/oneRecentlyStation',
  '/prod/skuList',
])
/** The API client's table of required parameters lists paths of every edition. */
const MUST_PARAM_TABLE = /\{ url: '[^']+', (?:isPathParam: true, )?mustParam:/

const src = join(import.meta.dirname, '..', '..', 'src')
// whole addresses under the API prefix (the map script of the dev stand-in) are not request paths
const NOT_API = /^\/(pages|package-[a-z-]+|static|img|api|hybrid)\//

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

/** The API paths named in the app's code, path parameters filled with a sample id. */
function calledPaths(): string[] {
  const found = new Set<string>()
  for (const file of sources(src)) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      if (MUST_PARAM_TABLE.test(line) || /^\s*(\*|\/\/)/.test(line)) continue
      for (const m of line.matchAll(/['`](\/[a-zA-Z]+\/[A-Za-z0-9/_${}.]*)/g)) {
        const raw = m[1]
        if (NOT_API.test(raw) || NOT_IN_EDITION.has(raw)) continue
        found.add(raw.replace(/\$\{[^}]*\}/g, '1').replace(/\/$/, '/1'))
      }
    }
  }
  return [...found].sort()
}

let app: FastifyInstance
let token = ''
beforeAll(async () => {
  app = await buildServer({ dev: true })
  await app.inject({ method: 'POST', url: '/api/dev/reset' })
  const login = await app.inject({ method: 'POST', url: '/api/dev/login', payload: { mobile: '13800138000' } })
  token = (login.json() as { data: { accessToken: string } }).data.accessToken
})
afterAll(() => app.close())

describe('paths the app calls', () => {
  it('finds the paths of the screens and utilities', () => {
    const paths = calledPaths()
    // a few the built screens are known to call, so a broken reading of the sources shows
    expect(paths).toEqual(expect.arrayContaining(['/prod/prodInfo', '/p/shopCart/info', '/p/station/getStationInfo', '/p/file/upload', '/notice/info/1']))
  })

  it('are all served by the dev mall', async () => {
    const unknown: string[] = []
    for (const path of calledPaths()) {
      const codes: string[] = []
      for (const method of ['GET', 'POST', 'PUT', 'DELETE'] as const) {
        const res = await app.inject({ method, url: '/api' + path, headers: { authorization: token, 'content-type': 'application/json' }, payload: method === 'GET' ? undefined : '{}' })
        codes.push(String((res.json() as { code?: string }).code))
      }
      if (codes.every((c) => c === 'A00005')) unknown.push(path)
    }
    expect(unknown).toEqual([])
  })
})
