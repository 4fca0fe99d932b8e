// Where things sit on home at phone size: nothing squeezed, covered or out of place.
import { expect, test, type Page } from '@playwright/test';

import { Control } from './support/control';
import { storeBeforeStart, weatherPath } from './support/shell';

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

/**
 * Returns a retrying assertion; await it before measuring, as `boundingBox` does not wait for the
 * layout to settle.
 */
const home = (page: Page) =>
  expect(page.getByText(/^Feels like/).locator('visible=true')).toBeVisible();

test('a long alert name is cut, and the badge keeps its whole alert icon', async ({ page }) => {
  // Alert times are in seconds, not milliseconds. It starts now and lasts 3600 seconds, so it is
  // in force when the page loads.
  const start = Math.floor(Date.now() / 1000);
  await control.fault({
    path: weatherPath,
    patch: {
      alerts: [
        {
          event: 'Severe thunderstorm and flash flood warning for the whole of the region',
          start,
          end: start + 3600,
          description: '',
          sender_name: '',
        },
      ],
    },
  });
  await page.goto('/');
  const badge = page.getByRole('button', { name: /Open alerts$/ });
  await expect(badge).toBeVisible();
  const icon = await badge.locator('svg').first().boundingBox();
  // With 0 digits the difference has to stay under 0.5, so 15.6 passes and an icon squeezed to 15
  // fails.
  expect(icon!.width).toBeCloseTo(16, 0);
  expect(icon!.height).toBeCloseTo(16, 0);
  expect((await badge.boundingBox())!.width).toBeLessThanOrEqual(250);
});

test('the refresh spinner sits beside "Updated", not over it', async ({ page }) => {
  await page.goto('/');
  await home(page);
  // Set once home is loaded, so the delay hits the refresh; 1.5 seconds leaves time to measure
  // both boxes while the spinner exists.
  await control.fault({ path: weatherPath, delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const spinner = page.getByRole('progressbar', { name: 'Updating the forecast' });
  await expect(spinner).toBeVisible();
  const line = await page
    .getByText(/^Updated /)
    .locator('visible=true')
    .boundingBox();
  const drawn = await spinner.boundingBox();
  // The boxes are apart when one lies wholly right, left, below or above the other. A line from
  // 100 to 180 and a spinner starting at 184 pass on the first test; touching edges pass too.
  const apart =
    drawn!.x >= line!.x + line!.width ||
    drawn!.x + drawn!.width <= line!.x ||
    drawn!.y >= line!.y + line!.height ||
    drawn!.y + drawn!.height <= line!.y;
  expect(apart, `spinner ${JSON.stringify(drawn)} over the line ${JSON.stringify(line)}`).toBe(
    true,
  );
  await expect(spinner).toHaveCount(0);
});

test('the chat button sits 20 points from the right and bottom edges', async ({
  page,
  context,
}) => {
  await storeBeforeStart(context, { showToviButton: 'true' });
  await page.goto('/');
  await home(page);
  const button = await page.getByRole('button', { name: 'Open chat' }).boundingBox();
  const { width, height } = page.viewportSize()!;
  // The gap is the viewport width less the button's right edge: 390 - 370 gives 20.
  expect(width - (button!.x + button!.width)).toBeCloseTo(20, 0);
  expect(height - (button!.y + button!.height)).toBeCloseTo(20, 0);
});
