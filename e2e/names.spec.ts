/*
 * Drives search and chat through the same controls a person uses and checks which place each of
 * them settles on. The search test types variant names and reads the first row. The chat test
 * moves between home, search and chat: a place named in a question carries over to the follow-ups,
 * and choosing a new place on home changes what "here" means. The helpers depend on the current
 * screen, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { Control } from './support/control';

// Names as people type them, in search and in the chat, and the chat following the place that
// home shows.

let control: Control;

test.beforeEach(async ({ context, baseURL }) => {
  control = new Control(baseURL!);
  await control.attach(context);
});

/**
 * The label ends in "Search" while the button's text holds the current place, so one locator both
 * opens search and shows which place is set.
 */
const placeButton = (page: Page) => page.getByRole('button', { name: /Search$/ });

/**
 * Stops at the results; the caller still has to choose a row. It has to start from home, where the
 * place button is.
 */
async function searchFor(page: Page, text: string) {
  await placeButton(page).click();
  const field = page.getByPlaceholder('Search');
  await field.fill(text);
  await field.press('Enter');
}

async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await page.getByTestId('navigate-to-chat').click();
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
  // The greeting comes first, so each question's answer is the next bubble after it.
  await expect(page.getByTestId('chat-bubble-answer').first()).toContainText("I'm Tovi");
}

/**
 * Two steps, because the chat was opened by way of settings.
 */
async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Go to settings' })).toBeVisible();
}

/**
 * Counts the answers first, then waits for one more and returns it. With only the greeting shown,
 * `before` is 1 and the new answer is `nth(1)`. Questions have to be asked one at a time, or the
 * count would no longer match.
 */
async function ask(page: Page, question: string) {
  const answers = page.getByTestId('chat-bubble-answer');
  const before = await answers.count();
  const field = page.getByPlaceholder('Type a message...');
  await field.fill(question);
  await field.press('Enter');
  await expect(answers).toHaveCount(before + 1);
  return answers.nth(before);
}

test('other names find the place meant, listed under its own name', async ({ page }) => {
  await page.goto('/');
  for (const [typed, first] of [
    ['Kiev', 'Kyiv'],
    ['Cologne', 'Köln'],
    ['Munchen', 'Munich'],
    ['St Petersburg', 'Saint Petersburg'],
    ['Paris, TX', 'Paris'],
  ]) {
    const field = page.getByPlaceholder('Search');
    // The search screen stays open between passes, so the place button is needed only when the
    // field is not showing.
    if (!(await field.isVisible())) await placeButton(page).click();
    await field.fill(typed);
    await field.press('Enter');
    const row = page.getByTestId('city-row').first();
    await expect(row.getByRole('button').first()).toHaveAttribute(
      'aria-label',
      new RegExp(`^${first}, `),
    );
  }
  // Checks the last query in full, since "Paris" alone would also fit the French city.
  await expect(page.getByTestId('city-row').first().getByRole('button').first()).toHaveAttribute(
    'aria-label',
    'Paris, Texas, United States',
  );

  await page.getByPlaceholder('Search').fill('Cologne');
  await page.getByPlaceholder('Search').press('Enter');
  await page.getByRole('button', { name: /^Köln, / }).click();
  await expect(placeButton(page)).toContainText('Köln');
});

test('the chat follows the place on screen and keeps its own for follow-ups', async ({ page }) => {
  // Fixes the day as Wednesday 15 January, so "tomorrow" in the answers is Thu 16 Jan.
  await control.clock('2025-01-15T10:00:00Z');
  await page.goto('/');
  await expect(placeButton(page)).toContainText('London');
  await openChat(page);
  await expect(await ask(page, 'Kiev tonight')).toContainText('Tonight (22:00–06:00) in Kyiv');
  await expect(await ask(page, 'and the day after?')).toContainText(
    'Tomorrow, Thu 16 Jan, in Kyiv',
  );
  await expect(await ask(page, 'Is it raining?')).toContainText('in Kyiv, Ukraine');

  await backHome(page);
  await searchFor(page, 'Rome');
  await page.getByRole('button', { name: /^Rome, Lazio/ }).click();
  await expect(placeButton(page)).toContainText('Rome');
  // Reads the temperature home shows, to compare with the chat's. The spaces around it in the
  // check below keep 7°C from matching inside 17°C.
  const homeTemp = await page
    .getByText(/^-?\d+°C$/)
    .first()
    .innerText();

  await openChat(page);
  const here = await ask(page, 'What is the temperature here?');
  await expect(here).toContainText('Right now in Rome, Italy:');
  await expect(here).toContainText(` ${homeTemp} `);
  await expect(await ask(page, 'What should I wear tomorrow?')).toContainText(
    'What to wear in Rome, Italy tomorrow, Thu 16 Jan:',
  );
  // One conversation throughout.
  const turns = await control.received('chat');
  // A set keeps distinct ids only, so a size of 1 means leaving the chat and changing place did
  // not start a new session.
  expect(new Set(turns.map((t) => t.session_id)).size).toBe(1);
});
