// The web start in steps: a step that throws is reported by its name and the rest still run, so
// the app still ends on a screen.
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { Control } from './support/control';

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

const place = (page: Page, name: string) => page.getByText(name, { exact: true });

/**
 * Makes the function the start script assigns as `name` throw as it is called, while the page's
 * session holds no "mended" mark.
 */
async function breakStartFunction(page: Page, name: string, failure: string) {
  const opening = new RegExp(`(\\.${name}=function\\([^{]*\\)\\{)`);
  const throwing = `$1if(!sessionStorage.getItem("mended"))throw new Error(${JSON.stringify(failure)});`;
  let changed = 0;
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (opening.test(body)) changed += 1;
    await route.fulfill({ response, body: body.replace(opening, throwing) });
  });
  return () => changed;
}

async function logReports() {
  return (await control.received('log')).map(
    (report) => (report.body as { message: { error: string } }).message.error,
  );
}

test('a start step that throws is reported by its name, and home still comes up', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const changed = await breakStartFunction(page, 'startEarly', 'Early start failed on purpose');
  await page.goto('/');
  // The app's own start does what the early one would have.
  await expect(place(page, 'London')).toBeVisible();
  expect(changed()).toBe(1);
  expect(errors).toContainEqual('Start step "early start" failed: Early start failed on purpose');
  await expect
    .poll(logReports)
    .toContainEqual('start step early start: Early start failed on purpose');
  // The later parts, fetched ahead after the first screen, may still be in the patching handler.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`when the app cannot be drawn, its failure screen (${colorScheme}); "Try again" loads anew`, async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ colorScheme, baseURL });
    await control.attach(context);
    const page = await context.newPage();
    const changed = await breakStartFunction(page, 'registerApp', 'Drawing failed on purpose');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await expect(page.getByText('Please check again later')).toBeVisible();
    expect(changed()).toBe(1);
    await expect
      .poll(logReports)
      .toContainEqual('start step draw the app: Drawing failed on purpose');
    await page.screenshot({ path: test.info().outputPath(`start-failure-${colorScheme}.png`) });
    await expectAccessible(page, 'the start failure screen');

    // Reachable by keyboard.
    await page.evaluate(() => sessionStorage.setItem('mended', '1'));
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(place(page, 'London')).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  });
}

test('the first drawing forces no layout of the home tree', async ({ page }) => {
  type TraceEvent = {
    name: string;
    ts: number;
    args?: { beginData?: { dirtyObjects?: number; stackTrace?: { url: string }[] } };
  };
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack',
    transferMode: 'ReportEvents',
  });
  await page.goto('/');
  await expect(place(page, 'London')).toBeVisible();
  await cdp.send('Tracing.end');
  await complete;
  // A layout a script asked for carries the script's stack; the browser's own carry none.
  const forced = events
    .filter((event) => event.name === 'Layout')
    .filter((event) =>
      (event.args?.beginData?.stackTrace ?? []).some((frame) => frame.url.includes('/_expo/')),
    )
    .map((event) => event.args?.beginData?.dirtyObjects ?? 0);
  // Only the page before the app is drawn: its size, and the safe-area probe (a few objects each).
  expect(forced.filter((objects) => objects > 10)).toEqual([]);
  expect(forced.length).toBeLessThanOrEqual(3);
});
