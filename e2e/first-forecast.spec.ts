// The first forecast request: the page asks for it before the start script has arrived when the
// place does not wait for a position, and the app takes that request over instead of asking again.
import { expect, test, type Page } from '@playwright/test';

import { createControl } from './support/control';

const forecastPath = /\/app\/1\.0\/weather\?/;
const paris = { latitude: 48.8566, longitude: 2.3522 };

const placeName = (page: Page, name: string) =>
  page.getByRole('button', { name: 'Search' }).getByText(name, { exact: true });

type Asked = { query: URLSearchParams; whileHeld: boolean };

/**
 * Holds the start script back until a forecast has been asked for (at most 5 s) and lists every
 * forecast request of the page, with whether it went out while the script was held.
 */
async function holdStartScript(page: Page): Promise<Asked[]> {
  const asked: Asked[] = [];
  let held = true;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  page.on('request', (request) => {
    if (!forecastPath.test(request.url())) return;
    asked.push({ query: new URL(request.url()).searchParams, whileHeld: held });
    release();
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await Promise.race([released, new Promise((resolve) => setTimeout(resolve, 5000))]);
    held = false;
    await route.continue();
  });
  return asked;
}

test.beforeEach(async ({ context, baseURL }) => {
  await createControl(baseURL!).attach(context);
});

for (const [locale, units] of [
  ['en-GB', 'metric'],
  ['en-US', 'imperial'],
] as const) {
  test.describe(`a first visit in ${locale}`, () => {
    test.use({ locale });

    test(`with no position, the default city's forecast in ${units} is asked for once, by the page`, async ({
      context,
      page,
    }) => {
      await context.clearPermissions();
      const asked = await holdStartScript(page);
      await page.goto('/');
      await expect(placeName(page, 'London')).toBeVisible();
      expect(asked).toHaveLength(1);
      expect(asked[0].whileHeld).toBe(true);
      expect(Object.fromEntries(asked[0].query)).toMatchObject({
        lat: '51.507',
        lon: '0.128',
        units,
        location: 'London, GB',
        token: 'null',
        mode: 'main',
      });
      // The page made the device id the app goes on using.
      const id = await page.evaluate(() => localStorage.getItem('deviceUniqueId'));
      expect(asked[0].query.get('deviceid')).toBe(id);
    });
  });
}

test("a held forecast's place is asked for by the page, and the app asks nothing more", async ({
  context,
  page,
}) => {
  await context.clearPermissions();
  await page.goto('/');
  await expect(placeName(page, 'London')).toBeVisible();
  // As if Paris had been chosen before: the held forecast is the stored raw answer.
  await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('persist:tessary')!) as {
      rawData: Record<string, unknown>;
    };
    Object.assign(kept.rawData, {
      lat: 48.8566,
      lon: 2.3522,
      name: 'Paris',
      state: 'Île-de-France',
      country: 'FR',
    });
    localStorage.setItem('persist:tessary', JSON.stringify(kept));
  });
  const asked = await holdStartScript(page);
  await page.reload();
  await expect(placeName(page, 'Paris')).toBeVisible();
  expect(asked).toHaveLength(1);
  expect(asked[0].whileHeld).toBe(true);
  expect(Object.fromEntries(asked[0].query)).toMatchObject({
    lat: '48.8566',
    lon: '2.3522',
    location: 'Paris, Île-de-France,FR',
  });
});

test('with a position granted the page leaves the request to the app, which asks for it once', async ({
  context,
  page,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(paris);
  const asked = await holdStartScript(page);
  await page.goto('/');
  await expect(placeName(page, 'Paris')).toBeVisible();
  expect(asked).toHaveLength(1);
  expect(asked[0].whileHeld).toBe(false);
  expect(Object.fromEntries(asked[0].query)).toMatchObject({
    lat: String(paris.latitude),
    lon: String(paris.longitude),
  });
});
