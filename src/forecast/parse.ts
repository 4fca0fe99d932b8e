import { interfaceTexts } from '../app/core';
import {
  dateShort,
  getDateAsArray,
  getHourAndMinuteWithOffset,
  getHourWithOffset,
  getMonthWithOffset,
  sortDateTimeAsc,
} from './dateTime';
import type {
  DailyEntry,
  DayEntry,
  HourEntry,
  HourlyEntry,
  HourlyListEntry,
  PolarInfo,
  PrecipitationChartData,
  SunEvent,
  TessaryData,
  TessaryResponse,
  TimeStamp,
  WeeklyLimits,
} from './types';
import { assertTessaryResponse } from './validate';
import { orNoValue, percentText, roundHalfUp } from './values';
import { toOffsetAt, zoneOffsets, type Offset, type OffsetAt } from './zoneOffsets';

/** Hours shown in the hourly precipitation chart. */
export const HOURS_PER_SCREEN_IN_CHART = 8;

const texts = interfaceTexts.precipitationSummary;

type OffsetSource = Pick<TessaryResponse, 'timezone' | 'timezone_offset'> & {
  current?: Pick<TessaryResponse['current'], 'dt'>;
  hourly?: readonly Pick<HourlyEntry, 'dt'>[];
  daily?: readonly Pick<DailyEntry, 'dt' | 'sunrise' | 'sunset'>[];
};

function answerStamps(response: OffsetSource): number[] {
  const stamps: number[] = [];
  if (response.current) stamps.push(response.current.dt);
  for (const hour of response.hourly ?? []) stamps.push(hour.dt);
  for (const day of response.daily ?? []) {
    stamps.push(day.dt);
    if (day.sunrise) stamps.push(day.sunrise);
    if (day.sunset) stamps.push(day.sunset);
  }
  return stamps;
}

/**
 * The place's offset at each stamp the parser turns into a local time, found once per answer;
 * without `zones`, the answer's single offset throughout.
 */
export function answerOffsets(response: OffsetSource, zones = true): OffsetAt {
  if (!zones) return toOffsetAt(response.timezone_offset);
  return zoneOffsets(response.timezone, response.timezone_offset, answerStamps(response));
}

/** Whether the answer's zone gives some stamp another offset than its single one. */
export function zoneChangesOffsets(response: OffsetSource): boolean {
  const stamps = answerStamps(response);
  const offsetAt = zoneOffsets(response.timezone, response.timezone_offset, stamps);
  const single = response.timezone_offset || 0;
  return stamps.some((stamp) => offsetAt(stamp) !== single);
}

/** Hour entries carry a temperature; sun events do not. */
export function isHourEntry(entry: HourlyListEntry): entry is HourEntry {
  return (entry as Partial<HourEntry>).temp !== undefined;
}

/** "1 minute", "2 minutes". */
export function parseMinutes(minutes: number): string {
  return `${minutes} ${texts.minute}${minutes > 1 ? texts.plural : ''}`;
}

/** The next-hour sentence; each index of the list counts one minute from now. */
export function getPrecipitationSummary(amounts: readonly number[] | null | undefined): string {
  if (!amounts) return texts.noData;
  let start = -1;
  let end = -1;
  for (let i = 0; i < amounts.length; i++) {
    if (start < 0) {
      if (amounts[i] > 0) start = i;
    } else if (amounts[i] === 0) {
      end = i;
      break;
    }
  }
  if (start < 0) return texts.noPrecipitation;
  if (start > 0) return texts.precipitationWillStart + parseMinutes(start);
  return end < 0 ? texts.precipitationWontEnd : texts.precipitationWillEnd + parseMinutes(end);
}

/** Top of a precipitation chart scale for a largest amount in mm. */
export function getGraphMaxPrecipitationLevel(amount: number): number {
  if (!amount) return 0;
  if (amount < 0.5) return 0.5;
  if (amount <= 3) return Math.ceil(amount);
  if (amount <= 5) return 5;
  return Math.ceil(amount / 10) * 10;
}

/** Rain plus snow over the hour, in mm; a missing amount counts as 0. */
export function getHourCombinedPrecipitation(hour: Pick<HourlyEntry, 'rain' | 'snow'>): number {
  return (hour.rain?.['1h'] ?? 0) + (hour.snow?.['1h'] ?? 0);
}

type HourlyGraphData = Pick<
  PrecipitationChartData,
  'hourlyPrecipitation' | 'hourlyPop' | 'hourlyLabels' | 'maxHourlyPrecipitation'
>;

/** Data of the hourly precipitation chart: up to eight hours from the first one to show. */
export function getHourlyPrecipitationGraphData(
  hourly: readonly HourlyEntry[],
  minuteMax: number,
  offset?: Offset,
): HourlyGraphData {
  const offsetAt = toOffsetAt(offset);
  // With rain in the minute chart the current hour is already covered there.
  const first = minuteMax > 0 ? 1 : 0;
  const last = Math.min(hourly.length, first + HOURS_PER_SCREEN_IN_CHART);
  const hourlyPrecipitation: number[] = [];
  const hourlyPop: string[] = [];
  const hourlyLabels: number[] = [];
  let maxHourlyPrecipitation = 0;
  for (let i = first; i < last; i++) {
    const hour = hourly[i];
    const amount = getHourCombinedPrecipitation(hour);
    if (amount > maxHourlyPrecipitation) maxHourlyPrecipitation = amount;
    hourlyPrecipitation.push(amount);
    hourlyPop.push(orNoValue(hour.pop, percentText));
    hourlyLabels.push(getHourWithOffset(hour.dt, offsetAt(hour.dt)));
  }
  return { hourlyPrecipitation, hourlyPop, hourlyLabels, maxHourlyPrecipitation };
}

/** The precipitation chart record and the next-hour sentence. */
export function enrichMinutelyData(
  response: Pick<TessaryResponse, 'minutely' | 'hourly' | 'timezone' | 'timezone_offset'>,
  offsetAt: OffsetAt = answerOffsets(response),
): PrecipitationChartData {
  const minutes = response.minutely;
  let minutely: number[] | null = null;
  let minuteMax = 0;
  if (minutes) {
    minutely = new Array<number>(minutes.length);
    for (let i = 0; i < minutes.length; i++) {
      const amount = minutes[i].precipitation;
      minutely[i] = amount;
      if (amount > minuteMax) minuteMax = amount;
    }
  }
  const graph = getHourlyPrecipitationGraphData(response.hourly, minuteMax, offsetAt);
  return {
    minutely,
    precipitationSummary: getPrecipitationSummary(minutely),
    hourlyPrecipitation: graph.hourlyPrecipitation,
    hourlyPop: graph.hourlyPop,
    hourlyLabels: graph.hourlyLabels,
    maxHourlyPrecipitation: graph.maxHourlyPrecipitation,
    numberOfCharts: (minuteMax !== 0 ? 1 : 0) + (graph.maxHourlyPrecipitation !== 0 ? 1 : 0),
    precipitationMaxLevel: getGraphMaxPrecipitationLevel(
      Math.max(graph.maxHourlyPrecipitation, minuteMax),
    ),
  };
}

// Copies here are Object.assign followed by plain writes: an object spread with extra fields takes
// a path several times slower in V8, and the parser copies every hour and day of the answer.

/** One hour with its icon, whole temperature, local time and, at local midnight, its date. */
export function enrichHour(hour: HourlyEntry, offset?: number | null): HourEntry {
  const time = getHourAndMinuteWithOffset(hour.dt, offset);
  const entry = Object.assign({}, hour) as HourEntry;
  entry.icon = hour.weather[0].icon;
  entry.temp = roundHalfUp(hour.temp);
  entry.time = time;
  entry.date = time[0] === 0 ? dateShort(hour.dt, offset) : null;
  return entry;
}

function sunEvent(dt: TimeStamp, icon: SunEvent['icon'], offsetAt: OffsetAt): SunEvent {
  return { dt, time: getHourAndMinuteWithOffset(dt, offsetAt(dt)), icon };
}

/** Sunrise and sunset events of the first three days that have both. */
export function getSunriseAndSunsetTimes(
  daily: readonly Pick<DailyEntry, 'sunrise' | 'sunset'>[],
  offset?: Offset,
): SunEvent[] {
  const offsetAt = toOffsetAt(offset);
  const events: SunEvent[] = [];
  const days = Math.min(daily.length, 3);
  for (let i = 0; i < days; i++) {
    const { sunrise, sunset } = daily[i];
    if (sunrise && sunset) {
      events.push(sunEvent(sunrise, 'Sunrise', offsetAt), sunEvent(sunset, 'Sunset', offsetAt));
    }
  }
  return events;
}

/** The hours with the sun events that fall within their span placed among them by time. */
export function addSunriseAndSunsetData(
  response: Pick<TessaryResponse, 'daily' | 'timezone' | 'timezone_offset'>,
  hours: readonly HourEntry[],
  offsetAt: OffsetAt = answerOffsets({ ...response, hourly: hours }),
): HourlyListEntry[] {
  const list: HourlyListEntry[] = hours.slice();
  if (hours.length === 0) return list;
  const from = hours[0].dt;
  const to = hours[hours.length - 1].dt;
  for (const event of getSunriseAndSunsetTimes(response.daily, offsetAt)) {
    if (event.dt >= from && event.dt <= to) list.push(event);
  }
  // Stable: an event at an hour's own stamp stays behind that hour.
  return list.sort(sortDateTimeAsc);
}

/** The hourly list: enriched hours with sunrise and sunset events among them. */
export function enrichHourlyData(
  response: Pick<TessaryResponse, 'hourly' | 'daily' | 'timezone' | 'timezone_offset'>,
  offsetAt: OffsetAt = answerOffsets(response),
): HourlyListEntry[] {
  const hourly = response.hourly;
  const hours = new Array<HourEntry>(hourly.length);
  for (let i = 0; i < hours.length; i++) hours[i] = enrichHour(hourly[i], offsetAt(hourly[i].dt));
  return addSunriseAndSunsetData(response, hours, offsetAt);
}

/** "Polar day" or "Polar night" beyond 60° of latitude, by the month of the given moment. */
export function getPolarInfo(lat: number, timeStamp: TimeStamp, offset?: number | null): PolarInfo {
  if (!(lat > 60 || lat < -60)) return {};
  const month = getMonthWithOffset(timeStamp, offset);
  const northernSummer = month >= 2 && month <= 8;
  return { polarInfo: northernSummer === lat > 60 ? 'Polar day' : 'Polar night' };
}

type SunDetails = Pick<DayEntry, 'sunriseTime' | 'sunsetTime' | 'polarInfo'>;

/** Local sunrise and sunset times, or the polar text on days that lack either. */
export function getSunriseSunsetDetails(
  day: Pick<DailyEntry, 'sunrise' | 'sunset'>,
  lat: number,
  currentDt: TimeStamp,
  offset?: Offset,
): SunDetails {
  const offsetAt = toOffsetAt(offset);
  if (day.sunrise && day.sunset) {
    return {
      sunriseTime: getHourAndMinuteWithOffset(day.sunrise, offsetAt(day.sunrise)),
      sunsetTime: getHourAndMinuteWithOffset(day.sunset, offsetAt(day.sunset)),
    };
  }
  return getPolarInfo(lat, currentDt, offsetAt(currentDt));
}

/** The day list: every day with its labels, sun details, chart series and, today, the current moment. */
export function enrichDailyData(
  response: Pick<TessaryResponse, 'daily' | 'timezone' | 'timezone_offset' | 'lat' | 'current'>,
  offsetAt: OffsetAt = answerOffsets(response),
): DayEntry[] {
  const currentDt = response.current.dt;
  const days = response.daily;
  const result = new Array<DayEntry>(days.length);
  for (let i = 0; i < days.length; i++) {
    const day = days[i];
    const sun = getSunriseSunsetDetails(day, response.lat, currentDt, offsetAt);
    const [dayOfWeek, month, date] = getDateAsArray(day.dt, offsetAt(day.dt));
    const currentMoment =
      i === 0 ? getHourAndMinuteWithOffset(currentDt, offsetAt(currentDt)) : null;
    const steps = day.forecast;
    const dailyPrecipitation = new Array<number>(steps.length);
    const dailyTemp = new Array<number>(steps.length);
    for (let j = 0; j < steps.length; j++) {
      dailyPrecipitation[j] = steps[j].precipitation;
      dailyTemp[j] = steps[j].temp;
    }
    const entry = Object.assign({}, day, sun) as DayEntry;
    entry.dayOfWeek = dayOfWeek;
    entry.month = month;
    entry.date = date;
    entry.currentMoment = currentMoment;
    entry.currentMomentIndex = currentMoment ? currentMoment[0] : null;
    entry.dailyPrecipitation = dailyPrecipitation;
    entry.dailyTemp = dailyTemp;
    result[i] = entry;
  }
  return result;
}

/** Scales shared by the daily charts of the whole week. */
export function findWeeklyLimits(daily: readonly Pick<DailyEntry, 'forecast'>[]): WeeklyLimits {
  let tempMax = -Infinity;
  let tempMin = Infinity;
  let precipitationMax = -Infinity;
  let precipitationMin = Infinity;
  for (const day of daily) {
    for (const step of day.forecast) {
      if (step.temp > tempMax) tempMax = step.temp;
      if (step.temp < tempMin) tempMin = step.temp;
      if (step.precipitation > precipitationMax) precipitationMax = step.precipitation;
      if (step.precipitation < precipitationMin) precipitationMin = step.precipitation;
    }
  }
  // Without any step, zeros rather than infinities: the record is stored as JSON.
  if (tempMax < tempMin) tempMax = tempMin = 0;
  if (precipitationMax < precipitationMin) precipitationMax = precipitationMin = 0;
  const maxLevel = getGraphMaxPrecipitationLevel(precipitationMax);
  return {
    temp: { max: tempMax, min: tempMin },
    precipitation: {
      max: precipitationMax,
      min: precipitationMin,
      maxLevel,
      midLevel: maxLevel / 2,
    },
  };
}

export interface ParseOptions {
  /**
   * Whether local times follow the answer's zone across clock changes (the default), or its
   * single offset; see zoneChangesOffsets for whether that makes a difference.
   */
  zones?: boolean;
}

/**
 * Builds the record the screens draw from. Pure: the answer is left untouched, and a malformed
 * answer throws a TessaryFormatError naming the field.
 */
export function parseTessaryData(
  response: TessaryResponse,
  { zones = true }: ParseOptions = {},
): TessaryData {
  assertTessaryResponse(response);
  const offsetAt = answerOffsets(response, zones);
  const data = Object.assign({}, response) as unknown as TessaryData;
  data.minutely = enrichMinutelyData(response, offsetAt);
  data.hourly = enrichHourlyData(response, offsetAt);
  data.daily = enrichDailyData(response, offsetAt);
  data.weeklyLimits = findWeeklyLimits(response.daily);
  return data;
}

/**
 * Parses a copy of a kept answer, so that the record shares nothing with the answer it is kept
 * beside, as after a fetch.
 */
export function parseTessaryCopy(response: TessaryResponse, options?: ParseOptions): TessaryData {
  return parseTessaryData(JSON.parse(JSON.stringify(response)) as TessaryResponse, options);
}
