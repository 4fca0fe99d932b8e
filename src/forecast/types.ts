import type { CurrentNumberField } from './fields';

// Shapes of the combined forecast answer as the backend sends it, and of the record the parser builds
// from it. Backend fields keep the backend's snake_case names. Values that only the screens draw
// may be missing (absent or null): the screens show "--" or leave the row out. What the parser
// relies on is required, and the answer check enforces it.

/** A time of day on the place's own clock: [hour 0–23, minute 0–59]. */
export type TimeOfDay = [hour: number, minute: number];

/** Seconds since 1970-01-01 00:00 UTC. */
export type TimeStamp = number;

export interface WeatherCondition {
  /** Condition code. */
  id?: number | null;
  main?: string;
  description?: string | null;
  /** Icon code such as "01d". */
  icon?: string | null;
}

/** An hour's first condition: the parser takes its icon. */
export interface HourCondition extends WeatherCondition {
  icon: string;
}

export interface CurrentWeather extends Partial<Record<CurrentNumberField, number | null>> {
  dt: TimeStamp;
  weather?: (WeatherCondition | null)[] | null;
  sunrise?: TimeStamp;
  sunset?: TimeStamp;
  clouds?: number;
  wind_gust?: number;
}

export interface MinutelyEntry {
  dt?: TimeStamp;
  /** mm over the minute */
  precipitation: number;
}

/** Amount over the last hour, in mm. */
export interface HourAmount {
  '1h'?: number;
}

export interface HourlyEntry {
  /** Start of the hour. */
  dt: TimeStamp;
  temp: number;
  /** Probability of precipitation, 0 to 1. */
  pop?: number | null;
  rain?: HourAmount | null;
  snow?: HourAmount | null;
  weather: [HourCondition, ...WeatherCondition[]];
  feels_like?: number;
  pressure?: number;
  humidity?: number;
  wind_speed?: number;
  wind_deg?: number;
}

/** One step of a day's own forecast (hourly or three-hourly from the place's midnight). */
export interface DailyForecastStep {
  dt?: TimeStamp;
  temp: number;
  /** mm over the step */
  precipitation: number;
}

export interface DailyEntry {
  /** A moment within the day. */
  dt: TimeStamp;
  /** 0 or absent on days without sunrise. */
  sunrise?: TimeStamp | null;
  /** 0 or absent on days without sunset. */
  sunset?: TimeStamp | null;
  temp_max?: number | null;
  temp_min?: number | null;
  /** mm over the day */
  precipitation?: number | null;
  pop?: number | null;
  wind_speed?: number | null;
  wind_deg?: number | null;
  pressure?: number | null;
  humidity?: number | null;
  uvi?: number | null;
  weather?: (WeatherCondition | null)[] | null;
  forecast: DailyForecastStep[];
}

export interface WeatherAlert {
  event?: string | null;
  start?: TimeStamp | null;
  end?: TimeStamp | null;
  description?: string | null;
  sender_name?: string | null;
  tags?: string[];
}

/** The answer exactly as the backend sends it. */
export interface TessaryBackendResponse {
  lat: number;
  lon: number;
  /** The place's IANA zone, such as "Europe/Berlin". */
  timezone?: string | null;
  /** The place's offset from UTC in seconds; a missing one counts as 0. */
  timezone_offset: number;
  current: CurrentWeather;
  minutely?: MinutelyEntry[] | null;
  hourly: HourlyEntry[];
  daily: DailyEntry[];
  alerts?: WeatherAlert[];
}

/** Place fields the backend client copies from the requested location. */
export interface TessaryPlaceFields {
  name?: string;
  state?: string;
  country?: string;
  isCurrentLocation?: boolean;
}

/** The forecast answer as the app keeps it: the backend's record plus the place fields. */
export type TessaryResponse = TessaryBackendResponse & TessaryPlaceFields;

/** Data of the minute and hourly precipitation charts and the next-hour sentence. */
export interface PrecipitationChartData {
  /** Per-minute amounts in answer order; null when the answer has no minute list. */
  minutely: number[] | null;
  precipitationSummary: string;
  /** Rain plus snow of up to eight hours. */
  hourlyPrecipitation: number[];
  /** The same hours' probability, such as "35%"; "--" for an hour without one. */
  hourlyPop: string[];
  /** The same hours' local hour, 0 to 23. */
  hourlyLabels: number[];
  maxHourlyPrecipitation: number;
  /** 0 to 2 */
  numberOfCharts: number;
  /** Common top of both precipitation chart scales. */
  precipitationMaxLevel: number;
}

export interface HourEntry extends HourlyEntry {
  icon: string;
  /** Whole number. */
  temp: number;
  time: TimeOfDay;
  /** "Jan 05" at the place's midnight, null at every other hour. */
  date: string | null;
}

export type SunEventIcon = 'Sunrise' | 'Sunset';

/** A sunrise or sunset placed among the hours; it has no temp. */
export interface SunEvent {
  dt: TimeStamp;
  time: TimeOfDay;
  icon: SunEventIcon;
}

export type HourlyListEntry = HourEntry | SunEvent;

export type PolarInfoText = 'Polar day' | 'Polar night';

export interface PolarInfo {
  polarInfo?: PolarInfoText;
}

export type WeekdayName = 'Sun' | 'Mon' | 'Tue' | 'Wed' | 'Thu' | 'Fri' | 'Sat';

export type MonthName =
  'Jan' | 'Feb' | 'Mar' | 'Apr' | 'May' | 'Jun' | 'Jul' | 'Aug' | 'Sep' | 'Oct' | 'Nov' | 'Dec';

export interface DayEntry extends DailyEntry {
  /** Present only when the day has both a sunrise and a sunset. */
  sunriseTime?: TimeOfDay;
  sunsetTime?: TimeOfDay;
  /** Present only on days lacking sunrise or sunset beyond 60° of latitude. */
  polarInfo?: PolarInfoText;
  dayOfWeek: WeekdayName;
  month: MonthName;
  /** Day of month in two digits, such as "05". */
  date: string;
  /** First day only: the local time of the observation; null on every other day. */
  currentMoment: TimeOfDay | null;
  /** First day only: the hour of currentMoment, the index of the current step in forecast. */
  currentMomentIndex: number | null;
  dailyPrecipitation: number[];
  dailyTemp: number[];
}

export interface WeeklyLimits {
  temp: { max: number; min: number };
  precipitation: { max: number; min: number; maxLevel: number; midLevel: number };
}

/** The parsed record: the answer's top-level fields with the three lists replaced. */
export interface TessaryData extends Omit<TessaryResponse, 'minutely' | 'hourly' | 'daily'> {
  minutely: PrecipitationChartData;
  hourly: HourlyListEntry[];
  daily: DayEntry[];
  weeklyLimits: WeeklyLimits;
  /** The unit system the answer was asked in; absent in forecasts kept by older versions. */
  units?: 'metric' | 'imperial';
}

/** Unit choices the value formatters take. */
export type SpeedFormat = 'm/s' | 'km/h' | 'mph';
export type PressureFormat = 'hPa' | 'inHg' | 'mmHg';
