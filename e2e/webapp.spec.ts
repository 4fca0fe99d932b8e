// The web build as a web app: compressed answers of the real server, fonts, the manifest, and the
// service worker that opens the app without a network.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { createApp } from '../server/app';
import { decodeBody, rawRequest } from '../server/testing';
import { dropCompileHint, eagerCompileHint, startScripts } from '../scripts/web-build/eagerCompile';
import { startPartBytes } from '../scripts/web-build/startParts';
import { addServiceWorker } from '../scripts/web-build/serviceWorker';
import { firstScreenEvent } from '../src/platform/first-screen/event';
import { Control } from './support/control';

/**
 * Expected bytes are read from this folder on disk, so the web build has to exist before these
 * tests run.
 */
const webRoot = path.join(__dirname, '..', 'dist', 'web');
/**
 * With `exact` the whole text must match, so a longer label that merely contains "London" does not
 * count.
 */
const place = (page: Page, name: string) => page.getByText(name, { exact: true });

/**
 * Set anew before each test and attached to the fixture's context before any page navigates. The
 * last test opens a context of its own, which this hook does not touch.
 */
let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

/** Waits until the service worker has kept the build and controls the page. */
async function controlledByWorker(page: Page) {
  // `ready` resolves once a worker is active for the page, but a page loaded before that can still
  // have no controller. Hence the second wait: going offline without a controller would leave page
  // loads to the network.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');
}

test('text assets come compressed by Accept-Encoding, fonts as WOFF2', async ({
  page,
  baseURL,
}) => {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const script = /<script src="([^"]+index-[^"]+\.js)"/.exec(html)![1];
  const assets = [
    ['/', html],
    // An app address gets index.html, compressed alike.
    ['/settings/units', html],
    [script, readFileSync(path.join(webRoot, script))],
    ['/manifest.webmanifest', readFileSync(path.join(webRoot, 'manifest.webmanifest'))],
    ['/sw.js', readFileSync(path.join(webRoot, 'sw.js'))],
  ] as const;
  for (const [asked, coding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
  ] as const) {
    for (const [urlPath, plain] of assets) {
      const answer = await rawRequest(`${baseURL}${urlPath}`, {
        headers: asked === undefined ? {} : { 'Accept-Encoding': asked },
      });
      const where = `${urlPath} for ${asked ?? 'no Accept-Encoding'}`;
      expect(answer.headers['content-encoding'], where).toBe(coding);
      expect(answer.headers.vary, where).toBe('Accept-Encoding');
      expect(decodeBody(coding, answer.body).equals(Buffer.from(plain)), where).toBe(true);
    }
  }

  // What Chromium itself is sent for the start, and which fonts it asks for.
  const responses: { url: string; type: string; coding: string | null }[] = [];
  page.on('response', async (response) => {
    responses.push({
      url: new URL(response.url()).pathname,
      type: response.request().resourceType(),
      coding: await response.headerValue('content-encoding'),
    });
  });
  await page.goto('/');
  await expect(place(page, 'London')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "SpaceGrotesk-Regular"')))
    .toBe(true);
  const ofType = (type: string) => responses.filter((r) => r.type === type);
  expect(ofType('document').map((r) => r.coding)).toEqual(['br']);
  // Answers of the services are compressed as they go out.
  const forecasts = ofType('fetch').filter((r) => r.url === '/app/1.0/weather');
  expect(forecasts.length).toBeGreaterThan(0);
  expect(forecasts.map((r) => r.coding)).toEqual(forecasts.map(() => 'br'));
  expect(ofType('script').length).toBeGreaterThan(0);
  expect(ofType('script').filter((r) => r.coding !== 'br')).toEqual([]);
  expect(ofType('font').length).toBeGreaterThan(0);
  for (const font of ofType('font')) {
    // The start draws Western text only, so only the small part of each face comes.
    expect(font.url).toMatch(/-western-(figures-)?[0-9a-f]+\.woff2$/);
    // Already compressed: sent as it is.
    expect(font.coding).toBeNull();
  }
  expect(responses.filter((r) => r.url.endsWith('.ttf'))).toEqual([]);
  const preloaded = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  // Text is drawn in the fallback face until each face has arrived.
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.display}`),
  );
  expect(faces.sort()).toEqual([
    'SpaceGrotesk-Bold swap',
    'SpaceGrotesk-Bold swap',
    'SpaceGrotesk-Light swap',
    'SpaceGrotesk-Light swap',
    'SpaceGrotesk-Light swap',
    'SpaceGrotesk-Regular swap',
    'SpaceGrotesk-Regular swap',
  ]);
  // The face most text uses, and the figures of the one the big temperature uses.
  expect(preloaded.sort()).toEqual([
    expect.stringMatching(/\/SpaceGrotesk-Light-western-figures-[0-9a-f]+\.woff2$/),
    expect.stringMatching(/\/SpaceGrotesk-Regular-western-[0-9a-f]+\.woff2$/),
  ]);
  // Home draws nothing else in the light face: its Western letters are not fetched.
  expect(ofType('font').map((r) => r.url)).not.toContainEqual(
    expect.stringMatching(/\/SpaceGrotesk-Light-western-[0-9a-f]+\.woff2$/),
  );
  // Other characters fetch the whole face; Western ones never do.
  const wholeFaces = () =>
    ofType('font')
      .map((r) => r.url)
      .filter((url) => !url.includes('-western-'));
  const draw = (text: string) =>
    page.evaluate((t) => document.fonts.load('16px "SpaceGrotesk-Bold"', t).then(() => {}), text);
  await draw('Zürich 21 °C — 5 km/h ↑ “Œ” €');
  expect(wholeFaces()).toEqual([]);
  await draw('Łódź');
  await expect
    .poll(wholeFaces)
    .toEqual([expect.stringMatching(/\/SpaceGrotesk-Bold-[0-9a-f]+\.woff2$/)]);
});

test('the start comes in parts opening with the compile hint, later parts without; the bench can take it off', () => {
  const scriptsDir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const atStart = startScripts(webRoot);
  // Parts run side by side: the largest holds the view library alone.
  expect(atStart.length).toBeGreaterThan(2);
  const sizes = atStart.map((file) => readFileSync(file).length);
  expect(sizes.filter((size) => size > startPartBytes * 1.1)).toHaveLength(1);
  const all = readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(scriptsDir, name));
  // Screens loaded later are parts of their own, compiled when they are first run.
  const later = all.filter((file) => !atStart.includes(file));
  expect(later.length).toBeGreaterThan(0);
  const opening = (file: string) => readFileSync(file, 'utf8').split('\n', 1)[0];
  expect(atStart.map(opening)).toEqual(atStart.map(() => eagerCompileHint));
  expect(later.map(opening).filter((line) => line === eagerCompileHint)).toEqual([]);

  // Run twice, on a build with source maps: the hint goes, and the map still lines up.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'eager-'));
  try {
    mkdirSync(path.join(dir, 'js'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<script src="/js/a.js" defer></script><script src="/js/b.js" defer></script>',
    );
    writeFileSync(path.join(dir, 'js', 'a.js'), `${eagerCompileHint}\nrun();\n`);
    writeFileSync(
      path.join(dir, 'js', 'a.js.map'),
      JSON.stringify({ version: 3, mappings: ';AAAA' }),
    );
    writeFileSync(path.join(dir, 'js', 'b.js'), `${eagerCompileHint}\ngo();`);
    writeFileSync(path.join(dir, 'js', 'later.js'), `${eagerCompileHint}\nlater();`);
    expect(dropCompileHint(dir)).toBe(2);
    expect(dropCompileHint(dir)).toBe(0);
    const read = (name: string) => readFileSync(path.join(dir, 'js', name), 'utf8');
    expect(read('a.js')).toBe('run();\n');
    expect(read('b.js')).toBe('go();');
    expect(read('later.js')).toBe(`${eagerCompileHint}\nlater();`);
    expect(JSON.parse(read('a.js.map')).mappings).toBe('AAAA');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the manifest names the app, its colours and icons, and Chromium reads it cleanly', async ({
  page,
  request,
}) => {
  // Linked once the first screen is up, so that it is not fetched beside the start script.
  expect(await (await request.get('/')).text()).not.toMatch(/<link[^>]*rel="manifest"/);
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await request.get(href!);
  expect(answer.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Stratavo',
    short_name: 'Stratavo',
    display: 'standalone',
    start_url: '/',
    theme_color: '#ffffff',
    background_color: '#ffffff',
  });
  const sizes: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const png = await (await request.get(icon.src)).body();
    // Width and height from the PNG header.
    const drawn = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
    expect(drawn, icon.src).toBe(icon.sizes);
    expect(icon.type).toBe('image/png');
    sizes.push(icon.sizes);
  }
  expect(sizes).toEqual(['192x192', '512x512']);
  // The tab icon is the artwork drawn at the size the page gives it, written into the page, so
  // that it is no request of the start.
  const tabIcon = page.locator('link[rel="icon"]');
  const iconData = (await tabIcon.getAttribute('href'))!;
  expect(iconData).toMatch(/^data:image\/png;base64,/);
  const png = Buffer.from(iconData.slice(iconData.indexOf(',') + 1), 'base64');
  expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(
    await tabIcon.getAttribute('sizes'),
  );

  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    url: string;
  };
  expect(read.errors).toEqual([]);
  expect(read.url).toMatch(/\/manifest\.webmanifest$/);
});

test.describe('with the service worker', () => {
  test('the worker is registered a second after the first screen, not during the start', async ({
    page,
  }) => {
    await page.addInitScript((eventName) => {
      const seen: Record<string, number> = {};
      Object.assign(window, { seen });
      addEventListener(eventName, () => {
        seen.firstScreen = performance.now();
      });
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = (...args) => {
        seen.register = performance.now();
        return register(...args);
      };
    }, firstScreenEvent);
    await page.goto('/');
    await expect(place(page, 'London')).toBeVisible();
    const seen = () =>
      page.evaluate(() => (window as unknown as { seen: Record<string, number> }).seen);
    // Well before the page's own fallback of 15 s.
    await expect
      .poll(async () => (await seen()).register ?? null, { timeout: 8000 })
      .not.toBeNull();
    const { firstScreen, register } = await seen();
    expect(register - firstScreen).toBeGreaterThanOrEqual(1000);
  });

  test('offline the app reopens with its forecast and saved places, at any app address', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(place(page, 'London')).toBeVisible();
    await page.getByRole('button', { name: /Search$/ }).click();
    const field = page.getByPlaceholder('Search');
    await field.fill('Madrid');
    await field.press('Enter');
    await page
      .getByRole('button', { name: /^Save Madrid/ })
      .first()
      .click();
    // Saved places are listed while the field is empty.
    await field.fill('');
    await field.press('Enter');
    await expect(page.getByTestId('favorite')).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:cities') ?? ''))
      .toContain('Madrid');
    await controlledByWorker(page);

    // The worker keeps the build's files, never an answer of the services.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const entry of await (await caches.open(name)).keys())
          urls.push(new URL(entry.url).pathname);
      }
      return urls;
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((url) => /^\/(app|data|assistant|__control)\//.test(url))).toEqual([]);

    await context.setOffline(true);
    for (const address of ['/', '/search']) {
      await page.goto(address);
      // As on a phone: the offline screen, closable because a forecast is held.
      await expect(page.getByText('You appear to be offline')).toBeVisible();
      await page.getByRole('button', { name: 'Go back to the main screen' }).click();
      if (address === '/') await expect(place(page, 'London')).toBeVisible();
    }
    // The search address opens the search over home, with the saved place.
    await expect(page.getByPlaceholder('Search')).toBeVisible();
    await expect(page.getByTestId('favorite')).toHaveCount(1);
    await expect(page.getByTestId('favorite')).toContainText('Madrid');
  });

  test('a new build replaces the kept one on the next visit', async ({ browser }) => {
    test.slow();
    // A server of its own, over a copy of the build that the test can change.
    const root = mkdtempSync(path.join(os.tmpdir(), 'stratavo-sw-'));
    cpSync(webRoot, root, {
      recursive: true,
      filter: (source) => !source.endsWith('.br') && !source.endsWith('.gz'),
    });
    const server = createApp({ webRoot: root });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const context = await browser.newContext();
    try {
      const visit = await context.newPage();
      await visit.goto(`${origin}/`);
      await expect(place(visit, 'London')).toBeVisible();
      await controlledByWorker(visit);
      const buildMark = () =>
        visit.evaluate(
          () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first',
        );
      expect(await buildMark()).toBe('first');

      const index = path.join(root, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="build" content="second">\n</head>',
        ),
      );
      await addServiceWorker(root);

      // Every page address, the file's own name included, comes from the build being served,
      // even while the worker of the first build is still the one in control.
      for (const address of ['/index.html', '/index', '/search']) {
        await visit.goto(`${origin}${address}`);
        expect(await buildMark(), address).toBe('second');
      }
      await visit.goto(`${origin}/`);
      await visit.reload();
      await expect(place(visit, 'London')).toBeVisible();
      expect(await buildMark()).toBe('second');

      // Once the new worker has taken over, it is the new page that opens offline.
      await expect
        .poll(() =>
          visit.evaluate(async () => {
            const kept = await caches.match('/index.html', { ignoreSearch: true });
            return kept ? (await kept.text()).includes('content="second"') : false;
          }),
        )
        .toBe(true);
      await context.setOffline(true);
      await visit.reload();
      await expect(visit.getByText('You appear to be offline')).toBeVisible();
      expect(await buildMark()).toBe('second');
    } finally {
      await context.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      rmSync(root, { recursive: true, force: true });
    }
  });
});

test.describe('the first visit, on a screen of three pixels a point', () => {
  test.use({ deviceScaleFactor: 3 });

  test('keeps only what an offline start needs; a flag comes at 3× when shown, and is kept', async ({
    page,
    context,
  }) => {
    const flags: string[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url()).pathname;
      if (url.includes('/flags/')) flags.push(url);
    });
    await page.goto('/');
    await expect(place(page, 'London')).toBeVisible();
    await controlledByWorker(page);
    const kept = () =>
      page.evaluate(async () => {
        const byCache: Record<string, string[]> = {};
        for (const name of await caches.keys())
          byCache[name] = (await (await caches.open(name)).keys()).map(
            (entry) => new URL(entry.url).pathname,
          );
        return byCache;
      });
    const [precache, ...others] = Object.entries(await kept()).sort(([a], [b]) =>
      a.includes('precache') ? -1 : b.includes('precache') ? 1 : 0,
    );
    expect(precache[0]).toContain('precache');
    const files = precache[1];
    const bytes = files.reduce((sum, url) => sum + readFileSync(path.join(webRoot, url)).length, 0);
    expect(files.length).toBeLessThanOrEqual(80);
    expect(bytes).toBeLessThanOrEqual(1.4e6);
    expect(files).toEqual(
      expect.arrayContaining([
        '/index.html',
        ...startScripts(webRoot).map((file) => `/${path.relative(webRoot, file)}`),
      ]),
    );
    expect(files.filter((url) => url.startsWith('/assets/'))).toEqual([]);
    // Nothing else was fetched for keeping: no flag at all before one is shown.
    expect(others.flatMap(([, urls]) => urls)).toEqual([]);
    expect(flags).toEqual([]);

    await page.getByRole('button', { name: /Search$/ }).click();
    const field = page.getByPlaceholder('Search');
    await field.fill('Madrid');
    await field.press('Enter');
    await expect(page.getByTestId('flag-ES-drawing').first()).toBeVisible();
    await expect.poll(() => flags.filter((url) => url.includes('/es.'))).not.toEqual([]);
    expect(flags.filter((url) => !/@3x\.png$/.test(url))).toEqual([]);
    await expect
      .poll(async () => Object.values(await kept()).flat())
      .toContainEqual(expect.stringMatching(/\/flags\/es\.[0-9a-f]+@3x\.png$/));

    // Kept: offline, the flag still comes.
    await context.setOffline(true);
    const esFlag = flags.find((url) => url.includes('/es.'))!;
    expect(await page.evaluate(async (url) => (await fetch(url)).status, esFlag)).toBe(200);
  });
});
