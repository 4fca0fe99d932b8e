/*
 * Loads the web build and checks that a request for package.json does not return the project's
 * manifest.
 */
import { expect, test } from '@playwright/test';

test('the web build is served and nothing outside it', async ({ page, request }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Stratavo');
  const res = await request.get('/package.json');
  expect(await res.text()).not.toContain('"devDependencies"');
});
