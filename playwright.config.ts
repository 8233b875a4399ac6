import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'
import fs from 'node:fs'

// End-to-end tests, grouped by area (e2e/account, e2e/app, e2e/chat), run the
// built app (APP_DIST, default dist/) served by the mock services on one port
// base, in Debian's Chromium (CHROMIUM_PATH or on PATH).
const BASE = Number(process.env.MOCK_PORT_BASE || 7000)
const APP_DIST = process.env.APP_DIST || 'dist'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p && fs.existsSync(p)) return p
    } catch {
      /* try the next name */
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // a stray test.only must not pass CI by running one test
  forbidOnly: !!process.env.CI,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.PW_JSON_OUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUT }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${BASE}/`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    // notifications allowed, as on a phone that granted them: the home screen
    // asks at every load while they are not (its own spec takes them away)
    permissions: ['notifications'],
    // the built app registers its service worker; a spec that tests it allows
    // it (test.use), every other spec sees the network exactly as it scripts it
    serviceWorkers: 'block',
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx mock/main.ts --control --serve-app ${APP_DIST}`,
    url: `http://127.0.0.1:${BASE}/`,
    env: { MOCK_PORT_BASE: String(BASE) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
