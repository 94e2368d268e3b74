import { defineConfig, devices } from '@playwright/test'

// scripts/e2e.mjs passes a free port (or the E2E_PORT it was given)
const port = Number(process.env.E2E_PORT ?? 8090)
const chromium = process.env.CHROMIUM_PATH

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
  webServer: {
    command: `node --import tsx server/main.ts --serve-app`,
    env: { PORT: String(port), NODE_ENV: 'development', APP_DIST: process.env.APP_DIST ?? 'dist-e2e' },
    url: `http://127.0.0.1:${port}/api/webConfig/getUniWebConfig`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
