/*
 * Drives the settings screens in a real browser and checks each change twice over: in what the
 * page shows, and in what the app sends or keeps. Tests start at '/', walk to a screen through the
 * open helpers, pick radios through `option`, and some return through `backHome`. `control` is the
 * other side of the path: it supplies the recorded requests and injects the failing send. It must
 * be attached to the browser context before the page loads, so the hook does this ahead of any
 * navigation.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, expectFocusRings } from './support/axe';
import { Control } from './support/control';
import { collectAppDialogs } from './support/shell';

const weatherPath = '/app/1.0/weather';
const feedbackPath = '/data/v2/feedback';

/**
 * Reassigned before every test, so a test reads recordings and sets faults through the instance
 * attached to its own browser context.
 */
let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

/**
 * Needs a page already showing the home screen. The wait for the heading keeps callers from
 * clicking while the settings screen is still coming up.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation' })).toBeVisible();
}

async function openUnits(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: 'Customize units' }).click();
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
}

/**
 * Works from any depth: from the units screen it presses Back twice, from settings once, and on
 * the home screen the loop body does not run.
 */
async function backHome(page: Page) {
  while (await page.getByRole('button', { name: 'Back' }).isVisible()) {
    await page.getByRole('button', { name: 'Back' }).last().click();
  }
  // `isVisible` in the loop answers at once without waiting, so the loop can end during a
  // transition. This assertion does the waiting and proves that home was reached.
  await expect(page.getByRole('button', { name: 'Go to settings' })).toBeVisible();
}

/**
 * Scoped by group and matched exactly, because a role name otherwise matches as a case-insensitive
 * substring: 'in' would also accept 'inHg'.
 */
const option = (page: Page, group: string, label: string) =>
  page.getByRole('radiogroup', { name: group }).getByRole('radio', { name: label, exact: true });

test('°F refetches in imperial units and the home screen follows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(/^-?\d+°C$/).first()).toBeVisible();
  await openUnits(page);
  await expect(option(page, 'Temperature', '°C')).toBeChecked();
  // Number of forecast requests made so far. Slicing the later recordings from here leaves just
  // those the unit change caused; with 1 recorded before, `slice(1)` starts at the second.
  const before = (await control.received('request', { path: weatherPath })).length;

  await option(page, 'Temperature', '°F').click();
  await expect(option(page, 'Temperature', '°F')).toBeChecked();
  // The expected list has exactly one element, so the poll keeps waiting while nothing new has
  // arrived and does not accept two refetches. The nested matchers leave the other query
  // parameters open.
  await expect
    .poll(async () => (await control.received('request', { path: weatherPath })).slice(before))
    .toEqual([expect.objectContaining({ query: expect.objectContaining({ units: 'imperial' }) })]);

  await backHome(page);
  await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
  // One remaining Celsius label anywhere on the page fails this, which catches a home screen that
  // converted only some of its temperatures.
  await expect(page.getByText(/^-?\d+°C$/)).toHaveCount(0);
});

test('the 12-hour clock changes the labels at once', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(/^\d\d:00$/).first()).toBeVisible();
  await openUnits(page);
  await option(page, 'Time format', '12-hour').click();
  await backHome(page);
  // A label such as "14:00" should now read "2:00pm". The anchors in both patterns keep them
  // apart: "12:00pm" does not match the 24-hour form, since nothing may follow ":00" there.
  await expect(page.getByText(/^\d{1,2}:00(am|pm)$/).first()).toBeVisible();
  await expect(page.getByText(/^\d\d:00$/)).toHaveCount(0);
});

test('every unit choice survives a reload', async ({ page }) => {
  // Time format has to stay last: the wait before the reload watches only `is24Hour`, the key that
  // goes with that choice. With another order, the reload could come before the last write.
  const choices = [
    ['Temperature', '°F'],
    ['Wind speed', 'mph'],
    ['Pressure', 'inHg'],
    ['Precipitation', 'in'],
    ['Distance', 'mi'],
    ['Time format', '12-hour'],
  ] as const;
  await page.goto('/');
  await openUnits(page);
  for (const [group, label] of choices) {
    await option(page, group, label).click();
    await expect(option(page, group, label)).toBeChecked();
  }
  // The writes go out without being awaited; give them their turn before leaving.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('is24Hour'))).toBe('false');

  // The reload comes back to the units screen itself.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
  // Checked in a second pass after the reload, so a choice that overwrote an earlier one would
  // show up here.
  for (const [group, label] of choices) await expect(option(page, group, label)).toBeChecked();
});

test('the dark theme applies at once and survives a reload', async ({ page }) => {
  // Pins the system preference to light, so the first checks have a known start. It stays light
  // across the reload, so the dark theme seen afterwards can only come from the stored choice.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await openSettings(page);
  const title = page.getByText('Theme', { exact: true });
  await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(option(page, 'Theme', 'Light')).toBeChecked();

  await option(page, 'Theme', 'Dark').click();
  await expect(title).toHaveCSS('color', 'rgb(224, 224, 224)');
  await expect(option(page, 'Theme', 'Dark')).toBeChecked();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Navigation' })).toBeVisible();
  await expect(option(page, 'Theme', 'Dark')).toBeChecked();
  // The colour is checked as well as the radio, since the control could be restored without the
  // theme being applied to the text.
  await expect(title).toHaveCSS('color', 'rgb(224, 224, 224)');
});

test.describe('Different Weather?', () => {
  async function openForm(page: Page) {
    await page.goto('/');
    await openSettings(page);
    await page.getByTestId('navigate-to-different-data').click();
    await expect(page.getByRole('heading', { name: 'Different Weather?' })).toBeVisible();
  }

  test('sends the changed sky, temperature and wind with the held forecast', async ({ page }) => {
    // The collector goes in before the first navigation. The array it returns fills up later,
    // which is why the assertion polls it.
    const dialogs = await collectAppDialogs(page);
    await openForm(page);

    await page.getByRole('radio', { name: 'snow', exact: true }).click();
    await expect(page.getByText('Snow', { exact: true })).toBeVisible();
    // `nth` counts from zero, so this is the third button labelled with a bare temperature.
    const highest = page.getByRole('button', { name: /^-?\d+°C$/ }).nth(2);
    // Read before the click, while the button is known to be there. The number sent must match it:
    // `parseInt` stops at the degree sign, so "-3°C" gives -3.
    const highestText = (await highest.textContent()) ?? '';
    await highest.click();
    await page.getByRole('button', { name: 'Enter current wind: Strong' }).click();
    await page.getByLabel('Email (optional)').fill('someone@example.org');
    await page.getByRole('radio', { name: 'Own weather station or devices' }).click();

    await page.getByTestId('send-button').click();
    await expect.poll(() => dialogs).toEqual(['Thank you!\n\nYour feedback has been sent']);
    await expect(page.getByRole('button', { name: 'Go to settings' })).toBeVisible();

    const [received] = await control.received('feedback');
    const record = received.body as Record<string, unknown>;
    // Comparing the key list fixes the order of the fields too, and fails on an extra or absent
    // one, which `toMatchObject` below would not notice for extras.
    expect(Object.keys(record)).toEqual([
      'location',
      'units',
      'temp',
      'weather_id',
      'wind',
      'data_source',
      'email',
      'message',
      'data',
    ]);
    // `data` is JSON text inside the record, so it is parsed on its own. Its coordinates then
    // serve as the expected `location`, longitude first.
    const forecast = JSON.parse(record.data as string) as { lat: number; lon: number };
    expect(record).toMatchObject({
      location: [forecast.lon, forecast.lat],
      units: 'metric',
      temp: Number.parseInt(highestText, 10),
      weather_id: 601,
      wind: 'Strong',
      data_source: 'Own weather station or devices',
      email: 'someone@example.org',
      message: '',
    });
    // London, the start's default city: longitude near 0, latitude near 51.5.
    expect(Math.abs((record.location as number[])[0])).toBeLessThan(1);
    expect((record.location as number[])[1]).toBeGreaterThan(51);
  });

  test('a failed send says "Error sending data" and "OK" keeps the form', async ({ page }) => {
    const dialogs = await collectAppDialogs(page);
    // No `times` is given, unlike the one-off faults elsewhere, and the fault is set before the
    // form opens so it is in place for the send.
    await control.fault({ path: feedbackPath, status: 500 });
    await openForm(page);
    await page.getByTestId('send-button').click();
    await expect.poll(() => dialogs).toEqual(['Error sending data\n\nPlease try again later']);
    await expect(page.getByTestId('send-button')).toBeVisible();
    expect(await control.received('feedback')).toEqual([]);
  });
});

// Registers one test per scheme. The scheme is part of the title because Playwright rejects
// duplicate titles within a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the settings, units and feedback screens are accessible in the ${colorScheme} theme`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await openSettings(page);
    await expectAccessible(page, 'settings');
    await expectFocusRings(page, 'settings');

    await page.getByRole('button', { name: 'Customize units' }).click();
    await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
    await expectAccessible(page, 'units');
    await expectFocusRings(page, 'units');

    // One step back from units lands on settings, which holds the entry to the feedback form.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('navigate-to-different-data').click();
    await expect(page.getByRole('heading', { name: 'Different Weather?' })).toBeVisible();
    await expectAccessible(page, 'feedback');
    await expectFocusRings(page, 'feedback');

    // The return key of the message field closes the keyboard and keeps the text.
    const message = page.getByLabel('Optional: enter message');
    await message.fill('Hail at noon');
    await message.press('Enter');
    await expect(message).toHaveValue('Hail at noon');
    await expect(message).not.toBeFocused();
  });
}
