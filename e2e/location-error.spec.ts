/*
 * Replaces the browser's position lookup with one that fails until a flag is cleared, then checks
 * that the error screen offers another try and that a successful one opens home at the place
 * found. Permission stays granted throughout, so only the lookup itself fails.
 */
import { expect, test } from '@playwright/test';

import { createControl } from './support/control';

const paris = { latitude: 48.8566, longitude: 2.3522 };

test('with the permission and no position, the browser may try again and then go on', async ({
  context,
  page,
  baseURL,
}) => {
  const control = createControl(baseURL!);
  await control.attach(context);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(paris);
  // The position cannot be found until the test lets it.
  await page.addInitScript(() => {
    // Bound to its owner, because the browser rejects this method when it is called detached.
    const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    const w = window as unknown as { __noPosition: boolean };
    w.__noPosition = true;
    navigator.geolocation.getCurrentPosition = (found, failed, options) => {
      if (!w.__noPosition) return real(found, failed, options);
      failed?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    };
  });
  await page.goto('/location-error');
  await expect(page.getByRole('heading', { name: 'Error getting location' })).toBeVisible();
  // The replace turns the curly apostrophe into a straight one, which is what the screen is
  // searched for.
  await expect(page.getByText('We couldn’t detect your location.'.replace('’', "'"))).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await expect(tryAgain).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enable' })).toHaveCount(0);

  // Cleared in the running page; a reload would run the init script again and set it back.
  await page.evaluate(() => {
    (window as unknown as { __noPosition: boolean }).__noPosition = false;
  });
  await tryAgain.click();
  await expect(
    page.getByRole('button', { name: 'Search' }).getByText('Paris', { exact: true }),
  ).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
