import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS } from './scripts/chromium.mjs'

// scripts/e2e.mjs finds Chromium and passes it here; never `playwright install`.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const ci = !!process.env.CI
// scripts/e2e.mjs picks a free port, so several checkouts can run their journeys at once
const port = Number(process.env.E2E_PORT) || 4173

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  forbidOnly: ci,
  retries: 0,
  reporter: ci ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    testIdAttribute: 'data-test',
  },
  projects: [
    {
      name: 'phone-chromium',
      use: {
        // a Chromium descriptor (Android UA): the iPhone ones switch to webkit
        ...devices['Pixel 5'],
        viewport: { width: 375, height: 812 },
        screen: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        launchOptions: { executablePath, args: CHROMIUM_ARGS },
      },
    },
  ],
  webServer: {
    // from node_modules/.bin, not npx: killing npx leaves vite running and a later run reuses a stale build
    command: `node_modules/.bin/vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !ci,
    timeout: 60_000,
  },
})
