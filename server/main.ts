/*
 * Starts the dev mall from environment variables and the --serve-app flag. Without IM_PORT the IM
 * server shares the HTTP port; with it, IM gets a listener of its own. That listener starts first,
 * so a failure there exits before the HTTP port opens.
 */
import { buildServer } from './app'
import { IM_PATH, listenIm } from './im/server'
import { DEMO_MOBILE } from './data/users'

const dev = process.env.NODE_ENV !== 'production'
const serveApp = process.argv.includes('--serve-app')
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const imPort = process.env.IM_PORT ? Number(process.env.IM_PORT) : undefined

const app = await buildServer({ dev, serveApp, im: imPort === undefined })
if (imPort !== undefined) {
  try {
    const im = await listenIm(imPort, host)
    // Ties the separate IM listener to the app, so closing the app closes both.
    app.addHook('onClose', () => im.close())
    console.log(`Quarnet dev IM server on ws://${host}:${imPort}`)
  } catch (e) {
    console.error((e as Error).message)
    process.exit(1)
  }
}
try {
  await app.listen({ port, host })
} catch (e) {
  const busy = (e as NodeJS.ErrnoException).code === 'EADDRINUSE'
  console.error(busy ? `Port ${port} is already in use: stop the other server or set PORT to a free port` : (e as Error).message)
  process.exit(1)
}
if (imPort === undefined) console.log(`Quarnet dev IM server on ws://${host}:${port}${IM_PATH}`)
console.log(`Quarnet dev mall server on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}${serveApp ? ' (app and API)' : ' (API under /api)'}${dev ? ', dev routes on' : ''}`)
if (serveApp) console.log('Open it in a phone-sized browser window (e.g. 390 × 844).')
if (dev) console.log(`Demo login: mobile ${DEMO_MOBILE}, solve the slider, the SMS code appears in this log.`)
