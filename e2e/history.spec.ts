// The browser's own navigation: addresses, Back and Forward, Escape, reloads, and the refresh
// control that stands in for pull-to-refresh.
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { Control } from './support/control';
import { loadingText, pickFromSearch, storeBeforeStart, weatherPath } from './support/shell';

/**
 * beforeEach replaces this for each test, so faults and request counts go through the instance
 * attached to that test's own context.
 */
let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

/**
 * A string has to match the whole text, while a pattern carries its own anchors and ignores
 * `exact`. The visible filter drops matches that are in the page but not shown; without it two
 * matches would fail the strict locator check.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).locator('visible=true');
/**
 * Relies on one heading being visible at a time: a second one makes the assertions on this locator
 * fail instead of picking one.
 */
const header = (page: Page) => page.getByRole('heading').locator('visible=true');
/**
 * Returns the assertion's promise, so callers have to await it; it retries until the "Feels like"
 * line is shown.
 */
const home = (page: Page) => expect(visibleText(page, /^Feels like/)).toBeVisible();
/**
 * Keeps the query as well as the path, so an open day compares as "/?day=2" and home as plain "/".
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Waits for the forecast, so clicks and history counts that follow start from a loaded home.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await home(page);
}

test('Back and Forward move between screens, Escape closes the top one', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await expect(header(page)).toHaveText('Navigation');
  await page.getByRole('button', { name: 'Customize units' }).click();
  await expect(header(page)).toHaveText('Units');
  // `path` reads the address once without retrying, so it comes after a header assertion that has
  // already waited for the screen.
  expect(path(page)).toBe('/settings/units');

  await page.goBack();
  await expect(header(page)).toHaveText('Navigation');
  expect(path(page)).toBe('/settings');
  // The entries are "/", "/settings" and "/settings/units", so two steps back reach home and two
  // steps forward reach Units again.
  await page.goBack();
  await home(page);
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(header(page)).toHaveText('Navigation');
  await page.goForward();
  await expect(header(page)).toHaveText('Units');

  // The screen was reached with Forward this time, not with a click, and Escape still has to take
  // it one level down.
  await page.keyboard.press('Escape');
  await expect(header(page)).toHaveText('Navigation');
  expect(path(page)).toBe('/settings');
  await page.keyboard.press('Escape');
  await home(page);
  expect(path(page)).toBe('/');
  // Home has nothing to close; the page stays where it is.
  await page.keyboard.press('Escape');
  await home(page);
  expect(path(page)).toBe('/');

  await page.getByRole('button', { name: /Search$/ }).click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  expect(path(page)).toBe('/search');
  // Escape works from inside the search field too.
  await page.getByPlaceholder('Search').focus();
  await page.keyboard.press('Escape');
  await home(page);
  expect(path(page)).toBe('/');
});

/**
 * Pairs each address with a check that only waits for that screen to show. The location error
 * accepts either of two messages, as its wording depends on why there is no position.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  ['/search', (page) => expect(page.getByPlaceholder('Search')).toBeVisible()],
  [
    '/alerts',
    (page) => expect(page.getByTestId('alerts-title').locator('visible=true')).toBeVisible(),
  ],
  ['/settings', (page) => expect(header(page)).toHaveText('Navigation')],
  ['/settings/units', (page) => expect(header(page)).toHaveText('Units')],
  ['/feedback', (page) => expect(header(page)).toHaveText('Different Weather?')],
  ['/chat', (page) => expect(header(page)).toHaveText('Chat')],
  [
    '/location-error',
    (page) => expect(visibleText(page, /allow location access|detect your location/)).toBeVisible(),
  ],
];

for (const [address, shows] of screens) {
  test(`${address} opened directly shows its screen once the forecast is there`, async ({
    page,
  }) => {
    // Both settings have to be in place before goto, because loading the page is what sends the
    // forecast request.
    await control.scenario('alerts');
    // The one delayed answer keeps the loading text up for about 800 ms; with an instant answer it
    // could be gone before the next assertion looks.
    await control.fault({ path: weatherPath, delayMs: 800, times: 1 });
    await page.goto(address);
    await expect(page.getByText(loadingText)).toBeVisible();
    await shows(page);
    // Neither the loading screen nor the arriving forecast may rewrite the address that was asked
    // for.
    expect(path(page)).toBe(address);
  });
}

test('/alerts with no alerts keeps its header and close control, and says so', async ({ page }) => {
  await page.goto('/alerts');
  await expect(page.getByTestId('alerts-title').locator('visible=true')).toHaveText(
    'Government Alerts',
  );
  await expect(visibleText(page, 'No alerts for this place right now')).toBeVisible();
  await expectAccessible(page, 'alerts without alerts');
  // The page was opened straight at this address, so closing has to lead home without an earlier
  // home entry to go back to.
  await page.getByRole('button', { name: 'Close alerts window' }).locator('visible=true').click();
  await home(page);
  expect(path(page)).toBe('/');
});

test('a direct address draws its screen over the ones its path names', async ({ page }) => {
  await page.goto('/settings/units');
  await expect(header(page)).toHaveText('Units');
  // Clicks the app's own Back button, not the browser's: no earlier visit put Settings or home in
  // the history, so both have to come from the path itself.
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
  await expect(header(page)).toHaveText('Navigation');
  expect(path(page)).toBe('/settings');
  await page.getByRole('button', { name: 'Back' }).locator('visible=true').click();
  await home(page);
  expect(path(page)).toBe('/');
});

test('an unknown address opens home and says so in the address bar', async ({ page }) => {
  await page.goto('/no/such/screen');
  await home(page);
  // Polled because the address may be corrected a moment after home is drawn, and a single read
  // could still catch the unknown path.
  await expect.poll(() => path(page)).toBe('/');
});

test('a reload keeps the screen, and Back still leads down the stack', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByRole('button', { name: 'Customize units' }).click();
  await expect(header(page)).toHaveText('Units');

  // A reload discards the page's memory, so the screen has to be rebuilt from the address and the
  // two steps back from the browser's entries.
  await page.reload();
  await expect(header(page)).toHaveText('Units');
  expect(path(page)).toBe('/settings/units');
  await page.goBack();
  await expect(header(page)).toHaveText('Navigation');
  await page.goBack();
  await home(page);
});

test('the chosen day has an address of its own and survives a reload', async ({ page }) => {
  await openHome(page);
  const listButton = page.getByRole('button', { name: 'Go back to the list of days' });
  // `nth` counts from zero, as the address does: the third day button opens "/?day=2".
  await page
    .getByRole('button', { name: /^Navigate to a specific day/ })
    .nth(2)
    .click();
  await expect(listButton).toBeVisible();
  expect(path(page)).toBe('/?day=2');

  await page.reload();
  await expect(listButton).toBeVisible();
  // Closing the day after a reload has to clear the query too, or the address would go on naming a
  // day that is no longer open.
  await page.keyboard.press('Escape');
  await expect(listButton).toBeHidden();
  expect(path(page)).toBe('/');

  // A day the forecast does not hold is no day at all.
  await page.goto('/?day=40');
  await home(page);
  await expect(listButton).toBeHidden();
});

test('a day closed from the keyboard gives the focus back to its row in the list', async ({
  page,
}) => {
  await openHome(page);
  // Depends on the forecast listing one row that starts with Sat, followed in tab order by one
  // that starts with Sun; the last assertion of this test needs that neighbour.
  const row = page.getByRole('button', { name: /^Navigate to a specific day: Sat/ });
  const listButton = page.getByRole('button', { name: 'Go back to the list of days' });
  // Each pass focuses the row afresh and opens it with Enter, so the second way of closing does
  // not lean on where the first left the focus.
  for (const close of ['Escape', 'the list button'] as const) {
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(listButton).toBeVisible();
    if (close === 'Escape') {
      await page.keyboard.press('Escape');
    } else {
      await listButton.focus();
      await page.keyboard.press('Enter');
    }
    await expect(listButton).toBeHidden();
    await expect(row, `closed with ${close}`).toBeFocused();
  }
  // The next Tab goes on from there, not off the end of the page.
  await page.keyboard.press('Tab');
  await expect(
    page.getByRole('button', { name: /^Navigate to a specific day: Sun/ }),
  ).toBeFocused();
});

test('a chosen day is a history entry: Back closes it, paging replaces it', async ({ page }) => {
  await openHome(page);
  const listButton = page.getByRole('button', { name: 'Go back to the list of days' });
  const pager = page.getByRole('region', { name: 'Day details' });
  // The length takes in whatever the tab had before, so the test compares it with `before` rather
  // than with a fixed number. Going back does not shrink it; a push from the newest entry adds one
  // and a replace adds none.
  const entries = () => page.evaluate(() => history.length);
  const before = await entries();
  await page
    .getByRole('button', { name: /^Navigate to a specific day/ })
    .nth(1)
    .click();
  await expect(listButton).toBeVisible();
  expect(path(page)).toBe('/?day=1');
  // Opening a day from the list is a push, so exactly one entry is added.
  expect(await entries()).toBe(before + 1);

  // Another tab, or the pager moved by hand to another page, replaces the address.
  await page
    .getByRole('button', { name: /^Navigate to a specific day/ })
    .locator('visible=true')
    .nth(3)
    .click();
  await expect.poll(() => path(page)).toBe('/?day=3');
  // Gives the pager's current page as a number, whichever page that is: a scrollLeft of 1170 in a
  // pager 390 wide is 3. While it is still scrolling the result is a fraction, so polling for
  // exactly 3 also waits for it to settle.
  const page3 = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);
  await expect.poll(page3).toBe(3);
  // Stands in for a swipe: four widths from the left is the page with index 4, and the address has
  // to follow the scroll position. Doing this before the pager has settled on 3 could mix the two
  // movements.
  await pager.evaluate((el) => {
    el.scrollLeft = 4 * el.clientWidth;
  });
  await expect.poll(() => path(page)).toBe('/?day=4');
  // Still one entry more than at the start, after days 1, 3 and 4. If paging pushed entries, Back
  // would walk through the days instead of closing the view.
  expect(await entries()).toBe(before + 1);

  // One step leads from day 4 straight to the list, since day 4 took over the entry that day 1 had
  // made.
  await page.goBack();
  await expect(listButton).toBeHidden();
  expect(path(page)).toBe('/');
  await home(page);
  await page.goForward();
  await expect(listButton).toBeVisible();
  expect(path(page)).toBe('/?day=4');
  // The day reopened by Forward keeps its entry: Back closes it again rather than leaving.
  await page.goBack();
  await expect(listButton).toBeHidden();
  expect(path(page)).toBe('/');
  await page.goForward();
  await expect(listButton).toBeVisible();
  expect(path(page)).toBe('/?day=4');

  // A reload opens the day the address names.
  await page.reload();
  await expect(listButton).toBeVisible();
  // Rounded because only the nearest page matters here; a sub-pixel offset after the reload would
  // otherwise miss 4.
  await expect
    .poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
    .toBe(4);

  // A day the forecast does not hold is taken out of the address, without a new entry.
  await page.goto('/?day=40');
  await home(page);
  // goto adds an entry itself, so the count is taken again after it instead of reusing `before`.
  const corrected = await entries();
  await expect.poll(() => path(page)).toBe('/');
  expect(await entries()).toBe(corrected);
  await expect(listButton).toBeHidden();
});

test('each screen titles the page, home with its place and open day', async ({ page }) => {
  await openHome(page);
  await expect(page).toHaveTitle('London — Stratavo');
  await page
    .getByRole('button', { name: /^Navigate to a specific day/ })
    .nth(1)
    .click();
  // Checks the shape only, such as "London, Thu Jan 16 — Stratavo", because this test does not fix
  // the clock and the date changes with the day it runs.
  await expect(page).toHaveTitle(/^London, \w{3} \w{3} \d\d — Stratavo$/);
  await page.getByRole('button', { name: /Search$/ }).click();
  await expect(page).toHaveTitle('Search — Stratavo');
  // The day was open when Search was opened, so the first step back has to restore the day's title
  // and only the second the plain one.
  await page.goBack();
  await expect(page).toHaveTitle(/^London, /);
  await page.goBack();
  await expect(page).toHaveTitle('London — Stratavo');
  for (const [address, title] of [
    ['/settings', 'Settings — Stratavo'],
    ['/settings/units', 'Units — Stratavo'],
    ['/feedback', 'Different Weather? — Stratavo'],
  ]) {
    await page.goto(address);
    await expect(page).toHaveTitle(title);
  }
});

test('a change of place opens home afresh in place of the screen it was chosen on', async ({
  page,
}) => {
  await openHome(page);
  await expect(visibleText(page, 'London')).toBeVisible();
  // The helper hands back the final step as a function, so the address can be checked while the
  // search screen is still open.
  const choose = await pickFromSearch(page, 'Paris');
  expect(path(page)).toBe('/search');
  await choose();
  await expect(visibleText(page, 'Paris')).toBeVisible();
  await home(page);
  expect(path(page)).toBe('/');

  // Neither a reload nor Back brings the previous place's search screen back.
  await page.reload();
  await expect(visibleText(page, 'Paris')).toBeVisible();
  expect(path(page)).toBe('/');
  await page.goBack();
  // Makes no claim about where Back lands, only that no search field is shown there.
  await expect(page.getByPlaceholder('Search').locator('visible=true')).toHaveCount(0);
});

test.describe('refresh control', () => {
  const arrival = new Date('2025-01-05T13:05:00Z');

  test('a button named Refresh fetches the place again and the Updated line follows', async ({
    page,
  }) => {
    // Has to come before the page opens, so the first forecast is stamped 13:05. Only the date is
    // fixed; timers go on running, so delays and loading still finish.
    await page.clock.setFixedTime(arrival);
    await openHome(page);
    // London keeps UTC in January.
    await expect(visibleText(page, 'Updated 13:05')).toBeVisible();
    // Counts the requests that loading already made, so `before + 1` below proves a single new
    // one.
    const before = (await control.received('request', { path: weatherPath })).length;

    // 15 * 60,000 ms is 15 minutes, which moves the expected line from 13:05 to 13:20.
    await page.clock.setFixedTime(new Date(arrival.getTime() + 15 * 60_000));
    // Set after home has loaded, so the one delay falls on the refresh and keeps the progress bar
    // up long enough to be seen.
    await control.fault({ path: weatherPath, delayMs: 600, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    // The screen stays while it runs; no loading screen.
    await expect(page.getByRole('progressbar', { name: 'Updating the forecast' })).toBeVisible();
    await expect(page.getByText(loadingText)).toHaveCount(0);
    await expect(visibleText(page, 'Updated 13:20')).toBeVisible();
    expect(await control.received('request', { path: weatherPath })).toHaveLength(before + 1);
  });

  test('it is reached with the keyboard, and the line keeps the 12-hour clock', async ({
    page,
    context,
  }) => {
    // Stored before the app starts, so the very first line is already written as 1:05pm instead of
    // 13:05.
    await storeBeforeStart(context, { is24Hour: 'false' });
    await page.clock.setFixedTime(arrival);
    await openHome(page);
    await expect(visibleText(page, 'Updated 1:05pm')).toBeVisible();
    const before = (await control.received('request', { path: weatherPath })).length;

    await page.clock.setFixedTime(new Date(arrival.getTime() + 60 * 60_000));
    const refresh = page.getByRole('button', { name: 'Refresh' });
    // Presses Tab until the button has the focus, ten times at most, so an unreachable button ends
    // in the failed assertion below and not in an endless loop.
    for (let i = 0; i < 10 && !(await refresh.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(refresh).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(visibleText(page, 'Updated 2:05pm')).toBeVisible();
    expect(await control.received('request', { path: weatherPath })).toHaveLength(before + 1);
  });
});

test('a wide window draws a centred column of phone width on the app background', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  const search = await page.getByRole('button', { name: /Search$/ }).boundingBox();
  const menu = await page.getByRole('button', { name: 'Go to settings' }).boundingBox();
  // The column is 480 wide: (1280 - 480) / 2 gives a left edge of 400 and a right edge of 880. The
  // margin check further down compares the gaps inside those edges, so a button starting at 416
  // and one ending at 864 differ by 0, and up to 12 is allowed.
  expect(search!.x).toBeGreaterThanOrEqual(400);
  expect(menu!.x + menu!.width).toBeLessThanOrEqual(880);
  // Equal margins either side.
  expect(Math.abs(search!.x - 400 - (880 - menu!.x - menu!.width))).toBeLessThanOrEqual(12);
  // The point (100, 400) lies left of the column. An element without a background of its own
  // reports a transparent one, so the loop climbs to the first ancestor that paints a colour, or
  // returns null if there is none.
  const outside = await page.evaluate(() => {
    let el = document.elementFromPoint(100, 400) as HTMLElement | null;
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    return el ? getComputedStyle(el).backgroundColor : null;
  });
  // The same colour as #121212, which the page's theme colour takes in the dark theme.
  expect(outside).toBe('rgb(18, 18, 18)');
});

test('the page has a title, a description and the theme colour', async ({ page }) => {
  // Fixes the starting theme, so the white expected first does not depend on the machine's own
  // setting.
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await expect(page).toHaveTitle('London — Stratavo');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /weather/);
  // Collects every theme-color tag; two are expected, and both have to change together.
  const colours = () =>
    page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')));
  await expect.poll(colours).toEqual(['#ffffff', '#ffffff']);
  // The bar follows the theme chosen in the app, not only the system's.
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page
    .getByRole('radiogroup', { name: 'Theme' })
    .getByRole('radio', { name: 'Dark', exact: true })
    .click();
  await expect.poll(colours).toEqual(['#121212', '#121212']);
});
