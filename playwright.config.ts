/*
 * Sets up the browser tests: Playwright starts the real server, waits until it answers, and runs
 * the specs against it in an installed Chromium. One port feeds the server's environment, the
 * address waited for and the base URL, so `E2E_PORT` moves all three together.
 */
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8797);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * The resolver rule makes every host but the loopback ones unknown, which keeps outside services
 * out of the results.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Europe/London',
    locale: 'en-GB',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
