/*
 * Checks generated forecasts by their properties instead of stored numbers: repeatable answers,
 * agreement between minutes, hours and days, plausible ranges, units, scenarios, alerts and smooth
 * change across the map. The `forecast` helper fills in a London request with a fixed moment and
 * seed, and tests override only what they vary. As a request determines its answer, loops that
 * search the seeds for a shower or an alert find the same one on every run. Moments passed as
 * `now` are in milliseconds, while every `dt` and the times given to Sky are in seconds.
 */
import { iconFor } from './conditions';
import { sunAltitude, sunUpAltitude } from './clock';
import {
  buildForecast,
  naturalWeather,
  Sky,
  type ForecastRequest,
  type WeatherScenario,
} from './weather';

/**
 * Only the fields the tests read. `rain` and `snow` are absent in an hour without them, so amounts
 * are read through `amount`.
 */
interface Hour {
  dt: number;
  temp: number;
  feels_like: number;
  dew_point: number;
  pressure: number;
  humidity: number;
  visibility: number;
  wind_speed: number;
  wind_gust: number;
  pop: number;
  rain?: { '1h': number };
  snow?: { '1h': number };
  weather: { id: number; icon: string }[];
}
/**
 * Covers one hour on the first two days and three hours on later ones.
 */
interface Step {
  dt: number;
  temp: number;
  precipitation: number;
}
interface Day {
  dt: number;
  temp_max: number;
  temp_min: number;
  precipitation: number;
  pop: number;
  forecast: Step[];
}
/**
 * `current`, `hourly` and `daily` are typed as present although `exclude` can drop them, so a test
 * that excludes one must not read it.
 */
interface Forecast {
  timezone_offset: number;
  current: Hour & { rain?: { '1h': number } };
  minutely?: { dt: number; precipitation: number }[];
  hourly: Hour[];
  daily: Day[];
  alerts?: {
    event: string;
    start: number;
    end: number;
    description: string;
    sender_name: string;
  }[];
}

const oslo = { lat: 59.91273, lon: 10.74609 };
const london = { lat: 51.50853, lon: -0.12574 };
/**
 * Months count from 0, so this is 10 April 2025, 09:00 UTC. Being on the hour, it makes minute 0
 * of the minute list the start of the first hour.
 */
const onTheHour = Date.UTC(2025, 3, 10, 9);

/**
 * `req` is spread last, so it overrides any default. The cast means the compiler does not check
 * the local types against what buildForecast returns.
 */
const forecast = (req: Partial<ForecastRequest> = {}): Forecast =>
  buildForecast({
    ...london,
    units: 'metric',
    now: onTheHour,
    seed: 1,
    ...req,
  }) as unknown as Forecast;

/**
 * An hour without either field counts as 0.
 */
const amount = (h: { rain?: { '1h': number }; snow?: { '1h': number } }) =>
  (h.rain?.['1h'] ?? 0) + (h.snow?.['1h'] ?? 0);

/** A natural forecast with rain within its first hours, found by trying seeds in order. */
function wetForecast(): Forecast {
  // Wants both wet and dry minutes, so the shower starts or stops within the list. Running out of
  // seeds throws, so no test passes on a dry forecast.
  for (let seed = 1; seed < 400; seed++) {
    const f = forecast({ seed });
    if (
      f.minutely!.some((m) => m.precipitation > 0) &&
      f.minutely!.some((m) => m.precipitation === 0)
    )
      return f;
  }
  throw new Error('no seed gave a shower within the hour');
}

describe('determinism', () => {
  test('the same place, moment and seed give the same answer; another seed another one', () => {
    expect(forecast()).toEqual(forecast());
    // Compares the hours alone: they must change with the seed.
    expect(forecast({ seed: 2 }).hourly).not.toEqual(forecast().hourly);
  });

  test('an hour is the same whenever it is asked for, so later answers agree with earlier ones', () => {
    const early = forecast();
    const later = forecast({ now: onTheHour + 3 * 3600 + 1234_000 });
    const byDt = new Map(early.hourly.map((h) => [h.dt, h]));
    const shared = later.hourly.filter((h) => byDt.has(h.dt));
    // Without enough shared hours the loop below could pass having compared next to nothing.
    expect(shared.length).toBeGreaterThan(40);
    for (const h of shared) expect(h).toEqual(byDt.get(h.dt));
  });
});

describe('one shower field behind minutes, hours and days', () => {
  test('the hourly amount is the mean of its minutes and every wet minute makes a wet hour', () => {
    const f = wetForecast();
    // Cut to 60 because the minute list runs past the hour: a scenario test below reads its entry
    // 60.
    const minutes = f.minutely!.slice(0, 60).map((m) => m.precipitation);
    // The minutes hold rates per hour, so their mean is the hour's amount: 30 minutes at 2 and 30
    // dry ones give 1.
    const mean = minutes.reduce((a, b) => a + b, 0) / 60;
    // The floor of 0.01 keeps a very light shower from rounding the hour to dry.
    expect(amount(f.hourly[0])).toBeCloseTo(Math.max(0.01, mean), 2);
    expect(f.hourly[0].pop).toBeGreaterThanOrEqual(0.7);
    expect(f.hourly[0].weather[0].id).toBeLessThan(700);
  });

  test.each([1, 2, 3, 4, 5])(
    'seed %i: days sum their steps and the hourly steps are the hours',
    (seed) => {
      // 3 October at 14:25, in the middle of an hour and a day, so the first day also has steps
      // that lie before `now`.
      const f = forecast({ seed, now: Date.UTC(2025, 9, 3, 14, 25) });
      const hours = new Map(f.hourly.map((h) => [h.dt, h]));
      for (const [d, day] of f.daily.entries()) {
        // Either way the steps fill the day: 24 of one hour, or 8 of three hours.
        expect(day.forecast).toHaveLength(d < 2 ? 24 : 8);
        const sum = day.forecast.reduce((a, s) => a + s.precipitation, 0);
        // One decimal means within 0.05, which leaves room for the rounding of the single steps.
        expect(day.precipitation).toBeCloseTo(sum, 1);
        // Not an equality, since the day's extremes may fall between two steps.
        expect(day.temp_max).toBeGreaterThanOrEqual(Math.max(...day.forecast.map((s) => s.temp)));
        expect(day.temp_min).toBeLessThanOrEqual(Math.min(...day.forecast.map((s) => s.temp)));
        // The first step is the place's midnight.
        expect((day.forecast[0].dt + f.timezone_offset) % 86400).toBe(0);
        const span = d < 2 ? 1 : 3;
        for (const step of day.forecast) {
          // A three-hour step at `dt` covers the hours at dt, dt + 3600 and dt + 7200.
          const covered = Array.from({ length: span }, (_, k) => hours.get(step.dt + k * 3600));
          // Steps that reach outside the hourly list have gaps here and are passed over.
          if (covered.every(Boolean)) {
            const hourly = covered.reduce((a, h) => a + amount(h!), 0);
            expect(step.precipitation).toBeCloseTo(hourly, 2);
            // Precipitation is summed over the step, but the temperature is that of its first
            // hour, not a mean.
            expect(step.temp).toBe(covered[0]!.temp);
          }
        }
      }
      for (const h of f.hourly) {
        // No hour may have a chance from 0.5 up to 0.7: wet hours lie above that gap and dry ones
        // below it.
        if (amount(h) > 0) expect(h.pop).toBeGreaterThanOrEqual(0.7);
        else expect(h.pop).toBeLessThan(0.5);
      }
    },
  );

  test('a week of forecasts has showers, dry hours and precipitation on some days only', () => {
    const weeks = [1, 2, 3].map((seed) => forecast({ seed }));
    const hours = weeks.flatMap((f) => f.hourly);
    const wet = hours.filter((h) => amount(h) > 0).length;
    expect(wet).toBeGreaterThan(0);
    expect(wet).toBeLessThan(hours.length / 2);
  });
});

describe('plausible cycles', () => {
  // Averages the midpoint of the first day's high and low over ten dates, the 1st, 4th and so on
  // to the 28th, so that one warm or cold spell does not decide. `month` counts from 0.
  const dailyMeans = (lat: number, lon: number, month: number) => {
    const temps: number[] = [];
    for (let day = 1; day <= 28; day += 3) {
      const f = buildForecast({
        lat,
        lon,
        units: 'metric',
        now: Date.UTC(2025, month, day),
        seed: 7,
        exclude: new Set(['minutely', 'hourly', 'alerts', 'current']),
      }) as unknown as Forecast;
      temps.push((f.daily[0].temp_max + f.daily[0].temp_min) / 2);
    }
    return temps.reduce((a, b) => a + b, 0) / temps.length;
  };

  test('summer is warmer than winter, on either side of the equator', () => {
    // Month 6 is July and month 0 January. The next check swaps them, as its place lies south of
    // the equator.
    expect(dailyMeans(oslo.lat, oslo.lon, 6) - dailyMeans(oslo.lat, oslo.lon, 0)).toBeGreaterThan(
      10,
    );
    expect(dailyMeans(-33.87, 151.21, 0) - dailyMeans(-33.87, 151.21, 6)).toBeGreaterThan(5);
    // January close to the equator must beat even July in Oslo.
    expect(dailyMeans(0.3, 32.58, 0)).toBeGreaterThan(dailyMeans(oslo.lat, oslo.lon, 6));
  });

  test('afternoons are warmer than the hours before dawn', () => {
    let warmer = 0;
    for (let day = 0; day < 10; day++) {
      const f = forecast({ now: Date.UTC(2025, 6, 1 + day, 0), seed: day });
      // The forecast starts at midnight UTC, so the first match belongs to that same day.
      const at = (hour: number) =>
        f.hourly.find((h) => new Date(h.dt * 1000).getUTCHours() === hour)!.temp;
      if (at(14) > at(4)) warmer++;
    }
    // One day in ten may go the other way, as passing weather can outweigh the daily cycle.
    expect(warmer).toBeGreaterThanOrEqual(9);
  });

  test('values stay within their ranges and icons match the sun', () => {
    for (const seed of [1, 2, 3]) {
      // Close to the equinox and shortly before dawn, so the hours include both day and night.
      const f = forecast({ seed, now: Date.UTC(2025, 2, 20, 5, 30) });
      for (const h of f.hourly) {
        expect(h.humidity).toBeGreaterThanOrEqual(10);
        expect(h.humidity).toBeLessThanOrEqual(100);
        expect(h.pressure).toBeGreaterThan(980);
        expect(h.pressure).toBeLessThan(1045);
        // Air cannot be cooler than its dew point; the 0.01 allows for both values being rounded.
        expect(h.dew_point).toBeLessThanOrEqual(h.temp + 0.01);
        expect(h.wind_gust).toBeGreaterThanOrEqual(h.wind_speed);
        expect(h.pop).toBeGreaterThanOrEqual(0);
        expect(h.pop).toBeLessThanOrEqual(1);
        // Works out day or night from the sun's height at that very hour, with the same threshold
        // the clock module exports.
        const day = sunAltitude(h.dt, london.lat, london.lon) > sunUpAltitude;
        expect(h.weather[0].icon).toBe(iconFor(h.weather[0].id, day));
      }
    }
  });
});

describe('units', () => {
  test('imperial answers convert temperatures and wind; the rest keeps its fixed units', () => {
    const m = forecast();
    const i = forecast({ units: 'imperial' });
    const pairs: [Hour, Hour][] = [
      [m.current, i.current],
      ...m.hourly.map((h, k): [Hour, Hour] => [h, i.hourly[k]]),
    ];
    // 10 °C becomes 50 °F, and a wind of 10 m/s about 22.4 mph.
    for (const [a, b] of pairs) {
      expect(b.temp).toBeCloseTo((a.temp * 9) / 5 + 32, 1);
      expect(b.feels_like).toBeCloseTo((a.feels_like * 9) / 5 + 32, 1);
      expect(b.dew_point).toBeCloseTo((a.dew_point * 9) / 5 + 32, 1);
      expect(b.wind_speed).toBeCloseTo(a.wind_speed * 2.236936, 1);
      // Compared exactly, with no tolerance: these values, precipitation included, must not pass
      // through any conversion.
      expect([b.pressure, b.humidity, b.visibility, amount(b), b.weather]).toEqual([
        a.pressure,
        a.humidity,
        a.visibility,
        amount(a),
        a.weather,
      ]);
    }
    expect(i.daily[3].temp_max).toBeCloseTo((m.daily[3].temp_max * 9) / 5 + 32, 1);
    expect(i.daily[3].forecast.map((s) => s.precipitation)).toEqual(
      m.daily[3].forecast.map((s) => s.precipitation),
    );
  });
});

describe('exclude', () => {
  test.each([
    [['minutely', 'hourly', 'daily', 'alerts'], ['current']],
    [['current'], ['minutely', 'hourly', 'daily']],
    [[], ['current', 'minutely', 'hourly', 'daily']],
  ])('without %j the answer holds %j', (excluded, kept) => {
    // Alerts are forced so that, in the row that excludes them, their absence comes from `exclude`
    // and not from calm weather.
    const f = forecast({
      exclude: new Set(excluded),
      scenario: { ...naturalWeather, alerts: 'force' },
    });
    for (const part of excluded) expect(f).not.toHaveProperty(part);
    for (const part of kept) expect(f).toHaveProperty(part);
    // Present whatever is excluded, since local times cannot be worked out without it.
    expect(f).toHaveProperty('timezone_offset');
  });
});

describe('scenarios', () => {
  // Starts from the natural weather, so each test changes one setting and leaves the others alone.
  const withScenario = (s: Partial<WeatherScenario>) =>
    forecast({ scenario: { ...naturalWeather, ...s } });
  const minutes = (f: Forecast) => f.minutely!.map((m) => m.precipitation);

  test.each([5, 30, 60])('rain now that stops after %i minutes', (lasts) => {
    const f = withScenario({ precipitation: { startsIn: 0, lasts } });
    const m = minutes(f);
    expect(m.slice(0, lasts).every((x) => x > 0)).toBe(true);
    // For 60 minutes this reads entry 60, so the list must hold at least 61 entries; an undefined
    // one would fail.
    expect(m[lasts]).toBe(0);
    expect(amount(f.current)).toBeGreaterThan(0);
    expect(f.current.weather[0].id).toBeLessThan(700);
  });

  test('rain that does not stop within the hour', () => {
    expect(
      minutes(withScenario({ precipitation: { startsIn: 0, lasts: 90 } })).every((x) => x > 0),
    ).toBe(true);
  });

  test('rain later in the hour starts at the minute asked for, and the hours agree', () => {
    const f = withScenario({ precipitation: { startsIn: 20, lasts: 30 } });
    const m = minutes(f);
    // Entries count minutes from `now`. Starting in 20 and lasting 30 makes entries 20 to 49 wet
    // and those from 50 on dry.
    expect(m.findIndex((x) => x > 0)).toBe(20);
    expect(m.slice(20, 50).every((x) => x > 0)).toBe(true);
    expect(m.slice(50).every((x) => x === 0)).toBe(true);
    expect(amount(f.hourly[0])).toBeGreaterThan(0);
    // The shower lies within the first hour, so that hour is wet, yet the present moment is still
    // dry and must not show rain.
    expect(f.current.weather[0].id).toBeGreaterThanOrEqual(700);
  });

  test('dry weather, and no minute list', () => {
    const dry = withScenario({ precipitation: 'none' });
    expect(minutes(dry).every((x) => x === 0)).toBe(true);
    expect(dry.daily.every((d) => d.precipitation === 0)).toBe(true);
    // A dry hour keeps its list, filled with zeros. Only this setting takes the list away.
    expect(withScenario({ minutely: false })).not.toHaveProperty('minutely');
  });

  test('forced alerts carry every field the alerts list reads; "none" leaves the list out', () => {
    const f = withScenario({ alerts: 'force' });
    expect(f.alerts!.length).toBeGreaterThanOrEqual(2);
    for (const a of f.alerts!) {
      expect(a).toEqual(
        expect.objectContaining({
          event: expect.any(String),
          description: expect.any(String),
          sender_name: expect.any(String),
        }),
      );
      expect(a.end).toBeGreaterThan(a.start);
    }
    // Left out altogether, not sent as an empty list.
    expect(withScenario({ alerts: 'none' })).not.toHaveProperty('alerts');
  });

  test('polar night anywhere: no sunrise, night icons', () => {
    const f = withScenario({ sun: 'polar-night' });
    // A missing sunrise and one of 0 both count as none.
    expect(
      f.daily.every((d) => !('sunrise' in d) || (d as { sunrise?: number }).sunrise === 0),
    ).toBe(true);
    // London in April has daylight, so night icons in every hour can only come from the scenario.
    expect(f.hourly.every((h) => h.weather[0].icon.endsWith('n'))).toBe(true);
  });
});

describe('alerts when thresholds are crossed', () => {
  test('a natural alert spans the hours that crossed its threshold', () => {
    let found: { f: Forecast; alert: NonNullable<Forecast['alerts']>[number] } | undefined;
    for (let seed = 1; seed < 300 && !found; seed++) {
      const f = forecast({ seed, now: Date.UTC(2025, 7, 1, 0), country: 'GB' });
      // Looks for just these two events because their triggers can be worked out again from the
      // hours below.
      const alert = f.alerts?.find(
        (a) => a.event === 'Heavy rain warning' || a.event === 'Thunderstorm warning',
      );
      if (alert) found = { f, alert };
    }
    expect(found).toBeDefined();
    const { f, alert } = found!;
    // `end` is exclusive: an hour that starts at `end` lies outside the alert.
    const inside = f.hourly.filter((h) => h.dt >= alert.start && h.dt < alert.end);
    // Heavy rain means at least 7 in one hour; a thunderstorm is a condition id from 200 to 299.
    const trigger =
      alert.event === 'Heavy rain warning'
        ? (h: Hour) => amount(h) >= 7
        : (h: Hour) => h.weather[0].id >= 200 && h.weather[0].id < 300;
    expect(inside.some(trigger)).toBe(true);
    // The span must also be complete, with no triggering hour left before or after it.
    expect(f.hourly.filter((h) => h.dt < alert.start || h.dt >= alert.end).some(trigger)).toBe(
      false,
    );
    expect(alert.sender_name).toContain('(GB)');
  });
});

describe('one field in space as well as time', () => {
  // Every climate zone, both hemispheres, both sides of the date line and the equator itself.
  const places = [
    london,
    oslo,
    { lat: 40.71, lon: -74.01 },
    { lat: 35.68, lon: 139.69 },
    { lat: -33.87, lon: 151.21 },
    { lat: 1.29, lon: 103.85 },
    { lat: 0.02, lon: 32.58 },
    { lat: 25.2, lon: 55.27 },
    { lat: 64.14, lon: -21.94 },
    { lat: -23.55, lon: -46.63 },
    { lat: 69.65, lon: 18.96 },
    { lat: -18.14, lon: 178.44 },
  ];
  // A degree of latitude is about 111.2 km. Nothing stops it at the pole; the farthest use, 700 km
  // from 69.65, ends near 75.9.
  const kmNorth = (p: { lat: number; lon: number }, km: number) => ({
    ...p,
    lat: p.lat + km / 111.2,
  });
  // Degrees of longitude shrink with the cosine of the latitude. The rest wraps at the date line:
  // 181.44 + 540 is 721.44, which leaves 1.44 after % 360, and so -178.56.
  const kmEast = (p: { lat: number; lon: number }, km: number) => ({
    ...p,
    lon: ((p.lon + km / (111.2 * Math.cos((p.lat * Math.PI) / 180)) + 540) % 360) - 180,
  });
  const hours = (p: { lat: number; lon: number }, now: number, seed: number) =>
    forecast({ ...p, now, seed, exclude: new Set(['minutely', 'daily', 'alerts']) }).hourly;

  test('temperatures differ by about a degree over 2 km and a few degrees over 20 km', () => {
    const worst = new Map<number, number>();
    let farApart = 0;
    for (const seed of [1, 2])
      for (const now of [Date.UTC(2025, 0, 12, 6), Date.UTC(2025, 6, 3, 15)])
        for (const p of places) {
          const here = hours(p, now, seed);
          for (const km of [2, 20])
            for (const there of [hours(kmNorth(p, km), now, seed), hours(kmEast(p, km), now, seed)])
              for (const [i, h] of here.entries()) {
                // Both lists start from the same `now`, so equal positions are the same hour. The
                // largest gap is kept for each distance, across all seeds, seasons and places.
                worst.set(km, Math.max(worst.get(km) ?? 0, Math.abs(h.temp - there[i].temp)));
              }
          // 700 km north and then 700 km east is roughly 1000 km away.
          const away = hours(kmEast(kmNorth(p, 700), 700), now, seed);
          farApart = Math.max(farApart, ...here.map((h, i) => Math.abs(h.temp - away[i].temp)));
        }
    expect(worst.get(2)).toBeLessThanOrEqual(1);
    expect(worst.get(20)).toBeLessThanOrEqual(3);
    // Still weather, not one temperature for a whole region.
    expect(farApart).toBeGreaterThan(5);
  });

  test('two points of London 220 m apart, in neighbouring kilometre cells, agree', () => {
    // 0.002 degrees of latitude times 111.2 km is 0.22 km.
    const north = forecast({ lat: 51.5069, lon: -0.1257 });
    const south = forecast({ lat: 51.5049, lon: -0.1257 });
    expect(Math.abs(north.current.temp - south.current.temp)).toBeLessThan(0.3);
    for (const [i, h] of north.hourly.entries())
      expect(Math.abs(h.temp - south.hourly[i].temp)).toBeLessThan(0.3);
  });

  test('showers move with the pattern: rain reaches a place downstream later', () => {
    // The pattern turns eastwards at 32 km/h on the equator, so about 20 km/h in London.
    const east = kmEast(london, 20);
    const start = Math.floor(onTheHour / 1000);
    const lags: number[] = [];
    for (let seed = 1; seed <= 40; seed++) {
      const a = new Sky(london.lat, london.lon, seed, start);
      const b = new Sky(east.lat, east.lon, seed, start);
      // Two days of rates, one for each of 2880 minutes.
      const series = (s: Sky) => Array.from({ length: 48 * 60 }, (_, m) => s.rate(start + m * 60));
      const ra = series(a);
      const rb = series(b);
      // With either place dry throughout, every delay would score 0 and say nothing.
      if (ra.every((x) => x === 0) || rb.every((x) => x === 0)) continue;
      // The delay that lines the two minute lists up best.
      let best = { lag: 0, score: -1 };
      for (let lag = -180; lag <= 180; lag += 5) {
        let score = 0;
        // Multiplies the rain here with the rain `lag` minutes later in the east, so a positive
        // lag means that it got there later. Minutes beyond the list count as dry.
        for (let m = 0; m < ra.length; m++) score += ra[m] * (rb[m + lag] ?? 0);
        // The starting score of -1 lets the first delay in; on a tie the earlier one stays.
        if (score > best.score) best = { lag, score };
      }
      // A score of 0 means that the showers never overlapped at any delay, so the seed has no
      // vote.
      if (best.score > 0) lags.push(best.lag);
    }
    // Keeps the share and the median below from resting on a handful of seeds.
    expect(lags.length).toBeGreaterThan(10);
    // Showers also grow and die on the way, so the best delay is often shorter than the hour the
    // pattern needs for the 20 km; a field that did not move would centre on 0.
    expect(lags.filter((lag) => lag > 0).length / lags.length).toBeGreaterThanOrEqual(0.8);
    // Sorts a copy by number, since the default sort would compare the delays as text.
    const median = [...lags].sort((x, y) => x - y)[Math.floor(lags.length / 2)];
    // The range holds the full hour of travel and also the shorter delays, but not 0.
    expect(median).toBeGreaterThanOrEqual(15);
    expect(median).toBeLessThanOrEqual(75);
  });
});
