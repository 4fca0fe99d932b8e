/*
 * Drives the search screen in a browser: finding places, saving and removing them, choosing one,
 * using the device's position, and checking the accessibility of what is shown. Before each test a
 * new `Control` is attached to the browser context, and through it the tests inject faults, set
 * the clock and read back the requests that arrived. `openSearch` has to run before `search` or
 * `saveFirst`, because both type into the field it leaves on screen. The tests then check the
 * visible outcome and, where the number or order of requests matters, the requests recorded by
 * `control`.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible, expectFocusRings } from './support/axe';
import { Control } from './support/control';
import { collectAppDialogs } from './support/shell';

const findPath = '/app/1.1/find';
const weatherPath = '/app/1.0/weather';
const loadingText = 'Fetching the weather...';
const hint = "To make search more precise enter city's name, comma, 2-letter country code.";
const offlineLine = 'Check back when you have a better connection';
const flagImage = /\/flags\/([a-z]{2})\.[0-9a-f]+(?:@[23]x)?\.png$/;

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

async function openSearch(page: Page) {
  await page.goto('/');
  // The button's name is matched by its end only, because the text in front changes with the place
  // shown on home.
  await page.getByRole('button', { name: /Search$/ }).click();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
}

/**
 * `fill` replaces whatever the field held, so searches do not add up, and an empty text brings
 * back the saved list. Nothing is awaited after Enter, so the caller has to wait for the outcome
 * it expects.
 */
async function search(page: Page, text: string) {
  const field = page.getByPlaceholder('Search');
  await field.fill(text);
  await field.press('Enter');
}

/** Each result row as its place name, its second line, its accessible name and its flag's code. */
async function resultRows(page: Page) {
  const rows = page.getByTestId('city-row');
  const found: { name: string; detail: string; label: string; country: string }[] = [];
  // `all()` takes the rows present at that moment without waiting, so the caller must first have
  // waited for the list to settle, as the row count check in the search test does.
  for (const row of await rows.all()) {
    const label = (await row.getByRole('button').first().getAttribute('aria-label')) ?? '';
    const [name, detail] = await row.locator('[aria-hidden="true"] > *').allInnerTexts();
    // The drawn image's id, such as `flag-US-drawing`, starts the same way as the id of its
    // holder. Without the exclusion the locator would match both, and `getAttribute` fails on more
    // than one element. `flag-US` then becomes `US`.
    const flag = row.locator('[data-testid^="flag-"]:not([data-testid$="-drawing"])');
    const country = ((await flag.getAttribute('data-testid')) ?? '').replace('flag-', '');
    found.push({ name, detail, label, country });
  }
  return found;
}

/** Saves the first result of a search and waits until the saved list holds it. */
async function saveFirst(page: Page, text: string, count: number) {
  await search(page, text);
  const row = page.getByTestId('city-row').first();
  await expect(row).toBeVisible();
  const name = (await row.getByRole('button').first().getAttribute('aria-label')) ?? '';
  // The star's name is built from the label of the row, so "Rome, Lazio, Italy" is saved by "Save
  // Rome, Lazio, Italy".
  await row.getByRole('button', { name: `Save ${name}` }).click();
  await search(page, '');
  // `count` is the total expected in the list after this save, so a caller adding to a list of one
  // passes 2.
  await expect(page.getByTestId('favorite')).toHaveCount(count);
  return name;
}

test('search follows the typing, keeps the order of the answer and tells places apart', async ({
  page,
}) => {
  const requested: string[] = [];
  // Listening starts before the first navigation, so images fetched while the app starts are
  // recorded too.
  page.on('request', (request) => requested.push(request.url()));
  await openSearch(page);
  // The start needs no flag image.
  expect(requested.filter((url) => flagImage.test(url))).toEqual([]);

  // One character is not searched, however long the pause.
  await page.getByPlaceholder('Search').fill('R');
  // The check below reads the requests once and does not retry, so the pause has to come first to
  // give a delayed search time to be sent.
  await page.waitForTimeout(600);
  expect(await control.received('request', { path: findPath })).toEqual([]);

  // Each entry holds the text, whether Enter is pressed, and the one country that all results must
  // belong to, or null for no such limit.
  for (const [text, enter, only] of [
    ['Rome', false, null],
    ['Paris, US', true, 'US'],
  ] as const) {
    // The wait is set up before typing; started afterwards, it could miss a quick answer.
    const answer = page.waitForResponse((response) => response.url().includes(findPath));
    // The field still holds "R" from the step above, so only "ome" is typed after it. "Paris, US"
    // goes through `search`, which replaces the whole text.
    if (enter) await search(page, text);
    else await page.getByPlaceholder('Search').pressSequentially(text.slice(1), { delay: 30 });
    const { list } = (await (await answer).json()) as {
      list: { name: string; state?: string; country: string }[];
    };
    // A short or empty answer would let the comparisons below pass without showing anything.
    expect(list.length).toBeGreaterThan(2);
    await expect(page.getByTestId('city-row')).toHaveCount(list.length);
    const rows = await resultRows(page);
    expect(rows.map(({ name, country }) => ({ name, country }))).toEqual(
      list.map(({ name, country }) => ({ name, country })),
    );
    // Places of one name read differently, on screen and to a screen reader.
    const sameName = rows.filter((row) => row.name === list[0].name);
    expect(sameName.length).toBeGreaterThan(2);
    // A set drops duplicates, so its size equals the number of rows only when no two rows share a
    // second line.
    expect(new Set(sameName.map((row) => row.detail)).size).toBe(sameName.length);
    expect(new Set(sameName.map((row) => row.label)).size).toBe(sameName.length);
    for (const row of rows) expect(row.label).toBe(`${row.name}, ${row.detail}`);
    if (only) expect(new Set(rows.map((row) => row.country))).toEqual(new Set([only]));
  }
  expect(await resultRows(page)).toContainEqual(
    expect.objectContaining({ name: 'Paris', detail: 'Texas, United States' }),
  );
  // Typing sent one search for "Rome", not one per key.
  const asked = await control.received('request', { path: findPath });
  expect(asked.map((r) => r.query.q)).toEqual(['Rome', 'Paris, US']);
  // Flags are images fetched once shown, and are drawn.
  await expect(page.getByTestId('flag-US-drawing').first()).toBeVisible();
  // The image files carry the code in lower case, while the test ids carry it in upper case.
  expect(requested.some((url) => flagImage.exec(url)?.[1] === 'us')).toBe(true);
});

test('a search without places, a failing one, an offline one and "Try again"', async ({
  page,
  context,
}) => {
  await openSearch(page);
  await search(page, 'xyzzy');
  await expect(page.getByText('No results')).toBeVisible();
  await expect(page.getByText(hint)).toBeVisible();

  // The fault has no `times`, so it lasts until `clearFault` and still stands while the test goes
  // offline.
  await control.fault({ path: findPath, status: 500 });
  await search(page, 'Paris');
  await expect(page.getByText("Can't load search results")).toBeVisible();
  // A server error must not be explained as a bad connection; that line belongs to the offline
  // case below.
  await expect(page.getByText(offlineLine)).toHaveCount(0);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(offlineLine)).toBeVisible();

  // Both causes of failure are removed before the retry, since either one left in place would make
  // it fail again.
  await context.setOffline(false);
  await control.clearFault(findPath);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('city-row').first()).toBeVisible();
  await expect(page.getByText("Can't load search results")).toHaveCount(0);
  const asked = await control.received('request', { path: findPath });
  // The three are "xyzzy", the failing "Paris" and the last retry. The attempt made offline may
  // not have arrived, so it is not required.
  expect(asked.length).toBeGreaterThanOrEqual(3);
});

test('six places can be saved, a seventh is refused, a filled star removes', async ({ page }) => {
  // Triples the time limit, as six rounds of searching and saving run one after another.
  test.slow();
  const dialogs = await collectAppDialogs(page);
  await openSearch(page);

  const saved: string[] = [];
  for (const [index, city] of [
    'Berlin',
    'Madrid',
    'Vienna',
    'Lisbon',
    'Oslo',
    'Dublin',
  ].entries()) {
    saved.push(await saveFirst(page, city, index + 1));
  }
  // Every saved place came with its temperature.
  for (const row of await page.getByTestId('favorite').all()) {
    await expect(row.getByText(/^-?\d+°C$/)).toBeVisible();
  }

  // `saveFirst` cannot be used here: it would wait for a seventh saved row, and this save is
  // refused.
  await search(page, 'Rome');
  await page
    .getByRole('button', { name: /^Save Rome, / })
    .first()
    .click();
  // The array is filled as dialogs appear, so it is polled. Comparing the whole array also fails
  // on a second dialog.
  await expect
    .poll(() => dialogs)
    .toEqual([
      'You can save up to 6 locations\n\nTo add a new location please delete one of your saved locations by clicking on a star icon next to it.',
    ]);
  await expect(page.getByRole('button', { name: /^Save Rome, / }).first()).toBeVisible();

  await search(page, '');
  await expect(page.getByTestId('favorite')).toHaveCount(6);
  await page.getByRole('button', { name: `Remove ${saved[0]} from saved locations` }).click();
  await expect(page.getByTestId('favorite')).toHaveCount(5);
  // `exact` is needed because the names of the star buttons contain the place's name as well.
  await expect(page.getByRole('button', { name: saved[0], exact: true })).toHaveCount(0);

  // The list is kept across starts, in the order of saving; the reload stays on search.
  await page.reload();
  await expect(page.getByPlaceholder('Search')).toBeVisible();
  const names = await page
    .getByTestId('favorite')
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[aria-label]')?.getAttribute('aria-label')),
    );
  // Berlin, the first one saved, was removed, so Madrid to Dublin remain in that order.
  expect(names).toEqual(saved.slice(1));
});

test('a place whose weather failed shows "--"; choosing a place loads its home screen', async ({
  page,
}) => {
  await openSearch(page);
  await saveFirst(page, 'Madrid', 1);

  // Set only after Madrid has been saved, so that Madrid keeps its temperature and Rome alone has
  // none.
  await control.fault({ path: weatherPath, status: 500 });
  const rome = await saveFirst(page, 'Rome', 2);
  const [first, second] = await page.getByTestId('favorite').all();
  await expect(first.getByText(/^-?\d+°C$/)).toBeVisible();
  await expect(second.getByText('--', { exact: true })).toBeVisible();
  expect(rome).toBe('Rome, Lazio, Italy');
  // The failed refresh is held back, not sent again each time its fetching mark drops.
  const failedSoFar = (await control.received('request', { path: weatherPath })).length;
  await page.waitForTimeout(1500);
  expect(await control.received('request', { path: weatherPath })).toHaveLength(failedSoFar);

  await control.clearFault(weatherPath);
  // Holds one answer back for 1.5 seconds, so that the loading text stays long enough to be seen.
  await control.fault({ path: weatherPath, delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: /^Madrid, / }).click();
  await expect(page.getByText(loadingText)).toBeVisible();
  await expect(page.getByRole('button', { name: /Search$/ })).toContainText('Madrid');
  await expect(page.getByText(loadingText)).toHaveCount(0);
});

test('a saved place refreshed after a change to °F shows its own °F, not converted again', async ({
  page,
}) => {
  await control.clock('2027-01-15T12:00:00Z');
  await openSearch(page);
  await saveFirst(page, 'Oslo', 1);
  const row = page.getByTestId('favorite');
  const celsius = Number((await row.getByText(/^-?\d+°C$/).innerText()).replace('°C', ''));

  await page.getByRole('button', { name: 'Close the search screen' }).click();
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByRole('button', { name: 'Customize units' }).click();
  await page
    .getByRole('radiogroup', { name: 'Temperature' })
    .getByRole('radio', { name: '°F', exact: true })
    .click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /Search$/ }).click();

  // The row's own request in °F has come back.
  await expect
    .poll(async () =>
      (await control.received('request', { path: weatherPath })).some(
        (r) => r.query.units === 'imperial' && r.query.mode === 'search' && r.status === 200,
      ),
    )
    .toBe(true);
  const fahrenheit = row.getByText(/^-?\d+°F$/);
  await expect(fahrenheit).toBeVisible();
  const shown = Number((await fahrenheit.innerText()).replace('°F', ''));
  // Each rounded to whole degrees of its own system: half a °C and half a °F apart at most.
  expect(Math.abs(shown - (celsius * 9) / 5 - 32)).toBeLessThan(1.5);
});

test('"Find my location" with the position refused leads to the location error screen', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await openSearch(page);
  await page.getByRole('button', { name: 'Find my location' }).click();
  await expect(page.getByText('Location access denied')).toBeVisible();
  await expect(page.getByText('Please allow location access')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Location access denied')).toBeVisible();
  await page.getByRole('button', { name: 'Close alerts window' }).click();
  await expect(page.getByRole('button', { name: 'Go to settings' })).toBeVisible();
});

test('"Find my location" with a position shows its home screen and lists it first', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  await openSearch(page);
  await context.grantPermissions(['geolocation']);
  // Permission and position must both be in place before the button is pressed; these coordinates
  // lie in Rome, the name expected on home.
  await context.setGeolocation({ latitude: 41.9, longitude: 12.5 });
  await page.getByRole('button', { name: 'Find my location' }).click();
  await expect(page.getByRole('button', { name: /Search$/ })).toContainText('Rome');

  await page.getByRole('button', { name: /Search$/ }).click();
  const current = page.getByTestId('favorite-current');
  await expect(current.getByRole('button', { name: 'Rome' })).toBeVisible();
  await expect(current.getByText(/^-?\d+°C$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Find my location' })).toHaveCount(0);
});

test('a pasted search longer than the field keeps its first 100 characters and finds them', async ({
  page,
}) => {
  await openSearch(page);
  const field = page.getByPlaceholder('Search');
  // This makes 5 + 95 + 400 = 500 characters. The first 100 are "Paris" and its spaces, so none of
  // the x's may be left.
  await field.fill(`Paris${' '.repeat(95)}${'x'.repeat(400)}`);
  expect((await field.inputValue()).length).toBe(100);
  await field.press('Enter');
  await expect(page.getByTestId('city-row').first()).toBeVisible();
  await expect(page.getByText("Can't load search results")).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the search and location error screens are accessible in the ${colorScheme} theme`, async ({
    page,
    context,
  }) => {
    await page.emulateMedia({ colorScheme });
    await context.clearPermissions();
    await openSearch(page);
    // Proves that the theme has taken effect; otherwise the dark run could scan the light colours
    // and still pass.
    await expect(page.getByPlaceholder('Search')).toHaveCSS(
      'color',
      colorScheme === 'dark' ? 'rgb(224, 224, 224)' : 'rgb(0, 0, 0)',
    );
    await saveFirst(page, 'Madrid', 1);
    await expectAccessible(page, 'saved list');
    await expectFocusRings(page, 'saved list');
    // The ring goes around the whole pill, not inside it over the magnifier.
    const field = page.getByPlaceholder('Search');
    await field.focus();
    await expect(field).toHaveCSS('outline-style', 'none');
    // `..` selects the parent element, which draws the ring in place of the field.
    await expect(field.locator('..')).toHaveCSS('outline-style', 'solid');
    await expect(field.locator('..')).toHaveCSS('outline-width', '2px');

    await search(page, 'Paris');
    await expect(page.getByTestId('flag-FR-drawing').first()).toBeVisible();
    await expectAccessible(page, 'results');
    await expectFocusRings(page, 'results');

    await search(page, 'xyzzy');
    await expect(page.getByText('No results')).toBeVisible();
    await expectAccessible(page, 'no results');

    await control.fault({ path: findPath, status: 500 });
    await search(page, 'Paris');
    await expect(page.getByText("Can't load search results")).toBeVisible();
    await expectAccessible(page, 'search error');

    await search(page, '');
    await page.getByRole('button', { name: 'Find my location' }).click();
    await expect(page.getByText('Location access denied')).toBeVisible();
    await expectAccessible(page, 'location error');
    await expectFocusRings(page, 'location error');
  });
}
