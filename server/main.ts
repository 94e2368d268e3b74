import { buildServer } from './app'
import { DEMO_MOBILE } from './data/users'

const dev = process.env.NODE_ENV !== 'production'
const serveApp = process.argv.includes('--serve-app')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const app = await buildServer({ dev, serveApp })
await app.listen({ port, host })
console.log(`Quarnet dev mall server on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}${serveApp ? ' (app and API)' : ' (API under /api)'}${dev ? ', dev routes on' : ''}`)
if (serveApp) console.log('Open it in a phone-sized browser window (e.g. 390 × 844).')
if (dev) console.log(`Demo login: mobile ${DEMO_MOBILE}, solve the slider, the SMS code appears in this log.`)
