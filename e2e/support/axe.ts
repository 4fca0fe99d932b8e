import { expect, type Page } from '@playwright/test';

interface AxeNode {
  target: string[];
  html: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

/** No serious or critical axe finding, and every visible control has a name. */
export async function expectAccessible(page: Page, screenName: string) {
  await page.addScriptTag({ path: require.resolve('axe-core') });
  const violations = (await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run()).violations;
  })) as AxeViolation[];
  const severe = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} at ${n.target.join(' ')}: ${n.html.slice(0, 140)}`),
    );
  expect(severe, `serious or critical findings on ${screenName}`).toEqual([]);

  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"], button, [role="radio"], [role="link"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => !(el as HTMLElement).innerText.trim())
      .filter((el) => !(el.getAttribute('aria-label') ?? '').trim())
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  expect(unnamed, `controls without a name on ${screenName}`).toEqual([]);
}

/**
 * Walks the page with the Tab key and checks that every control that takes the focus shows a ring:
 * its own, or (for a field inside a pill) the one its container draws around it.
 */
export async function expectFocusRings(page: Page, screenName: string, maxStops = 40) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const missing: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const ringed = (node: Element) => {
        const s = getComputedStyle(node);
        return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1;
      };
      const shown =
        ringed(el) || (el.parentElement !== null && ringed(el.parentElement as Element));
      const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.tagName;
      return { key: `${name}|${el.outerHTML.slice(0, 80)}`, name, shown };
    });
    // The page itself between the last control and the first.
    if (!stop) continue;
    if (seen.has(stop.key)) break;
    seen.add(stop.key);
    if (!stop.shown) missing.push(stop.name);
  }
  expect(seen.size, `focus stops on ${screenName}`).toBeGreaterThan(0);
  expect(missing, `controls without a focus ring on ${screenName}`).toEqual([]);
}
