import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devDefaults } from '../src/app/core/devDefaults';
import { appBuild, appWebBuild, chromiumPath, serve } from './webBuilds';

// Lighthouse over the built app as `npm start` serves it: mobile, its default simulated
// throttling, in Debian's Chromium. Three runs, each held to the performance goal and to the
// blocking-time and largest-paint targets; the one with the median performance score is
// reported, with what holds each category back.

const runs = 3;
const tbtTargetMs = 100;
const lcpTargetMs = 2000;
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const goals: Record<(typeof categories)[number], number> = {
  performance: 95,
  accessibility: 95,
  'best-practices': 95,
  seo: 95,
};

interface Audit {
  id: string;
  numericValue?: number;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  details?: { items?: Record<string, unknown>[] };
}

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
}

/** Chromium with its debugging port on loopback; the port is the one it reports. */
async function startChromium() {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'stratavo-lighthouse-'));
  const child = spawn(
    chromiumPath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1 , EXCLUDE localhost',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not start')), 30_000);
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium ended (${code}): ${seen}`));
    });
  });
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        const ended = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await ended;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** The scored audits of a category that fell short, heaviest first. */
function shortfalls(report: Report, category: string): string[] {
  return report.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ audit: report.audits[ref.id], weight: ref.weight }))
    .filter(({ audit }) => audit.scoreDisplayMode !== 'notApplicable' && (audit.score ?? 0) < 0.9)
    .sort((a, b) => b.weight - a.weight)
    .map(({ audit }) => `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
}

/** The biggest savings Lighthouse estimates for the load. */
function opportunities(report: Report): string[] {
  return Object.values(report.audits)
    .filter(
      (audit) =>
        audit.scoreDisplayMode === 'metricSavings' && audit.score !== null && audit.score < 0.9,
    )
    .map((audit) => `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`)
    .slice(0, 6);
}

const ms = (value: unknown) => `${Math.round(Number(value))} ms`;

/** Where the main thread's time went, by kind of work and by script, as Lighthouse sees it. */
function mainThread(report: Report): string[] {
  const items = (id: string) => report.audits[id]?.details?.items ?? [];
  const byKind = items('mainthread-work-breakdown').map(
    (item) => `${String(item.groupLabel)} ${ms(item.duration)}`,
  );
  const byScript = items('bootup-time').map((item) => {
    const url = String(item.url);
    const name = url.startsWith('http') ? new URL(url).pathname.split('/').pop() || '/' : url;
    return `${name} ${ms(item.total)} (run ${ms(item.scripting)}, parse ${ms(item.scriptParseCompile)})`;
  });
  return [`  main thread: ${byKind.join(', ')}`, `  by script: ${byScript.join('; ')}`];
}

const score = (report: Report, category: string) =>
  Math.round((report.categories[category].score ?? 0) * 100);

/**
 * The local stand-in computes its first forecast of a process slowly (about half a second, its
 * code warming up) and every later one in milliseconds, as the real service, which is always
 * warm, does. One answer for another place than the app's is asked for before the runs, so the
 * first run does not time that.
 */
async function warmUp(origin: string) {
  const query = new URLSearchParams({
    lat: '10',
    lon: '10',
    units: 'metric',
    appid: devDefaults.appKey,
    deviceid: 'bench-warm-up',
  });
  const answer = await fetch(`${origin}/app/1.0/weather?${query}`);
  await answer.arrayBuffer();
  if (!answer.ok) throw new Error(`warm-up forecast answered ${answer.status}`);
}

export async function run(): Promise<string[]> {
  // BENCH_APP_BUILD scores another app build (an older one, for a before-and-after figure).
  const build = process.env.BENCH_APP_BUILD ?? appBuild;
  if (!process.env.BENCH_APP_BUILD) await appWebBuild();
  const { default: lighthouse } = await import('lighthouse');
  const server = await serve(build);
  await warmUp(server.origin);
  const chromium = await startChromium();
  try {
    const reports: Report[] = [];
    // The first run in a fresh Chromium scored lower whatever the build (88, TBT 369 ms, against
    // 96 and 97 after it, for each of two builds in a row): one unscored run comes first, as the
    // start bench loads each page once before timing. Lighthouse clears caches and the service
    // worker before each run, not local storage: the scored runs are returning visits, with the
    // forecast the run before fetched held, whose start still waits for a fresh one.
    for (let i = -1; i < runs; i += 1) {
      const result = await lighthouse(`${server.origin}/`, {
        port: chromium.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
      });
      const report = result?.lhr as unknown as Report | undefined;
      if (!report) throw new Error('Lighthouse gave no report');
      if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
      if (i >= 0) reports.push(report);
    }
    const byPerformance = [...reports].sort(
      (a, b) => score(a, 'performance') - score(b, 'performance'),
    );
    const report = byPerformance[Math.floor(runs / 2)];
    const saved = path.join(path.dirname(build), `${path.basename(build)}-lighthouse.json`);
    writeFileSync(saved, JSON.stringify(report));
    const metric = (r: Report, id: string) => Number(r.audits[id].numericValue);
    const each = (id: string) => reports.map((r) => metric(r, id));
    const tbt = each('total-blocking-time');
    const lcp = each('largest-contentful-paint');
    const scores = reports.map((r) => score(r, 'performance'));
    const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER TARGET');
    const lines = [
      `lighthouse (mobile, default throttling), ${runs} runs: performance ${scores.join(', ')} ` +
        `(goal ≥ ${goals.performance} in each) ${verdict(scores.every((v) => v >= goals.performance))}`,
      `  total blocking time ${tbt.map((v) => `${Math.round(v)} ms`).join(', ')} ` +
        `(target ≤ ${tbtTargetMs} ms in each) ${verdict(tbt.every((v) => v <= tbtTargetMs))}`,
      `  largest contentful paint ${lcp.map((v) => `${(v / 1000).toFixed(2)} s`).join(', ')} ` +
        `(target ≤ ${lcpTargetMs / 1000} s in each) ${verdict(lcp.every((v) => v <= lcpTargetMs))}`,
      `the run with the median performance:`,
    ];
    for (const category of categories) {
      const value = score(report, category);
      lines.push(
        `lighthouse ${category}: ${value} (goal ≥ ${goals[category]}) ${value >= goals[category] ? 'ok' : 'BELOW GOAL'}`,
      );
      for (const item of shortfalls(report, category)) lines.push(`  short: ${item}`);
    }
    const metrics = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ].map((id) => `${report.audits[id].title} ${report.audits[id].displayValue ?? '?'}`);
    lines.push(`  metrics: ${metrics.join(', ')}`);
    for (const item of opportunities(report)) lines.push(`  to gain: ${item}`);
    lines.push(...mainThread(report));
    lines.push(`  full report: ${path.relative(process.cwd(), saved)}`);
    return lines;
  } finally {
    await chromium.stop();
    server.close();
  }
}
