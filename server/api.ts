// The app backend's paths and the feedback endpoint: checks, answers and what gets recorded.
import type { IncomingMessage } from 'node:http';

import { maxSearchLength } from '../src/app/core/config';
import type { SessionState } from './control';
import { errorAnswer, HttpError, isRecord, readJson, type Answer } from './http';
import { nearestPlace, placeById, searchPlaces } from './places';
import { ForecastCache } from './forecastCache';
import type { ForecastPool } from './forecastPool';
import {
  buildForecast,
  forecastParts,
  placeClock,
  type ForecastRequest,
  type Units,
} from './weather';

/**
 * What a handler gets for one request. The caller reads `now` once, so the answer and any record
 * made from it carry the same time. `state` belongs to the session: its seed and scenario shape
 * the data, its records collect what arrives.
 */
export interface ApiContext {
  req: IncomingMessage;
  query: URLSearchParams;
  state: SessionState;
  now: number;
  /** Worker threads that build forecasts, if the services run any. */
  forecastPool?: ForecastPool;
}

/**
 * The caller checks method and key before `handle` runs, so handlers check neither. A handler may
 * return an error answer or throw an HttpError, which the caller turns into that status.
 */
export interface Route {
  method: 'GET' | 'POST';
  /** Which key the request must carry in its "appid" query value; none for the website's feedback. */
  appKey: boolean;
  handle: (ctx: ApiContext) => Answer | Promise<Answer>;
}

const smallBody = 64 * 1024;
// The feedback record carries the whole forecast answer as text.
const feedbackBody = 2 * 1024 * 1024;

/**
 * Number() alone would also take "0x10", "1e1" or " 5 ". This allows plain digits with an optional
 * sign and one point: "5.", ".5" and "-5" pass. A bare plus sign in a query is decoded as a space,
 * so it has to come as %2B.
 */
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * An empty value is refused as missing, since Number('') would give 0, a real coordinate. The
 * limits themselves are allowed: lat=90 passes, lat=90.1 answers 400.
 */
function coordinate(query: URLSearchParams, key: 'lat' | 'lon'): number {
  const raw = query.get(key);
  const limit = key === 'lat' ? 90 : 180;
  if (raw === null || raw === '') throw new HttpError(400, `Missing ${key}`);
  const value = Number(raw);
  if (!decimal.test(raw) || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new HttpError(400, `${key} must be a number from -${limit} to ${limit}`);
  }
  return value;
}

function units(query: URLSearchParams): Units {
  const raw = query.get('units');
  if (raw === 'metric' || raw === 'imperial') return raw;
  throw new HttpError(400, raw === null ? 'Missing units' : 'units must be metric or imperial');
}

/**
 * Only an absent key counts as missing; an empty value is returned as it is. With `required` left
 * at true the result is never undefined, which is what the callers' `!` relies on.
 */
function text(
  query: URLSearchParams,
  key: string,
  max: number,
  required = true,
): string | undefined {
  const raw = query.get(key);
  if (raw === null) {
    if (required) throw new HttpError(400, `Missing ${key}`);
    return undefined;
  }
  if (raw.length > max) throw new HttpError(400, `${key} is too long`);
  return raw;
}

const json = (body: unknown): Answer => ({ status: 200, json: body });

/**
 * One cache for the whole process, shared by all sessions, so the session's seed and scenario
 * travel inside each request given to it.
 */
const forecasts = new ForecastCache();

/**
 * All query checks come before the cache is asked, so a bad query builds nothing. A worker pool is
 * tried first, if there is one; otherwise, or when it fails, the forecast is built in this thread.
 */
async function forecast({ query, state, now, forecastPool }: ApiContext): Promise<Answer> {
  const lat = coordinate(query, 'lat');
  const lon = coordinate(query, 'lon');
  const u = units(query);
  const mode = query.get('mode') ?? 'main';
  if (mode !== 'main' && mode !== 'search') throw new HttpError(400, 'mode must be main or search');
  const exclude = new Set<string>();
  // Without the parameter the loop sees one empty name and skips it, so nothing is excluded.
  // "hourly, ,hourly" leaves just "hourly" in the set; an unknown name refuses the whole request.
  for (const part of (query.get('exclude') ?? '').split(',')) {
    const name = part.trim();
    if (!name) continue;
    if (!(forecastParts as readonly string[]).includes(name)) {
      throw new HttpError(400, `exclude may only name ${forecastParts.join(', ')}`);
    }
    exclude.add(name);
  }
  const request: ForecastRequest = {
    lat,
    lon,
    units: u,
    now,
    seed: state.seed,
    scenario: state.scenario,
    exclude,
    // Named only in alerts, so looked up only for those.
    country: () => nearestPlace(lat, lon)?.country,
  };
  // The spread replaces the `country` function by its result, because a function cannot be cloned
  // into a worker thread.
  if (forecastPool && forecastPool.size > 0) {
    // A worker has no place list: the country goes along.
    const built = await forecasts
      .answerBuiltBy(request, () =>
        forecastPool.build({ ...request, country: nearestPlace(lat, lon)?.country }),
      )
      .catch((e: unknown) => {
        // The null lets the request go on to the local build below, so a broken worker costs time
        // and not the answer. If that build throws too, the caller answers 500.
        console.error('A forecast worker failed; built here instead:', e);
        return null;
      });
    if (built) return { status: 200, ...built };
  }
  return { status: 200, ...forecasts.answer(request) };
}

/**
 * The query is checked even when the scenario forces an empty list, so a missing `q` is a 400 in
 * both cases.
 */
function find({ query, state }: ApiContext): Answer {
  const q = text(query, 'q', maxSearchLength)!;
  const list =
    state.scenario.search === 'empty'
      ? []
      : searchPlaces(q).map((p) => ({
          id: p.id,
          name: p.name,
          state: p.state,
          country: p.country,
          coord: { lat: p.lat, lon: p.lon },
          population: p.population,
          sys: { country: p.country },
        }));
  return json({ cod: '200', count: list.length, list });
}

function reverse({ query, state }: ApiContext): Answer {
  const lat = coordinate(query, 'lat');
  const lon = coordinate(query, 'lon');
  // No place is a normal result here: the client gets 200 with an empty list, not a 404.
  const p = state.scenario.reverse === 'none' ? undefined : nearestPlace(lat, lon);
  if (!p) return json([]);
  return json([{ name: p.name, state: p.state, country_code: p.country, lat: p.lat, lon: p.lon }]);
}

/**
 * Two limits apply to the id: 13 characters are "too long", while 11 or 12 digits fail the
 * pattern. Leading zeros vanish in Number(), so "007" looks up place 7.
 */
function legacyWeather({ query, state, now }: ApiContext): Answer {
  const raw = text(query, 'id', 12)!;
  if (!/^\d{1,10}$/.test(raw)) throw new HttpError(400, 'id must be a city number');
  const u = units(query);
  const place = placeById(Number(raw));
  if (!place) return { status: 404, json: { cod: '404', message: 'city not found' } };
  // Only `current` and the first day are read below, so the other three parts are left out of the
  // build. The cast is not checked at run time: excluding `current` or `daily` here would break
  // the reads that follow.
  const f = buildForecast({
    lat: place.lat,
    lon: place.lon,
    units: u,
    now,
    seed: state.seed,
    scenario: state.scenario,
    exclude: new Set(['minutely', 'hourly', 'alerts']),
  }) as {
    current: Record<string, number> & { weather: unknown[] };
    daily: Record<string, number>[];
  };
  const c = f.current;
  const today = f.daily[0];
  const { offset } = placeClock(place.lat, place.lon, now);
  return json({
    coord: { lon: place.lon, lat: place.lat },
    weather: c.weather,
    base: 'stations',
    main: {
      temp: c.temp,
      feels_like: c.feels_like,
      temp_min: today.temp_min,
      temp_max: today.temp_max,
      pressure: c.pressure,
      humidity: c.humidity,
    },
    visibility: c.visibility,
    wind: { speed: c.wind_speed, deg: c.wind_deg, gust: c.wind_gust },
    clouds: { all: c.clouds },
    dt: c.dt,
    sys: { country: place.country, sunrise: c.sunrise, sunset: c.sunset },
    timezone: offset,
    id: place.id,
    name: place.name,
    cod: 200,
  });
}

const tokenActions = ['new', 'set', 'delete'];

/**
 * A GET that leaves a record. Both values are checked before anything is added, so a refused call
 * leaves no setup record. A missing device id is recorded as an empty text.
 */
function setup({ query, state, now }: ApiContext): Answer {
  const action = text(query, 'action', 20)!;
  if (!tokenActions.includes(action)) throw new HttpError(400, 'action must be new, set or delete');
  const token = text(query, 'token', 4096)!;
  state.records.add('setup', { action, token, deviceid: query.get('deviceid') ?? '' }, now);
  return json({ result: 'ok' });
}

/**
 * Hands out the session's commands as they stand and takes none off the list, so asking again
 * repeats them.
 */
function command({ state }: ApiContext): Answer {
  return json({ commands: state.commands });
}

/**
 * The body's shape is not checked, only that readJson accepts it; if that throws, no log record is
 * added.
 */
async function log({ req, query, state, now }: ApiContext): Promise<Answer> {
  const body = await readJson(req, smallBody);
  state.records.add('log', { deviceid: query.get('deviceid') ?? undefined, body }, now);
  return json({ result: 'ok' });
}

const feedbackText = ['wind', 'data_source', 'email', 'message', 'data'] as const;

/** Problems with a feedback record; the form always sends the same shape, so say what is off. */
function feedbackProblems(body: unknown): string[] {
  if (!isRecord(body)) return ['the body must be a JSON record'];
  const problems: string[] = [];
  const loc = body.location;
  // The order matters: Math.abs runs only once both entries are known to be finite numbers.
  // Longitude comes first, so [100, 10] passes and [10, 100] does not. A swapped pair goes
  // unnoticed when both values fit, as in [52, 4].
  if (
    !Array.isArray(loc) ||
    loc.length !== 2 ||
    !loc.every((x) => typeof x === 'number' && Number.isFinite(x)) ||
    Math.abs(loc[0]) > 180 ||
    Math.abs(loc[1]) > 90
  ) {
    problems.push('location must be [longitude, latitude]');
  }
  if (body.units !== 'metric' && body.units !== 'imperial')
    problems.push('units must be metric or imperial');
  if (typeof body.temp !== 'number' || !Number.isFinite(body.temp))
    problems.push('temp must be a number');
  // The field may be absent, but if present it must be a whole number; an explicit null is a
  // problem.
  if ('weather_id' in body && !Number.isInteger(body.weather_id))
    problems.push('weather_id must be a whole number');
  for (const key of feedbackText)
    if (typeof body[key] !== 'string') problems.push(`${key} must be a text`);
  // The type test keeps a `wind` that is no text from being reported twice, as the loop above
  // already named it.
  if (typeof body.wind === 'string' && !['Light', 'Moderate', 'Strong'].includes(body.wind)) {
    problems.push('wind must be Light, Moderate or Strong');
  }
  return problems;
}

async function feedback({ req, state, now }: ApiContext): Promise<Answer> {
  const body = await readJson(req, feedbackBody);
  const problems = feedbackProblems(body);
  if (problems.length > 0) return errorAnswer(400, problems.join('; '));
  state.records.add('feedback', { body }, now);
  return json({ result: 'ok' });
}

/**
 * Keys are whole paths, matched exactly: one with a slash added at its end finds no route and ends
 * as a 404.
 */
export const apiRoutes: Record<string, Route> = {
  '/app/1.0/weather': { method: 'GET', appKey: true, handle: forecast },
  '/app/1.1/find': { method: 'GET', appKey: true, handle: find },
  '/app/1.1/geo/reverse': { method: 'GET', appKey: true, handle: reverse },
  '/data/2.5/weather': { method: 'GET', appKey: true, handle: legacyWeather },
  '/app/1.0/setup': { method: 'GET', appKey: true, handle: setup },
  '/app/1.0/command': { method: 'GET', appKey: true, handle: command },
  '/app/1.0/log': { method: 'POST', appKey: true, handle: log },
  '/data/v2/feedback': { method: 'POST', appKey: false, handle: feedback },
};
