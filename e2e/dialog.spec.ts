// The app's own dialog in the browser, in place of the browser's boxes.
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { Control } from './support/control';
import { storeBeforeStart } from './support/shell';

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

const persisted = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])),
  );
const six = Array.from({ length: 6 }, (_, i) => ({
  name: `Place ${i + 1}`,
  country: 'GB',
  lat: 50 + i / 10,
  lon: -1 - i / 10,
}));

/** Stars a seventh place with the keyboard, which the full list refuses with a dialog. */
async function starSeventh(page: Page) {
  await page.goto('/search');
  const field = page.getByPlaceholder('Search');
  await field.fill('Rome');
  await field.press('Enter');
  const star = page.getByRole('button', { name: /^Save Rome, / }).first();
  await star.focus();
  await page.keyboard.press('Enter');
  return star;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the seventh save is refused in a dialog of the app's own (${colorScheme})`, async ({
    page,
    context,
  }) => {
    const boxes: string[] = [];
    page.on('dialog', (box) => {
      boxes.push(box.message());
      void box.dismiss();
    });
    await page.emulateMedia({ colorScheme });
    await storeBeforeStart(context, { 'persist:cities': persisted({ data: six }) });
    const star = await starSeventh(page);

    const dialog = page.getByRole('alertdialog', { name: 'You can save up to 6 locations' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(
      'To add a new location please delete one of your saved locations by clicking on a star icon next to it.',
    );
    const ok = dialog.getByRole('button', { name: 'OK' });
    await expect(ok).toBeFocused();
    // The focus stays inside while the dialog is open.
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(ok).toBeFocused();
    await expectAccessible(page, `the dialog (${colorScheme})`);
    await page.screenshot({ path: `test-results/dialog-${colorScheme}.png` });

    // Escape closes the dialog, not the screen under it, and the focus goes back to the star.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.getByPlaceholder('Search')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/search');
    await expect(star).toBeFocused();
    await expect(page.getByRole('button', { name: /^Save Rome, / }).first()).toBeVisible();

    // Its button closes it as well, and it comes again at the next refusal.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await ok.click();
    await expect(dialog).toBeHidden();
    expect(boxes).toEqual([]);
  });
}

test('a dialog that follows a send gives the focus back to the Send button, which was disabled while sending', async ({
  page,
}) => {
  await control.fault({ path: '/data/v2/feedback', status: 500, times: 1 });
  await page.goto('/feedback');
  const send = page.getByRole('button', { name: 'Send weather data' });
  await send.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Error sending data' });
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(send).toBeFocused();
});
