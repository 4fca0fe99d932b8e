import type { Browser } from 'playwright-core';

import { loadUntilHome, median, quantile, withServedApp } from './webBuilds';

// What runs after home is on screen, with the CPU slowed four times (location refused): the
// long tasks (50 ms or more) the page still runs, timed from the moment home shows its place name
// and temperature. The load is watched until no long task has come for three seconds. Each load
// in a fresh context. Then one load traced: the layouts a script forced (read a size or position
// while the page had changed) until home was on screen, in the app's own scripts.
// BENCH_APP_BUILD measures another app build.

const loads = Number(process.env.BENCH_TAIL_LOADS ?? 7);
const slowdown = 4;
const target = 200;
const quietMs = 3000;

const watchLongTasks = `(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

type Task = { start: number; end: number };

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: {
    beginData?: { dirtyObjects?: number; stackTrace?: { url: string; functionName: string }[] };
    data?: { frame?: string };
  };
}

/** Layouts a script of the app forced before home showed, from one traced load. */
async function forcedLayouts(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => {
      events.push(...(value as unknown as TraceEvent[]));
    });
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'blink.user_timing,devtools.timeline,disabled-by-default-devtools.timeline.stack',
      transferMode: 'ReportEvents',
    });
    const { home } = await loadUntilHome(browser, url, {
      place: 'London',
      temperature: true,
      slowdown,
      granted: false,
      page,
    });
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    await cdp.send('Tracing.end');
    await complete;
    // Trace times are of the machine's monotonic clock; navigation start is the first mark.
    const start = events.find((event) => event.name === 'navigationStart')?.ts;
    if (start === undefined)
      throw new Error(`no navigation start in the trace of ${url} (${origin})`);
    const forced = events.filter(
      (event) =>
        event.name === 'Layout' &&
        (event.ts - start) / 1000 <= home &&
        (event.args?.beginData?.stackTrace ?? []).some((frame) => frame.url.includes('/_expo/')),
    );
    return {
      count: forced.length,
      ms: forced.reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0),
      objects: forced.map((event) => event.args?.beginData?.dirtyObjects ?? 0),
    };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<string[]> {
  return withServedApp(async (origin, browser) => {
    const results: { home: number; after: Task[] }[] = [];
    for (let i = 0; i <= loads; i += 1) {
      const { context, page, home } = await loadUntilHome(browser, `${origin}/`, {
        place: 'London',
        temperature: true,
        slowdown,
        granted: false,
        initScripts: [watchLongTasks],
      });
      try {
        for (;;) {
          const [now, tasks] = (await page.evaluate('[performance.now(), window.__longTasks]')) as [
            number,
            Task[],
          ];
          const last = Math.max(home, ...tasks.map((task) => task.end));
          if (now - last >= quietMs || now - home > 20_000) {
            // The first load only warms the server and the browser.
            if (i > 0) results.push({ home, after: tasks.filter((task) => task.end > home) });
            break;
          }
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
      } finally {
        await context.close();
      }
    }
    const lastEnds = results.map(({ home, after }) =>
      after.length ? Math.max(...after.map((task) => task.end)) - home : 0,
    );
    const busy = results.map(({ home, after }) =>
      after.reduce((sum, task) => sum + task.end - Math.max(task.start, home), 0),
    );
    const forced = await forcedLayouts(browser, `${origin}/`);
    const tail = median(lastEnds);
    const typical = results[lastEnds.indexOf(tail)];
    return [
      `CPU slowed ${slowdown}×, after home: the last long task ends ${tail.toFixed(0)} ms after home ` +
        `(median of ${results.length}, ${quantile(lastEnds, 0).toFixed(0)}–${quantile(lastEnds, 1).toFixed(0)}; ` +
        `target ≤ ${target} ms) ${tail <= target ? 'ok' : 'OVER TARGET'}`,
      `  long-task time after home: median ${median(busy).toFixed(0)} ms; ` +
        `in the median load: ${
          typical.after
            .map(
              (task) =>
                `${(task.start - typical.home).toFixed(0)}→${(task.end - typical.home).toFixed(0)}`,
            )
            .join(', ') || 'none'
        } ms from home`,
      `layouts forced by the app's scripts until home showed (one traced load): ${forced.count}, ` +
        `${forced.ms.toFixed(1)} ms, laying out ${forced.objects.join(', ') || 'no'} objects ` +
        `(target: none of the home tree, which is some 50 objects)`,
    ];
  });
}
