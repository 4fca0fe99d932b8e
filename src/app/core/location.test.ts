/*
 * Covers the helpers that check, classify and build places. The validity table feeds in values of
 * unknown shape and pins the inclusive ranges, 90 degrees for latitude and 180 for longitude. The
 * later tests pin which fields decide that a place is the default or the current one, and which
 * fields of a search entry survive the conversion.
 */
import { appConfig } from './config';
import {
  isLocationCurrent,
  isLocationDefault,
  isLocationValid,
  toLocationObject,
} from './location';

/**
 * Has neither `state` nor the current-location flag; the tests spread it and change only the
 * fields they probe.
 */
const london = { name: 'London', country: 'GB', lat: 51.507, lon: 0.128 };

describe('isLocationValid', () => {
  test.each<[string, unknown, boolean]>([
    ['the default city', appConfig.defaultCity, true],
    ['a record without state', london, true],
    ['the equator and the prime meridian', { ...london, lat: 0, lon: 0 }, true],
    ['the poles and the antimeridian', { ...london, lat: 90, lon: -180 }, true],
    ['the other ends', { ...london, lat: -90, lon: 180 }, true],
    ['lat 91', { ...london, lat: 91 }, false],
    ['lon 181', { ...london, lon: 181 }, false],
    ['lat as a numeric text', { ...london, lat: '51.5' }, false],
    ['lat NaN', { ...london, lat: Number.NaN }, false],
    ['lon missing', { name: 'London', country: 'GB', lat: 51.5 }, false],
    ['country missing', { name: 'London', lat: 51.5, lon: 0 }, false],
    ['empty name', { ...london, name: '' }, false],
    ['name not a text', { ...london, name: 7 }, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'London', false],
    ['a number', 51.5, false],
  ])('%s', (_label, value, expected) => {
    expect(isLocationValid(value)).toBe(expected);
  });
});

test('the default city is exactly London at lon 0.128, and only that counts as default', () => {
  expect(appConfig.defaultCity).toEqual({
    name: 'London',
    state: '',
    country: 'GB',
    lat: 51.507,
    lon: 0.128,
  });
  expect(isLocationDefault(appConfig.defaultCity)).toBe(true);
  // Country and state differ, yet it counts: only name, lat and lon are compared.
  expect(isLocationDefault({ ...london, country: 'XX', state: 'any' })).toBe(true);

  // Valid but not the default, since -0.128 and 0.128 are different longitudes.
  const westOfGreenwich = { ...london, lon: -0.128 };
  expect(isLocationValid(westOfGreenwich)).toBe(true);
  expect(isLocationDefault(westOfGreenwich)).toBe(false);
  expect(isLocationDefault({ ...london, lat: 51.5071 })).toBe(false);
  // Names are compared with their case.
  expect(isLocationDefault({ ...london, name: 'london' })).toBe(false);
});

test('isLocationCurrent needs the flag to be exactly true', () => {
  expect(isLocationCurrent(london)).toBe(false);
  expect(isLocationCurrent({ ...london, isCurrentLocation: false })).toBe(false);
  expect(isLocationCurrent({ ...london, isCurrentLocation: true })).toBe(true);
});

test('toLocationObject keeps name, region, country and the coordinates, nothing else', () => {
  const item = {
    id: 2643743,
    name: 'London',
    country: 'GB',
    state: 'England',
    coord: { lat: 51.5085, lon: -0.1257 },
    main: { temp: 12 },
  };
  const location = toLocationObject(item);
  // The strict form also fails on a leftover key such as `id` or `main`.
  expect(location).toStrictEqual({
    name: 'London',
    country: 'GB',
    state: 'England',
    lat: 51.5085,
    lon: -0.1257,
  });
  expect(isLocationValid(location)).toBe(true);
  const { state, ...withoutRegion } = item;
  expect(state).toBe('England');
  // With no region the `state` key must be absent; the strict comparison would refuse even `state:
  // undefined`.
  expect(toLocationObject(withoutRegion)).toStrictEqual({
    name: 'London',
    country: 'GB',
    lat: 51.5085,
    lon: -0.1257,
  });
});
