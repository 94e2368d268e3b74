// Browser tests: finds Chromium (PATH or CHROMIUM_PATH; as root on Debian installs the
// `chromium` package when missing), builds the app, then runs Playwright against the dev server.
// The build goes to dist-e2e/ (APP_DIST to change it) and the server takes a free port
// (E2E_PORT to fix it), so a running `npm start` and its dist/ are left alone.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

let chromium = process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser') || which('google-chrome')
if (!chromium && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
  console.log('Installing Chromium from Debian packages…')
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
  chromium = which('chromium')
}
if (!chromium) {
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const args = process.argv.slice(2)
const outDir = process.env.APP_DIST || 'dist-e2e'
const port = process.env.E2E_PORT || String(await freePort())
// The Allinpay member mode is a build setting: its specs (`*.member.spec.ts`) run against a
// second build made with VITE_PAY_SETTLEMENT_TYPE=1 and served by a second dev mall.
const specs = args.filter((a) => !a.startsWith('-'))
const withMember = specs.length === 0 || specs.some((a) => /\.member\.spec\.ts$/.test(a))
const memberDir = `${outDir}-member`
const memberPort = withMember ? process.env.E2E_MEMBER_PORT || String(await freePort()) : ''
if (!args.includes('--no-build')) {
  execSync(`npx vite build --logLevel warn --outDir ${outDir}`, { stdio: 'inherit' })
  if (withMember) {
    execSync(`npx vite build --logLevel warn --outDir ${memberDir}`, { stdio: 'inherit', env: { ...process.env, VITE_PAY_SETTLEMENT_TYPE: '1' } })
  }
}
const pw = spawnSync('npx', ['playwright', 'test', ...args.filter((a) => a !== '--no-build')], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, APP_DIST: outDir, E2E_PORT: port, ...(withMember ? { E2E_MEMBER_PORT: memberPort, APP_DIST_MEMBER: memberDir } : {}) },
})
process.exit(pw.status ?? 1)
