import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  appBuild,
  appWebBuild,
  baselineBuild,
  launchChromium,
  loadUntilHome,
  median,
  outRoot,
  quantile,
  serve,
} from './webBuilds';
import { compressTextFiles } from '../scripts/web-build/compress';
import { dropCompileHint, startScripts } from '../scripts/web-build/eagerCompile';
import { splitStartScript } from '../scripts/web-build/startParts';

// The start on the web: from navigation start until home shows the place name and the current
// temperature (the 72 px text), as the machine runs and with the CPU slowed four times, with
// location refused (the default city) and granted. Against three baselines built in the same run
// (bench/framework-page: the app's frameworks drawing one text; bench/framework-fetch-page: those
// frameworks making the app's forecast fetch and drawing its name and temperature;
// bench/plain-fetch-page: a react-native-web page with that fetch). Two more, for what the build's
// start in parts with Chromium's compile hint does: the app with the hint taken off its parts, and
// the plain page cut into parts with the hint as the app's build cuts its start (not a target's
// baseline: the targets compare with the pages as the export makes them). Every load is in a fresh context;
// each round loads every page once, in an order that moves by one each round, since the first
// load of a round tends to come out faster. BENCH_APP_BUILD measures another app build.

const rounds = Number(process.env.BENCH_START_ROUNDS ?? 12);
const speeds = [1, 4];
const targets = { frameworkFetch: 1.0, plainFetch: 1.5 };

interface Kind {
  name: string;
  url: () => string;
  place: string;
  temperature: boolean;
  granted: boolean;
}

/** Bytes on disk of the files and of their gzip and brotli copies (the file itself when none). */
function sizes(files: string[]) {
  const of = (file: string) => statSync(file).size;
  const copy = (file: string, suffix: string) =>
    existsSync(file + suffix) ? of(file + suffix) : of(file);
  return files.reduce(
    (sum, file) => ({
      plain: sum.plain + of(file),
      gzip: sum.gzip + copy(file, '.gz'),
      br: sum.br + copy(file, '.br'),
    }),
    { plain: 0, gzip: 0, br: 0 },
  );
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function fontSizes(build: string) {
  const woff2Dir = path.join(build, '_expo', 'static', 'fonts');
  const woff2 = readdirSync(woff2Dir).map((name) => path.join(woff2Dir, name));
  const western = woff2.filter((file) => file.includes('-western-'));
  return {
    woff2: sizes(woff2.filter((file) => !western.includes(file))).plain,
    western: sizes(western).plain,
  };
}

/** A copy of a build, changed by `change`, with fresh compressed copies of its start scripts. */
async function changedCopy(
  build: string,
  name: string,
  change: (dir: string) => unknown,
): Promise<string | null> {
  const dir = path.join(outRoot, name);
  rmSync(dir, { recursive: true, force: true });
  cpSync(build, dir, { recursive: true });
  const changed = change(dir);
  if (!changed) {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  for (const file of startScripts(dir)) {
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
  }
  await compressTextFiles(dir);
  return dir;
}

async function timeLoad(browser: Browser, kind: Kind, slowdown: number): Promise<number> {
  const { context, home } = await loadUntilHome(browser, kind.url(), { ...kind, slowdown });
  await context.close();
  return home;
}

const range = (values: number[]) =>
  `${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)}`;

export async function run(): Promise<string[]> {
  const build = process.env.BENCH_APP_BUILD ?? appBuild;
  if (!process.env.BENCH_APP_BUILD) await appWebBuild();
  const unhinted = await changedCopy(build, 'web-without-hint', dropCompileHint);
  const plainFetch = await baselineBuild('plain-fetch-page');
  const plainInParts = await changedCopy(plainFetch, 'plain-fetch-in-parts', splitStartScript);
  const builds = {
    app: build,
    ...(unhinted ? { unhinted } : {}),
    framework: await baselineBuild('framework-page'),
    frameworkFetch: await baselineBuild('framework-fetch-page'),
    plainFetch,
    ...(plainInParts ? { plainInParts } : {}),
  };
  const servers = Object.fromEntries(
    await Promise.all(
      Object.entries(builds).map(async ([name, dir]) => [name, await serve(dir)] as const),
    ),
  );
  const at = (name: string) => () => `${servers[name].origin}/`;
  const kinds: Kind[] = [
    { name: 'app', url: at('app'), place: 'London', temperature: true, granted: false },
    { name: 'app granted', url: at('app'), place: 'Paris', temperature: true, granted: true },
    ...(unhinted
      ? [
          {
            name: 'app without the hint',
            url: at('unhinted'),
            place: 'London',
            temperature: true,
            granted: false,
          },
        ]
      : []),
    {
      name: 'framework',
      url: at('framework'),
      place: 'Framework',
      temperature: false,
      granted: false,
    },
    {
      name: 'framework fetch',
      url: at('frameworkFetch'),
      place: 'London',
      temperature: true,
      granted: false,
    },
    {
      name: 'framework fetch granted',
      url: at('frameworkFetch'),
      place: 'Paris',
      temperature: true,
      granted: true,
    },
    {
      name: 'plain fetch',
      url: at('plainFetch'),
      place: 'London',
      temperature: true,
      granted: false,
    },
    {
      name: 'plain fetch granted',
      url: at('plainFetch'),
      place: 'Paris',
      temperature: true,
      granted: true,
    },
    ...(plainInParts
      ? [
          {
            name: 'plain fetch in parts with the hint',
            url: at('plainInParts'),
            place: 'London',
            temperature: true,
            granted: false,
          },
        ]
      : []),
  ];
  const browser = await launchChromium();
  const lines: string[] = [];
  const verdicts: boolean[] = [];
  try {
    for (const slowdown of speeds) {
      // One unmeasured load of each warms the servers and the browser's process pool.
      for (const kind of kinds) await timeLoad(browser, kind, slowdown);
      const times = new Map<string, number[]>(kinds.map((kind) => [kind.name, []]));
      for (let round = 0; round < rounds; round += 1) {
        const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
        for (const kind of order)
          times.get(kind.name)!.push(await timeLoad(browser, kind, slowdown));
      }
      const of = (name: string) => times.get(name)!;
      const cpu = slowdown === 1 ? 'CPU as the machine runs' : `CPU slowed ${slowdown}×`;
      lines.push(
        `${cpu}, medians of ${rounds} rounds (interquartile range), ms to place name and temperature:`,
      );
      for (const kind of kinds)
        lines.push(`  ${kind.name}: ${median(of(kind.name)).toFixed(0)} (${range(of(kind.name))})`);
      for (const [suffix, label] of [
        ['', 'location refused'],
        [' granted', 'location granted'],
      ]) {
        const app = of(`app${suffix}`);
        for (const [baseline, target] of [
          ['framework fetch', targets.frameworkFetch],
          ['plain fetch', targets.plainFetch],
        ] as const) {
          const base = of(`${baseline}${suffix}`);
          const ratio = median(app) / median(base);
          const perRound = app.map((value, i) => value / base[i]);
          const met = ratio <= target;
          verdicts.push(met);
          lines.push(
            `  ${label}, app / ${baseline} page: ${ratio.toFixed(2)}× (rounds ` +
              `${quantile(perRound, 0).toFixed(2)}–${quantile(perRound, 1).toFixed(2)}; target ≤ ${target}×) ` +
              (met ? 'ok' : 'OVER TARGET'),
          );
        }
      }
      lines.push(
        `  for reference, app / framework page (no fetch): ${(median(of('app')) / median(of('framework'))).toFixed(2)}×`,
      );
      if (unhinted)
        lines.push(
          `  compile hint: app ${median(of('app')).toFixed(0)} ms as built, ` +
            `${median(of('app without the hint')).toFixed(0)} ms without it ` +
            `(${((1 - median(of('app')) / median(of('app without the hint'))) * 100).toFixed(0)}% gained)`,
        );
      if (plainInParts)
        lines.push(
          `  for reference, app / plain fetch page in parts with the hint: ` +
            `${(median(of('app')) / median(of('plain fetch in parts with the hint'))).toFixed(2)}×`,
        );
    }
    const appJs = sizes(startScripts(build));
    const fonts = fontSizes(build);
    lines.push(
      `start scripts: ${kib(appJs.plain)} plain, sent as ${kib(appJs.br)} brotli (${kib(appJs.gzip)} gzip)`,
      `fonts: ${kib(fonts.woff2)} of WOFF2, ${kib(fonts.western)} for Western text`,
      verdicts.every(Boolean) ? 'start targets: all met' : 'start targets: NOT all met',
    );
    return lines;
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
}
