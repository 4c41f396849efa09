import { defineConfig } from '@playwright/test'
import { findChromium } from './e2e/support/chromium'

const PORT = Number(process.env.E2E_PORT ?? 5799)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI one retry keeps a timing flake on a loaded machine from failing the run; the list shows it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    // The pages mark what tests look for with data-test.
    testIdAttribute: 'data-test',
    viewport: { width: 480, height: 900 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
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
  webServer: {
    command: `node --import tsx server/main.ts --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/__control/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { SERVE_E2E: '1', ...(process.env.E2E_DIST ? { DIST_DIR: process.env.E2E_DIST } : {}) },
  },
})
