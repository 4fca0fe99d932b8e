import type { FetchResponse } from './types';

/**
 * What the web page's own first script (written into the page by the web build) began before the
 * app's code had arrived: the answer of its ask for the position, and the first forecast request
 * when the place did not wait for a position. The app's start closes it; from then on the page
 * starts nothing, and what it started is the app's to take or to drop.
 */
export type PageStart = {
  closed: boolean;
  /** How the page's ask for the position ended, when it asked. */
  position?: Promise<PageAskOutcome>;
  /** Until the app takes it or asks for another forecast. */
  forecast?: PageRequest | null;
};

/** As the browser answered the ask: "granted" also stands for a position that took too long. */
export type PageAskOutcome = 'granted' | 'refused' | 'failed';

export type PageRequest = {
  url: string;
  answer: Promise<FetchResponse>;
  abort(): void;
};

export const pageStartName = '__stratavoPageStart';

export function pageStart(): PageStart | undefined {
  const found = (globalThis as Record<string, unknown>)[pageStartName];
  return typeof found === 'object' && found !== null ? (found as PageStart) : undefined;
}

const pathOf = (url: string) => url.split('?')[0];

/**
 * The page's request for exactly `url`, taken once, with `signal` aborting it. A request for the
 * same path with other values means the page guessed wrong: its request is dropped and aborted,
 * and the caller asks for itself, as it does whenever nothing is returned. Any request closes the
 * page's start.
 */
export function takePageRequest(url: string, signal?: AbortSignal): Promise<FetchResponse> | null {
  const start = pageStart();
  if (!start) return null;
  // The app is asking for itself: from now on the page starts nothing (also when the app's
  // early start, which closes it first, failed).
  start.closed = true;
  const request = start.forecast;
  if (!request) return null;
  if (request.url !== url) {
    if (pathOf(request.url) === pathOf(url)) {
      start.forecast = null;
      request.abort();
    }
    return null;
  }
  start.forecast = null;
  signal?.addEventListener('abort', () => request.abort(), { once: true });
  return request.answer;
}
