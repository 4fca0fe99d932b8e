/*
 * Drives the location lookup against fake services and checks both its result and the exact calls
 * it made to the platform. The path under test is permission, then position, then naming by the
 * backend, with a second attempt on Android only. Services are built anew for each test because
 * provider and accuracy settings outlast a single lookup. Tests about time limits use Jest's fake
 * clock, so they start the lookup first, advance the clock and only then await the result.
 */
import { createFakeServices } from '../app/services/testing/fakeServices';
import type { PlatformInfo } from '../platform';
import { fallbackPlayServices, getLatestLocation } from './index';

const android: PlatformInfo = { os: 'android', version: '34' };
const ios: PlatformInfo = { os: 'ios', version: '17.2' };

/**
 * More decimals than the backend's 48.86 and 2.35, so a result that took the backend's coordinates
 * would not equal the expected place.
 */
const devicePosition = { latitude: 48.85661, longitude: 2.35222 };
const paris = {
  lat: 48.85661,
  lon: 2.35222,
  name: 'Paris',
  state: 'Île-de-France',
  country: 'FR',
  isCurrentLocation: true,
};

function servicesOn(platform: PlatformInfo) {
  const services = createFakeServices({
    platform,
    backend: {
      // Answers with rounded coordinates of its own, as a nearest-place lookup would.
      reversedGeoCoding: async () => ({
        name: 'Paris',
        state: 'Île-de-France',
        country: 'FR',
        lat: 48.86,
        lon: 2.35,
      }),
    },
  });
  services.location.answer = devicePosition;
  return services;
}

/**
 * Permission and settings calls land in the same list, so they are filtered out where only the
 * attempts matter.
 */
const positionRequests = (services: ReturnType<typeof servicesOn>) =>
  services.location.calls.filter((call) => call.op === 'getLatestPosition');

describe('getLatestLocation', () => {
  // Some tests below switch to fake timers; left on, they would carry over into the tests that
  // follow.
  afterEach(() => jest.useRealTimers());

  it('names the device position with its own coordinates and marks it as current', async () => {
    const services = servicesOn(ios);
    await expect(getLatestLocation(services)).resolves.toStrictEqual(paris);
    expect(services.backend.callsOf('reversedGeoCoding')).toEqual([[48.85661, 2.35222]]);
  });

  it.each([
    ['android', android, 'coarse'],
    ['ios', ios, 'whenInUse'],
  ] as const)('asks %s for the foreground level only', async (_name, platform, level) => {
    const services = servicesOn(platform);
    // A refusal ends the lookup right after the permission step, which is all this test looks at.
    services.location.granted = false;
    await getLatestLocation(services);
    expect(services.location.calls[0]).toEqual({ op: 'requestPermission', level });
  });

  it('only checks, never prompts, when asked not to and answers null without permission', async () => {
    const services = servicesOn(android);
    services.location.granted = false;
    await expect(getLatestLocation(services, false)).resolves.toBeNull();
    // Comparing the full list also proves that no position was requested after the refusal.
    expect(services.location.calls).toEqual([{ op: 'checkPermission', level: 'coarse' }]);
  });

  it('on iOS gives up after one silent attempt of 5000 ms', async () => {
    jest.useFakeTimers();
    const services = servicesOn(ios);
    services.location.answer = 'timeout';
    // Not awaited yet: the promise cannot settle until the clock has moved past the time limit.
    const result = getLatestLocation(services);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBeNull();
    expect(positionRequests(services)).toEqual([
      { op: 'getLatestPosition', timeoutMs: 5000, provider: 'default', accuracy: 'default' },
    ]);
  });

  it('on Android tries again with the built-in provider for 10000 ms, which then stays', async () => {
    jest.useFakeTimers();
    const services = servicesOn(android);
    // One entry per expected position request: the first lookup uses up the timeout and one
    // position, the second lookup the last position.
    services.location.answers = ['timeout', devicePosition, devicePosition];
    const first = getLatestLocation(services);
    // 5000 ms is enough here, because the second attempt gets its position without waiting.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(first).resolves.toStrictEqual(paris);

    await expect(getLatestLocation(services, false)).resolves.toStrictEqual(paris);
    // The third request is a new lookup, so it is back to the 5000 ms limit, yet it still runs on
    // the built-in provider because nothing switches it back.
    expect(
      positionRequests(services).map(({ timeoutMs, provider }) => [timeoutMs, provider]),
    ).toEqual([
      [5000, 'default'],
      [10000, 'builtin'],
      [5000, 'builtin'],
    ]);
  });

  it('on Android answers null when the second attempt runs out of time as well', async () => {
    jest.useFakeTimers();
    const services = servicesOn(android);
    services.location.answer = 'timeout';
    const result = getLatestLocation(services);
    // Covers both limits in a row, 5000 + 10000 ms; a shorter advance would leave the second
    // attempt pending and the await hanging.
    await jest.advanceTimersByTimeAsync(15000);
    await expect(result).resolves.toBeNull();
    expect(positionRequests(services)).toHaveLength(2);
  });

  // Each case breaks a different step. Failures in fetching or naming turn into null inside
  // fetchLocation, which on Android still leads to the second attempt, so that one has to fail
  // too.
  it.each([
    [
      'the backend answers an error status',
      (s: ReturnType<typeof servicesOn>) => {
        s.backend.reversedGeoCoding = async () => {
          // A plain object rather than an Error, so the lookup may not rely on what kind of value
          // was thrown.
          throw { subject: 'Error fetching data', message: 'http://127.0.0.1/geo/reverse' };
        };
      },
    ],
    [
      'the answer names no place',
      (s: ReturnType<typeof servicesOn>) => {
        // The request itself succeeds; the null has to come from the validity check on the named
        // place.
        s.backend.reversedGeoCoding = async (lat, lon) => ({ name: '', country: '', lat, lon });
      },
    ],
    [
      'the platform call fails',
      (s: ReturnType<typeof servicesOn>) => {
        s.location.answer = new Error('location services off');
      },
    ],
    [
      'the permission query fails',
      (s: ReturnType<typeof servicesOn>) => {
        s.location.permissionFailure = new Error('no permission service');
      },
    ],
    [
      'the provider cannot be switched',
      (s: ReturnType<typeof servicesOn>) => {
        // A null position fails the first attempt without any wait, which is what brings the
        // lookup to the provider switch that then rejects.
        s.location.answer = null;
        s.location.settingsFailure = new Error('not supported');
      },
    ],
  ])('answers null, never rejects, when %s (Android)', async (_case, breakIt) => {
    const services = servicesOn(android);
    breakIt(services);
    await expect(getLatestLocation(services)).resolves.toBeNull();
  });
});

describe('fallbackPlayServices', () => {
  it('answers null at once on iOS without touching the location service', async () => {
    const services = servicesOn(ios);
    await expect(fallbackPlayServices(services)).resolves.toBeNull();
    expect(services.location.calls).toEqual([]);
  });

  it('on Android switches to balanced accuracy and waits up to 10000 ms, without permission checks', async () => {
    const services = servicesOn(android);
    await expect(fallbackPlayServices(services)).resolves.toStrictEqual(paris);
    // The provider is still the default one, since this path changes the accuracy only, and the
    // list holds no permission entry.
    expect(services.location.calls).toEqual([
      { op: 'setAccuracy', accuracy: 'balancedPowerAccuracy' },
      {
        op: 'getLatestPosition',
        timeoutMs: 10000,
        provider: 'default',
        accuracy: 'balancedPowerAccuracy',
      },
    ]);
  });

  it('rejects when the accuracy cannot be changed', async () => {
    const services = servicesOn(android);
    services.location.settingsFailure = new Error('not supported');
    // The accuracy change is awaited outside any try block, so its failure reaches the caller,
    // unlike in getLatestLocation.
    await expect(fallbackPlayServices(services)).rejects.toThrow('not supported');
  });
});
