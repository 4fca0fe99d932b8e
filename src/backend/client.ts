/*
 * Builds the client through which the app asks for forecasts, places and commands, and posts error
 * reports and feedback. Each operation builds its URL, hands it to a shared sender that enforces
 * the time-out, and checks the parsed answer before returning it. Failures pass through one of two
 * wrappers, giving either an Error ending in the URL or a plain subject and message record; error
 * reports bypass both and reject with a fixed text. Between calls the client holds no changing
 * state of its own.
 */
import { toLocationObject } from '../app/core';
import type { Location, SearchItem, Units } from '../app/core';
import type { TessaryResponse } from '../forecast';
import { buildErrorReport, maskKeys } from './errorReport';
import type {
  BackendClientOptions,
  BackendProblem,
  CommandResponse,
  FeedbackRecord,
  FetchInit,
  FetchResponse,
  LegacyWeatherResponse,
  RequestLocation,
  TokenAction,
} from './types';
import { takePageRequest } from './pageStart';
import { enrichWithDetails, getAppBaseURL, getLocationName, queryValue } from './urls';

/**
 * Rejections differ by method. searchAPI, reversedGeoCoding and sendDifferentWeatherData reject
 * with a plain BackendProblem, so `instanceof Error` is false for them; the other promises reject
 * with an Error. logError can reject too, so a caller reporting a failure has to handle that.
 */
export type BackendClient = {
  fetchTessary(
    location: RequestLocation,
    units: Units,
    token: string | null,
  ): Promise<TessaryResponse>;
  fetchTessarySearch(
    location: RequestLocation,
    units: Units,
    token: string | null,
    exclude: string,
  ): Promise<TessaryResponse>;
  fetchWeather(cityId: number, units: Units): Promise<LegacyWeatherResponse>;
  searchAPI(text: string): Promise<Location[]>;
  reversedGeoCoding(lat: number, lon: number): Promise<Location>;
  setToken(action: TokenAction, token: string | null): Promise<void>;
  showInAppReviewApi(): Promise<CommandResponse>;
  logError(argument: unknown): Promise<true>;
  sendDifferentWeatherData(record: FeedbackRecord): Promise<true>;
  isAppCaughtErrors(): boolean;
};

const jsonHeaders = { 'Content-type': 'application/json; charset=UTF-8' };

/** Marks a failure that the status caused, so each operation can word it its own way. */
class StatusFailure extends Error {}

export const defaultRequestTimeoutMs = 20_000;

/** Worded as the platforms word a dropped connection, so callers treat both alike. */
const timedOutMessage = 'Network request timed out';

function isSuccess(status: number): boolean {
  // Both ends count: 200 and 299 pass, 199 and 300 do not.
  return status >= 200 && status <= 299;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out by hand; [1, 2] is no
  // record.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

function malformed(): Error {
  return new Error('Unexpected answer');
}

/**
 * Coordinates are left out on purpose: lat and lon stay as the answer gives them.
 */
const placeFields = ['name', 'state', 'country', 'isCurrentLocation'] as const;

// The answer speaks for the requested place: its own place fields never survive.
function withRequestedPlace(
  answer: Record<string, unknown>,
  location: RequestLocation,
): TessaryResponse {
  // A shallow copy: top-level changes stay out of the answer, while nested values such as
  // `current` are shared with it.
  const result: Record<string, unknown> = { ...answer };
  for (const field of placeFields) {
    // Deleting instead of assigning undefined leaves no empty key behind: a "Kent" in the answer
    // vanishes when the request has no state.
    if (location[field] === undefined) delete result[field];
    else result[field] = location[field];
  }
  return result as unknown as TessaryResponse;
}

function toSearchItem(item: unknown): SearchItem {
  // Throws instead of skipping, so one bad item fails the whole search.
  if (!isRecord(item) || !isRecord(item.coord)) throw malformed();
  const { name, country } = item;
  const { lat, lon } = item.coord;
  if (typeof name !== 'string' || typeof country !== 'string') throw malformed();
  if (typeof lat !== 'number' || typeof lon !== 'number') throw malformed();
  // A region that is not a text is left out rather than failing the whole answer.
  const state = typeof item.state === 'string' && item.state.trim() ? item.state : undefined;
  // A missing, non-text or blank state yields an item without the key. A kept state is passed on
  // untrimmed.
  return state
    ? { name, country, state, coord: { lat, lon } }
    : { name, country, coord: { lat, lon } };
}

export function createBackendClient({
  fetch,
  settings,
  platform,
  deviceId,
}: BackendClientOptions): BackendClient {
  // Read for each request: a failed read fails that request only, and the next one asks again.
  const readDeviceId = async () => (typeof deviceId === 'string' ? deviceId : deviceId());

  const appKey = () => settings.appKeys[platform];
  const base = (version: string) => getAppBaseURL(settings.backendOrigin, version);
  const enrich = async (url: string) =>
    enrichWithDetails(url, { appKey: appKey(), deviceId: await readDeviceId() });

  // Read once, when the client is created, unlike the origins and keys, which are looked up for
  // each request. Only null or undefined selects the default; a configured 0 stays 0.
  const timeoutMs = settings.backendTimeoutMs ?? defaultRequestTimeoutMs;

  /**
   * Sends one request and reads its answer within the time-out, body included. A backend that
   * holds the connection open without answering fails as a network failure would, and the request
   * is abandoned. A request the web page already started for this same address is taken over
   * instead of sent again.
   */
  function send<T>(
    url: string,
    init: FetchInit,
    read: (response: FetchResponse) => Promise<T>,
  ): Promise<T> {
    // Without AbortController the time-out still rejects, but the request itself runs on.
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Rejecting before aborting lets the time-out message win; the abort's own failure arrives
        // later and is ignored, since a promise settles once.
        reject(new TypeError(timedOutMessage));
        controller?.abort();
      }, timeoutMs);
      const signal = controller?.signal;
      // Starting inside `then` turns a synchronous throw into a rejection, so it reaches the
      // caller and the timer is still cleared. Only a GET may take over the page's request; when
      // there is none to take, the call falls through to `fetch`.
      Promise.resolve()
        .then(
          () =>
            (init.method === 'GET' && takePageRequest(url, signal)) ||
            fetch(url, signal ? { ...init, signal } : init),
        )
        .then(read)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }

  function get(url: string): Promise<void> {
    return send(url, { method: 'GET' }, async () => undefined);
  }

  // The status is checked before the body is parsed, so an HTML error page is reported as a status
  // failure and not as a parser error. The wording given here counts only under endingInURL;
  // asProblem puts its own subject in its place.
  function getJson(url: string, statusMessage: string): Promise<unknown> {
    return send(url, { method: 'GET' }, (response) => {
      if (!isSuccess(response.status)) throw new StatusFailure(statusMessage);
      return response.json();
    });
  }

  function postJson(url: string, body: string): Promise<void> {
    // The headers are copied so that a change to one request's headers cannot reach the shared
    // constant.
    const init: FetchInit = { method: 'POST', headers: { ...jsonHeaders }, body };
    return send(url, init, async (response) => {
      if (!isSuccess(response.status)) throw new StatusFailure('');
    });
  }

  /** Builds the request URL and runs the operation; a failure is reworded with the URL known. */
  async function withURL<T>(
    buildURL: () => Promise<string>,
    run: (url: string) => Promise<T>,
    reword: (failure: unknown, url: string) => unknown,
  ): Promise<T> {
    // Stays empty when building the URL fails, for instance because the device id cannot be read;
    // the rewording then has no URL to show.
    let url = '';
    try {
      url = await buildURL();
      // The `await` is needed: without it a rejection from `run` would leave the function without
      // passing through the catch.
      return await run(url);
    } catch (failure) {
      throw reword(failure, url);
    }
  }

  /** Runs an operation whose failures end in its request URL. */
  function endingInURL<T>(
    buildURL: () => Promise<string>,
    run: (url: string) => Promise<T>,
  ): Promise<T> {
    return withURL(
      buildURL,
      run,
      (failure, url) =>
        new Error(url ? `${messageOf(failure)} ${url}` : messageOf(failure), { cause: failure }),
    );
  }

  /** Runs an operation whose failures are `{ subject, message }` records. */
  function asProblem<T>(
    buildURL: () => Promise<string>,
    statusSubject: string,
    run: (url: string) => Promise<T>,
  ): Promise<T> {
    return withURL(buildURL, run, (failure, url): BackendProblem => ({
      subject: failure instanceof StatusFailure ? statusSubject : messageOf(failure),
      message: url,
    }));
  }

  // `tail` is appended as it is, so the caller must encode any value inside it.
  function forecast(
    location: RequestLocation,
    units: Units,
    token: string | null,
    tail: string,
  ): Promise<TessaryResponse> {
    return endingInURL(
      async () => {
        const head =
          `${base('1.0')}/weather?lat=${queryValue(location.lat)}&lon=${queryValue(location.lon)}` +
          `&units=${queryValue(units)}&location=${queryValue(getLocationName(location))}`;
        // The token follows the app key and device id, and the tail comes last. A null token is
        // sent as the text "null".
        return `${await enrich(head)}&token=${queryValue(token)}${tail}`;
      },
      async (url) => {
        const answer = await getJson(url, 'Error fetching data.');
        if (!isRecord(answer)) throw malformed();
        return withRequestedPlace(answer, location);
      },
    );
  }

  return {
    fetchTessary: (location, units, token) => forecast(location, units, token, '&mode=main'),

    fetchTessarySearch: (location, units, token, exclude) =>
      forecast(location, units, token, `&exclude=${queryValue(exclude)}&mode=search`),

    fetchWeather: (cityId, units) =>
      endingInURL(
        () =>
          enrich(
            `${settings.backendOrigin}/data/2.5/weather?id=${queryValue(cityId)}` +
              `&units=${queryValue(units)}`,
          ),
        async (url) => {
          // The wrapper appends the URL to this text again, so a bad status yields a message with
          // the URL in it twice.
          const answer = await getJson(url, `Error fetching data ${url}`);
          if (!isRecord(answer)) throw malformed();
          return answer as LegacyWeatherResponse;
        },
      ),

    searchAPI: (text) =>
      asProblem(
        () => enrich(`${base('1.1')}/find?q=${queryValue(text)}`),
        'Error fetching data',
        async (url) => {
          const answer = await getJson(url, '');
          if (!isRecord(answer) || !Array.isArray(answer.list)) throw malformed();
          return answer.list.map((item) => toLocationObject(toSearchItem(item)));
        },
      ),

    reversedGeoCoding: (lat, lon) =>
      asProblem(
        () => enrich(`${base('1.1')}/geo/reverse?lat=${queryValue(lat)}&lon=${queryValue(lon)}`),
        'Error fetching data',
        async (url) => {
          const answer = await getJson(url, '');
          // Only the first place counts. An answer that is no array and an empty array both end in
          // "No place found".
          const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
          if (!isRecord(first)) throw new Error('No place found');
          const { name, state, country_code: country } = first;
          if (typeof name !== 'string' || typeof country !== 'string') throw malformed();
          // The coordinates are the ones asked for, not those in the answer. Unlike in a search,
          // an empty state text is kept.
          const place: Location =
            typeof state === 'string'
              ? { lat, lon, name, state, country }
              : { lat, lon, name, country };
          return place;
        },
      ),

    setToken: (action, token) =>
      endingInURL(
        async () =>
          `${await enrich(`${base('1.0')}/setup?`)}&action=${queryValue(action)}` +
          `&token=${queryValue(token)}`,
        async (url) => {
          // The setup answer carries nothing the app needs, whatever its status.
          await get(url);
        },
      ),

    showInAppReviewApi: () =>
      endingInURL(
        () => enrich(`${base('1.0')}/command?`),
        async (url) => {
          const answer = await getJson(url, `Error fetching data ${url}`);
          if (!isRecord(answer)) throw malformed();
          return answer as CommandResponse;
        },
      ),

    logError: async (argument) => {
      try {
        // Inside the try, so a failed id read or an argument that cannot be turned into JSON also
        // ends in the fixed error below.
        const report = buildErrorReport(argument, platform, await readDeviceId());
        // Failure texts carry request URLs; no key may travel inside a report.
        const body = JSON.stringify(report, (_field, value: unknown) =>
          typeof value === 'string' ? maskKeys(value) : value,
        );
        // The device id travels in the body, so this address carries the key alone and does not go
        // through `enrich`.
        await postJson(`${base('1.0')}/log?appid=${queryValue(appKey())}`, body);
        return true;
      } catch (failure) {
        // The text is the same for each cause and holds no URL; details are found only in `cause`.
        throw new Error('Error sending data.', { cause: failure });
      }
    },

    sendDifferentWeatherData: (record) =>
      asProblem(
        async () => `${settings.websiteOrigin}/data/v2/feedback`,
        'Error sending data',
        async (url) => {
          await postJson(url, JSON.stringify(feedbackInOrder(record)));
          return true as const;
        },
      ),

    isAppCaughtErrors: () => false,
  };
}

// Rebuilt field by field so the body's order never depends on how the caller filled it.
function feedbackInOrder(record: FeedbackRecord): FeedbackRecord {
  // JSON.stringify writes these keys in the order they are added here. A weather id of null or
  // undefined is left out, while 0 is kept, and fields not listed are dropped.
  return {
    location: record.location,
    units: record.units,
    temp: record.temp,
    ...(record.weather_id === undefined || record.weather_id === null
      ? {}
      : { weather_id: record.weather_id }),
    wind: record.wind,
    data_source: record.data_source,
    email: record.email,
    message: record.message,
    data: record.data,
  };
}
