import { defineConfig, devices } from '@playwright/test'

// scripts/e2e.mjs passes a free port (or the E2E_PORT it was given)
const port = Number(process.env.E2E_PORT ?? 8090)
// ... and, when member-mode specs are to run, the port of a second dev mall serving the build
// made with VITE_PAY_SETTLEMENT_TYPE=1
const memberPort = process.env.E2E_MEMBER_PORT ? Number(process.env.E2E_MEMBER_PORT) : null
const chromium = process.env.CHROMIUM_PATH
const MEMBER_SPECS = /\.member\.spec\.ts$/

function devMall(p: number, dist: string) {
  return {
    command: `node --import tsx server/main.ts --serve-app`,
    env: { PORT: String(p), NODE_ENV: 'development', APP_DIST: dist },
    url: `http://127.0.0.1:${p}/api/webConfig/getUniWebConfig`,
    reuseExistingServer: false,
    timeout: 60_000,
  }
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 45_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: 1,
  // On CI one retry keeps a busy machine's hiccup from failing the run; a retried test is
  // still listed as flaky, and a real fault fails both tries.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'app', testIgnore: MEMBER_SPECS },
    ...(memberPort ? [{ name: 'member', testMatch: MEMBER_SPECS, use: { baseURL: `http://127.0.0.1:${memberPort}` } }] : []),
  ],
  webServer: [
    devMall(port, process.env.APP_DIST ?? 'dist-e2e'),
    ...(memberPort ? [devMall(memberPort, process.env.APP_DIST_MEMBER ?? 'dist-e2e-member')] : []),
  ],
})
