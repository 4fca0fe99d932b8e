// Journeys under the conditions real phones meet: refetches that fail, answers that cannot be
// parsed, a backend that never answers, and impatient taps.
import { expect, test, type Page } from '@playwright/test';

import { Control } from './support/control';
import {
  collectAppDialogs,
  laterPartsFetched,
  leaveAndReturn,
  loadingText,
  weatherPath,
} from './support/shell';

const feedbackPath = '/data/v2/feedback';

let control: Control;

// attach has to come before a test's first goto: it puts the session's cookie and header on the
// context, and requests sent earlier would go out without them.
test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

const homeShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Go to settings' })).toBeVisible();

/**
 * Waiting for a bare temperature such as "18°C" shows that the first forecast has arrived and is
 * metric. A fault set after this call therefore meets a later request, not the first load.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await homeShown(page);
  await expect(page.getByText(/^-?\d+°C$/).first()).toBeVisible();
}

async function chooseFahrenheit(page: Page) {
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByRole('button', { name: 'Customize units' }).click();
  await page
    .getByRole('radiogroup', { name: 'Temperature' })
    .getByRole('radio', { name: '°F', exact: true })
    .click();
}

/** Every temperature on the home screen, as "12°C" / "Feels like 10°C" texts. */
async function temperatureUnits(page: Page): Promise<string[]> {
  // The Set leaves just the units in use: 12°C, 15°C and 10°C give ['°C'], while a half-converted
  // screen gives both and fails the comparison. The texts are read once, without retries, so
  // callers wait for the screen first.
  const texts = await page.getByText(/-?\d+\s?°[CF]$/).allInnerTexts();
  return [...new Set(texts.map((t) => (t.endsWith('°F') ? '°F' : '°C')))];
}

test.describe('a units change whose refetch fails', () => {
  test('a 500: the forecast stays on screen in °C, and the next Refresh brings it in °F', async ({
    page,
  }) => {
    await openHome(page);
    // Set once home has loaded, so the single failure falls on the refetch the unit change causes
    // and the later Refresh gets a proper answer.
    await control.fault({ path: weatherPath, status: 500, times: 1 });
    await chooseFahrenheit(page);

    // One Escape for the units, one for the settings beneath them.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await homeShown(page);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    expect(await temperatureUnits(page)).toEqual(['°C']);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
    expect(await temperatureUnits(page)).toEqual(['°F']);
  });

  test('offline: the offline screen, and the held forecast still in °C behind it', async ({
    page,
    context,
  }) => {
    await openHome(page);
    // The exact text is kept so that the same number, not just the same unit, can be looked for
    // after the network is cut.
    const held = await page
      .getByText(/^-?\d+°C$/)
      .first()
      .innerText();
    await laterPartsFetched(page);
    await context.setOffline(true);
    await chooseFahrenheit(page);

    await expect(page.getByText('You appear to be offline')).toBeVisible();
    await page.getByRole('button', { name: 'Go back to the main screen' }).click();
    await homeShown(page);
    // The numbers are the metric ones, so they keep their own unit until an imperial answer comes.
    await expect(page.getByText(held, { exact: true }).first()).toBeVisible();
    expect(await temperatureUnits(page)).toEqual(['°C']);
    await context.setOffline(false);
  });
});

test('a refresh answer that cannot be parsed leaves the feedback form working', async ({
  page,
}) => {
  await openHome(page);
  await control.fault({ path: weatherPath, patch: { current: null }, times: 1 });
  // The wait starts before the page returns, since the answer could arrive before a later listener
  // is in place.
  const broken = page.waitForResponse((r) => r.url().includes('/weather?'));
  await leaveAndReturn(page);
  // Proves that the patched answer reached the page; without it the test could pass on an ordinary
  // refresh.
  expect((await (await broken).json()).current).toBeNull();
  await homeShown(page);

  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByTestId('navigate-to-different-data').click();
  await expect(page.getByRole('heading', { name: 'Different Weather?' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'snow', exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('a backend that never answers: the error step after the time-out, then "Try again"', async ({
  page,
}) => {
  // The browser's clock is the test's, so the 20 s wait is jumped over rather than sat through.
  await page.clock.install();
  await control.fault({ path: weatherPath, silent: true, times: 1 });
  const asked = page.waitForRequest((r) => r.url().includes('/weather?'));
  await page.goto('/');
  // The clock may jump only after the request has gone out, when there is something to time out.
  await asked;
  await expect(page.getByText(loadingText)).toBeVisible();

  // 19,000 ms still shows the loading text and 1,000 more makes 20,000, so both sides of the limit
  // are checked.
  await page.clock.fastForward(19_000);
  await expect(page.getByText(loadingText)).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await homeShown(page);
});

test('feedback: three quick taps on Send send one record', async ({ page }) => {
  const dialogs = await collectAppDialogs(page);
  // The delay holds the first send open long enough for the further taps and the disabled button
  // to be seen.
  await control.fault({ path: feedbackPath, delayMs: 1500 });
  await openHome(page);
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByTestId('navigate-to-different-data').click();
  const send = page.getByTestId('send-button');
  await expect(send).toBeVisible();

  await send.click({ clickCount: 3, delay: 30 });
  await expect(send).toBeDisabled();
  await expect(page.getByLabel('Sending weather data')).toBeVisible();

  // The binding keeps adding to this same array, so polling sees new entries; a second dialog in
  // it would break the match.
  await expect.poll(() => dialogs).toEqual(['Thank you!\n\nYour feedback has been sent']);
  await homeShown(page);
  expect(await control.received('feedback')).toHaveLength(1);
});
