/*
 * Exercises how the app starts, refreshes and recovers: first start, stored location, no network,
 * failing requests and a failing drawing. Conditions such as faults, permissions, stored values
 * and patched scripts are put in place before the navigation or action they should affect. The
 * tests then compare what is on screen with the requests and failure reports that `control`
 * recorded. Tests that need their own colour scheme build a browser context by hand and must
 * attach `control` to it themselves.
 */
import { expect, test, type Page } from '@playwright/test';

import { Control } from './support/control';
import {
  backgroundBehind,
  breakHomeDrawing,
  drawingFailure,
  leaveAndReturn,
  loadingText,
  openOffline,
  pickFromSearch,
  stopBreakingDrawing,
  storeBeforeStart,
  weatherPath,
} from './support/shell';

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

/**
 * Exact matching finds an element whose whole text is the name, so "London, GB" would not count as
 * "London".
 */
const place = (page: Page, name: string) => page.getByText(name, { exact: true });

/**
 * Reads the recordings anew on every call, which is what lets callers poll it or compare counts
 * taken at two moments.
 */
async function forecastRequests() {
  return control.received('request', { path: weatherPath });
}

test.describe('first start', () => {
  test('without location permission: the loading screen, then the default city', async ({
    page,
  }) => {
    // The listener is added before `goto`, so messages from the very start are caught. Only the
    // `log` type is kept; warnings and errors do not fail this test.
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') logged.push(message.text());
    });
    // Holding the first answer back for a second keeps the loading screen up long enough to be
    // asserted. With `times: 1` later requests are not slowed.
    await control.fault({ path: weatherPath, delayMs: 1000, times: 1 });
    await page.goto('/');
    await expect(page).toHaveTitle('Stratavo');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/png;/);
    await expect(page.getByText(loadingText)).toBeVisible();
    await expect(page.getByText('Stratavo', { exact: true })).toBeVisible();
    await expect(place(page, 'London')).toBeVisible();
    await expect(page.getByText(loadingText)).toHaveCount(0);

    const [request] = await forecastRequests();
    // Query values arrive as strings, hence the quotes. `toMatchObject` lets the request carry
    // further parameters.
    expect(request.query).toMatchObject({ lat: '51.507', lon: '0.128', location: 'London, GB' });
    expect(logged).toEqual([]);
  });

  test('with location permission: the forecast of the emulated position', async ({
    page,
    context,
  }) => {
    // Permission and position are both set before the page opens, because the app picks its
    // location during the start.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
    await control.fault({ path: weatherPath, delayMs: 800, times: 1 });
    await page.goto('/');
    await expect(page.getByText(loadingText)).toBeVisible();
    await expect(place(page, 'Paris')).toBeVisible();

    const requests = await forecastRequests();
    // Exactly one request shows that the app did not first fetch the default city and then replace
    // it with the position.
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toMatchObject({ lat: '48.8566', lon: '2.3522' });
  });
});

test('a start with a last location shows that city', async ({ page, context }) => {
  // Storage holds strings only, so the location is serialised here. It has to be there before
  // `goto`, as the start reads it to choose the city.
  await storeBeforeStart(context, {
    lastLocation: JSON.stringify({
      name: 'Madrid',
      state: '',
      country: 'ES',
      lat: 40.4165,
      lon: -3.7026,
      units: 'metric',
    }),
  });
  await page.goto('/');
  await expect(place(page, 'Madrid')).toBeVisible();
  const [request] = await forecastRequests();
  expect(request.query).toMatchObject({ lat: '40.4165', lon: '-3.7026' });
});

test.describe('offline at start', () => {
  // The network goes as the script arrives; a page the service worker serves from its cache would
  // never fetch it.
  test.use({ serviceWorkers: 'block' });

  test('without a held forecast: no closing control, "Try again" works once back online', async ({
    page,
    context,
  }) => {
    await openOffline(page, context);
    await expect(page.getByText('You appear to be offline')).toBeVisible();
    await expect(page.getByText('Check back when you have a better connection')).toBeVisible();
    // With no forecast held there is nothing to go back to, so the screen must not offer a way
    // out.
    await expect(page.getByRole('button', { name: 'Go back to the main screen' })).toHaveCount(0);

    // Still offline: nothing changes.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('You appear to be offline')).toBeVisible();

    // The network has to return before the second press; the press above showed that trying again
    // while offline leaves the screen as it is.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(place(page, 'London')).toBeVisible();
    await expect(page.getByText('You appear to be offline')).toHaveCount(0);
  });

  test('with a held forecast: the closing control shows the held forecast', async ({
    page,
    context,
  }) => {
    // A normal online visit comes first to fill the store. The offline start below uses the same
    // context and therefore the same storage.
    await page.goto('/');
    await expect(place(page, 'London')).toBeVisible();
    // The persisted forecast is written shortly after it arrives.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:tessary') ?? ''))
      .toContain('London');

    await openOffline(page, context);
    await expect(page.getByText('You appear to be offline')).toBeVisible();
    await page.getByRole('button', { name: 'Go back to the main screen' }).click();
    await expect(place(page, 'London')).toBeVisible();
    await expect(page.getByText(loadingText)).toHaveCount(0);
  });
});

test('a failing forecast request: "Something went wrong", then "Try again"', async ({ page }) => {
  // Without `times` the fault holds for every matching request, so it must be cleared by hand
  // before "Try again" can succeed.
  await control.fault({ path: weatherPath, status: 500 });
  await page.goto('/');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText('Please check again later')).toBeVisible();
  await expect
    .poll(async () => (await control.received('log')).length, { message: 'failure reported' })
    .toBe(1);

  await control.clearFault(weatherPath);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(place(page, 'London')).toBeVisible();
});

test('a chosen place whose forecast fails is what "Try again" loads', async ({ page }) => {
  await page.goto('/');
  await expect(place(page, 'London')).toBeVisible();
  // The helper hands back a function that makes the choice. Setting the fault between the two
  // steps aims its single use at Madrid's forecast.
  const pick = await pickFromSearch(page, 'Madrid');
  await control.fault({ path: weatherPath, status: 500, times: 1 });
  await pick();
  await expect(page.getByText('Something went wrong')).toBeVisible();

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('button', { name: /Search$/ })).toContainText('Madrid');
  // The last two requests are the failed one and its retry. Both must carry Madrid's latitude,
  // which shows that "Try again" repeats the chosen place and does not fall back to London.
  const [failed, retried] = (await forecastRequests()).slice(-2);
  expect([failed.status, retried.status]).toEqual([500, 200]);
  for (const request of [failed, retried]) expect(request.query).toMatchObject({ lat: '40.4165' });
});

test('a failing refresh keeps the forecast on screen; offline the screen can be closed', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(place(page, 'London')).toBeVisible();
  // Taken before the fault is set, so the later slice holds only what the return to the app
  // triggered.
  const before = (await forecastRequests()).length;

  await control.fault({ path: weatherPath, status: 500, times: 1 });
  await leaveAndReturn(page);
  await expect
    .poll(async () => (await control.received('log')).length, { message: 'failure reported' })
    .toBe(1);
  // Runs after the report has arrived, so the failed refresh is already recorded. A list of just
  // [500] also shows that no retry had followed by then.
  expect((await forecastRequests()).slice(before).map((request) => request.status)).toEqual([500]);
  await expect(place(page, 'London')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect(page.getByText(loadingText)).toHaveCount(0);

  // The earlier fault was used up by the first refresh, so this second return tests the lost
  // connection alone.
  await context.setOffline(true);
  await leaveAndReturn(page);
  await expect(page.getByText('You appear to be offline')).toBeVisible();
  await page.getByRole('button', { name: 'Go back to the main screen' }).click();
  await expect(place(page, 'London')).toBeVisible();
  // Still the one report from the 500: being offline is shown to the user but not reported as a
  // failure.
  expect(await control.received('log')).toHaveLength(1);
});

test('leaving and returning refreshes without the loading screen', async ({ page }) => {
  await page.goto('/');
  await expect(place(page, 'London')).toBeVisible();
  const before = (await forecastRequests()).length;

  await control.fault({ path: weatherPath, delayMs: 1500, times: 1 });
  // An observer inside the page notices even a brief flash of the loading text, which checks made
  // from outside could miss. The text is spelled out because this function runs in the browser and
  // cannot see `loadingText`.
  await page.evaluate(() => {
    // The flag lives on `window`, so a full page reload would wipe it. The final check would then
    // read undefined instead of false and fail.
    const w = window as unknown as { __sawLoading: boolean };
    w.__sawLoading = false;
    new MutationObserver(() => {
      if (document.body.innerText.includes('Fetching the weather...')) w.__sawLoading = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await leaveAndReturn(page);
  // The answer is held back by the server; meanwhile the home screen stays, with its spinner.
  const spinner = page.getByRole('progressbar', { name: 'Updating the forecast' });
  await expect(spinner).toBeVisible();
  await expect(place(page, 'London')).toBeVisible();

  await expect.poll(async () => (await forecastRequests()).length).toBe(before + 1);
  // Longer than the 1500 ms delay, so the held answer has come in before the spinner is expected
  // to be gone.
  await page.waitForTimeout(1800);
  await expect(place(page, 'London')).toBeVisible();
  await expect(spinner).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __sawLoading: boolean }).__sawLoading),
  ).toBe(false);
});

test.describe('appearance with no stored theme', () => {
  for (const [scheme, colour] of [
    ['dark', 'rgb(18, 18, 18)'],
    ['light', 'rgb(255, 255, 255)'],
  ] as const) {
    // The scheme is fixed when a context is created, so each case makes its own. The hook attached
    // `control` only to the default context, which is why it is attached again here.
    test(`${scheme}`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ colorScheme: scheme, baseURL });
      await control.attach(context);
      const page = await context.newPage();
      await page.goto('/');
      await expect(place(page, 'London')).toBeVisible();
      expect(await backgroundBehind(page, 'London')).toBe(colour);
      await context.close();
    });
  }
});

test('a screen that fails while drawing: the dark fallback, a report, and "Try again"', async ({
  browser,
  baseURL,
}) => {
  // The light appearance, so the fallback's dark colours are its own.
  const context = await browser.newContext({ colorScheme: 'light', baseURL });
  await control.attach(context);
  const page = await context.newPage();
  // Has to precede `goto`, since it alters the scripts as the page fetches them.
  await breakHomeDrawing(page);
  await page.goto('/');

  await expect(page.getByText('Something went wrong')).toBeVisible();
  expect(await backgroundBehind(page, 'Something went wrong')).toBe('rgb(18, 18, 18)');
  await expect.poll(async () => (await control.received('log')).length).toBeGreaterThan(0);
  const [report] = await control.received('log');
  // `error_info` is JSON text nested inside the JSON body, so it needs a second parse before its
  // content can be searched.
  const body = report.body as { message: { error: string; error_info: string }; sender: string };
  expect(body.sender).toBe('app');
  expect(body.message.error).toBe(drawingFailure);
  expect(JSON.parse(body.message.error_info)).toContain('Current');

  // Counted before the retry, and the patch is lifted before the press; in the other order the new
  // start could fail in the same way.
  const before = (await forecastRequests()).length;
  await stopBreakingDrawing(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(place(page, 'London')).toBeVisible();
  // The start sequence ran again: a new location choice and fetch.
  await expect.poll(async () => (await forecastRequests()).length).toBe(before + 1);
  // Chunks fetched after home is up may still be in the patching handler: closing under them
  // must not fail the test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
});
