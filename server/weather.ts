// Plausible, deterministic weather: a function of the position, the moment and a seed, smooth in
// space and time, so neighbouring places agree. Everything is derived from one precipitation field
// per minute, so minutes, hours and days always agree.
import { offsetSeconds, sunAltitude, sunTimes, sunUpAltitude, timeZoneAt } from './clock';
import { conditionId, weatherEntry, type WeatherEntry } from './conditions';
import { Field, field, hashStart, more, unitOf } from './noise';

export type Units = 'metric' | 'imperial';
/**
 * The const assertion keeps the literal strings, so ForecastPart is derived from this list and a
 * part added here joins the type by itself.
 */
export const forecastParts = ['current', 'minutely', 'hourly', 'daily', 'alerts'] as const;
export type ForecastPart = (typeof forecastParts)[number];

/** Rain from `startsIn` minutes after now (0: already falling) for `lasts` minutes. */
export interface ForcedShower {
  /**
   * With 0 the shower is given a start 15 minutes before the current minute, so it is already well
   * under way now.
   */
  startsIn: number;
  lasts: number;
}

/**
 * Switches that override parts of the generated weather. Sky applies precipitation and sun, while
 * buildForecast and findAlerts apply minutely and alerts.
 */
export interface WeatherScenario {
  precipitation: 'natural' | 'none' | ForcedShower;
  minutely: boolean;
  /**
   * Both polar settings fix isDay and make the reported sunrise and sunset 0. Polar night also
   * puts the sun at -90 degrees, so the UV index is 0; polar day leaves the UV index to the real
   * altitude of the sun.
   */
  sun: 'natural' | 'polar-night' | 'polar-day';
  /**
   * Force adds fixed wind and flood alerts to whatever the thresholds find, and none suppresses
   * both kinds.
   */
  alerts: 'natural' | 'force' | 'none';
}

export const naturalWeather: WeatherScenario = {
  precipitation: 'natural',
  minutely: true,
  sun: 'natural',
  alerts: 'natural',
};

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const SLOT = 3 * HOUR;
/**
 * The mean Gregorian year, so the seasons do not slip against the calendar over the decades since
 * 1970.
 */
const YEAR_DAYS = 365.2425;

// Salts that keep the noise of each quantity independent.
const ch = {
  temp: 1,
  tempFast: 2,
  cloud: 3,
  cloudFast: 4,
  humidity: 5,
  pressure: 6,
  wind: 7,
  gust: 8,
  direction: 9,
  wet: 10,
  shower: 11,
};

const EARTH_KM = 6371;
// The whole pattern turns eastwards as one rigid shell, so fronts and showers move across the map
// without the shear that a speed varying with latitude would build up over the years.
const DRIFT_KMH = 32;
/**
 * Radians per second. In one three-hour slot a point on the equator moves 96 km through the
 * pattern, and one at 60 degrees latitude half of that.
 */
const OMEGA = DRIFT_KMH / EARTH_KM / HOUR;
// Showers are cells of the moving pattern: at most one per box of this size and three hours.
const CELL_KM = 40;
/**
 * Radii are drawn from 12 km up to this value. showersNear widens its search by it, so a larger
 * radius made anywhere else would let showers be missed.
 */
const MAX_RADIUS_KM = 30;
// Scales the chance of a cell so that about as many hours are wet as at one place before.
const SHOWER_DENSITY = 1.5;
const rad = Math.PI / 180;

/**
 * Kilometres from the earth's centre in the frame of the moving pattern, with the third axis along
 * the poles.
 */
type Vec = [number, number, number];

/**
 * Times are epoch seconds, with start inclusive and end exclusive, and peak is in mm/h. The centre
 * is fixed in the moving pattern; the drift comes from moving the place instead.
 */
interface Shower {
  start: number;
  end: number;
  peak: number;
  thunder: boolean;
  centre: Vec;
  radius: number;
}

/** A shower near a place's path through one slot, and when the place may be under it. */
interface Passing {
  shower: Shower;
  /** Seconds; outside them the place is surely beyond the shower's edge. */
  from: number;
  to: number;
}

// Over a slot the place's path is taken as a chord of its circle of latitude, which is nowhere more
// than a fifth of a kilometre off the true path; the windows of `passing` allow ten times that.
const PATH_SLACK_KM = 2;

/**
 * When, along the straight path from `a` (at `start`) by `path` over the slot, the place comes
 * within the shower's radius and the slack; the whole time when that cannot be told.
 */
function passing(shower: Shower, start: number, a: Vec, path: Vec, length2: number): Passing {
  const c = shower.centre;
  const dx = a[0] - c[0];
  const dy = a[1] - c[1];
  const dz = a[2] - c[2];
  const half = dx * path[0] + dy * path[1] + dz * path[2];
  const rest = dx * dx + dy * dy + dz * dz - (shower.radius + PATH_SLACK_KM) ** 2;
  const disc = half * half - length2 * rest;
  // A path of under a metre (a pole) or a chord that misses: no window, to be safe.
  if (length2 < 1e-6 || disc < 0) return { shower, from: -Infinity, to: Infinity };
  const q = Math.sqrt(disc);
  return {
    shower,
    from: start + ((-half - q) / length2) * SLOT,
    to: start + ((-half + q) / length2) * SLOT,
  };
}

/** One moment's weather in metric units; `rate` is mm/h (for an hour: the hour's amount). */
export interface Sample {
  /**
   * Epoch seconds, like every time inside Sky.
   */
  dt: number;
  temp: number;
  feels: number;
  dew: number;
  pressure: number;
  humidity: number;
  clouds: number;
  uvi: number;
  visibility: number;
  wind: number;
  gust: number;
  deg: number;
  rate: number;
  snow: boolean;
  thunder: boolean;
  isDay: boolean;
  id: number;
}

const round2 = (x: number) => Math.round(x * 100) / 100;
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
/**
 * A bell curve that is 1 at 24 degrees from the equator and about 0.37 at 17 and 31 degrees. It
 * thins out showers and lowers humidity.
 */
const desertness = (absLat: number) => Math.exp(-(((absLat - 24) / 7) ** 2));
/**
 * Stays 1 up to 65 degrees, then falls linearly to 0.6 at 75 degrees and beyond.
 */
const polarDryness = (absLat: number) => 1 - 0.4 * clamp((absLat - 65) / 10, 0, 1);
/** How much of the wet-weather effects a rate brings, so they fade in at a shower's edge. */
const wetShare = (rate: number) => Math.min(1, rate / 0.5);

// Shower cells belong to the whole map, not to a place, so neighbouring forecasts share them: they
// are kept across forecasts, for a few seeds, and dropped all at once when too many have piled up.
const maxCellSeeds = 2;
const maxCells = 60_000;

/** The cells of one seed, by three-hour slot and then by box. */
class Cells {
  private slots = new Map<number, Map<number, Shower | null>>();
  private count = 0;

  ofSlot(slot: number): Map<number, Shower | null> {
    let boxes = this.slots.get(slot);
    if (!boxes) {
      boxes = new Map();
      this.slots.set(slot, boxes);
    }
    return boxes;
  }

  /** Counts a cell worked out; past the limit, all are dropped (a forecast under way keeps its own). */
  added(): void {
    if (++this.count > maxCells) {
      this.slots = new Map();
      this.count = 0;
    }
  }
}

const cellsBySeed = new Map<number, Cells>();

function cellsOf(seed: number): Cells {
  let cells = cellsBySeed.get(seed);
  if (!cells) {
    if (cellsBySeed.size >= maxCellSeeds)
      cellsBySeed.delete(cellsBySeed.keys().next().value as number);
    cells = new Cells();
    cellsBySeed.set(seed, cells);
  }
  return cells;
}

// The minutes a forecast reads lie from a day (its first local midnight) and two hours (the chance
// of rain looks two hours around) before now to eight days and two hours after; they are kept in
// flat arrays, and any other minute in a map.
const windowBefore = DAY + 3 * HOUR;
const windowMinutes = (windowBefore + 8 * DAY + 3 * HOUR) / MINUTE;

export class Sky {
  /** Hash states of the seed and each quantity's salt. */
  private readonly keys: number[];
  /** The same fields read at the place itself, which keep their last lattice cell. */
  private readonly fields: Field[];
  private readonly phi: number;
  private readonly lambda: number;
  private readonly minutes = new Map<number, number>();
  private readonly thunderMinutes = new Set<number>();
  /** The first minute of the window; its rates (-1: not worked out yet) and thunder marks. */
  private readonly windowStart: number;
  private readonly windowRates: Float64Array;
  private readonly windowThunder: Uint8Array;
  private readonly hours = new Map<number, Sample>();
  private readonly amounts = new Map<number, number>();
  private readonly showers: Cells;
  private readonly nearby = new Map<number, Passing[]>();
  private lastNearStart = NaN;
  private lastNear: Passing[] = [];
  // Each sample reads these several times.
  private readonly wet = new Map<number, number>();
  private readonly cloud = new Map<number, number>();
  private readonly nowMinute: number;
  private readonly lat: number;
  private readonly absLat: number;
  private readonly cosPhi: number;
  private lastPointT = NaN;
  private lastPoint: Vec = [0, 0, 0];
  private readonly zKm: number;

  constructor(
    lat: number,
    lon: number,
    seed: number,
    readonly now: number,
    readonly scenario: WeatherScenario = naturalWeather,
  ) {
    // To about a kilometre, so requests that round a place's coordinates differently agree; the
    // field is smooth, so neighbouring cells differ only a little.
    this.lat = Math.round(lat * 100) / 100;
    this.phi = this.lat * rad;
    this.lambda = (Math.round(lon * 100) / 100) * rad;
    this.keys = Array.from({ length: ch.shower + 1 }, (_, c) => hashStart([seed, c]));
    this.fields = this.keys.map((key) => new Field(key));
    this.nowMinute = Math.floor(now / MINUTE) * MINUTE;
    this.absLat = Math.abs(this.lat);
    this.cosPhi = Math.cos(this.phi);
    this.zKm = EARTH_KM * Math.sin(this.phi);
    this.showers = cellsOf(seed);
    this.windowStart = this.nowMinute - windowBefore;
    this.windowRates = new Float64Array(windowMinutes).fill(-1);
    this.windowThunder = new Uint8Array(windowMinutes);
  }

  /** Where the place is at `t` in the moving pattern, in kilometres from the earth's centre. */
  private point(t: number): Vec {
    // A moment's weather reads several fields at the same point.
    if (t === this.lastPointT) return this.lastPoint;
    this.lastPointT = t;
    this.lastPoint = this.pointAt(t);
    return this.lastPoint;
  }

  private pointAt(t: number): Vec {
    const lambda = this.lambda - OMEGA * t;
    const c = this.cosPhi;
    return [EARTH_KM * c * Math.cos(lambda), EARTH_KM * c * Math.sin(lambda), this.zKm];
  }

  private noiseAt(channel: number, p: Vec, t: number, scaleKm: number, period: number): number {
    // Dividing by the scale and the period makes one noise unit span that many kilometres or
    // seconds, so larger values give slower, broader changes.
    return field(this.keys[channel], p[0] / scaleKm, p[1] / scaleKm, p[2] / scaleKm, t / period);
  }

  private noise(channel: number, t: number, scaleKm: number, period: number): number {
    const p = this.point(t);
    return this.fields[channel].at(p[0] / scaleKm, p[1] / scaleKm, p[2] / scaleKm, t / period);
  }

  /** How showery the weather regime is, 0 to 1; also lowers the pressure. */
  private wetness(t: number): number {
    let w = this.wet.get(t);
    if (w === undefined) {
      w = this.noise(ch.wet, t, 1500, 2.5 * DAY);
      this.wet.set(t, w);
    }
    return w;
  }

  private shower(
    i: number,
    j: number,
    k: number,
    slot: number,
    boxes: Map<number, Shower | null>,
  ): Shower | null {
    // Box indices stay within ±160 (the earth's radius over the box size).
    const key = ((i + 256) * 512 + j + 256) * 512 + k + 256;
    const cached = boxes.get(key);
    if (cached !== undefined) return cached;
    const cell = more(more(more(more(this.keys[ch.shower], i), j), k), slot);
    // The cell's random numbers, each from its own hash (no closure: this runs thousands of times).
    let result: Shower | null = null;
    const centre: Vec = [
      (i + unitOf(more(cell, 0))) * CELL_KM,
      (j + unitOf(more(cell, 1))) * CELL_KM,
      (k + unitOf(more(cell, 2))) * CELL_KM,
    ];
    const distance = Math.sqrt(centre[0] ** 2 + centre[1] ** 2 + centre[2] ** 2);
    const radius = 12 + (MAX_RADIUS_KM - 12) * unitOf(more(cell, 3));
    // Cells that do not reach the ground make no shower.
    if (Math.abs(distance - EARTH_KM) < radius) {
      const start0 = slot * SLOT;
      const w = this.noiseAt(ch.wet, centre, start0, 1500, 2.5 * DAY);
      const absLat = Math.abs(Math.asin(centre[2] / distance)) / rad;
      const chance = (0.02 + 0.45 * w ** 3) * (1 - 0.6 * desertness(absLat)) * polarDryness(absLat);
      if (unitOf(more(cell, 4)) < chance * SHOWER_DENSITY) {
        const start = start0 + Math.floor((unitOf(more(cell, 5)) * SLOT) / MINUTE) * MINUTE;
        const end = start + (30 + Math.floor(unitOf(more(cell, 6)) * 140)) * MINUTE;
        const peak = (0.15 + 5 * unitOf(more(cell, 7)) ** 3) * (0.5 + w);
        const thunder = peak > 3 && unitOf(more(cell, 8)) < 0.6;
        result = { start, end, peak, thunder, centre, radius };
      }
    }
    boxes.set(key, result);
    this.showers.added();
    return result;
  }

  /** The showers that reach the place at some moment of the slot that starts at `start`. */
  private showersNear(start: number): Passing[] {
    // Minutes are mostly read in order, so the last slot asked for is the likely one.
    if (start === this.lastNearStart) return this.lastNear;
    const cached = this.nearby.get(start);
    if (cached) {
      this.lastNearStart = start;
      this.lastNear = cached;
      return cached;
    }
    const a = this.point(start);
    const b = this.point(start + SLOT);
    // Over three hours the path is a straight line to within a few hundred metres.
    const reach = MAX_RADIUS_KM + 1;
    const i0 = Math.floor((Math.min(a[0], b[0]) - reach) / CELL_KM);
    const i1 = Math.floor((Math.max(a[0], b[0]) + reach) / CELL_KM);
    const j0 = Math.floor((Math.min(a[1], b[1]) - reach) / CELL_KM);
    const j1 = Math.floor((Math.max(a[1], b[1]) + reach) / CELL_KM);
    const k0 = Math.floor((Math.min(a[2], b[2]) - reach) / CELL_KM);
    const k1 = Math.floor((Math.max(a[2], b[2]) + reach) / CELL_KM);
    const path: Vec = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
    const length2 = path[0] ** 2 + path[1] ** 2 + path[2] ** 2;
    const found: Passing[] = [];
    const slot = Math.floor(start / SLOT);
    // Showers last less than a slot, so only this slot's and the one before can still be falling.
    for (const s of [slot - 1, slot]) {
      const boxes = this.showers.ofSlot(s);
      for (let i = i0; i <= i1; i++)
        for (let j = j0; j <= j1; j++)
          for (let k = k0; k <= k1; k++) {
            const shower = this.shower(i, j, k, s, boxes);
            if (!shower || shower.start >= start + SLOT || shower.end <= start) continue;
            const c = shower.centre;
            const along =
              ((c[0] - a[0]) * path[0] + (c[1] - a[1]) * path[1] + (c[2] - a[2]) * path[2]) /
              length2;
            const f = clamp(along, 0, 1);
            const gap2 =
              (a[0] + f * path[0] - c[0]) ** 2 +
              (a[1] + f * path[1] - c[1]) ** 2 +
              (a[2] + f * path[2] - c[2]) ** 2;
            if (gap2 < (shower.radius + 1) ** 2)
              found.push(passing(shower, start, a, path, length2));
          }
    }
    this.nearby.set(start, found);
    this.lastNearStart = start;
    this.lastNear = found;
    return found;
  }

  /**
   * Returns null outside the forced period, where the natural showers apply, and 0 for minutes
   * that must be dry. The caller has to keep the two apart.
   */
  private forcedRate(t: number, forced: ForcedShower): number | null {
    const start =
      forced.startsIn === 0
        ? this.nowMinute - 15 * MINUTE
        : this.nowMinute + forced.startsIn * MINUTE;
    const end = this.nowMinute + (forced.startsIn + forced.lasts) * MINUTE;
    // Around the forced shower the sky is otherwise dry, so the next hour reads as asked.
    if (t < this.nowMinute - 45 * MINUTE || t >= end + 45 * MINUTE) return null;
    // An explicit 0 rather than null, so natural showers stay out of the 45 minutes on both sides.
    if (t < start || t >= end) return 0;
    // An arch from about 0.3 mm/h at the ends to 2 in the middle, with 30 seconds added to measure
    // at mid-minute. For a shower of 30 minutes that has yet to start, the first minute gives
    // about 0.39 and the sixteenth about 2.
    return 0.3 + 1.7 * Math.sin((Math.PI * (t - start + 30)) / (end - start));
  }

  /** Precipitation in mm/h during the minute that holds `t`. */
  rate(t: number): number {
    const m = Math.floor(t / MINUTE) * MINUTE;
    const slot = (m - this.windowStart) / MINUTE;
    const inWindow = slot >= 0 && slot < windowMinutes;
    const cached = inWindow ? this.windowRates[slot] : this.minutes.get(m);
    if (cached !== undefined && cached >= 0) return cached;
    let r = 0;
    const p = this.scenario.precipitation;
    const forced = typeof p === 'object' ? this.forcedRate(m, p) : null;
    if (forced !== null) r = forced;
    else if (p !== 'none') {
      const mid = m + 30;
      const near = this.showersNear(Math.floor(m / SLOT) * SLOT);
      // Where the place is only matters while some shower falls.
      let here: Vec | null = null;
      for (const { shower: s, from, to } of near) {
        if (mid < s.start || mid >= s.end || mid < from || mid > to) continue;
        here ??= this.point(mid);
        const d2 =
          (here[0] - s.centre[0]) ** 2 +
          (here[1] - s.centre[1]) ** 2 +
          (here[2] - s.centre[2]) ** 2;
        const u = 1 - d2 / s.radius ** 2;
        if (u <= 0) continue;
        const fall =
          s.peak * Math.sin((Math.PI * (mid - s.start)) / (s.end - s.start)) ** 2 * u * u;
        r += fall;
        if (s.thunder && fall >= 0.005) {
          if (inWindow) this.windowThunder[slot] = 1;
          else this.thunderMinutes.add(m);
        }
      }
    }
    r = round2(r);
    if (inWindow) this.windowRates[slot] = r;
    else this.minutes.set(m, r);
    return r;
  }

  private thunderIn(m: number): boolean {
    const slot = (m - this.windowStart) / MINUTE;
    return slot >= 0 && slot < windowMinutes
      ? this.windowThunder[slot] === 1
      : this.thunderMinutes.has(m);
  }

  private thunderBetween(from: number, to: number): boolean {
    if (this.scenario.precipitation !== 'natural') return false;
    for (let m = Math.floor(from / MINUTE) * MINUTE; m < to; m += MINUTE) {
      this.rate(m);
      if (this.thunderIn(m) && this.temperature(m) >= 12) return true;
    }
    return false;
  }

  /**
   * Cloud cover from 0 to 1 before any rain is considered; sample raises it when rain falls.
   */
  private cloudBase(t: number): number {
    let c = this.cloud.get(t);
    if (c === undefined) {
      const base =
        0.65 * this.noise(ch.cloud, t, 600, 10 * HOUR) +
        0.35 * this.noise(ch.cloudFast, t, 200, 3 * HOUR);
      // Wetness scales the cover by 0.45 to 1.45, so the product can exceed 1 and needs the clamp.
      c = clamp(base * (0.45 + this.wetness(t)), 0, 1);
      this.cloud.set(t, c);
    }
    return c;
  }

  private solarHour(t: number): number {
    // Fifteen degrees of longitude make one hour, so 23:00 UTC at 30 degrees east gives 1. The
    // second modulo keeps times before 1970 from coming out negative.
    return (((t / HOUR + this.lambda / rad / 15) % 24) + 24) % 24;
  }

  /** °C, unrounded. */
  temperature(t: number): number {
    const lat = this.absLat;
    // The yearly mean is 27 °C at the equator, 12 at 50 degrees and about -14 at the poles. The
    // seasonal swing grows from 1 to 7.5 degrees between the equator and latitude 50.
    const mean = 27 - 0.004 * lat * lat - 0.1 * lat;
    const amplitude = Math.min(14, 1 + 0.13 * lat);
    const dayOfYear = (((t / DAY) % YEAR_DAYS) + YEAR_DAYS) % YEAR_DAYS;
    // The seasons swap across the equator; fading them out close to it keeps the field continuous.
    const hemisphere = clamp(this.lat / 5, -1, 1);
    // Runs from 1 in midsummer to -1 in midwinter. Day 200 falls around 20 July, the northern
    // peak; the hemisphere factor reverses it in the south.
    const summer = hemisphere * Math.cos((2 * Math.PI * (dayOfYear - 200)) / YEAR_DAYS);
    const season = amplitude * summer;
    // Days swing less under cloud, in winter and towards the poles.
    const dailyRange =
      (1.5 + 3.5 * (1 - this.cloudBase(t))) *
      (1 - 0.7 * clamp((lat - 55) / 35, 0, 1)) *
      (0.65 + 0.35 * ((summer + 1) / 2));
    // Warmest at 15:00 solar time and coldest at 03:00.
    const diurnal = dailyRange * Math.cos((2 * Math.PI * (this.solarHour(t) - 15)) / 24);
    // Passing air masses. Subtracting 0.5 centres the noise, so these terms shift the temperature
    // both ways, up to 4.5 and 1.5 degrees, without moving the climate mean.
    const synoptic =
      9 * (this.noise(ch.temp, t, 2500, 3.5 * DAY) - 0.5) +
      3 * (this.noise(ch.tempFast, t, 800, 20 * HOUR) - 0.5);
    // Grows fast with light rain and slowly after, so a shower's edge does not make a cliff.
    const rainCooling = Math.min(2.5, 0.9 * Math.sqrt(this.rate(t)));
    return mean + season + diurnal + synoptic - rainCooling;
  }

  isDay(t: number): boolean {
    if (this.scenario.sun === 'polar-night') return false;
    if (this.scenario.sun === 'polar-day') return true;
    return sunAltitude(t, this.lat, this.lambda / rad) > sunUpAltitude;
  }

  /** The weather at `t` given its precipitation (mm/h) and whether thunder comes with it. */
  private sample(t: number, rate: number, thunder: boolean): Sample {
    const temp = this.temperature(t);
    const w = this.wetness(t);
    const raining = rate > 0;
    const wet = wetShare(rate);
    let clouds = this.cloudBase(t) * 100;
    if (raining) clouds = Math.max(clouds, 75 + 25 * Math.min(1, rate));
    const desert = desertness(this.absLat);
    const night = -Math.cos((2 * Math.PI * (this.solarHour(t) - 15)) / 24);
    const humidity = Math.round(
      clamp(
        55 +
          30 * this.noise(ch.humidity, t, 500, DAY) +
          10 * night +
          25 * wet -
          25 * desert -
          0.6 * Math.max(0, temp - 15),
        10,
        100,
      ),
    );
    const windy = 0.7 + 0.6 * Math.min(1, this.absLat / 50);
    const wind = Math.max(
      0.2,
      (0.8 + 7.5 * this.noise(ch.wind, t, 800, 20 * HOUR) ** 1.6) * windy +
        wet * (1 + 0.4 * Math.min(rate, 10)) +
        2 * (w - 0.5),
    );
    const gust = wind * (1.25 + 0.5 * this.noise(ch.gust, t, 300, 6 * HOUR)) + (thunder ? 6 : 0);
    // Trade winds from the east in the tropics, westerlies beyond, with a blend in between.
    const prevailing = 90 + 160 * clamp((this.absLat - 20) / 10, 0, 1);
    const deg =
      Math.round(prevailing + 220 * (this.noise(ch.direction, t, 1500, 1.5 * DAY) - 0.5) + 360) %
      360;
    const pressure = Math.round(
      1013 + 24 * (this.noise(ch.pressure, t, 2000, 2.5 * DAY) - 0.5) - 8 * (w - 0.5),
    );
    const snow = raining && temp <= 0.5;
    const sun = this.scenario.sun;
    const altitude = sun === 'polar-night' ? -90 : sunAltitude(t, this.lat, this.lambda / rad);
    const isDay = sun === 'natural' ? altitude > sunUpAltitude : sun === 'polar-day';
    const uvi =
      altitude > 0
        ? 12.5 * Math.sin((altitude * Math.PI) / 180) ** 2.42 * (1 - 0.75 * (clouds / 100) ** 2.5)
        : 0;
    const id = conditionId({ rate, snow, thunder, clouds, humidity, wind, temp });
    let visibility = 10000;
    if (raining)
      visibility = snow ? Math.max(600, 10000 - 3000 * rate) : Math.max(1500, 10000 - 1200 * rate);
    else if (id === 741) visibility = 500 + Math.round(400 * w);
    else if (id === 701) visibility = 3000 + Math.round(3000 * w);
    return {
      dt: t,
      temp,
      feels: feelsLike(temp, humidity, wind),
      dew: dewPoint(temp, humidity),
      pressure,
      humidity,
      clouds: Math.round(clouds),
      uvi: round2(uvi),
      visibility: Math.round(visibility),
      wind,
      gust,
      deg,
      rate,
      snow,
      thunder,
      isDay,
      id,
    };
  }

  /** The conditions of this very minute. */
  current(): Sample {
    const rate = this.rate(this.now);
    return this.sample(
      this.now,
      rate,
      rate > 0 && this.thunderBetween(this.now, this.now + MINUTE),
    );
  }

  /**
   * Whether no shower can fall in any minute of the hour that starts at `start`, known from the
   * showers near its slots without working out each minute; false when it cannot be told so.
   */
  private dryHour(start: number): boolean {
    const p = this.scenario.precipitation;
    if (p === 'none') return true;
    if (p !== 'natural') return false;
    // The middles of the hour's first and last minutes, as `rate` reads them.
    const first = Math.floor(start / MINUTE) * MINUTE + 30;
    const last = Math.floor((start + 59 * MINUTE) / MINUTE) * MINUTE + 30;
    for (let slot = Math.floor(first / SLOT) * SLOT; slot <= last; slot += SLOT) {
      for (const { shower: s, from, to } of this.showersNear(slot))
        if (s.start <= last && s.end > first && from <= last && to >= first) return false;
    }
    return true;
  }

  /** The hour that starts at `start`; `rate` holds the hour's amount in mm. */
  hour(start: number): Sample {
    const cached = this.hours.get(start);
    if (cached) return cached;
    const amount = this.amount(start);
    const s = this.sample(start, amount, amount > 0 && this.thunderBetween(start, start + HOUR));
    s.snow = amount > 0 && this.temperature(start + HOUR / 2) <= 0.5;
    s.id = conditionId({ ...s, rate: amount });
    this.hours.set(start, s);
    return s;
  }

  /** The amount in mm of the hour that starts at `start`, without the rest of its weather. */
  private amount(start: number): number {
    const known = this.hours.get(start)?.rate ?? this.amounts.get(start);
    if (known !== undefined) return known;
    let sum = 0;
    if (!this.dryHour(start)) for (let i = 0; i < 60; i++) sum += this.rate(start + i * MINUTE);
    // Any wet minute makes a wet hour, however little falls.
    const amount = sum > 0 ? Math.max(0.01, round2(sum / 60)) : 0;
    this.amounts.set(start, amount);
    return amount;
  }

  /** Chance of precipitation in the hour that starts at `start`, 0 to 1. */
  pop(start: number): number {
    const amount = this.hour(start).rate;
    if (amount > 0) return round2(Math.min(1, 0.7 + 0.15 * Math.min(2, amount)));
    let near = 0;
    for (const j of [-2, -1, 1, 2]) {
      if (this.amount(start + j * HOUR) > 0) near = Math.max(near, Math.abs(j) === 1 ? 0.4 : 0.2);
    }
    const cloudy = (this.hour(start).clouds / 100) * 0.2 * this.wetness(start);
    return round2(Math.max(near, cloudy));
  }
}

/**
 * Wind chill in the cold, apparent temperature from humidity and wind in the warmth, and the plain
 * temperature in between or in cold, nearly still air.
 */
function feelsLike(temp: number, humidity: number, wind: number): number {
  if (temp <= 10 && wind > 1.34) {
    // The wind chill formula expects km/h. At 0 °C, a wind of 5 m/s is 18 km/h, and the result is
    // about -4.9.
    const v = (wind * 3.6) ** 0.16;
    return 13.12 + 0.6215 * temp - 11.37 * v + 0.3965 * temp * v;
  }
  if (temp >= 20) {
    // Vapour pressure in hPa. At 30 °C, 50 percent humidity and 2 m/s it is about 21, which makes
    // it feel like about 31.6.
    const vapour = (humidity / 100) * 6.105 * Math.exp((17.27 * temp) / (237.7 + temp));
    return temp + 0.33 * vapour - 0.7 * wind - 4;
  }
  return temp;
}

function dewPoint(temp: number, humidity: number): number {
  // Humidity is held at 1 percent or more because the logarithm of zero is minus infinity. At 100
  // percent the logarithm vanishes and the dew point equals the temperature.
  const g = Math.log(Math.max(1, humidity) / 100) + (17.62 * temp) / (243.12 + temp);
  return (243.12 * g) / (17.62 - g);
}

export interface PlaceClock {
  zone: string;
  offset: number;
}

export function placeClock(lat: number, lon: number, nowMs: number): PlaceClock {
  const zone = timeZoneAt(lat, lon);
  return { zone, offset: offsetSeconds(zone, nowMs) };
}

/**
 * Conversion happens only when the answer is written; sums, means and thresholds all work on
 * metric values. Metric output is still rounded to two decimals.
 */
function converter(units: Units) {
  const imperial = units === 'imperial';
  return {
    temp: (c: number) => round2(imperial ? (c * 9) / 5 + 32 : c),
    speed: (ms: number) => round2(imperial ? ms * 2.236936 : ms),
  };
}

/**
 * The result is spread into an entry, so a dry one has neither a rain nor a snow key. Amounts stay
 * in millimetres for both unit systems.
 */
function precipitationField(s: Sample): Record<string, { '1h': number }> {
  if (s.rate <= 0) return {};
  return s.snow ? { snow: { '1h': s.rate } } : { rain: { '1h': s.rate } };
}

export interface ForecastRequest {
  lat: number;
  lon: number;
  units: Units;
  /** Milliseconds since the epoch. */
  now: number;
  seed: number;
  scenario?: WeatherScenario;
  exclude?: ReadonlySet<string>;
  /**
   * Country of the nearest place, named in the alerts; as a function, it is only looked up when
   * there are alerts, and must depend on the position alone.
   */
  country?: string | (() => string | undefined);
}

export interface Alert {
  sender_name: string;
  event: string;
  start: number;
  end: number;
  description: string;
  tags: string[];
}

/**
 * One local day: 24 hours in order from midnight, with pops matching them index by index.
 */
interface DayFrame {
  start: number;
  hours: Sample[];
  pops: number[];
}

export function buildForecast(req: ForecastRequest): Record<string, unknown> {
  const scenario = req.scenario ?? naturalWeather;
  // The request counts in milliseconds but Sky counts in seconds; placeClock above all still needs
  // the original value.
  const now = Math.floor(req.now / 1000);
  const { zone, offset } = placeClock(req.lat, req.lon, req.now);
  // A single instance serves all parts, so they share its caches and cannot contradict each other.
  const sky = new Sky(req.lat, req.lon, req.seed, now, scenario);
  const cv = converter(req.units);
  const exclude = req.exclude ?? new Set<string>();
  const sun = (dayStart: number) =>
    scenario.sun === 'natural' ? sunTimes(req.lat, req.lon, dayStart) : { sunrise: 0, sunset: 0 };
  // Days start at midnight by the answer's one offset, as the app labels every day with it.
  const today = Math.floor((now + offset) / DAY) * DAY - offset;

  const answer: Record<string, unknown> = {
    lat: round4(req.lat),
    lon: round4(req.lon),
    timezone: zone,
    timezone_offset: offset,
  };

  if (!exclude.has('current')) {
    const c = sky.current();
    answer.current = {
      dt: now,
      ...sun(today),
      temp: cv.temp(c.temp),
      feels_like: cv.temp(c.feels),
      pressure: c.pressure,
      humidity: c.humidity,
      dew_point: cv.temp(c.dew),
      uvi: c.uvi,
      clouds: c.clouds,
      visibility: c.visibility,
      wind_speed: cv.speed(c.wind),
      wind_deg: c.deg,
      wind_gust: cv.speed(c.gust),
      weather: [weatherEntry(c.id, c.isDay)],
      ...precipitationField(c),
    };
  }

  if (!exclude.has('minutely') && scenario.minutely) {
    const first = Math.floor(now / MINUTE) * MINUTE;
    // 61 entries, so the list includes both the current minute and the one exactly an hour later.
    answer.minutely = Array.from({ length: 61 }, (_, i) => ({
      dt: first + i * MINUTE,
      precipitation: sky.rate(first + i * MINUTE),
    }));
  }

  // Kept outside the hourly branch because the alerts need the same hours even when the hourly
  // part is excluded.
  const firstHour = Math.floor(now / HOUR) * HOUR;
  const hourly = Array.from({ length: 48 }, (_, i) => firstHour + i * HOUR);
  if (!exclude.has('hourly')) {
    answer.hourly = hourly.map((t) => {
      const h = sky.hour(t);
      return {
        dt: t,
        temp: cv.temp(h.temp),
        feels_like: cv.temp(h.feels),
        pressure: h.pressure,
        humidity: h.humidity,
        dew_point: cv.temp(h.dew),
        uvi: h.uvi,
        clouds: h.clouds,
        visibility: h.visibility,
        wind_speed: cv.speed(h.wind),
        wind_deg: h.deg,
        wind_gust: cv.speed(h.gust),
        weather: [weatherEntry(h.id, h.isDay)],
        pop: sky.pop(t),
        ...precipitationField(h),
      };
    });
  }

  if (!exclude.has('daily')) {
    answer.daily = Array.from({ length: 8 }, (_, d) => {
      const start = today + d * DAY;
      // Hours count from local midnight. With an offset such as 5:30 they begin on the UTC half
      // hour, so they are not the same hours as in the hourly list, though both add up the same
      // minutes.
      const hours = Array.from({ length: 24 }, (_, k) => sky.hour(start + k * HOUR));
      const frame: DayFrame = { start, hours, pops: hours.map((h) => sky.pop(h.dt)) };
      // Today and tomorrow get hourly steps, and the later days get three-hour steps.
      return dailyEntry(frame, d < 2, sun(start), cv);
    });
  }

  if (!exclude.has('alerts')) {
    const alerts = findAlerts(
      hourly.map((t) => sky.hour(t)),
      req.units,
      scenario.alerts,
      req.country,
      firstHour,
    );
    // With nothing to report the key is left out rather than set to an empty list.
    if (alerts.length > 0) answer.alerts = alerts;
  }
  return answer;
}

const round4 = (x: number) => Math.round(x * 10000) / 10000;
/**
 * An empty list would give NaN; the callers pass 24 hours or the 11 daytime ones.
 */
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

function dailyEntry(
  { start, hours, pops }: DayFrame,
  hourlySteps: boolean,
  sun: { sunrise: number; sunset: number },
  cv: ReturnType<typeof converter>,
): Record<string, unknown> {
  const temps = hours.map((h) => h.temp);
  const amounts = hours.map((h) => h.rate);
  const sum = (xs: number[]) => round2(xs.reduce((a, b) => a + b, 0));
  // Each hour counts wholly as rain or wholly as snow, according to its flag.
  const rain = sum(hours.filter((h) => !h.snow).map((h) => h.rate));
  const snow = sum(hours.filter((h) => h.snow).map((h) => h.rate));
  // The hours starting at 08:00 to 18:00, so night-time cloud and fog do not name the day.
  const daytime = hours.slice(8, 19);
  const total = sum(amounts);
  // A day is named by its total, spread over a typical six wet hours.
  const id = conditionId({
    rate: total > 0 ? total / 6 : 0,
    snow: snow > rain,
    thunder: hours.some((h) => h.thunder),
    clouds: mean(daytime.map((h) => h.clouds)),
    humidity: mean(daytime.map((h) => h.humidity)),
    wind: mean(daytime.map((h) => h.wind)),
    temp: Math.max(...temps),
  });
  // In the three-hour form, temperature is that of the first hour, precipitation the sum and pop
  // the highest of the three. Step 2, for example, takes its temperature from hour 6 and its
  // amount from hours 6 to 8.
  const steps = hourlySteps
    ? hours.map((h, k) => ({
        dt: h.dt,
        temp: cv.temp(h.temp),
        precipitation: h.rate,
        pop: pops[k],
      }))
    : Array.from({ length: 8 }, (_, k) => ({
        dt: hours[3 * k].dt,
        temp: cv.temp(hours[3 * k].temp),
        precipitation: sum(amounts.slice(3 * k, 3 * k + 3)),
        pop: Math.max(...pops.slice(3 * k, 3 * k + 3)),
      }));
  return {
    dt: start + 12 * HOUR,
    sunrise: sun.sunrise,
    sunset: sun.sunset,
    temp_max: cv.temp(Math.max(...temps)),
    temp_min: cv.temp(Math.min(...temps)),
    precipitation: total,
    rain,
    snow,
    pop: Math.max(...pops),
    wind_speed: cv.speed(mean(hours.map((h) => h.wind))),
    wind_gust: cv.speed(Math.max(...hours.map((h) => h.gust))),
    wind_deg: hours[12].deg,
    pressure: Math.round(mean(hours.map((h) => h.pressure))),
    humidity: Math.round(mean(hours.map((h) => h.humidity))),
    dew_point: cv.temp(mean(hours.map((h) => h.dew))),
    clouds: Math.round(mean(hours.map((h) => h.clouds))),
    uvi: Math.max(...hours.map((h) => h.uvi)),
    weather: [weatherEntry(id, true)],
    forecast: steps,
  };
}

/**
 * One kind of warning. hit tests a single hour in metric units, peak formats the extreme value
 * among the hours that hit, and text places it in the description.
 */
interface Threshold {
  event: string;
  tag: string;
  hit: (h: Sample) => boolean;
  text: (peak: string) => string;
  peak: (hs: Sample[], units: Units) => string;
}

const fmtTemp = (c: number, units: Units) =>
  units === 'imperial' ? `${Math.round((c * 9) / 5 + 32)}°F` : `${Math.round(c)}°C`;
const fmtSpeed = (ms: number, units: Units) =>
  units === 'imperial' ? `${Math.round(ms * 2.236936)} mph` : `${Math.round(ms)} m/s`;
const maxOf = (hs: Sample[], f: (h: Sample) => number) => Math.max(...hs.map(f));
const minOf = (hs: Sample[], f: (h: Sample) => number) => Math.min(...hs.map(f));

/**
 * Alerts appear in the answer in this order, and an hour may count for several of them.
 */
const thresholds: Threshold[] = [
  {
    event: 'Thunderstorm warning',
    tag: 'Thunderstorm',
    hit: (h) => h.thunder,
    peak: (hs, u) =>
      fmtSpeed(
        maxOf(hs, (h) => h.gust),
        u,
      ),
    text: (p) => `Thunderstorms are expected, with gusts up to ${p}, heavy showers and lightning.`,
  },
  {
    event: 'Wind warning',
    tag: 'Wind',
    hit: (h) => h.gust >= 20,
    peak: (hs, u) =>
      fmtSpeed(
        maxOf(hs, (h) => h.gust),
        u,
      ),
    text: (p) => `Strong winds with gusts up to ${p}. Secure loose objects and take care outdoors.`,
  },
  {
    event: 'Heavy rain warning',
    tag: 'Rain',
    // An hour's rate is its amount in millimetres, so this means 7 mm within the hour.
    hit: (h) => !h.snow && h.rate >= 7,
    peak: (hs) => `${maxOf(hs, (h) => h.rate).toFixed(1)} mm`,
    text: (p) => `Heavy rain of up to ${p} in an hour may flood roads and low ground.`,
  },
  {
    event: 'Snow warning',
    tag: 'Snow/Ice',
    hit: (h) => h.snow && h.rate >= 2,
    peak: (hs) => `${maxOf(hs, (h) => h.rate).toFixed(1)} mm`,
    text: (p) => `Heavy snow of up to ${p} of water in an hour. Expect slippery roads.`,
  },
  {
    event: 'Heat warning',
    tag: 'Extreme high temperature',
    hit: (h) => h.temp >= 35,
    peak: (hs, u) =>
      fmtTemp(
        maxOf(hs, (h) => h.temp),
        u,
      ),
    text: (p) =>
      `Very high temperatures up to ${p}. Drink plenty of water and avoid the midday sun.`,
  },
  {
    event: 'Extreme cold warning',
    tag: 'Extreme low temperature',
    hit: (h) => h.temp <= -25,
    peak: (hs, u) =>
      fmtTemp(
        minOf(hs, (h) => h.temp),
        u,
      ),
    text: (p) => `Extreme cold down to ${p}. Protect exposed skin and limit time outdoors.`,
  },
];

function findAlerts(
  hours: Sample[],
  units: Units,
  mode: WeatherScenario['alerts'],
  countryOf: ForecastRequest['country'],
  firstHour: number,
): Alert[] {
  if (mode === 'none') return [];
  const hitsOf = thresholds.map((t) => hours.filter(t.hit));
  if (mode === 'natural' && hitsOf.every((hits) => hits.length === 0)) return [];
  const country = typeof countryOf === 'function' ? countryOf() : countryOf;
  const sender = `National Meteorological Service${country ? ` (${country})` : ''}`;
  const alerts: Alert[] = [];
  for (const [n, t] of thresholds.entries()) {
    const hits = hitsOf[n];
    if (hits.length === 0) continue;
    alerts.push({
      sender_name: sender,
      event: t.event,
      start: hits[0].dt,
      end: hits[hits.length - 1].dt + HOUR,
      description: t.text(t.peak(hits, units)),
      tags: [t.tag],
    });
  }
  if (mode === 'force') {
    const forced: Alert[] = [
      {
        sender_name: sender,
        event: 'Wind warning',
        start: firstHour,
        end: firstHour + 12 * HOUR,
        description:
          `Strong winds with gusts up to ${fmtSpeed(24, units)} are expected.\n` +
          'Secure loose objects and take care near trees and on exposed roads.',
        tags: ['Wind'],
      },
      {
        sender_name: sender,
        event: 'Flood warning',
        start: firstHour + 6 * HOUR,
        end: firstHour + 30 * HOUR,
        description:
          'Persistent rain may cause flooding of roads and low-lying land.\n' +
          'Avoid walking or driving through flood water.',
        tags: ['Flood'],
      },
    ];
    for (const f of forced) if (!alerts.some((a) => a.event === f.event)) alerts.push(f);
  }
  return alerts;
}

export type { WeatherEntry };
