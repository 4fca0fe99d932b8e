import type { Location } from '../../app/core';

let regionNames: Intl.DisplayNames | null | undefined;

/** English country names; null where the platform's Intl has none (older engines). */
function names(): Intl.DisplayNames | null {
  if (regionNames === undefined) {
    try {
      regionNames = new Intl.DisplayNames(['en'], { type: 'region' });
    } catch {
      regionNames = null;
    }
  }
  return regionNames;
}

/** The country's name, or its code where the platform cannot name it. */
export function countryName(code: string): string {
  const upper = code.toUpperCase();
  try {
    return names()?.of(upper) ?? upper;
  } catch {
    // A text that is no region code at all.
    return upper;
  }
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
