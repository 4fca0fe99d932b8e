import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { createApp } from '../server/app';
import { webExportEnv } from '../scripts/build-web.mjs';

// Start time of the app in Chromium: from navigation start to the home screen's place name on
// screen, against the first text of the smallest react-native-web page (bench/blank-page) in the
// same run. Both are fresh production exports, served from loopback by the local services' own
// static handler, each load in a new browser context (empty cache), the two kinds interleaved.
// Geolocation is refused, so the app shows the default city.

const target = 2;
const rounds = 9;
export const repoRoot = path.resolve(__dirname, '..');
// Under dist/, which neither git nor the linter looks at.
export const outRoot = path.join(repoRoot, 'dist', 'bench');
export const appBuild = path.join(outRoot, 'web');
const blankBuild = path.join(outRoot, 'blank-page');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const phoneExportEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

// Builds of this run: the bench modules share one build of each page.
const built = new Set<string>();

export function exportWeb(projectDir: string, outputDir: string, platform = 'web') {
  if (built.has(outputDir)) return;
  if (process.env.BENCH_SKIP_BUILD && existsSync(outputDir)) return;
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        // The app's and the baselines' web builds are made alike.
        ...(platform === 'web' ? webExportEnv : phoneExportEnv),
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `${platform} export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  built.add(outputDir);
}

/** The scripts that index.html loads before anything else. */
export function initialScripts(buildDir: string): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(buildDir, match[1].replace(/^\//, '')),
  );
}

export function gzipKb(files: string[]): number {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

export async function serve(webRoot: string) {
  const server = createApp({ webRoot });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// Runs in the page before its own scripts: notes when each wanted text first shows. Kept as
// plain text, so nothing the TypeScript loader adds to functions reaches the page.
const watchForTexts = `(wanted) => {
  const shown = (window.__shown = {});
  new MutationObserver((records, observer) => {
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent || '').trim();
      if (wanted.includes(text) && shown[text] === undefined) shown[text] = performance.now();
    }
    if (wanted.every((text) => shown[text] !== undefined)) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}`;

/** Milliseconds from navigation start until each text is first on screen. */
async function timeLoad(browser: Browser, url: string, wanted: string[]): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `(${watchForTexts})(${JSON.stringify(wanted)});` });
    await page.goto(url, { waitUntil: 'commit' });
    const last = JSON.stringify(wanted[wanted.length - 1]);
    await page.waitForFunction(
      `window.__shown && window.__shown[${last}] !== undefined`,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const shown = (await page.evaluate('window.__shown')) as Record<string, number>;
    return wanted.map((text) => shown[text] ?? Number.NaN);
  } finally {
    await context.close();
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<string[]> {
  exportWeb(repoRoot, appBuild);
  exportWeb(path.join(repoRoot, 'bench', 'blank-page'), blankBuild);

  const appServer = await serve(appBuild);
  const blankServer = await serve(blankBuild);
  const browser = await launchChromium();
  try {
    const appTexts = ['Fetching the weather...', 'London'];
    // One unmeasured load of each warms the servers and the browser's process pool.
    await timeLoad(browser, `${appServer.origin}/`, appTexts);
    await timeLoad(browser, `${blankServer.origin}/`, ['Blank']);
    const loadingTimes: number[] = [];
    const homeTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      const [loading, home] = await timeLoad(browser, `${appServer.origin}/`, appTexts);
      loadingTimes.push(loading);
      homeTimes.push(home);
      blankTimes.push((await timeLoad(browser, `${blankServer.origin}/`, ['Blank']))[0]);
    }
    const home = median(homeTimes);
    const loading = median(loadingTimes);
    const blank = median(blankTimes);
    const ratio = home / blank;
    const appKb = gzipKb(initialScripts(appBuild));
    const blankKb = gzipKb(initialScripts(blankBuild));
    return [
      `start to home screen place name: ${home.toFixed(0)} ms (median of ${rounds})`,
      `blank react-native-web page to first text: ${blank.toFixed(0)} ms (median of ${rounds})`,
      `start ratio: ${ratio.toFixed(2)}× (target ≤ ${target}×) ${ratio <= target ? 'ok' : 'OVER TARGET'}`,
      `  for reference, the app's first text (loading screen): ${loading.toFixed(0)} ms, ` +
        `${(loading / blank).toFixed(2)}× the blank page`,
      `initial JavaScript, gzip -9: app ${appKb.toFixed(1)} KiB, blank page ${blankKb.toFixed(1)} KiB`,
    ];
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
  }
}
