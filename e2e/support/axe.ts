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
