import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { createApp } from '../server/app';

// Start time of the app in Chromium: from navigation start to the home screen's place name on
// screen, against the first text of the smallest react-native-web page (bench/blank-page) in the
// same run. Both are fresh production exports, served from loopback by the local services' own
// static handler, each load in a new browser context (empty cache), the two kinds interleaved.
// Geolocation is refused, so the app shows the default city.

const target = 2;
const rounds = 9;
const repoRoot = path.resolve(__dirname, '..');
// Under dist/, which neither git nor the linter looks at.
const outRoot = path.join(repoRoot, 'dist', 'bench');
const appBuild = path.join(outRoot, 'web');
const blankBuild = path.join(outRoot, 'blank-page');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function exportWeb(projectDir: string, outputDir: string) {
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(outputDir, 'index.html'))) return;
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`web export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The scripts that index.html loads before anything else. */
function initialScripts(buildDir: string): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(buildDir, match[1].replace(/^\//, '')),
  );
}

function gzipKb(files: string[]): number {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
}

async function serve(webRoot: string) {
  const server = createApp({ webRoot });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// Runs in the page before its own scripts: notes when a text first shows.
function watchForText(wanted: string | null) {
  const w = window as unknown as { __shownAt?: number };
  const found = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (wanted === null ? text !== '' : text === wanted) return true;
    }
    return false;
  };
  new MutationObserver((_records, observer) => {
    if (w.__shownAt === undefined && document.body && found()) {
      w.__shownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from navigation start until the text is on screen. */
async function timeLoad(browser: Browser, url: string, wanted: string | null): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText, wanted);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt,
      undefined,
      { timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<string[]> {
  exportWeb(repoRoot, appBuild);
  exportWeb(path.join(repoRoot, 'bench', 'blank-page'), blankBuild);

  const appServer = await serve(appBuild);
  const blankServer = await serve(blankBuild);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // One unmeasured load of each warms the servers and the browser's process pool.
    await timeLoad(browser, `${appServer.origin}/`, 'London');
    await timeLoad(browser, `${blankServer.origin}/`, null);
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < rounds; i += 1) {
      appTimes.push(await timeLoad(browser, `${appServer.origin}/`, 'London'));
      blankTimes.push(await timeLoad(browser, `${blankServer.origin}/`, null));
    }
    const app = median(appTimes);
    const blank = median(blankTimes);
    const ratio = app / blank;
    const appKb = gzipKb(initialScripts(appBuild));
    const blankKb = gzipKb(initialScripts(blankBuild));
    return [
      `start to home screen place name: ${app.toFixed(0)} ms (median of ${rounds})`,
      `blank react-native-web page to first text: ${blank.toFixed(0)} ms (median of ${rounds})`,
      `start ratio: ${ratio.toFixed(2)}× (target ≤ ${target}×) ${ratio <= target ? 'ok' : 'OVER TARGET'}`,
      `initial JavaScript, gzip -9: app ${appKb.toFixed(1)} KiB, blank page ${blankKb.toFixed(1)} KiB`,
    ];
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
  }
}
