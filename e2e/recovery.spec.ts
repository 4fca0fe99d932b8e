// Journeys where a request fails or the app starts again: every one ends where the user can act,
// and no number is labelled in units it was not fetched in.
import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { Control } from './support/control';
import {
  breakHomeDrawing,
  collectAppDialogs,
  laterPartsFetched,
  leaveAndReturn,
  openOffline,
  pickFromSearch,
  stopBreakingDrawing,
  storeBeforeStart,
  weatherPath,
} from './support/shell';

// The network goes as the script arrives; a page the service worker serves would never fetch it.
test.use({ serviceWorkers: 'block' });

/**
 * Replaced before each test. `forecastRequests` reads this variable when it is called, so it asks
 * the instance of the running test.
 */
let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

const homeShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Go to settings' })).toBeVisible();
/**
 * A locator looks the element up again at each use, so the same helper serves to check that the
 * text is there and, as with `notice`, that it has gone.
 */
const offlineScreen = (page: Page) => page.getByText('You appear to be offline');
const notice = (page: Page) => page.getByTestId('refresh-failure');
/**
 * Returns the forecast requests received so far, not just new ones, so the tests note the count
 * before an action and compare it afterwards.
 */
const forecastRequests = () => control.received('request', { path: weatherPath });

/**
 * Waiting for a temperature means that the first forecast has arrived. A fault set after this with
 * `times: 1` therefore hits the next forecast request and not the one made at the start. The
 * pattern covers the whole text, so "12°C" counts and "Feels like 10°C" does not.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await homeShown(page);
  await expect(page.getByText(/^-?\d+°C$/).first()).toBeVisible();
}

/**
 * Starts from home and leaves the units screen open. Callers go back with `escapeHome`, or meet
 * the offline screen first.
 */
async function chooseUnits(page: Page, sign: '°C' | '°F') {
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByRole('button', { name: 'Customize units' }).click();
  await page
    .getByRole('radiogroup', { name: 'Temperature' })
    .getByRole('radio', { name: sign, exact: true })
    .click();
}

/** Back to home from the units screen, the way a keyboard user would. */
async function escapeHome(page: Page) {
  // `isVisible` answers at once without waiting, so the loop stops pressing when home is already
  // there and gives up after three presses. `homeShown` does the actual waiting.
  for (let i = 0; i < 3 && !(await page.getByTestId('home-scroll').isVisible()); i++) {
    await page.keyboard.press('Escape');
  }
  await homeShown(page);
}

/** The units of every temperature on home: "12°C", "Feels like 10°C", "Dew point: 2°C". */
async function homeUnits(page: Page): Promise<string[]> {
  const texts = await page
    .getByTestId('home-scroll')
    .getByText(/-?\d+\s?°[CF]$/)
    .allInnerTexts();
  // "12°C" and "Feels like 10°C" together give `['°C']`. A mix of units gives two entries and a
  // home without temperatures gives none, so a comparison with a single unit fails in both cases.
  return [...new Set(texts.map((t) => (t.endsWith('°F') ? '°F' : '°C')))];
}

/** Waits until the held forecast is in storage, as a restart would read it. */
async function stored(page: Page, text: string) {
  // A key not yet written reads as an empty text, which keeps the poll going. Restarting without
  // this wait could find no forecast to show.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:tessary') ?? ''))
    .toContain(text);
}

test.describe('a units change whose fetch fails', () => {
  test('a 500: the forecast stays in °C with a notice, and Refresh then brings °F', async ({
    page,
  }) => {
    await openHome(page);
    // Only the fetch caused by the units change fails; the later press on "Refresh" gets a normal
    // answer.
    await control.fault({ path: weatherPath, status: 500, times: 1 });
    await chooseUnits(page, '°F');
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await escapeHome(page);
    await expect(notice(page)).toHaveText(
      'Couldn’t get the forecast in °F yet, so it still shows in °C.',
    );
    await expect(notice(page)).toHaveAttribute('role', 'alert');
    // The choice is already °F, but the figures were fetched in °C and must keep that label until
    // new ones arrive.
    expect(await homeUnits(page)).toEqual(['°C']);

    // The wait begins before the press so that the request cannot slip by. The question mark in
    // the text restricts it to addresses with a query.
    const asked = page.waitForRequest((r) => r.url().includes('/weather?'));
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect(new URL((await asked).url()).searchParams.get('units')).toBe('imperial');
    await expect(notice(page)).toHaveCount(0);
    await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
    expect(await homeUnits(page)).toEqual(['°F']);
  });

  test('offline: "Try again" once connected fetches in °F by itself', async ({ page, context }) => {
    await openHome(page);
    // The settings and units screens are first opened offline below, so their code has to be
    // fetched while there is still a connection.
    await laterPartsFetched(page);
    await context.setOffline(true);
    await chooseUnits(page, '°F');
    await expect(offlineScreen(page)).toBeVisible();
    await context.setOffline(false);
    // Started once the connection is back, so it catches the request sent by "Try again" and not
    // the one that failed offline.
    const asked = page.waitForRequest((r) => r.url().includes('/weather?'));
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(new URL((await asked).url()).searchParams.get('units')).toBe('imperial');
    await escapeHome(page);
    await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
    expect(await homeUnits(page)).toEqual(['°F']);
  });

  test('through a restart offline, the held forecast keeps its own units', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await stored(page, 'London');
    await laterPartsFetched(page);
    await context.setOffline(true);
    await chooseUnits(page, '°F');
    await expect(offlineScreen(page)).toBeVisible();

    // With service workers blocked, the page itself has to come over the network, so the
    // connection returns before `openOffline` starts the app again.
    await context.setOffline(false);
    await openOffline(page, context);
    await expect(offlineScreen(page)).toBeVisible();
    await page.getByRole('button', { name: 'Go back to the main screen' }).click();
    await homeShown(page);
    await expect(page.getByText(/^-?\d+°C$/).first()).toBeVisible();
    // The stored choice is °F by now, so this shows that the label follows the units the forecast
    // was fetched in and not the current choice.
    expect(await homeUnits(page)).toEqual(['°C']);
    await context.setOffline(false);
  });
});

test.describe('a refresh that fails', () => {
  test('a 500 keeps the forecast and says so until the next success', async ({ page }) => {
    await openHome(page);
    await control.fault({ path: weatherPath, status: 500, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(notice(page)).toHaveText('Couldn’t refresh the forecast. It may be out of date.');
    await expect(page.getByText(/^Updated /)).toBeVisible();
    await expectAccessible(page, 'home with the refresh notice');
    // The single fault has been used up by the first press, so this refresh succeeds and must take
    // the notice away.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(notice(page)).toHaveCount(0);
  });

  test('offline: the offline screen, closable, then the notice on home', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(offlineScreen(page)).toBeVisible();
    await page.getByRole('button', { name: 'Go back to the main screen' }).click();
    await expect(notice(page)).toHaveText(
      'Couldn’t refresh: you appear to be offline. This forecast may be out of date.',
    );
    await context.setOffline(false);
  });
});

test.describe('the held forecast through a restart', () => {
  test('its age shows, with its date when it is from an earlier day', async ({ page, context }) => {
    // The time is given in UTC, and the screen is expected to read 14:05 as well, so the browser
    // has to run in a time zone without an offset on that date.
    const arrived = new Date('2027-01-05T14:05:00Z');
    // Installed before the page opens, so that the app reads this time from its start. The browser
    // and `control` have separate clocks, and both are set to the same moment here and again after
    // the jump.
    await page.clock.install({ time: arrived });
    await control.clock(arrived);
    await openHome(page);
    await expect(page.getByText('Updated 14:05')).toBeVisible();
    await stored(page, 'London');

    // 26 hours later, offline: the forecast shown says how old it is.
    await page.clock.setSystemTime(new Date(arrived.getTime() + 26 * 3600_000));
    await control.clock(new Date(arrived.getTime() + 26 * 3600_000));
    await openOffline(page, context);
    await page.getByRole('button', { name: 'Go back to the main screen' }).click();
    await expect(page.getByText('Updated Jan 05 14:05')).toBeVisible();
    await control.clock(null);
  });

  test('"Try again" on the offline screen, once connected, refreshes it', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await stored(page, 'London');
    await openOffline(page, context);
    await expect(offlineScreen(page)).toBeVisible();
    // Counted after the offline start, so that requests from before the restart do not enter into
    // the comparison.
    const before = (await forecastRequests()).length;
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await homeShown(page);
    await expect.poll(async () => (await forecastRequests()).length).toBe(before + 1);
  });
});

test('saved places: a temperature fetched in °C is never labelled °F', async ({ page }) => {
  await openHome(page);
  // `pickFromSearch` brings up the result and returns a function that chooses it. That function is
  // left uncalled here, because the place is to be saved and not opened.
  await pickFromSearch(page, 'Paris, FR');
  await page.getByRole('button', { name: 'Save Paris, Île-de-France, France' }).click();
  await page.getByPlaceholder('Search').fill('');
  const saved = page.getByTestId('favorite').first().getByText(/°C$/);
  await expect(saved).toBeVisible();
  // Read before the units change, as the °C figure is no longer on screen afterwards.
  const celsius = Number((await saved.innerText()).replace('°C', ''));
  await page.getByRole('button', { name: 'Close the search screen' }).click();
  await homeShown(page);

  // Every forecast request fails from here on, so the saved place keeps its metric number.
  await control.fault({ path: weatherPath, status: 500 });
  await chooseUnits(page, '°F');
  await escapeHome(page);
  await page.getByRole('button', { name: /Search$/ }).click();
  const shown = page
    .getByTestId('favorite')
    .first()
    .getByText(/°[CF]$/);
  // Converted from the °C it was fetched in. Both figures are rounded: the °C shown is up to half a
  // degree from the fetched value (0.9 °F), the °F up to half a degree from its conversion.
  await expect(shown).toHaveText(/°F$/);
  const fahrenheit = Number((await shown.innerText()).replace('°F', ''));
  // If 12.4 °C was fetched, the row shows 12 °C and then 54 °F, and |54 − 21.6 − 32| is 0.4. A
  // mere change of label would show 12 °F, more than 41 away. The tiny addition absorbs
  // floating-point error when the difference is exactly 1.4.
  expect(Math.abs(fahrenheit - (celsius * 9) / 5 - 32)).toBeLessThanOrEqual(1.4 + 1e-9);
  await control.clearFault(weatherPath);
});

test('"Try again" after a drawing failure keeps the place and the later choices, and runs one controller', async ({
  page,
}) => {
  // Has to come before the navigation, so that the very first drawing of home fails.
  await breakHomeDrawing(page);
  await page.goto('/');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The cause must be gone before "Try again", or the new drawing would fail as well.
  await stopBreakingDrawing(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await homeShown(page);

  // One controller runs: a return to the foreground asks once.
  const before = (await forecastRequests()).length;
  await leaveAndReturn(page);
  await expect.poll(async () => (await forecastRequests()).length).toBe(before + 1);
  // The poll ends as soon as one request has arrived. The pause gives a second controller time to
  // send its own, which would make the count `before + 2`.
  await page.waitForTimeout(500);
  expect((await forecastRequests()).length).toBe(before + 1);

  // Choices made after the load, and the place on screen, survive a second failure.
  const choose = await pickFromSearch(page, 'Paris, FR');
  // Only this call opens Paris; until then the search result is merely on screen.
  await choose();
  await expect(page.getByText('Paris', { exact: true }).first()).toBeVisible();
  await chooseUnits(page, '°F');
  await escapeHome(page);
  await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
  // The current conditions fail the next time they are drawn; a refresh with other weather
  // draws them again.
  await page.evaluate(() => {
    // Setting the flag does not disturb what is already drawn. It takes effect at the next
    // drawing, which the refresh below brings about.
    (window as unknown as { __breakDrawing: boolean }).__breakDrawing = true;
  });
  await control.scenario('rain-now');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await stopBreakingDrawing(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await homeShown(page);
  await expect(page.getByText('Paris', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^-?\d+°F$/).first()).toBeVisible();
  expect(await homeUnits(page)).toEqual(['°F']);
  // The choice is kept as the text "false" once °F is selected. It is polled because storage may
  // be written a little after the screen changes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('units'))).toBe('false');
  // Route handlers may still be busy when the test ends; their errors are ignored so that they do
  // not fail a finished test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.describe('nothing waits for ever', () => {
  test('a question without an answer ends in the chat’s error message after 20 s', async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's timers run on this clock and 20 seconds
    // can pass at once. The clock also keeps running by itself between the jumps.
    await page.clock.install();
    await page.goto('/');
    await homeShown(page);
    await control.fault({ path: '/assistant/session', silent: true });
    await page.getByRole('button', { name: 'Go to settings' }).click();
    await page.getByTestId('navigate-to-chat').click();
    // The chat opens with one answer of its own. Waiting for it makes sure that the chat is ready
    // before the question is typed.
    await expect(page.getByTestId('chat-bubble-answer')).toHaveCount(1);
    const field = page.getByPlaceholder('Type a message...');
    await field.fill('Will it rain in Oslo?');
    await field.press('Enter');
    await expect(page.getByTestId('chat-typing')).toBeVisible();
    // After 19 seconds the chat must still be waiting, and one more second brings it to the limit
    // of 20. Time spent between the steps counts as well, so they have to take less than a second
    // together.
    await page.clock.fastForward(19_000);
    await expect(page.getByTestId('chat-typing')).toBeVisible();
    await page.clock.fastForward(1_000);
    await expect(
      page.getByText('Sorry, I could not process your request at the moment'),
    ).toBeVisible();
    await expect(page.getByTestId('chat-typing')).toHaveCount(0);
    await control.clearFault('/assistant/session');
  });

  test('a search without an answer shows that it is searching, then fails', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await homeShown(page);
    await control.fault({ path: '/app/1.1/find', silent: true });
    await page.getByRole('button', { name: /Search$/ }).click();
    const field = page.getByPlaceholder('Search');
    await field.fill('Oslo');
    await field.press('Enter');
    // Seeing the progress bar first means that the search is under way, so the jump in time
    // applies to its waiting period.
    await expect(page.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    await page.clock.fastForward(20_000);
    await expect(page.getByText("Can't load search results")).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Searching' })).toHaveCount(0);
    await control.clearFault('/app/1.1/find');
  });
});

/** Makes the script chunk holding `marker` fail to load while `blocked()` says so. */
async function failChunk(page: Page, marker: string, blocked: () => boolean) {
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    // Each script is fetched in full and searched for the marker, as the choice is made by content
    // and not by file name. The marker must not occur in a script that home needs, or the app
    // would not start.
    const response = await route.fetch();
    const body = await response.text();
    // Aborting looks like a lost connection to the page, not like an answer with an error status.
    if (blocked() && body.includes(marker)) await route.abort('connectionreset');
    else await route.fulfill({ response, body });
  });
}

test.describe('code loaded on first use that fails to arrive', () => {
  // Only the stack's part names this screen animation.
  const stackMarker = 'slide_from_right';

  test('the navigation stack: home draws without it, and what was asked waits for it', async ({
    page,
  }) => {
    // The function given to a Promise runs at once, so `release` is already the real resolver when
    // the next statement is reached. The empty function only serves as a starting value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The script is held back, not failed, and the others pass through. Home is thus drawn while
      // the stack is still on its way.
      if (body.includes(stackMarker)) await held;
      await route.fulfill({ response, body });
    });
    await openHome(page);
    await expect(page).toHaveTitle('London — Stratavo');
    const days = page.getByRole('button', { name: /^Navigate to a specific day: / });
    // Counting starts at 0, so this is the second day, the same 1 that appears later in `?day=1`.
    await days.nth(1).click();
    await expect(page.getByRole('region', { name: 'Day details' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('region', { name: 'Day details' })).toBeHidden();
    // Opened a second time so that a day is on screen when the stack arrives; after the Escape
    // above there would be no day to put in the address.
    await days.nth(1).click();
    await expect(page.getByRole('region', { name: 'Day details' })).toBeVisible();

    // Once the stack is there the day is in the address, with its history entry.
    release();
    await expect(page).toHaveURL(/\?day=1$/);
    await expect(page).toHaveTitle(/^London, \w{3} \w{3} \d{2} — Stratavo$/);
    // Going back closes the day only if opening it added a history entry, and the address must
    // lose its `day` as well.
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Day details' })).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the navigation stack: a press before it arrives opens the screen, a failure offers a way back', async ({
    page,
  }) => {
    let blocked = true;
    await failChunk(page, stackMarker, () => blocked);
    await openHome(page);
    // The press comes while the stack cannot load, so the failure message appears in place of the
    // settings.
    await page.getByRole('button', { name: 'Go to settings' }).click();
    await expect(page.getByText('Couldn’t load this screen.')).toBeVisible();
    await expectAccessible(page, 'the navigation that failed to load');
    await page.getByRole('button', { name: 'Go back' }).click();
    await homeShown(page);

    blocked = false;
    // The earlier failure must not be remembered: the same press asks for the script again and now
    // opens the screen with its own address.
    await page.getByRole('button', { name: 'Go to settings' }).click();
    await expect(page.getByRole('button', { name: 'Customize units' })).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await homeShown(page);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('a screen: the failure, a way back, and the next use loads it', async ({ page }) => {
    let blocked = true;
    // The marker is a label of the settings screen itself, so home and the navigation still load
    // and only this screen fails.
    await failChunk(page, 'Customize units', () => blocked);
    await openHome(page);
    await page.getByRole('button', { name: 'Go to settings' }).click();
    await expect(page.getByText('Couldn’t load this screen.')).toBeVisible();
    await page.getByRole('button', { name: 'Go back' }).click();
    await homeShown(page);

    // Still blocked, so opening the screen again fails again. This leaves the message in place for
    // trying its other way out, "Try again".
    await page.getByRole('button', { name: 'Go to settings' }).click();
    await expect(page.getByText('Couldn’t load this screen.')).toBeVisible();
    await expectAccessible(page, 'a screen that failed to load');
    blocked = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Customize units' })).toBeVisible();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the day pager: the failure, back to the days, and the next choice loads it', async ({
    page,
  }) => {
    let blocked = true;
    await failChunk(page, 'Go back to the list of days', () => blocked);
    await openHome(page);
    const days = page.getByRole('button', { name: /^Navigate to a specific day: / });
    await days.nth(1).click();
    await expect(page.getByText('Couldn’t load the day’s forecast.')).toBeVisible();
    await expectAccessible(page, 'the day pager that failed to load');
    await page.getByRole('button', { name: 'Back to all days' }).click();
    await expect(days.nth(1)).toBeVisible();

    blocked = false;
    // Another day is chosen after the script has been let through. The message still shows at that
    // point, and its "Try again" loads the pager for the new choice.
    await days.nth(2).click();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('region', { name: 'Day details' })).toBeVisible();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test('a failed feedback send keeps the form and the message to send again', async ({ page }) => {
  const dialogs = await collectAppDialogs(page);
  // Only the first send fails, so the second one can show that the same form still works.
  await control.fault({ path: '/data/v2/feedback', status: 500, times: 1 });
  await openHome(page);
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByTestId('navigate-to-different-data').click();
  const message = page.getByLabel('Optional: enter message');
  await message.fill('Hail, not sun');
  await page.getByTestId('send-button').click();
  await expect.poll(() => dialogs).toEqual(['Error sending data\n\nPlease try again later']);
  // The dialog has to be gone before the form can be used again.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(message).toHaveValue('Hail, not sun');
  await page.getByTestId('send-button').click();
  // Exactly one record means that the failed attempt left nothing behind and the repeated one was
  // not stored twice.
  await expect.poll(async () => (await control.received('feedback')).length).toBe(1);
  const [record] = await control.received('feedback');
  // The whole record is searched as text, so the check does not depend on the field that holds the
  // message.
  expect(JSON.stringify(record)).toContain('Hail, not sun');
});

// The failure states in the dark theme too, where their colours are another palette.
test.describe('in the dark theme', () => {
  // Applies to the whole group and takes effect before the page opens, so the app is drawn in dark
  // colours from the start.
  test.use({ colorScheme: 'dark' });

  test('the refresh notice and a screen that failed to load are accessible', async ({ page }) => {
    let blocked = true;
    // Routed before home opens, so that the settings script is caught even if it is requested
    // early.
    await failChunk(page, 'Customize units', () => blocked);
    await openHome(page);
    await control.fault({ path: weatherPath, status: 500, times: 1 });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(notice(page)).toBeVisible();
    await expectAccessible(page, 'home with the refresh notice, dark');
    await page.screenshot({ path: 'test-results/recovery-notice-dark.png' });
    await page.getByRole('button', { name: 'Go to settings' }).click();
    await expect(page.getByText('Couldn’t load this screen.')).toBeVisible();
    await expectAccessible(page, 'a screen that failed to load, dark');
    await page.screenshot({ path: 'test-results/recovery-load-failed-dark.png' });
    blocked = false;
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

test('a stored last location with an oversized name still starts, with a request of sane length', async ({
  page,
  context,
}) => {
  // 5 × 4000 makes a name of 20,000 characters. The address below must stay under 2,000, so the
  // name cannot have been sent in full.
  const name = 'Paris'.repeat(4000);
  // The value has to be in storage before the first script runs, because the app reads its last
  // location while starting.
  await storeBeforeStart(context, {
    lastLocation: JSON.stringify({
      name,
      country: 'FR',
      lat: 48.8534,
      lon: 2.3488,
      units: 'metric',
    }),
  });
  // The request belongs to the start itself, so the wait has to exist before the page is opened.
  const asked = page.waitForRequest((r) => r.url().includes('/weather?'));
  await page.goto('/');
  expect((await asked).url().length).toBeLessThan(2000);
  await homeShown(page);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});
