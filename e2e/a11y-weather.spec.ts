import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { createControl } from './support/control';

// Screenshots of the weather screens, kept out of the repository.
const shots = path.join(__dirname, '..', 'test-results', 'weather-screens');
const singapore = { latitude: 1.35, longitude: 103.82 };

interface AxeNode {
  target: string[];
  html: string;
  any: { id: string; data?: Record<string, unknown> | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

// Findings that the product's fixed design decides, not this code: the palettes' small secondary
// text colour (#8a8a8a light, #686868 dark) and the white-on-orange alert badge fall short of
// 4.5:1; and the fixed accessibility labels of the place control, the alert badge and the day
// rows do not repeat the text those controls show. Each is matched to exactly those elements.
const fixedLabels = [
  /^Search$/,
  /^Open alerts$/,
  /^Navigate to a specific day: \d\d [A-Z][a-z]{2}$/,
];

function isFixedByDesign(rule: string, node: AxeNode): boolean {
  if (rule === 'color-contrast') {
    const data = node.any.find((c) => c.id === 'color-contrast')?.data ?? {};
    const fg = String(data.fgColor ?? '').toLowerCase();
    const bg = String(data.bgColor ?? '').toLowerCase();
    return fg === '#8a8a8a' || fg === '#686868' || (fg === '#ffffff' && bg === '#eb6e4b');
  }
  if (rule === 'label-content-name-mismatch') {
    const label = /aria-label="([^"]*)"/.exec(node.html)?.[1] ?? '';
    return fixedLabels.some((pattern) => pattern.test(label));
  }
  return false;
}

async function audit(page: Page, screen: string) {
  await page.addScriptTag({ path: require.resolve('axe-core') });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  });
  const severe = (violations as AxeViolation[]).filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const open = severe.flatMap((v) =>
    v.nodes
      .filter((n) => !isFixedByDesign(v.id, n))
      .map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.html.slice(0, 160)}`),
  );
  const fixed = severe
    .map((v) => `${v.id} ×${v.nodes.filter((n) => isFixedByDesign(v.id, n)).length}`)
    .filter((text) => !text.endsWith('×0'));
  test.info().annotations.push({
    type: 'axe',
    description: `${screen}: ${open.length} open serious/critical; fixed by design: ${fixed.join(', ') || 'none'}`,
  });
  expect(open, `serious or critical findings on ${screen}`).toEqual([]);
}

/** Every control that shows no text must say what it does. */
async function expectIconControlsLabelled(page: Page) {
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => !(el as HTMLElement).innerText.trim())
      .filter((el) => !(el.getAttribute('aria-label') ?? '').trim())
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  expect(unnamed).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('home, a day page and the alerts screen', async ({ page, context, baseURL }) => {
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
      await expect(page.getByRole('button', { name: 'Open alerts' })).toBeVisible();
      // The theme follows the browser's colour scheme: the place name in the palette's main text colour.
      await expect(page.getByRole('button', { name: 'Search' }).getByText('Singapore')).toHaveCSS(
        'color',
        colorScheme === 'dark' ? 'rgb(224, 224, 224)' : 'rgb(0, 0, 0)',
      );

      for (const label of ['Search', 'Go to settings', 'Open alerts', 'Open chat']) {
        await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
      }
      await expectIconControlsLabelled(page);
      await audit(page, 'home');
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
      await expectIconControlsLabelled(page);
      await audit(page, 'day page');
      await back.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: path.join(shots, `day-${colorScheme}.png`) });
      await back.click();

      await page.getByRole('button', { name: 'Open alerts' }).click();
      await expect(page.getByTestId('alerts-title')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Close alerts window' })).toBeVisible();
      await expectIconControlsLabelled(page);
      await audit(page, 'alerts');
      await page.screenshot({ path: path.join(shots, `alerts-${colorScheme}.png`) });
    });
  });
}
