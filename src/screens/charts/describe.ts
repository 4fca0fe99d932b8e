// One-sentence descriptions of the charts for screen readers, from the same values the charts draw.

import { capitalize, precipitationVal, roundHalfUp } from '../../forecast';

function indicesOfMax(values: readonly number[]): number[] {
  const top = Math.max(...values);
  return values.flatMap((v, i) => (v === top ? [i] : []));
}

function listTexts(texts: readonly string[]): string {
  if (texts.length <= 1) return texts[0] ?? '';
  return `${texts.slice(0, -1).join(', ')} and ${texts[texts.length - 1]}`;
}

// Ties beyond this many are summarised rather than read out one by one.
const maxNamedSteps = 3;

function wettestText(names: readonly string[]): string {
  return names.length > maxNamedSteps
    ? `${names.slice(0, maxNamedSteps).join(', ')} and later`
    : listTexts(names);
}

export interface HourAxis {
  labels: readonly number[];
  hourLabels: { readonly [hour: number]: string };
  secondAxis?: readonly string[];
}

/** The minute chart or the hour chart in one sentence. */
export function describePrecipitationChart(
  data: readonly number[],
  isMm: boolean,
  hours?: HourAxis,
): string {
  const wettest = indicesOfMax(data);
  const peak = precipitationVal(data[wettest[0]] ?? 0, isMm);
  if (!hours) {
    const when = wettest.map((i) => (i === 0 ? 'now' : `in ${i} min`));
    return `Precipitation over the next hour, heaviest ${wettestText(when)} with ${peak} a minute.`;
  }
  const names = wettest.map((i) => {
    const hour = hours.labels[i];
    const label = hour === undefined ? '' : (hours.hourLabels[hour] ?? '');
    const chance = hours.secondAxis?.[i];
    return chance ? `${label} (${chance} chance)` : label;
  });
  return `Precipitation over the next ${data.length} hours, heaviest at ${wettestText(names)} with ${peak}.`;
}

export interface DayChartValues {
  dailyTemp: readonly number[];
  dailyPrecipitation: readonly number[];
  /** Hour text of each step. */
  stepTimes: readonly string[];
  unitsTemp: string;
  isMm: boolean;
  /** Formatted time of the current moment, on today's chart only. */
  now?: string;
}

/** The daily chart in one sentence: the day's range and its wettest steps. */
export function describeDayChart(values: DayChartValues): string {
  const { dailyTemp, dailyPrecipitation, stepTimes, unitsTemp, isMm, now } = values;
  const parts: string[] = [];
  if (dailyTemp.length > 0) {
    const low = roundHalfUp(Math.min(...dailyTemp));
    const high = roundHalfUp(Math.max(...dailyTemp));
    parts.push(`Temperature from ${low}${unitsTemp} to ${high}${unitsTemp}`);
  }
  const total = dailyPrecipitation.reduce((sum, v) => sum + v, 0);
  if (total > 0) {
    const wettest = indicesOfMax(dailyPrecipitation);
    const peak = precipitationVal(dailyPrecipitation[wettest[0]], isMm);
    const names = wettest.map((i) => stepTimes[i] ?? '');
    parts.push(`wettest at ${wettestText(names)} with ${peak}`);
  } else {
    parts.push('no precipitation');
  }
  const sentence = capitalize(`${parts.join(', ')}.`);
  return now ? `${sentence} Now ${now}.` : sentence;
}
