// What the measuring scripts share: the system Chromium, a free port, and the built app served
// by the dev mall server exactly as `npm start` serves it.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

/** CHROMIUM_PATH, else a Chromium on PATH; exits with a hint when there is none. */
export function findChromium() {
  const found = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser') || which('google-chrome')
  if (!found) {
    console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return found
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/**
 * Starts the server on the built app in `dist` (relative to the project) and resolves with its
 * origin and a stop function once it answers.
 */
export async function startServedApp(dist) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--serve-app'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', APP_DIST: dist },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  const stop = () => new Promise((resolve) => {
    if (child.exitCode !== null) return resolve()
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`)
    try {
      const r = await fetch(origin + '/')
      if (r.ok) return { origin, stop }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  await stop()
  throw new Error('the server did not answer within 20 s')
}
