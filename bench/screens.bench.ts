/*
 * Turns one run of the screen measurements into report lines. A child Jest process writes its
 * counts and times as JSON to a temporary file, which is read back and removed before any line is
 * built. Scrolling is judged by re-renders per scroll report, with zero as the target, while the
 * first render is given as a ratio to the plain tree's time.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// Renders of the weather screens while their lists scroll, and the home screen's first render.
// The components need the app's Jest setup (React Native under a test renderer), so the figures
// are measured by bench/screens/renders.measure.tsx in one Jest run and read back here. Times are
// of React's development build in Node, compared with a plain tree of as many host elements.

type Counts = Record<string, { mounts: number; updates: number }>;

/**
 * Mirrors the object that renders.measure.tsx writes. The JSON is cast to this type without a
 * check, so a field renamed on one side must be renamed on the other. Each Counts field covers
 * only its own step, because the counter is emptied between steps.
 */
interface Result {
  dayCount: number;
  homeHosts: number;
  referenceHosts: number;
  homeMs: number;
  referenceMs: number;
  rounds: number;
  mountCounts: Counts;
  openCounts: Counts;
  pagerEvents: number;
  pagerCounts: Counts;
  hourlyHandler: boolean;
  hourlyEntries: number;
  hourlyEvents: number;
  hourlyCounts: Counts;
  tabCounts: Counts;
  unitCounts: Counts;
}

/**
 * Taken from this file's folder, so the bench works from any current directory.
 */
const repoRoot = path.resolve(__dirname, '..');

/**
 * A component that did not render during a step has no entry in its counts, so a missing name
 * means 0.
 */
const updates = (counts: Counts, name: string) => counts[name]?.updates ?? 0;
const mounts = (counts: Counts, name: string) => counts[name]?.mounts ?? 0;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

/**
 * The output path travels in BENCH_SCREENS_OUT; without that variable the measurement writes no
 * file.
 */
function measure(): Result {
  const dir = mkdtempSync(path.join(tmpdir(), 'screens-bench-'));
  const out = path.join(dir, 'result.json');
  try {
    // Blocks until Jest ends. Running in band keeps the timed work in that one process, with no
    // workers beside it.
    const run = spawnSync(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
        '--config',
        path.join(repoRoot, 'bench', 'screens', 'jest.config.js'),
        '--silent',
        '--runInBand',
      ],
      { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, BENCH_SCREENS_OUT: out } },
    );
    // A child killed by a signal has status null, which also counts as a failure here.
    if (run.status !== 0) throw new Error(`screen measurements failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as Result;
  } finally {
    // Runs after a failed measurement too, so no temporary folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<string[]> {
  const r = measure();
  // The verdict tests this count itself, not the rounded rate: 10 re-renders over 40 reports print
  // as 0.25 per report, and even a single one misses the target.
  const pagerDayUpdates = updates(r.pagerCounts, 'Day');
  const hourlyCellUpdates = updates(r.hourlyCounts, 'HourlyCell');
  const tabUpdates = updates(r.pagerCounts, 'DayTab');
  // The hourly line has two forms: with no scroll handler there are no reports to divide by, so it
  // states zero re-renders outright. The 12-hour clock line is the check on the counter: zeros
  // there would mean that redraws go unseen and that the zeros above prove nothing. In the last
  // line, 30 ms for home against 20 ms for the plain tree would give 1.50.
  return [
    `first render: ${mounts(r.mountCounts, 'Day')} day pages, ${mounts(r.mountCounts, 'HourlyCell')} hourly cells, ${r.homeHosts} host elements`,
    `pager swiped across ${r.dayCount} days in ${r.pagerEvents} scroll reports: ` +
      `${pagerDayUpdates} day page re-renders (${(pagerDayUpdates / r.pagerEvents).toFixed(2)} per report, target 0) ${verdict(pagerDayUpdates === 0)}; ` +
      `${tabUpdates} tab re-renders; ${mounts(r.pagerCounts, 'Day')} pages mounted; ` +
      `${updates(r.pagerCounts, 'Animated(View)')} highlight updates (the reports did arrive)`,
    r.hourlyHandler
      ? `hourly list scrolled in ${r.hourlyEvents} reports: ${hourlyCellUpdates} cell re-renders ` +
        `(${(hourlyCellUpdates / r.hourlyEvents).toFixed(2)} per report, target 0) ${verdict(hourlyCellUpdates === 0)}; ` +
        `${mounts(r.hourlyCounts, 'HourlyCell')} cells mounted as they came into view`
      : `hourly list: ${r.hourlyEntries} cells, all drawn with home, in a scroll view with no scroll ` +
        `handler: scrolling it runs no app code (0 re-renders, target 0) ${verdict(true)}`,
    `choosing a day: ${updates(r.openCounts, 'Day')} day page re-renders from the list, ${updates(r.tabCounts, 'Day')} from a tab`,
    `control, 12-hour clock chosen: ${updates(r.unitCounts, 'Day')} of ${r.dayCount} day pages and ` +
      `${updates(r.unitCounts, 'HourlyCell')} hourly cells redrawn (a unit change must redraw them)`,
    `home first render with a full forecast: median ${r.homeMs.toFixed(1)} ms over ${r.rounds} ` +
      `(React development build under Jest)`,
    `plain tree of ${r.referenceHosts} host elements, same providers: median ${r.referenceMs.toFixed(1)} ms; ` +
      `ratio home / plain ${(r.homeMs / r.referenceMs).toFixed(2)}`,
  ];
}
