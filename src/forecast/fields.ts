/**
 * The numbers of the current conditions that the screens draw. An answer may lack any of them or
 * give null, so each is checked, typed and faulted in tests from this one list.
 * Units: pressure hPa, humidity percent, visibility metres, wind_speed m/s for metric answers and
 * mph for imperial ones, wind_deg degrees clockwise from north.
 */
export const currentNumberFields = [
  'temp',
  'feels_like',
  'dew_point',
  'pressure',
  'humidity',
  'uvi',
  'visibility',
  'wind_speed',
  'wind_deg',
] as const;

export type CurrentNumberField = (typeof currentNumberFields)[number];
