import type { Page, Route } from 'playwright-core';

import { returnToPage, weatherPath, withServedApp } from './webBuilds';

// Components drawn again by a refresh, in the production web build, counted through React's
// devtools hook. The first forecast answer is kept; later ones are that answer again (an identical
// refresh) or that answer with new current conditions. A refresh is a return to the page, as when
// the app comes back to the foreground. BENCH_APP_BUILD measures another app build.

const identicalTarget = 0.05;

// A stand-in for the devtools: after each commit, counts the components that rendered in it and
// all the components on the page. A subtree whose child list is the previous one was skipped.
const hook = `(() => {
  const counts = (window.__renders = { rendered: 0, components: 0, commits: 0, names: {} });
  const nameOf = (type) =>
    !type ? '?' : type.displayName || type.name || (type.type ? nameOf(type.type) : type.render ? nameOf(type.render) : '?');
  const isComponent = (tag) => tag === 0 || tag === 1 || tag === 11 || tag === 14 || tag === 15;
  const walk = (fiber, visit) => {
    for (let node = fiber; node; node = node.sibling) {
      if (visit(node)) walk(node.child, visit);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      counts.commits += 1;
      let rendered = 0;
      walk(root.current.child, (fiber) => {
        if (isComponent(fiber.tag) && (fiber.flags & 1) === 1) {
          rendered += 1;
          const name = nameOf(fiber.type);
          counts.names[name] = (counts.names[name] ?? 0) + 1;
        }
        return !fiber.alternate || fiber.child !== fiber.alternate.child;
      });
      let components = 0;
      walk(root.current.child, (fiber) => {
        if (isComponent(fiber.tag)) components += 1;
        return true;
      });
      counts.rendered += rendered;
      counts.components = components;
      counts.lastCommit = performance.now();
    },
  };
})();`;

interface Counts {
  rendered: number;
  components: number;
  commits: number;
  lastCommit?: number;
  names: Record<string, number>;
}

/** Waits until no commit has happened for a while. */
async function settle(page: Page) {
  await page.waitForFunction(
    `window.__renders.lastCommit !== undefined && performance.now() - window.__renders.lastCommit > 700`,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

async function refresh(page: Page): Promise<Counts> {
  await settle(page);
  const before = (await page.evaluate(
    '({ ...window.__renders, names: { ...window.__renders.names } })',
  )) as Counts;
  await returnToPage(page);
  await settle(page);
  const after = (await page.evaluate('({ ...window.__renders })')) as Counts;
  const names: Record<string, number> = {};
  for (const [name, count] of Object.entries(after.names)) {
    const more = count - (before.names[name] ?? 0);
    if (more > 0) names[name] = more;
  }
  return {
    rendered: after.rendered - before.rendered,
    components: after.components,
    commits: after.commits - before.commits,
    names,
  };
}

export async function run(): Promise<string[]> {
  return withServedApp(async (origin, browser) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript({ content: hook });
    let first: Record<string, unknown> | null = null;
    let answer = (body: Record<string, unknown>) => body;
    await page.route(weatherPath, async (route: Route) => {
      if (!first) {
        const response = await route.fetch();
        first = (await response.json()) as Record<string, unknown>;
      }
      await route.fulfill({ json: answer(first) });
    });
    await page.goto(`${origin}/`);
    await page.getByText('London', { exact: true }).first().waitFor();
    // Days drawn after the first frame, flags and screens fetched in the background.
    await settle(page);

    const identical = await refresh(page);
    answer = (body) => {
      const current = body.current as Record<string, number>;
      return {
        ...body,
        current: { ...current, dt: current.dt + 60, temp: current.temp + 1.4 },
      };
    };
    const newCurrent = await refresh(page);
    await context.close();

    const share = (counts: Counts) => counts.rendered / counts.components;
    const line = (label: string, counts: Counts, verdict: string) =>
      `${label}: ${counts.rendered} renders of ${counts.components} components ` +
      `(${(share(counts) * 100).toFixed(1)}%, ${counts.commits} commits) ${verdict}`;
    // Names are minified in the production build; BENCH_APP_BUILD with an unminified export shows them.
    const drawn = (label: string, counts: Counts) =>
      `  ${label} drew: ` +
      Object.entries(counts.names)
        .sort(([a, x], [b, y]) => y - x || a.localeCompare(b))
        .map(([name, count]) => (count > 1 ? `${name}×${count}` : name))
        .join(', ');
    return [
      line(
        'identical refresh',
        identical,
        `(target ≤ ${identicalTarget * 100}%) ${share(identical) <= identicalTarget ? 'ok' : 'OVER TARGET'}`,
      ),
      line(
        'refresh with new current conditions',
        newCurrent,
        `(target: only what shows them; ${newCurrent.rendered - identical.rendered} more than ` +
          'the identical refresh)',
      ),
      drawn('identical refresh', identical),
      drawn('new current', newCurrent),
    ];
  });
}
