/*
 * Runs getLocationName over a table of places, each row holding a label, the argument and the
 * exact text expected back.
 */
import { appConfig } from '../app/core';
import { getLocationName } from './urls';

describe('getLocationName', () => {
  // Taking the argument type from the function itself lets the rows pass undefined, an empty
  // record or a partial place without casts. The expected text has a space after the name's comma
  // but none after the state's, as in "Austin, Texas,US".
  test.each<[string, Parameters<typeof getLocationName>[0], string]>([
    [
      'name and country',
      { name: 'London', state: '', country: 'GB', lat: 1, lon: 2 },
      'London, GB',
    ],
    [
      'with a state',
      { name: 'Austin', state: 'Texas', country: 'US', lat: 1, lon: 2 },
      'Austin, Texas,US',
    ],
    ['the default city', appConfig.defaultCity, 'London, GB'],
    ['no record', undefined, ''],
    ['an empty record', {}, ''],
    ['widget data marked as current', { ...appConfig.defaultCity, currentLocation: true }, ''],
    ['a marker given as text', { ...appConfig.defaultCity, currentLocation: 'yes' }, ''],
    [
      'an empty-text marker is no marker',
      { ...appConfig.defaultCity, currentLocation: '' },
      'London, GB',
    ],
    [
      'parts of any length, each cut at 200 characters',
      { name: 'N'.repeat(20000), state: 'S'.repeat(300), country: 'C'.repeat(300), lat: 1, lon: 2 },
      `${'N'.repeat(200)}, ${'S'.repeat(200)},${'C'.repeat(200)}`,
    ],
    [
      'a false marker is no marker',
      { ...appConfig.defaultCity, currentLocation: false },
      'London, GB',
    ],
  ])('%s', (_label, location, expected) => {
    // toBe compares whole strings, so a stray space or comma fails the row.
    expect(getLocationName(location)).toBe(expected);
  });
});
