/*
 * Checks how the browser's position permission decides which place home shows. With permission the
 * position is looked up and named; without it the default city appears and no lookup is sent.
 */
import { expect, test, type Page } from '@playwright/test';

import { createControl, type Control } from './support/control';

const paris = { latitude: 48.8566, longitude: 2.3522 };

async function reverseLookups(control: Control) {
  return control.received('request', { path: '/app/1.1/geo/reverse' });
}

/**
 * Looks for the name inside the search button, so the same word elsewhere on the page does not
 * count.
 */
const placeName = (page: Page, name: string) =>
  page.getByRole('button', { name: 'Search' }).getByText(name, { exact: true });

test.describe('device position in the browser', () => {
  let control: Control;

  test.beforeEach(async ({ context, baseURL }) => {
    control = createControl(baseURL!);
    await control.attach(context);
  });

  test('a granted, emulated position is named by the local services and shown', async ({
    context,
    page,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(paris);
    await page.goto('/');

    await expect(placeName(page, 'Paris')).toBeVisible();
    await expect(page.getByTestId('current-location-mark')).toBeVisible();
    const [lookup] = await reverseLookups(control);
    // The query holds text, so the numbers are turned into strings before they are compared.
    expect(lookup.query).toMatchObject({
      lat: String(paris.latitude),
      lon: String(paris.longitude),
    });
  });

  test('without the permission there is no position, and the default city is shown', async ({
    context,
    page,
  }) => {
    await context.clearPermissions();
    // A position is set even though permission is withdrawn, so London can only come from the
    // refusal.
    await context.setGeolocation(paris);
    await page.goto('/');

    await expect(placeName(page, 'London')).toBeVisible();
    await expect(page.getByTestId('current-location-mark')).toHaveCount(0);
    expect(await reverseLookups(control)).toEqual([]);
  });
});
