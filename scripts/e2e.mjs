// Runs the browser tests against a fresh web build, or says why it cannot.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

const specs = existsSync('e2e') ? readdirSync('e2e').filter((f) => f.endsWith('.spec.ts')) : [];
if (specs.length === 0) {
  console.log('e2e: no browser tests yet');
  process.exit(0);
}
const chromium = findChromium({ install: true });
// Ends with 0, so a machine without Chromium does not fail the whole check.
if (!chromium) {
  console.log('e2e: SKIPPED — no Chromium on PATH and it could not be installed');
  process.exit(0);
}
/**
 * The Playwright config reads `CHROMIUM_PATH`, so the browser found here is the one the tests
 * start.
 */
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
};
// Any non-empty value skips the build, even "0".
if (!process.env.E2E_SKIP_BUILD) {
  const b = spawnSync('node', ['scripts/build-web.mjs'], {
    stdio: 'inherit',
    env,
  });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
// The status is null when a signal ended the run, which counts as failure.
process.exit(r.status ?? 1);
