import type { Location } from '../../app/core';
import { countryNames } from './countryNames';

/**
 * The country's English name, or its code where the table has none. A table of our own rather
 * than `Intl.DisplayNames`, which the phones' engine lacks: phones and the web read the same.
 */
export function countryName(code: string): string {
  const upper = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(countryNames, upper) ? countryNames[upper] : upper;
}

/** The quieter second line of a place row: region and country ("Georgia, United States"). */
export function placeDetail(place: Pick<Location, 'name' | 'state' | 'country'>): string {
  const state = place.state?.trim();
  // "Berlin, Berlin, Germany" says nothing the shorter form does not.
  const region = state && state.toLowerCase() !== place.name.trim().toLowerCase() ? state : '';
  return [region, countryName(place.country)].filter(Boolean).join(', ');
}

/** The whole place as one text, for screen readers: "Rome, Georgia, United States". */
export function placeDescription(place: Pick<Location, 'name' | 'state' | 'country'>): string {
  const detail = placeDetail(place);
  return detail ? `${place.name}, ${detail}` : place.name;
}
