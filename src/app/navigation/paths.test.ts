/*
 * Pins the mapping between browser addresses and navigator stacks in both directions. Paths go
 * through getStateFromPath, and the tests look at the route names, the focused index or the params
 * of the result. The round trip passes that state to the library's getPathFromState with the same
 * linkingConfig.
 */
import {
  getPathFromState,
  getStateFromPath as libraryStateFromPath,
} from '@react-navigation/native';

import { getStateFromPath, linkingConfig, parseDay } from './paths';

const names = (path: string) => getStateFromPath(path).routes.map((route) => route.name);

describe('addresses', () => {
  it.each([
    ['/', ['Home']],
    ['/search', ['Home', 'Search']],
    ['/alerts', ['Home', 'Alerts']],
    ['/settings', ['Home', 'Navigation']],
    ['/settings/units', ['Home', 'Navigation', 'Units']],
    ['/feedback', ['Home', 'Different Weather?']],
    ['/chat', ['Home', 'Chat']],
    ['/location-error', ['Home', 'Error Location']],
    ['/settings/nothing', ['Home']],
    ['/no/such/page', ['Home']],
    ['/search/extra', ['Home']],
  ])('%s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  // These two paths return early with a hand-written state, which has to stay equal to what the
  // library would build.
  it.each(['/', ''])('gives the start address %j the stack the general lookup gives', (path) => {
    expect(getStateFromPath(path)).toEqual(libraryStateFromPath(path, linkingConfig));
  });

  it('focuses the screen the address names', () => {
    const state = getStateFromPath('/settings/units');
    expect(state.routes[state.index ?? 0].name).toBe('Units');
  });

  // One or two digits are accepted, so 1e3 is refused although Number would read it as 1000.
  // toEqual ignores undefined keys, so a refused day matches {}.
  it.each([
    ['/?day=3', 3],
    ['/?day=0', 0],
    ['/?day=-1', undefined],
    ['/?day=two', undefined],
    ['/?day=1e3', undefined],
    ['/?day=', undefined],
  ])('%s chooses day %p', (path, day) => {
    expect(getStateFromPath(path).routes[0].params).toEqual(day === undefined ? {} : { day });
  });

  it('writes each stack back as the address it came from', () => {
    for (const path of ['/', '/search', '/settings', '/settings/units', '/feedback', '/?day=4']) {
      expect(getPathFromState(getStateFromPath(path) as never, linkingConfig)).toBe(path);
    }
  });

  // Closing the open day sets the param to undefined rather than removing it.
  it('leaves a cleared day out of the address', () => {
    const state = { routes: [{ name: 'Home', params: { day: undefined } }] };
    expect(getPathFromState(state as never, linkingConfig)).toBe('/');
  });

  it('reads only small whole numbers as days', () => {
    expect([parseDay('7'), parseDay(undefined), parseDay('07x')]).toEqual([
      7,
      undefined,
      undefined,
    ]);
  });
});
