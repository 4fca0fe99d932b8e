/*
 * Drives the assistant's chat in a browser and checks both what the page shows and which questions
 * arrived at the other end. Each test gets a fresh control, attached to the browser context before
 * a page loads; some tests later ask it for the chat turns it received. The helpers open the chat
 * through the menu, send a question with Enter and measure a bubble's edges. Since the welcome is
 * itself an answer bubble, the first reply is at index 1, and tests wait for the welcome before
 * counting on that.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible, expectFocusRings } from './support/axe';
import { createControl, type Control } from './support/control';

const welcomeStart = "Hello! I'm Tovi, the Stratavo AI Assistant.";

/** From the home screen through the settings menu, as most people find the assistant. */
async function openChat(page: Page) {
  // Each click is followed by a wait for the next screen's heading, so the following step does not
  // act on a screen still changing.
  await page.getByRole('button', { name: 'Go to settings' }).click();
  await expect(page.getByRole('heading', { name: 'Navigation' })).toBeVisible();
  await page.getByTestId('navigate-to-chat').click();
  await expect(page.getByRole('heading', { name: 'Chat' })).toBeVisible();
}

async function ask(page: Page, question: string) {
  const field = page.getByPlaceholder('Type a message...');
  await field.fill(question);
  await field.press('Enter');
}

/**
 * Only the horizontal edges, which tell the two sides of the talk apart. Playwright gives null for
 * an element that is not visible, and that becomes an error here.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { left: b.x, right: b.x + b.width };
}

test.describe('chat with the assistant', () => {
  let control: Control;

  test.beforeEach(async ({ context, baseURL }) => {
    control = createControl(baseURL!);
    await control.attach(context);
  });

  test('welcome, a weather answer, a link that opens, and the same talk after leaving', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    await openChat(page);

    // A locator searches anew at each use, so the same one can check for a second welcome after
    // the chat is reopened.
    const welcome = page.getByTestId('chat-bubble-answer').filter({ hasText: welcomeStart });
    await expect(welcome).toHaveCount(1);

    await ask(page, 'What is the weather in Oslo tomorrow?');
    const question = page.getByTestId('chat-bubble-question').first();
    await expect(question).toHaveText('What is the weather in Oslo tomorrow?');
    const answer = page.getByTestId('chat-bubble-answer').nth(1);
    await expect(answer).toContainText('Oslo, Norway');
    // The answer must be finished before its bubble is measured.
    await expect(page.getByTestId('chat-typing')).toHaveCount(0);

    const list = await box(page.getByTestId('chat-messages'));
    const asked = await box(question);
    const answered = await box(answer);
    // Questions sit against the right edge and answers against the left, with under 2 pixels
    // allowed for rounding. The question must also start more than 10 pixels in, or a full-width
    // bubble would pass.
    expect(Math.abs(asked.right - list.right)).toBeLessThan(2);
    expect(asked.left).toBeGreaterThan(list.left + 10);
    expect(Math.abs(answered.left - list.left)).toBeLessThan(2);

    await ask(page, 'What can you do?');
    const help = page.getByRole('link', { name: /\/assistant\/help$/ });
    await expect(help).toBeVisible();
    // Listening starts before the click and is awaited after it; otherwise a tab that opens
    // quickly could be missed.
    const opened = context.waitForEvent('page');
    await help.click();
    const helpPage = await opened;
    await expect(helpPage.getByRole('heading', { name: 'Tovi help' })).toBeVisible();
    expect(new URL(helpPage.url()).pathname).toBe('/assistant/help');
    await helpPage.close();

    // Away to the home screen and back: the same bubbles, and no second welcome.
    const shown = await page.locator('[data-testid^="chat-bubble-"]').allInnerTexts();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Navigation' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Go to settings' })).toBeVisible();
    await openChat(page);
    // A repeated welcome might come late, and a check made at once would pass before it appeared.
    await page.waitForTimeout(1500);
    expect(await page.locator('[data-testid^="chat-bubble-"]').allInnerTexts()).toEqual(shown);
    await expect(welcome).toHaveCount(1);

    // Every question so far belongs to one conversation at the assistant.
    await ask(page, 'And the day after tomorrow?');
    // The welcome and three replies. Waiting for the last one ensures that the third question has
    // arrived before the turns are read.
    await expect(page.getByTestId('chat-bubble-answer')).toHaveCount(4);
    const turns = await control.received('chat');
    expect(turns.map((t) => t.prompt)).toEqual([
      'What is the weather in Oslo tomorrow?',
      'What can you do?',
      'And the day after tomorrow?',
    ]);
    expect(new Set(turns.map((t) => t.session_id)).size).toBe(1);
    // The last question names no place, so Oslo in its answer shows that the earlier talk was
    // taken into account.
    await expect(page.getByTestId('chat-bubble-answer').last()).toContainText('Oslo, Norway');
  });

  test('a question without a place is about the place on screen, in the units chosen', async ({
    page,
  }) => {
    // Runs before the page's own scripts, so the app finds these choices on its first read. The
    // values are JSON text, which is why mph carries its own quotes.
    await page.addInitScript(() => {
      localStorage.setItem('units', 'false');
      localStorage.setItem('speedFormat', '"mph"');
      localStorage.setItem('isMm', 'false');
      localStorage.setItem('is24Hour', 'false');
    });
    await control.clock('2025-01-15T10:00:00Z');
    await page.goto('/');
    const homeTemp = await page
      .getByText(/^-?\d+°F$/)
      .first()
      .innerText();
    await openChat(page);
    await expect(
      page.getByTestId('chat-bubble-answer').filter({ hasText: welcomeStart }),
    ).toHaveCount(1);

    await ask(page, 'Is it raining?');
    const answer = page.getByTestId('chat-bubble-answer').nth(1);
    await expect(answer).toContainText('Right now in London, United Kingdom:');
    // The spaces keep a shorter reading from matching inside a longer one: 4°F is part of 34°F,
    // but not with a space before it.
    await expect(answer).toContainText(` ${homeTemp} `);
    await expect(answer).toContainText(' mph ');
    await expect(answer).not.toContainText('°C');

    const [turn] = await control.received('chat');
    expect(turn).toMatchObject({ prompt: 'Is it raining?' });
  });

  test('a pasted text longer than a message stops at 2,000 characters and says so', async ({
    page,
  }) => {
    await page.goto('/');
    await openChat(page);
    const field = page.getByPlaceholder('Type a message...');
    await field.fill('x'.repeat(2100));
    // Of 2,100 characters the last 100 are dropped. Backspace then leaves 1,999, which also tests
    // the singular wording.
    expect((await field.inputValue()).length).toBe(2000);
    await expect(page.getByText('0 characters left')).toBeVisible();
    await field.press('Backspace');
    await expect(page.getByText('1 character left')).toBeVisible();
  });

  test('with the keyboard alone, one question follows another in the field that keeps the focus', async ({
    page,
  }) => {
    await page.goto('/chat');
    const field = page.getByPlaceholder('Type a message...');
    await expect(field).toBeFocused();
    await expect(
      page.getByTestId('chat-bubble-answer').filter({ hasText: welcomeStart }),
    ).toHaveCount(1);
    // Typing goes to whatever has the focus, unlike fill, which picks its field, so a lost focus
    // would make this test fail.
    await page.keyboard.type('What is the weather tomorrow?');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chat-bubble-answer').nth(1)).toContainText('Tomorrow');
    await expect(field).toBeFocused();
    await page.keyboard.type('and the wind?');
    await page.keyboard.press('Enter');
    // A list here checks the number and order of the bubbles as well as their text.
    await expect(page.getByTestId('chat-bubble-question')).toHaveText([
      'What is the weather tomorrow?',
      'and the wind?',
    ]);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the chat is accessible in the ${colorScheme} theme`, async ({ page }) => {
      // Set before the page loads, so the first render already has the theme.
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await openChat(page);
      await expect(
        page.getByTestId('chat-bubble-answer').filter({ hasText: welcomeStart }),
      ).toHaveCount(1);
      await ask(page, 'What is the weather in Oslo tomorrow?');
      await expect(page.getByTestId('chat-bubble-answer').nth(1)).toContainText('Oslo, Norway');
      // By now a question and an answer are on screen, so the checks cover both kinds of bubble.
      await expectAccessible(page, 'chat');
      await expectFocusRings(page, 'chat');
    });
  }
});
