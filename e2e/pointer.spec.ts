// The horizontal areas with a mouse and a keyboard: dragging, back and on controls, faded edges.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { Control } from './support/control';

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

const left = (area: Locator) => area.evaluate((el) => el.scrollLeft);
const opacity = (control: Locator) =>
  control.evaluate((el) => Number(getComputedStyle(el).opacity));
/** Which edges are faded: the mask is clear at an edge beyond which more lies. */
const faded = (area: Locator) =>
  area.evaluate((el) => {
    const mask = getComputedStyle(el).getPropertyValue('mask-image');
    return {
      before: mask.startsWith('linear-gradient(to right, rgba(0, 0, 0, 0) 0px'),
      after: mask.endsWith('rgba(0, 0, 0, 0) 100%)'),
    };
  });

async function drag(page: Page, area: Locator, by: number) {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + by / 2, y, { steps: 4 });
  await page.mouse.move(x + by, y, { steps: 4 });
  await page.mouse.up();
}

test('the hours move with the mouse and the keyboard, and their edges say more follows', async ({
  page,
}) => {
  await page.goto('/');
  const hourly = page.getByRole('region', { name: 'Hourly forecast' });
  await hourly.scrollIntoViewIfNeeded();
  const later = page.getByRole('button', { name: 'Later hours' });
  const earlier = page.getByRole('button', { name: 'Earlier hours' });
  await expect(later).toHaveCount(1);
  await expect(earlier).toHaveCount(0);
  expect(await faded(hourly)).toEqual({ before: false, after: true });

  // The controls show while the pointer is over the strip.
  await expect.poll(() => opacity(later)).toBe(0);
  await hourly.hover();
  await expect.poll(() => opacity(later)).toBe(1);
  await later.click();
  await expect.poll(() => left(hourly)).toBeGreaterThan(200);
  await expect(earlier).toHaveCount(1);
  await expect.poll(() => faded(hourly)).toEqual({ before: true, after: true });
  await expectAccessible(page, 'home with the hours’ controls');

  // A drag moves the hours with the pointer.
  const before = await left(hourly);
  await drag(page, hourly, -150);
  await expect.poll(() => left(hourly)).toBeCloseTo(before + 150, -1);

  // Away from the pointer the controls are hidden, and the focus shows them again.
  await page.mouse.move(5, 5);
  await expect.poll(() => opacity(earlier)).toBe(0);
  await earlier.focus();
  await expect.poll(() => opacity(earlier)).toBe(1);
  const at = await left(hourly);
  await page.keyboard.press('Enter');
  await expect.poll(() => left(hourly)).toBeLessThan(at - 200);
});

test('the precipitation charts turn page by page with the mouse', async ({ page }) => {
  // Rain through the next hours too, so the hour chart has a page of its own at any time of day.
  await control.scenario('rain-now', { minutes: 180 });
  await page.goto('/');
  const charts = page.getByRole('region', { name: 'Precipitation charts' });
  await expect(charts.getByRole('img')).toHaveCount(2);
  const width = await charts.evaluate((el) => el.clientWidth);

  await charts.hover();
  await page.getByRole('button', { name: 'Next chart' }).click();
  await expect.poll(() => left(charts)).toBe(width);
  await expect(page.getByRole('button', { name: 'Next chart' })).toHaveCount(0);
  expect(await faded(charts)).toEqual({ before: true, after: false });

  // A short drag back turns the page back; the pager rests on a whole page.
  await drag(page, charts, width * 0.3);
  await expect.poll(() => left(charts)).toBe(0);
  await drag(page, charts, -width * 0.1);
  await page.waitForTimeout(500);
  expect(await left(charts)).toBe(0);
});
