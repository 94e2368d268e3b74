// Browser tests: finds Chromium (PATH or CHROMIUM_PATH; as root on Debian installs the
// `chromium` package when missing), builds the app, then runs Playwright against the dev server.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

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
if (!args.includes('--no-build')) execSync(`npx vite build --logLevel warn --outDir ${process.env.APP_DIST ?? 'dist'}`, { stdio: 'inherit' })
const pw = spawnSync('npx', ['playwright', 'test', ...args.filter((a) => a !== '--no-build')], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(pw.status ?? 1)
