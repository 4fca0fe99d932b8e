import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import { compressTextFiles } from '../scripts/web-build/compress';
import { finishWebBuild } from '../scripts/web-build/main';
import { webExportEnv } from '../scripts/build-web.mjs';
import { createApp } from '../server/app';

// The web builds the benchmarks load: the app as `npm run build:web` makes it and the baseline
// pages of bench/ (the page of the app's frameworks, that page with the app's forecast fetch, and a
// plain react-native-web page with that fetch), each made once
// a run. The baselines get the same compressed copies as the app, so a comparison is between like
// builds.

export const repoRoot = path.resolve(__dirname, '..');
// Under dist/, which neither git nor the linter looks at.
export const outRoot = path.join(repoRoot, 'dist', 'bench');
export const appBuild = path.join(outRoot, 'web');
export const frameworkBuild = path.join(outRoot, 'framework-page');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const phoneExportEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

// Exports of this run: the bench modules share one of each.
const exported = new Set<string>();

/** Exports a project once a run; true when it was exported now (false when reused). */
export function exportWeb(projectDir: string, outputDir: string, platform = 'web'): boolean {
  if (exported.has(outputDir)) return false;
  if (process.env.BENCH_SKIP_BUILD && existsSync(outputDir)) return false;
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
        // The app's and the baselines' web builds are made alike, as `npm run build:web` makes them.
        ...(platform === 'web' ? webExportEnv : phoneExportEnv),
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `${platform} export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
  exported.add(outputDir);
  return true;
}

export function gzipKb(files: string[]): number {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  return bytes / 1024;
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

let appFinished: Promise<void> | undefined;

/** The app as `npm run build:web` makes it (fonts, worker, compressed copies), once a run. */
export function appWebBuild(): Promise<void> {
  appFinished ??= (async () => {
    const fresh = exportWeb(repoRoot, appBuild);
    if (fresh || !existsSync(path.join(appBuild, 'sw.js'))) await finishWebBuild(appBuild);
  })();
  return appFinished;
}

/** A baseline page of bench/ (its folder's name), built once a run. */
export async function baselineBuild(name: string): Promise<string> {
  const dir = path.join(outRoot, name);
  if (exportWeb(path.join(repoRoot, 'bench', name), dir)) {
    await compressTextFiles(dir);
  }
  return dir;
}

/** The framework page, built like the app's start, once a run. */
export async function frameworkBuilds(): Promise<void> {
  await baselineBuild('framework-page');
}

export async function serve(webRoot: string) {
  const server = createApp({ webRoot });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Where the bench's loads with location granted are: the reverse lookup names it "Paris". */
export const grantedPosition = { latitude: 48.85, longitude: 2.35 };

export interface LoadOptions {
  /** The place name the load waits for. */
  place: string;
  /** Also wait for the current temperature, in its 72 px text. */
  temperature: boolean;
  /** CPU slowdown, 1 for none. */
  slowdown: number;
  granted: boolean;
  /** Page scripts run before the page's own, after the text watch. */
  initScripts?: string[];
  /** A page of a context made by the caller, to load in instead of a fresh context's. */
  page?: Page;
}

// Marks when the place name and each temperature-like text are added to the page, keeping the
// nodes: which of them is the 72 px temperature is looked up once the load is over, so the watch
// itself reads no styles (which would force the page to compute them mid-start).
const watchHome = (place: string) => `(() => {
  const watch = (window.__home = { place: undefined, temperatures: [] });
  const look = (node) => {
    if (!document.body || !document.body.contains(node)) return;
    const text = (node.textContent || '').trim();
    if (text === ${JSON.stringify(place)}) watch.place ??= performance.now();
    else if (/^-?\\d+°[CF]?$/.test(text)) watch.temperatures.push({ at: performance.now(), node });
  };
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') look(record.target);
      for (const added of record.addedNodes) {
        if (added.nodeType === Node.TEXT_NODE) look(added);
        else if (added.nodeType === Node.ELEMENT_NODE) {
          const walker = document.createTreeWalker(added, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) look(node);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// The time the first 72 px temperature still on the page was added, or null.
const bigTemperature = `(() => {
  const found = window.__home.temperatures.find(({ node }) =>
    document.body.contains(node) && node.parentElement &&
    getComputedStyle(node.parentElement).fontSize === '72px');
  return found ? found.at : null;
})()`;

/**
 * Loads `url` in a fresh context (empty cache, no service worker) until its place name, and when
 * asked its 72 px temperature, are on the page. `home` is that moment in milliseconds from
 * navigation start. The context is the caller's to close.
 */
export async function loadUntilHome(browser: Browser, url: string, options: LoadOptions) {
  const context =
    options.page?.context() ??
    (await browser.newContext({
      viewport: { width: 390, height: 844 },
      ...(options.granted
        ? { permissions: ['geolocation'], geolocation: grantedPosition }
        : { permissions: [] }),
    }));
  const page = options.page ?? (await context.newPage());
  if (options.slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  }
  await page.addInitScript({ content: watchHome(options.place) });
  for (const content of options.initScripts ?? []) await page.addInitScript({ content });
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 60_000;
  for (;;) {
    const place = (await page.evaluate('window.__home && window.__home.place')) as number | null;
    if (place !== undefined && place !== null) {
      if (!options.temperature) return { context, page, home: place };
      const temperature = (await page.evaluate(bigTemperature)) as number | null;
      if (temperature !== null) return { context, page, home: Math.max(place, temperature) };
    }
    if (Date.now() > deadline) {
      const text = await page.evaluate(
        'document.body ? document.body.innerText.slice(0, 200) : ""',
      );
      await context.close();
      throw new Error(`${url} showed no ${options.place} and temperature in 60 s: ${text}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** The value at fraction `q` of the sorted values (nearest rank). */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))];
}

/** The app's forecast request, as the benches wait for it or answer it. */
export const weatherPath = /\/app\/1\.0\/weather\?/;

/**
 * Hides and shows the page, as leaving the app and coming back does, which refreshes the forecast;
 * resolves once its answer is in.
 */
export async function returnToPage(page: Page): Promise<void> {
  const answered = page.waitForResponse(weatherPath);
  // Plain text: the TypeScript loader's helpers do not exist in the page.
  await page.evaluate(`for (const visibility of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
  await answered;
}

/**
 * Runs `measure` against the app's web build (made here unless BENCH_APP_BUILD names another) served
 * by the local services, with Chromium; both are closed after.
 */
export async function withServedApp<T>(
  measure: (origin: string, browser: Browser) => Promise<T>,
): Promise<T> {
  const build = process.env.BENCH_APP_BUILD ?? appBuild;
  if (!process.env.BENCH_APP_BUILD) await appWebBuild();
  const server = await serve(build);
  const browser = await launchChromium();
  try {
    return await measure(server.origin, browser);
  } finally {
    await browser.close();
    server.close();
  }
}
