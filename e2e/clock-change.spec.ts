import { expect, test } from '@playwright/test';

import { createControl } from './support/control';

// The local services name each place's zone; the hours after a clock change read the new time.

test.use({ locale: 'en-GB' });

test('New York on the night clocks go forward: 01:00 is followed by 03:00', async ({
  page,
  context,
  baseURL,
}) => {
  const control = createControl(baseURL!);
  await control.attach(context);
  // 00:30 in New York on 2024-03-10; at 02:00 the clocks go forward to 03:00.
  await control.clock('2024-03-10T05:30:00Z');
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.71, longitude: -74.0 });

  const answer = page.waitForResponse((r) => r.url().includes('/weather?') && r.ok());
  await page.goto('/');
  const forecast = (await (await answer).json()) as { timezone?: string };
  expect(forecast.timezone).toBe('America/New_York');

  const hourly = page.getByRole('region', { name: 'Hourly forecast' });
  await expect(hourly).toBeVisible();
  const labels = (await hourly.innerText())
    .split('\n')
    .filter((line) => /^(\d\d:\d\d|[A-Z][a-z]{2} \d\d)$/.test(line));
  // The first hour starts at local midnight, so it carries the date.
  expect(labels.slice(0, 5)).toEqual(['Mar 10', '01:00', '03:00', '04:00', '05:00']);
});
