import { appConfig } from './config';

export type Units = 'metric' | 'imperial';

export type Location = {
  name: string;
  /** Two capital letters, as the backend gives them. */
  country: string;
  lat: number;
  lon: number;
  state?: string;
  isCurrentLocation?: boolean;
  temp?: number;
  icon?: string;
  units?: Units;
};

/** One entry of a place search answer's `list`. */
export type SearchItem = {
  name: string;
  country: string;
  /** The first-level region, where the backend names one. */
  state?: string;
  coord: { lat: number; lon: number };
};

export function toLocationObject(item: SearchItem): Location {
  const place: Location = {
    name: item.name,
    country: item.country,
    lat: item.coord.lat,
    lon: item.coord.lon,
  };
  // Kept so that places of one name can be told apart, and so that their forecast is asked for
  // with the region.
  if (item.state) place.state = item.state;
  return place;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

// NaN fails both comparisons, so it is rejected here too.
function isWithin(value: unknown, limit: number): value is number {
  return typeof value === 'number' && value >= -limit && value <= limit;
}

export function isLocationValid(value: unknown): value is Location {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    isNonEmptyText(record.name) &&
    isNonEmptyText(record.country) &&
    isWithin(record.lat, 90) &&
    isWithin(record.lon, 180)
  );
}

export function isLocationDefault(location: Location): boolean {
  const { defaultCity } = appConfig;
  return (
    location.name === defaultCity.name &&
    location.lat === defaultCity.lat &&
    location.lon === defaultCity.lon
  );
}

export function isLocationCurrent(location: Location): boolean {
  return location.isCurrentLocation === true;
}
