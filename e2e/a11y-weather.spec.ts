/*
 * Walks through three weather screens once per colour scheme: home, the first day's page and the
 * alerts screen. The control object attached to the context sets scenarios and a clock, and the
 * browser gets a position; all of this comes before the page is opened, so the first load already
 * meets it. On each screen the walk waits for something that shows it is drawn, runs the
 * accessibility and focus ring checks, then saves a screenshot named after the scheme.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { expectAccessible, expectFocusRings } from './support/axe';
import { createControl } from './support/control';

// Screenshots of the weather screens, kept out of the repository.
const shots = path.join(__dirname, '..', 'test-results', 'weather-screens');
/**
 * Given to the browser as its position below, and the home screen is then expected to name
 * Singapore.
 */
const singapore = { latitude: 1.35, longitude: 103.82 };

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('home with alerts, a day page and the alerts screen', async ({
      page,
      context,
      baseURL,
    }) => {
      // With recursive set, missing parent folders are made and an existing folder is no error, so
      // both themes can run this.
      mkdirSync(shots, { recursive: true });
      const control = createControl(baseURL!);
      await control.attach(context);
      await control.scenario('rain-now');
      await control.scenario('alerts');
      await control.clock('2024-07-15T09:00:00Z');
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(singapore);
      // The chat button is an icon-only control too.
      await page.addInitScript(() => localStorage.setItem('showToviButton', 'true'));
      await page.goto('/');
      const place = page.getByRole('button', { name: 'Singapore, Search', exact: true });
      await expect(page.getByRole('button', { name: /, Open alerts$/ })).toBeVisible();
      // The theme follows the browser's colour scheme: the place name in the palette's main text colour.
      await expect(place.getByText('Singapore')).toHaveCSS(
        'color',
        colorScheme === 'dark' ? 'rgb(224, 224, 224)' : 'rgb(0, 0, 0)',
      );
      for (const label of ['Go to settings', 'Open chat']) {
        await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      }
      // The day rows are drawn just after the rest; the audit covers them too.
      await expect(
        page.getByRole('button', { name: /^Navigate to a specific day: / }).first(),
      ).toBeVisible();
      await expectAccessible(page, 'home');
      await expectFocusRings(page, 'home');
      // The screenshot takes in just the viewport, so the page goes back to its top first.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.screenshot({ path: path.join(shots, `home-${colorScheme}.png`) });

      await page
        .getByRole('button', { name: /^Navigate to a specific day: / })
        .first()
        .click();
      const back = page.getByRole('button', { name: 'Go back to the list of days' });
      await expect(back).toBeVisible();
      // Today's chart names the current moment.
      await expect(
        page.getByRole('region', { name: 'Day details' }).getByRole('img', { name: /Now \S+\.$/ }),
      ).toHaveCount(1);
      await expectAccessible(page, 'day page');
      await expectFocusRings(page, 'day page');
      // Puts the back button at the top of the viewport, so the picture starts at the day page.
      await back.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: path.join(shots, `day-${colorScheme}.png`) });
      await back.click();

      await page.getByRole('button', { name: /, Open alerts$/ }).click();
      await expect(page.getByTestId('alerts-title')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Close alerts window' })).toBeVisible();
      await expectAccessible(page, 'alerts');
      await expectFocusRings(page, 'alerts');
      await page.screenshot({ path: path.join(shots, `alerts-${colorScheme}.png`) });
    });
  });
}
