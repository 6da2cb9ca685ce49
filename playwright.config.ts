import { accessSync, constants } from 'node:fs'
import path from 'node:path'
import { defineConfig } from '@playwright/test'

// Browser journeys run in the system's Chromium (Debian's package here); Playwright's own browser
// download is never used.
function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH
  if (fromSetting) return fromSetting
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const candidate = path.join(dir, 'chromium')
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this folder
    }
  }
  throw new Error('No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}

// E2E_PORT_OFFSET moves both servers (and the build folder), so that two runs on one machine don't meet.
const OFFSET = Number(process.env.E2E_PORT_OFFSET ?? 0)
const API_PORT = 18787 + OFFSET
const APP_PORT = 14173 + OFFSET
const DIST = OFFSET ? `dist-e2e-${OFFSET}` : 'dist-e2e'
const API = `http://127.0.0.1:${API_PORT}`
const isCI = Boolean(process.env.CI)
// The journeys' build gives up on a call or upload after this long (tests/e2e/support/api.ts waits past it).
const REQUEST_TIMEOUT_MS = 5000

export default defineConfig({
  testDir: 'tests/e2e',
  // Every journey shares the one stand-in API, whose state the fixture resets before each test,
  // so journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0, // a journey that needs a second try is a failure to look at, not to hide
  forbidOnly: isCI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: OFFSET ? `reports/e2e-${OFFSET}.json` : 'reports/e2e.json' }]],
  outputDir: OFFSET ? `test-results-${OFFSET}` : 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    testIdAttribute: 'data-test', // the app marks its test hooks with data-test
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        launchOptions: {
          executablePath: findChromium(),
          // Playwright adds --no-sandbox itself; the rest keeps Chromium off the (closed) network.
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: `npx tsx dev/api/main.ts --port ${API_PORT}`,
      url: `${API}/__test/state`,
      reuseExistingServer: false, // a reused preview would serve an older build
      timeout: 60_000,
    },
    {
      // The built app, as users get it, with its settings pointing at the stand-in API above.
      command: `npx vite build --outDir ${DIST} && npx vite preview --outDir ${DIST} --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env: {
        VITE_API_BASE_URL: API,
        VITE_UPLOAD_URL: `${API}/upload`,
        VITE_UPLOAD_PUBLIC_BASE: `${API}/static/uploads`,
        // issued invoices are fetched from the API and from this host (which journeys answer themselves)
        VITE_INVOICE_HOSTS: `${API} https://invoices.tessavo.test`,
        // short, so a journey that holds an answer sees the app give up without waiting a minute
        VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      },
      reuseExistingServer: false, // a reused preview would serve an older build
      timeout: 180_000,
    },
  ],
})
