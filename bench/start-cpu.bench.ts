import type { Browser } from 'playwright-core';

import {
  appBuild,
  frameworkBuild,
  frameworkBuilds,
  launchChromium,
  median,
  plainFrameworkBuild,
  serve,
  appWebBuild,
  watchTextsScript,
} from './webBuilds';

// Start of the app with the CPU slowed four times: from navigation start until the home screen
// shows both the place name and the current temperature, against a page that loads the same
// frameworks and draws one text (bench/framework-page), built here in the same run with the app's
// start-script compile hint. The same page without the hint is timed too, for what the hint alone
// gains. Loads interleave, each in a fresh context, the app first in half the rounds and last in
// the others; geolocation is refused, so the app shows the default city.
// BENCH_APP_BUILD measures another app build (an older one, for a before-and-after figure).

const target = 1.25;
const rounds = 8;
const cpuSlowdown = 4;

// When the place name and a temperature first show.
const keyOf = (place: string) =>
  `(text) => text === ${JSON.stringify(place)} ? 'place' : /^-?\\d+°[CF]?$/.test(text) ? 'temperature' : null`;

async function timeLoad(browser: Browser, url: string, place: string, needsTemperature: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({
      content: watchTextsScript(
        keyOf(place),
        needsTemperature ? ['place', 'temperature'] : ['place'],
      ),
    });
    await page.goto(url, { waitUntil: 'commit' });
    const done = needsTemperature
      ? 'window.__shown && window.__shown.place !== undefined && window.__shown.temperature !== undefined'
      : 'window.__shown && window.__shown.place !== undefined';
    await page.waitForFunction(done, undefined, { timeout: 60_000 });
    const shown = (await page.evaluate('window.__shown')) as Record<string, number>;
    return Math.max(shown.place, needsTemperature ? shown.temperature : 0);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  const build = process.env.BENCH_APP_BUILD ?? appBuild;
  if (!process.env.BENCH_APP_BUILD) await appWebBuild();
  frameworkBuilds();

  const appServer = await serve(build);
  const frameworkServer = await serve(frameworkBuild);
  const plainServer = await serve(plainFrameworkBuild);
  const browser = await launchChromium();
  try {
    const app = () => timeLoad(browser, `${appServer.origin}/`, 'London', true);
    const frameworks = () => timeLoad(browser, `${frameworkServer.origin}/`, 'Framework', false);
    const plain = () => timeLoad(browser, `${plainServer.origin}/`, 'Framework', false);
    await app();
    await frameworks();
    await plain();
    const appTimes: number[] = [];
    const frameworkTimes: number[] = [];
    const plainTimes: number[] = [];
    // The first load of a round tends to come out a little faster here.
    for (let i = 0; i < rounds; i += 1) {
      if (i % 2 === 0) {
        appTimes.push(await app());
        frameworkTimes.push(await frameworks());
        plainTimes.push(await plain());
      } else {
        plainTimes.push(await plain());
        frameworkTimes.push(await frameworks());
        appTimes.push(await app());
      }
    }
    const home = median(appTimes);
    const base = median(frameworkTimes);
    const ratio = home / base;
    return [
      `CPU ${cpuSlowdown}× slower: home place name and temperature ${home.toFixed(0)} ms, ` +
        `framework page's text ${base.toFixed(0)} ms, ${median(plainTimes).toFixed(0)} ms ` +
        `without the compile hint (medians of ${rounds})`,
      `start ratio against the frameworks: ${ratio.toFixed(2)}× (target ≤ ${target}×) ` +
        (ratio <= target ? 'ok' : 'OVER TARGET'),
    ];
  } finally {
    await browser.close();
    appServer.close();
    frameworkServer.close();
    plainServer.close();
  }
}
