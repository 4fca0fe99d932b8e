import {
  appBuild,
  appWebBuild,
  launchChromium,
  loadUntilHome,
  median,
  quantile,
  serve,
} from './webBuilds';

// What runs after home is on screen, with the CPU slowed four times (location refused): the
// long tasks (50 ms or more) the page still runs, timed from the moment home shows its place name
// and temperature. The load is watched until no long task has come for three seconds. Each load
// in a fresh context. BENCH_APP_BUILD measures another app build.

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

export async function run(): Promise<string[]> {
  const build = process.env.BENCH_APP_BUILD ?? appBuild;
  if (!process.env.BENCH_APP_BUILD) await appWebBuild();
  const server = await serve(build);
  const browser = await launchChromium();
  try {
    const results: { home: number; after: Task[] }[] = [];
    for (let i = 0; i <= loads; i += 1) {
      const { context, page, home } = await loadUntilHome(browser, `${server.origin}/`, {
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
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
