// Journeys where a request fails or the app starts again: every one ends where the user can act,
// and no number is labelled in units it was not fetched in.
import { expect, test, type Page } from '@playwright/test';

import { Control } from './support/control';
import {
  breakHomeDrawing,
  leaveAndReturn,
  openOffline,
  pickFromSearch,
  stopBreakingDrawing,
  weatherPath,
} from './support/shell';

// The network goes as the script arrives; a page the service worker serves would never fetch it.
test.use({ serviceWorkers: 'block' });

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

const homeShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Go to settings' })).toBeVisible();
const offlineScreen = (page: Page) => page.getByText('You appear to be offline');
const notice = (page: Page) => page.getByTestId('refresh-failure');
const forecastRequests = () => control.received('request', { path: weatherPath });

async function openHome(page: Page) {
  await page.goto('/');
  await homeShown(page);
  await expect(page.getByText(/^-?\d+°C$/).first()).toBeVisible();
}

async function chooseUnits(page: Page, sign: '°C' | '°F') {
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByRole('button', { name: 'Customize units' }).click();
  await page
    .getByRole('radiogroup', { name: 'Temperature' })
    .getByRole('radio', { name: sign, exact: true })
    .click();
}

/** Back to home from the units screen, the way a keyboard user would. */
async function escapeHome(page: Page) {
  for (let i = 0; i < 3 && !(await page.getByTestId('home-scroll').isVisible()); i++) {
    await page.keyboard.press('Escape');
  }
  await homeShown(page);
}

/** The units of every temperature on home: "12°C", "Feels like 10°C", "Dew point: 2°C". */
async function homeUnits(page: Page): Promise<string[]> {
  const texts = await page
    .getByTestId('home-scroll')
    .getByText(/-?\d+\s?°[CF]$/)
    .allInnerTexts();
  return [...new Set(texts.map((t) => (t.endsWith('°F') ? '°F' : '°C')))];
}

/** Waits until the held forecast is in storage, as a restart would read it. */
async function stored(page: Page, text: string) {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:tessary') ?? ''))
    .toContain(text);
}

test.describe('a units change whose fetch fails', () => {
  test('a 500: the forecast stays in °C with a notice, and Refresh then brings °F', async ({
    page,
  }) => {
    await openHome(page);
    await control.fault({ path: weatherPath, status: 500, times: 1 });
    await chooseUnits(page, '°F');
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await escapeHome(page);
    await expect(notice(page)).toHaveText(
      'Couldn’t get the forecast in °F yet, so it still shows in °C.',
    );
    await expect(notice(page)).toHaveAttribute('role', 'alert');
    expect(await homeUnits(page)).toEqual(['°C']);

    const asked = page.waitForRequest((r) => r.url().includes('/weather?'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect(new URL((await asked).url()).searchParams.get('units')).toBe('imperial');
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
    expect(await homeUnits(page)).toEqual(['°F']);
  });

  test('offline: "Try again" once connected fetches in °F by itself', async ({ page, context }) => {
    await openHome(page);
    await context.setOffline(true);
    await chooseUnits(page, '°F');
    await expect(offlineScreen(page)).toBeVisible();
    await context.setOffline(false);
    const asked = page.waitForRequest((r) => r.url().includes('/weather?'));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(new URL((await asked).url()).searchParams.get('units')).toBe('imperial');
    await escapeHome(page);
    await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
    expect(await homeUnits(page)).toEqual(['°F']);
  });

  test('through a restart offline, the held forecast keeps its own units', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await stored(page, 'London');
    await context.setOffline(true);
    await chooseUnits(page, '°F');
    await expect(offlineScreen(page)).toBeVisible();

    await context.setOffline(false);
    await openOffline(page, context);
    await expect(offlineScreen(page)).toBeVisible();
    await page.getByRole('button', { name: 'Go back to the main screen' }).click();
    await homeShown(page);
    await expect(page.getByText(/^-?\d+°C$/).first()).toBeVisible();
    expect(await homeUnits(page)).toEqual(['°C']);
    await context.setOffline(false);
  });
});

test.describe('a refresh that fails', () => {
  test('a 500 keeps the forecast and says so until the next success', async ({ page }) => {
    await openHome(page);
    await control.fault({ path: weatherPath, status: 500, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(notice(page)).toHaveText('Couldn’t refresh the forecast. It may be out of date.');
    await expect(page.getByText(/^Updated /)).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(notice(page)).toHaveCount(0);
  });

  test('offline: the offline screen, closable, then the notice on home', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(offlineScreen(page)).toBeVisible();
    await page.getByRole('button', { name: 'Go back to the main screen' }).click();
    await expect(notice(page)).toHaveText(
      'Couldn’t refresh: you appear to be offline. This forecast may be out of date.',
    );
    await context.setOffline(false);
  });
});

test.describe('the held forecast through a restart', () => {
  test('its age shows, with its date when it is from an earlier day', async ({ page, context }) => {
    const arrived = new Date('2027-01-05T14:05:00Z');
    await page.clock.install({ time: arrived });
    await control.clock(arrived);
    await openHome(page);
    await expect(page.getByText('Updated 14:05')).toBeVisible();
    await stored(page, 'London');

    // 26 hours later, offline: the forecast shown says how old it is.
    await page.clock.setSystemTime(new Date(arrived.getTime() + 26 * 3600_000));
    await control.clock(new Date(arrived.getTime() + 26 * 3600_000));
    await openOffline(page, context);
    await page.getByRole('button', { name: 'Go back to the main screen' }).click();
    await expect(page.getByText('Updated Jan 05 14:05')).toBeVisible();
    await control.clock(null);
  });

  test('"Try again" on the offline screen, once connected, refreshes it', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await stored(page, 'London');
    await openOffline(page, context);
    await expect(offlineScreen(page)).toBeVisible();
    const before = (await forecastRequests()).length;
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await homeShown(page);
    await expect.poll(async () => (await forecastRequests()).length).toBe(before + 1);
  });
});

test('saved places: a temperature fetched in °C is never labelled °F', async ({ page }) => {
  await openHome(page);
  await pickFromSearch(page, 'Paris, FR');
  await page.getByRole('button', { name: 'Save Paris, Île-de-France, France' }).click();
  await page.getByPlaceholder('Search').fill('');
  const saved = page.getByTestId('favorite').first().getByText(/°C$/);
  await expect(saved).toBeVisible();
  const celsius = Number((await saved.innerText()).replace('°C', ''));
  await page.getByRole('button', { name: 'Close the search screen' }).click();
  await homeShown(page);

  // Every forecast request fails from here on, so the saved place keeps its metric number.
  await control.fault({ path: weatherPath, status: 500 });
  await chooseUnits(page, '°F');
  await escapeHome(page);
  await page.getByRole('button', { name: /Search$/ }).click();
  const shown = page
    .getByTestId('favorite')
    .first()
    .getByText(/°[CF]$/);
  // Converted from the °C it was fetched in: within a degree of the exact value, given rounding.
  await expect(shown).toHaveText(/°F$/);
  const fahrenheit = Number((await shown.innerText()).replace('°F', ''));
  expect(Math.abs(fahrenheit - (celsius * 9) / 5 - 32)).toBeLessThanOrEqual(1);
  await control.clearFault(weatherPath);
});

test('"Try again" after a drawing failure keeps the place and the later choices, and runs one controller', async ({
  page,
}) => {
  await breakHomeDrawing(page);
  await page.goto('/');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await stopBreakingDrawing(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await homeShown(page);

  // One controller runs: a return to the foreground asks once.
  const before = (await forecastRequests()).length;
  await leaveAndReturn(page);
  await expect.poll(async () => (await forecastRequests()).length).toBe(before + 1);
  await page.waitForTimeout(500);
  expect((await forecastRequests()).length).toBe(before + 1);

  // Choices made after the load, and the place on screen, survive a second failure.
  const choose = await pickFromSearch(page, 'Paris, FR');
  await choose();
  await expect(page.getByText('Paris', { exact: true }).first()).toBeVisible();
  // The units change draws the current conditions again, which then fail.
  await page.evaluate(() => {
    (window as unknown as { __breakDrawing: boolean }).__breakDrawing = true;
  });
  await chooseUnits(page, '°F');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await stopBreakingDrawing(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await homeShown(page);
  await expect(page.getByText('Paris', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
  expect(await homeUnits(page)).toEqual(['°F']);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('units'))).toBe('false');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
