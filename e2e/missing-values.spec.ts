/*
 * Removes chosen values from the forecast answer and checks what the screens draw instead. Setup
 * before each test fixes the scenario, the clock and the position; a helper then asks for the
 * omissions, opens home and returns the answer the page received. The tests compare the screen
 * with that answer, so they hold no copy of the forecast text.
 */
import { expect, test, type Page } from '@playwright/test';

import { createControl, type Control } from './support/control';

// Forecast answers that lack values only the screens draw: the app takes them and draws "--" or
// leaves the line out, instead of ending on the internal-error screen.

const singapore = { latitude: 1.35, longitude: 103.82 };
// This place and moment give three alerts.
const singaporeWithHeat = '2024-07-15T09:00:00Z';

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = createControl(baseURL!);
  await control.attach(context);
  await control.scenario('alerts');
  await control.clock(singaporeWithHeat);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(singapore);
});

/**
 * The omission is set and the wait for the answer is started before the page opens, or the answer
 * could pass unseen. A star in a path stands for each entry of a list.
 */
async function openHomeWithout(page: Page, omit: string[]) {
  await control.fault({ path: '/app/1.0/weather', omit });
  const answer = page.waitForResponse((r) => r.url().includes('/weather?') && r.ok());
  await page.goto('/');
  const forecast = (await (await answer).json()) as Record<string, unknown>;
  await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  return forecast;
}

/**
 * Also catches a missing value that was turned into text, such as "NaN" or "undefined", anywhere
 * on the page.
 */
async function expectNoBrokenText(page: Page) {
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect(page.getByText(/NaN|undefined|null|Infinity/)).toHaveCount(0);
}

test('current values, alert senders and day probabilities left out: "--" and no sender line', async ({
  page,
}) => {
  const forecast = await openHomeWithout(page, [
    'current.visibility',
    'current.feels_like',
    'alerts.*.sender_name',
    'daily.*.pop',
  ]);
  // Confirms that the value is really absent, so the "--" checked below is not there for some
  // other reason.
  expect(forecast.current).not.toHaveProperty('visibility');

  await expect(page.getByText('Visibility: --', { exact: true })).toBeVisible();
  await expect(page.getByText('Feels like --', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Humidity: \d+%$/)).toBeVisible();
  await expectNoBrokenText(page);

  // A day page draws "--" for the probability it lacks.
  await page
    .getByRole('button', { name: /^Navigate to a specific day: / })
    .first()
    .click();
  const dayPage = page
    .getByRole('region', { name: 'Day details' })
    .locator('[data-testid^="day-page-"]')
    .first();
  await expect(dayPage.getByText('Probability of precipitation')).toBeVisible();
  const lines = (await dayPage.innerText()).split('\n').map((line) => line.trim());
  expect(lines[lines.indexOf('Probability of precipitation') + 1]).toBe('--');
  await page.getByRole('button', { name: 'Go back to the list of days' }).click();

  // Each alert: its event, its time span and its description, and no sender line after them.
  const alerts = forecast.alerts as { event: string; description: string }[];
  await page.getByRole('button', { name: 'Open alerts' }).click();
  const items = page.getByTestId('alert-item').filter({ visible: true });
  await expect(items).toHaveCount(alerts.length);
  const nonEmpty = (text: string) => text.split('\n').filter((line) => line.trim() !== '');
  for (const item of await items.all()) {
    const [event, span, ...rest] = nonEmpty(await item.innerText());
    // The screen shows the event with a capital first letter, so the same change is made to the
    // answer's event before the two are compared.
    const alert = alerts.find((a) => a.event.charAt(0).toUpperCase() + a.event.slice(1) === event);
    expect(alert, `an alert "${event}" in the answer`).toBeDefined();
    expect(span).toMatch(/^\d\d:\d\d, \w{3} \d\d - \d\d:\d\d, \w{3} \d\d$/);
    // Whatever follows the event and the time span must equal the description exactly, so an extra
    // sender line would fail here.
    expect(rest).toEqual(nonEmpty(alert!.description.trim()));
  }
  await expectNoBrokenText(page);
});

test('an answer without days: the rest of the home screen and no day rows', async ({ page }) => {
  const forecast = await openHomeWithout(page, ['daily.*']);
  // The list is still there but empty, which is a different case from a forecast without the
  // field.
  expect(forecast.daily).toEqual([]);

  await expect(page.getByText(/^Visibility: \d/)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Hourly forecast' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Navigate to a specific day: / })).toHaveCount(0);
  await expectNoBrokenText(page);
});
