import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  appBuild,
  benchBuilds,
  blankBuild,
  launchChromium,
  median,
  serve,
  watchTextsScript,
} from './webBuilds';
import { startScripts } from '../scripts/web-build/eagerCompile';

// Start time of the app in Chromium: from navigation start to the home screen's place name on
// screen, against the first text of the smallest react-native-web page (bench/blank-page) in the
// same run. Both are production exports with the compressed copies the build makes, served from
// loopback by the local services' own static handler, each load in a new browser context (empty
// cache, no service worker yet), the two kinds interleaved. Once as the machine runs, once with
// the CPU slowed four times, as a mid-range phone would be. Geolocation is refused, so the app
// shows the default city.

const target = 2;
const rounds = 9;
const cpuSlowdown = 4;

/** Bytes on disk of the files and of their gzip and brotli copies (the file itself when none). */
function sizes(files: string[]) {
  const of = (file: string) => statSync(file).size;
  const copy = (file: string, suffix: string) =>
    existsSync(file + suffix) ? of(file + suffix) : of(file);
  return files.reduce(
    (sum, file) => ({
      plain: sum.plain + of(file),
      gzip: sum.gzip + copy(file, '.gz'),
      br: sum.br + copy(file, '.br'),
    }),
    { plain: 0, gzip: 0, br: 0 },
  );
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function fontSizes() {
  const ttfDir = path.dirname(
    require.resolve('@expo-google-fonts/space-grotesk/400Regular/SpaceGrotesk_400Regular.ttf'),
  );
  const ttf = ['400Regular', '300Light', '700Bold'].map((weight) =>
    path.join(ttfDir, '..', weight, `SpaceGrotesk_${weight}.ttf`),
  );
  const woff2Dir = path.join(appBuild, '_expo', 'static', 'fonts');
  const woff2 = readdirSync(woff2Dir).map((name) => path.join(woff2Dir, name));
  const western = woff2.filter((file) => file.includes('-western-'));
  return {
    ttf: sizes(ttf).plain,
    woff2: sizes(woff2.filter((file) => !western.includes(file))).plain,
    western: sizes(western).plain,
  };
}

/** Milliseconds from navigation start until each text is first on screen. */
async function timeLoad(
  browser: Browser,
  url: string,
  wanted: string[],
  slowdown = 1,
): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (slowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    await page.addInitScript({
      content: watchTextsScript(
        `(text) => (${JSON.stringify(wanted)}.includes(text) ? text : null)`,
        wanted,
      ),
    });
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

async function measure(
  browser: Browser,
  app: string,
  blank: string,
  slowdown: number,
): Promise<{ home: number; loading: number; blank: number }> {
  const appTexts = ['Fetching the weather...', 'London'];
  // One unmeasured load of each warms the servers and the browser's process pool.
  await timeLoad(browser, app, appTexts, slowdown);
  await timeLoad(browser, blank, ['Blank'], slowdown);
  const loadingTimes: number[] = [];
  const homeTimes: number[] = [];
  const blankTimes: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const [loading, home] = await timeLoad(browser, app, appTexts, slowdown);
    // A forecast that is in before the first drawing comes up without the loading screen.
    loadingTimes.push(Number.isNaN(loading) ? home : Math.min(loading, home));
    homeTimes.push(home);
    blankTimes.push((await timeLoad(browser, blank, ['Blank'], slowdown))[0]);
  }
  return { home: median(homeTimes), loading: median(loadingTimes), blank: median(blankTimes) };
}

export async function run(): Promise<string[]> {
  await benchBuilds();
  const appServer = await serve(appBuild);
  const blankServer = await serve(blankBuild);
  const browser = await launchChromium();
  try {
    const app = `${appServer.origin}/`;
    const blank = `${blankServer.origin}/`;
    const lines: string[] = [];
    for (const slowdown of [1, cpuSlowdown]) {
      const times = await measure(browser, app, blank, slowdown);
      const ratio = times.home / times.blank;
      const cpu = slowdown === 1 ? '' : `, CPU slowed ${slowdown}×`;
      lines.push(
        `start to home screen place name${cpu}: ${times.home.toFixed(0)} ms (median of ${rounds})`,
        `blank react-native-web page to first text${cpu}: ${times.blank.toFixed(0)} ms (median of ${rounds})`,
        slowdown === 1
          ? `start ratio: ${ratio.toFixed(2)}× (target ≤ ${target}×) ${ratio <= target ? 'ok' : 'OVER TARGET'}`
          : `start ratio${cpu}: ${ratio.toFixed(2)}×`,
        `  for reference, the app's first text (the loading screen, or home when it comes first): ` +
          `${times.loading.toFixed(0)} ms, ` +
          `${(times.loading / times.blank).toFixed(2)}× the blank page`,
      );
    }
    const appJs = sizes(startScripts(appBuild));
    const blankJs = sizes(startScripts(blankBuild));
    const fonts = fontSizes();
    lines.push(
      `initial JavaScript, app: ${kib(appJs.plain)} plain, sent as ${kib(appJs.br)} brotli ` +
        `(${kib(appJs.gzip)} gzip); blank page: ${kib(blankJs.plain)} plain, ${kib(blankJs.br)} brotli`,
      `fonts: ${kib(fonts.ttf)} of TTF sent as ${kib(fonts.woff2)} of WOFF2, ` +
        `${kib(fonts.western)} for Western text`,
    );
    return lines;
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
  }
}
