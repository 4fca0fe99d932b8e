import type { RequestLocation } from './types';

export type RequestIdentity = { appKey: string; deviceId: string };

export function getAppBaseURL(backendOrigin: string, version = '1.1'): string {
  return `${backendOrigin}/app/${version}`;
}

/**
 * A query value as URL text. Numbers keep their shortest decimal form; an absent value (a push
 * token not yet known) travels as the text "null".
 */
export function queryValue(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  return encodeURIComponent(String(value));
}

/** Appends the identity; it always starts with "&", also straight after a "?". */
export function enrichWithDetails(url: string, identity: RequestIdentity): string {
  return `${url}&appid=${queryValue(identity.appKey)}&deviceid=${queryValue(identity.deviceId)}`;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Longer parts of a place's text would take a request past what a server accepts. */
const maxPlacePartLength = 200;

function bounded(text: string): string {
  return text.length <= maxPlacePartLength
    ? text
    : Array.from(text).slice(0, maxPlacePartLength).join('');
}

export function getLocationName(location: Partial<RequestLocation> | null | undefined): string {
  if (!location || Object.keys(location).length === 0) return '';
  const marker = location.currentLocation;
  if (marker === true || isNonEmptyText(marker)) return '';
  const state = isNonEmptyText(location.state) ? `${bounded(location.state)},` : '';
  return `${bounded(location.name ?? '')}, ${state}${bounded(location.country ?? '')}`;
}
