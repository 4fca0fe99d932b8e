// Browser-side steering for the app shell's journeys: offline starts, leaving and returning,
// stored values, and an injected drawing failure.
import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';

export const loadingText = 'Fetching the weather...';
export const weatherPath = '/app/1.0/weather';

/** Values for the app's key-value store, written before the app's own scripts run. */
export async function storeBeforeStart(context: BrowserContext, items: Record<string, string>) {
  await context.addInitScript((entries) => {
    // Once only: a later reload must see what the app itself wrote.
    if (sessionStorage.getItem('stratavo-e2e-seeded')) return;
    sessionStorage.setItem('stratavo-e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}

/**
 * Opens the app with the network gone by the time its script runs: the page and its script still
 * arrive (served before the switch), everything else fails, the forecast request the page itself
 * starts while the script is on its way included. Needs a context that blocks service workers,
 * whose kept files never go through `page.route`.
 */
export async function openOffline(page: Page, context: BrowserContext, url = '/') {
  const served = async (route: Route) => {
    const request = route.request();
    if (request.resourceType() === 'document') {
      await route.fallback();
    } else if (/\/_expo\/static\/js\//.test(request.url())) {
      const response = await route.fetch();
      await context.setOffline(true);
      await route.fulfill({ response });
    } else {
      await route.abort('internetdisconnected');
    }
  };
  await page.route('**/*', served);
  await page.goto(url);
  await page.unroute('**/*', served);
}

/** Hides the page and shows it again, as leaving the app and returning to it would. */
export async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export const drawingFailure = 'Drawing failed on purpose';

/**
 * Makes the home screen's current conditions throw while they are drawn, for as long as
 * `window.__breakDrawing` is set: the bundle is patched on its way to the page.
 */
export async function breakHomeDrawing(page: Page) {
  const marker = '`Feels like ${';
  const failing =
    '`Feels like ${(()=>{if(window.__breakDrawing)throw new Error(' +
    JSON.stringify(drawingFailure) +
    ');return""})()}${';
  await page.addInitScript(() => {
    (window as unknown as { __breakDrawing: boolean }).__breakDrawing = true;
  });
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The bundle comes in several chunks; only the one with the home screen is changed.
    await route.fulfill({ response, body: body.replace(marker, failing) });
  });
}

export async function stopBreakingDrawing(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __breakDrawing: boolean }).__breakDrawing = false;
  });
}

/** The background colour of the element that holds the given text's screen. */
export async function backgroundBehind(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/** Opens the search from the home screen and picks the first result for the text. */
export async function pickFromSearch(page: Page, text: string) {
  await page.getByRole('button', { name: /Search$/ }).click();
  const field = page.getByPlaceholder('Search');
  await field.fill(text);
  await field.press('Enter');
  const row = page.getByTestId('city-row').first();
  await row.waitFor();
  return async () => row.getByRole('button').first().click();
}

/**
 * The texts of the app's own dialogs ("title", a blank line, "message"), each closed with its
 * last button as it appears, as accepting a browser box would. Call before the page loads.
 */
export async function collectAppDialogs(page: Page): Promise<string[]> {
  const texts: string[] = [];
  await page.exposeBinding('__appDialogShown', (_source, text: string) => {
    texts.push(text);
    void page
      .getByRole('alertdialog')
      .getByRole('button')
      .last()
      .click()
      .catch(() => undefined);
  });
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const box of document.querySelectorAll('[role="alertdialog"]')) {
        if (seen.has(box)) continue;
        seen.add(box);
        const part = (attribute: string) => {
          const id = box.getAttribute(attribute);
          return id ? (document.getElementById(id)?.textContent ?? '') : '';
        };
        const message = part('aria-describedby');
        const text = message ? `${part('aria-labelledby')}\n\n${message}` : part('aria-labelledby');
        (window as unknown as { __appDialogShown(text: string): void }).__appDialogShown(text);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return texts;
}

/**
 * Waits until every later part the page fetches ahead after the first screen has arrived. Home
 * can be on the page a frame before the app announces its first screen, which starts that
 * fetching: a test that cuts the network "right after home" and then opens another screen waits
 * for this first, as a person would have, and still finds that screen only if it was fetched
 * ahead (the service worker keeps the parts only a second later).
 */
export async function laterPartsFetched(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const ahead = [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];
        const arrived = new Set(
          performance
            .getEntriesByType('resource')
            .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
            .map((entry) => entry.name),
        );
        return ahead.length > 0 && ahead.every((link) => arrived.has(link.href));
      }),
    )
    .toBe(true);
}
