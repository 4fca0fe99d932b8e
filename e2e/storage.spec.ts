/*
 * Checks that the app still reaches a forecast when browser storage is blocked, damaged, over its
 * limit or refuses a write. Each case first shapes the storage, by seeding keys, editing what the
 * app saved or replacing the storage functions, and then loads or reloads the app. The outcome is
 * read from the page, from collected dialogs and from the forecast requests `control` recorded.
 * Seeding and init scripts must come before the navigation they are meant to influence.
 */
import { expect, test, type Page } from '@playwright/test';

import { Control } from './support/control';
import { collectAppDialogs, openOffline, storeBeforeStart, weatherPath } from './support/shell';

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

/**
 * Form of a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const london = (page: Page) => page.getByText('London', { exact: true });
/**
 * Used in negative checks, to show that bad data did not end in the failure screen.
 */
const boundary = (page: Page) => page.getByText('Something went wrong');

// The stored text form of a persisted slice: a JSON record of JSON texts, one per kept field.
const persisted = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])),
  );

async function openSearch(page: Page) {
  await page.getByRole('button', { name: /Search$/ }).click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
}

test('storage blocked: the forecast all the same, and a word that nothing is saved', async ({
  page,
}) => {
  // Init scripts run before the page's own scripts, so even the app's first access to the store
  // throws.
  await page.addInitScript(() => {
    // As in a browser that blocks site data: touching the store throws.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const dialogs = await collectAppDialogs(page);
  await page.goto('/');
  await expect(london(page)).toBeVisible();
  const requests = await control.received('request', { path: weatherPath });
  // Although no id can be read or kept, the request must still carry a well-formed one.
  expect(requests[0].query.deviceid).toMatch(uuidForm);
  await expect
    .poll(() => dialogs)
    .toEqual([
      'Nothing is saved on this device\n\nStorage cannot be used here, so your places and settings last only until the app is closed.',
    ]);
});

test('every stored key garbage at once: the app still ends on a forecast', async ({
  page,
  context,
}) => {
  // Not parseable as JSON: the string opened after the brace holds a raw control character and is
  // never closed. The `persist:tessary` entry takes the other route, with valid JSON whose
  // contents have the wrong shape.
  const garbage = '{"\u0000[[';
  await storeBeforeStart(context, {
    deviceUniqueId: 'x'.repeat(20000),
    'persist:cities': garbage,
    'persist:tessary': persisted({ data: { current: {}, hourly: [null] }, rawData: [1] }),
    cities: garbage,
    units: garbage,
    is24Hour: garbage,
    isKm: garbage,
    isMm: garbage,
    speedFormat: garbage,
    pressureFormat: garbage,
    isHpa: garbage,
    appTheme: garbage,
    showToviButton: garbage,
    fcmToken: garbage,
    lastLocation: garbage,
  });
  await page.goto('/');
  await expect(london(page)).toBeVisible();
  await expect(boundary(page)).toHaveCount(0);
  const [request] = await control.received('request', { path: weatherPath });
  expect(request.status).toBe(200);
  // The stored id of 20000 letters does not fit this form, so a match proves it was replaced and
  // not sent on.
  expect(request.query.deviceid).toMatch(uuidForm);
});

test('a damaged persist marker beside a readable list keeps the places; long names are cut', async ({
  page,
  context,
}) => {
  const paris = { name: `Paris${'e'.repeat(100000)}`, country: 'FR', lat: 48.8534, lon: 2.3488 };
  const rome = { name: 'Rome', country: 'IT', lat: 41.8919, lon: 12.5113 };
  // Built by hand because `persisted` would turn the marker into valid JSON text. Here `data`
  // parses and only `_persist` is cut short.
  await storeBeforeStart(context, {
    'persist:cities': JSON.stringify({ data: JSON.stringify([paris, rome]), _persist: '{"vers' }),
  });
  await page.goto('/');
  await expect(london(page)).toBeVisible();
  await openSearch(page);
  await expect(page.getByTestId('favorite')).toHaveCount(2);
  // One request for London and one for each of the two restored places.
  await expect
    .poll(async () => (await control.received('request', { path: weatherPath })).length)
    .toBe(3);
  const requests = await control.received('request', { path: weatherPath });
  expect(requests.map((request) => request.status)).toEqual([200, 200, 200]);
  const names = requests.map((request) => request.query.location);
  // The stored name has 100005 characters. "Paris" plus 195 letters makes 200, so the name is cut
  // there and the country is added afterwards.
  expect(names).toContain(`Paris${'e'.repeat(195)}, FR`);
});

test('a restored list beyond the limit keeps its first 6 places', async ({ page, context }) => {
  // Every place gets its own coordinates, from 50 and -1 for the first to about 53.9 and -4.9 for
  // the fortieth, so none can be taken for a duplicate.
  const places = Array.from({ length: 40 }, (_, i) => ({
    name: `Place ${i + 1}`,
    country: 'GB',
    lat: 50 + i / 10,
    lon: -1 - i / 10,
  }));
  await storeBeforeStart(context, { 'persist:cities': persisted({ data: places }) });
  await page.goto('/');
  await expect(london(page)).toBeVisible();
  await openSearch(page);
  await expect(page.getByTestId('favorite')).toHaveCount(6);
  // Tells which six were kept: a list cut from the other end would finish with "Place 40".
  await expect(page.getByTestId('favorite').last()).toContainText('Place 6');
});

test('a damaged stored forecast is dropped, online and offline', async ({ page, context }) => {
  await page.goto('/');
  await expect(london(page)).toBeVisible();
  await page.evaluate(() => {
    const key = 'persist:tessary';
    // The stored answer is what the forecast is rebuilt from at start.
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as {
      rawData: Record<string, unknown>;
    };
    stored.rawData.hourly = [null];
    localStorage.setItem(key, JSON.stringify(stored));
  });
  await openOffline(page, context);
  await expect(page.getByText('You appear to be offline')).toBeVisible();
  await expect(boundary(page)).toHaveCount(0);

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(london(page)).toBeVisible();
  await expect(boundary(page)).toHaveCount(0);
});

test('a save of the places that does not stick is told once', async ({ page }) => {
  await page.addInitScript(() => {
    // The original is kept and called with the same `this`, so writes to other keys still reach
    // the right store; only the list of places is refused.
    const write = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'persist:cities') throw new DOMException('Quota exceeded', 'QuotaExceededError');
      write.call(this, key, value);
    };
  });
  const dialogs = await collectAppDialogs(page);
  await page.goto('/');
  await expect(london(page)).toBeVisible();
  await openSearch(page);
  // The start writes back the same empty list: nothing is lost, so nothing is said yet.
  expect(dialogs).toEqual([]);
  // Two saves fail in turn, yet one message is expected in the end. The rows must still appear,
  // since the list on screen does not depend on the write.
  for (const [text, count] of [
    ['Madrid', 1],
    ['Rome', 2],
  ] as const) {
    const field = page.getByPlaceholder('Search');
    await field.fill(text);
    await field.press('Enter');
    const row = page.getByTestId('city-row').first();
    // The save button's label contains the place's full name, so that name is read from the row's
    // first button instead of being assumed from the search text.
    const name = (await row.getByRole('button').first().getAttribute('aria-label')) ?? '';
    await row.getByRole('button', { name: `Save ${name}` }).click();
    await field.fill('');
    await field.press('Enter');
    await expect(page.getByTestId('favorite')).toHaveCount(count);
  }
  // Compared as a whole list, so a repeated message for the second save would make it two entries
  // long and not match.
  await expect.poll(() => dialogs).toEqual(['Could not save your places on this device']);
});
