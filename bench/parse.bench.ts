import { parseTessaryData } from '../src/forecast';
import { makeTessaryResponse } from '../src/forecast/testing/fixtures';

// Parsing a forecast answer should cost at most half of reading its JSON text, so that the
// enrichment never dominates a fetch. Both are timed on the same full answer, interleaved.

const target = 0.5;
const rounds = 61;
const batch = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeBatch(work: () => number): { micros: number; check: number } {
  let check = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < batch; i++) check += work();
  const micros = Number(process.hrtime.bigint() - start) / 1000 / batch;
  return { micros, check };
}

function measure(label: string, answer: ReturnType<typeof makeTessaryResponse>): string[] {
  const text = JSON.stringify(answer);
  // The app parses answers that come out of JSON.parse, so time the parser on one of those.
  const received = JSON.parse(text) as typeof answer;
  const parseAnswer = () => parseTessaryData(received).hourly.length;
  const readText = () => (JSON.parse(text) as { hourly: unknown[] }).hourly.length;

  // Warm up both paths before measuring.
  let check = 0;
  for (let i = 0; i < 2000; i++) check += parseAnswer() + readText();

  const parseTimes: number[] = [];
  const jsonTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate which one goes first, so neither always runs on a warmer cache.
    const order = round % 2 === 0 ? [parseAnswer, readText] : [readText, parseAnswer];
    for (const work of order) {
      const result = timeBatch(work);
      (work === parseAnswer ? parseTimes : jsonTimes).push(result.micros);
      check += result.check;
    }
  }

  const parseMedian = median(parseTimes);
  const jsonMedian = median(jsonTimes);
  const ratio = parseMedian / jsonMedian;
  return [
    `${label}: ${answer.minutely?.length} minutes, ${answer.hourly.length} hours, ` +
      `${answer.daily.length} days of ${answer.daily[0].forecast.length} steps, ` +
      `${(text.length / 1024).toFixed(1)} KiB of JSON (check ${check})`,
    `  parseTessaryData: median ${parseMedian.toFixed(1)} µs per answer`,
    `  JSON.parse of the same text: median ${jsonMedian.toFixed(1)} µs`,
    `  ratio parse / JSON.parse: ${ratio.toFixed(2)} (target ≤ ${target}) ${ratio <= target ? 'met' : 'NOT met'}`,
  ];
}

export async function run(): Promise<string[]> {
  const minutes = Array.from({ length: 61 }, (_, i) => (i > 20 && i < 40 ? 0.3 : 0));
  // Answers name their zone, so the parser takes its offsets from Intl: once for a week
  // without a clock change, once for one that spans the change in New York on 2024-03-10.
  return [
    ...measure(
      'answer (Europe/Berlin, no change)',
      makeTessaryResponse({ minutes, withAlerts: true, timezone: 'Europe/Berlin' }),
    ),
    ...measure(
      'answer (America/New_York, clock change)',
      makeTessaryResponse({
        minutes,
        withAlerts: true,
        timezone: 'America/New_York',
        offset: -5 * 3600,
        now: Date.UTC(2024, 2, 9, 15) / 1000,
      }),
    ),
  ];
}
