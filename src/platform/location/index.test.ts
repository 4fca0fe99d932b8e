// The phone's location service against expo-location, whose native end is the library's own
// Jest mock (jest-expo loads it): each test steers what the native calls answer.
type Native = Record<string, jest.Mock>;

/**
 * Gives a test a service and the native mock behind it, both from a fresh module registry. The
 * reset has to come before the two `require` calls, which then share one registry: answers set on
 * `native` are the ones the service gets. A service imported at the top of the file would stay
 * tied to the modules of the first load.
 */
function load() {
  // The provider and accuracy settings are process-wide: each test starts a fresh process.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh after the reset */
  const { createLocationService } = require('./index') as typeof import('./index');
  const native = (require('expo-location/build/ExpoLocation') as { default: Native }).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { service: createLocationService(), native };
}

/**
 * In milliseconds, like `timestamp` and `maxAge`.
 */
const minute = 60_000;

/**
 * Builds a fix in the shape the native calls answer with, stamped `ageMs` before now. The stamp
 * comes from `Date.now()`, so a test that fakes the date has to do so before calling this.
 */
function fix(latitude: number, longitude: number, ageMs = 0) {
  return {
    coords: { latitude, longitude, altitude: null, accuracy: 2000, heading: null, speed: null },
    timestamp: Date.now() - ageMs,
  };
}

/**
 * Builds a permission answer that may be asked again unless told otherwise: `extra` is spread
 * last, so its `canAskAgain: false` replaces the default.
 */
function permission(
  status: 'granted' | 'denied' | 'undetermined',
  extra: { canAskAgain?: boolean; android?: object; ios?: object } = {},
) {
  return { status, granted: status === 'granted', expires: 'never', canAskAgain: true, ...extra };
}

// Runs after a failed test too, so a clock faked in one test can't carry over into the next.
afterEach(() => jest.useRealTimers());

describe('permission', () => {
  // The status alone doesn't decide: the third row has `granted` set to true, yet an Android
  // accuracy of `none` makes it count as not held.
  test.each([
    ['granted, approximate', true, permission('granted', { android: { accuracy: 'coarse' } })],
    ['granted, precise', true, permission('granted', { android: { accuracy: 'fine' } })],
    ['granted without a detail', false, permission('granted', { android: { accuracy: 'none' } })],
    ['denied', false, permission('denied', { android: { accuracy: 'none' } })],
  ])('Android, coarse: %s answers %s', async (_, held, answer) => {
    const { service, native } = load();
    native.getForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(service.checkPermission('coarse')).resolves.toBe(held);
    // A check may only read the permission; a prompt here would surprise the user.
    expect(native.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The first three rows differ only in scope: `always` satisfies the `whenInUse` level as well,
  // while `none` fails it even with a granted status.
  test.each([
    ['while in use', true, permission('granted', { ios: { scope: 'whenInUse' } })],
    ['always', true, permission('granted', { ios: { scope: 'always' } })],
    ['no scope', false, permission('granted', { ios: { scope: 'none' } })],
    ['undetermined', false, permission('undetermined', { ios: { scope: 'none' } })],
  ])('iOS, while in use: %s answers %s', async (_, held, answer) => {
    const { service, native } = load();
    native.getForegroundPermissionsAsync.mockResolvedValue(answer);
    await expect(service.checkPermission('whenInUse')).resolves.toBe(held);
  });

  test('asking: a held permission prompts nothing, a refused one that may be asked again prompts once', async () => {
    const { service, native } = load();
    // No platform detail is given, and the permission still counts as held: a missing detail does
    // not speak against it the way an explicit `none` does.
    native.getForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(service.requestPermission('coarse')).resolves.toBe(true);
    expect(native.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    // The query goes on answering undetermined even after the prompt, so the true below has to
    // come from the prompt's own answer.
    native.getForegroundPermissionsAsync.mockResolvedValue(permission('undetermined'));
    native.requestForegroundPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(service.requestPermission('whenInUse')).resolves.toBe(true);
    expect(native.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // Only the foreground permission exists in the app: never background.
    expect(native.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('asking after "don\'t ask again" shows no prompt and answers false', async () => {
    const { service, native } = load();
    native.getForegroundPermissionsAsync.mockResolvedValue(
      permission('denied', { canAskAgain: false }),
    );
    await expect(service.requestPermission('coarse')).resolves.toBe(false);
    expect(native.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failing permission query rejects, for the caller to read as no permission', async () => {
    const { service, native } = load();
    native.getForegroundPermissionsAsync.mockRejectedValue(new Error('no location manager'));
    await expect(service.checkPermission('coarse')).rejects.toThrow('no location manager');
  });
});

describe('position', () => {
  test('the first attempt asks for a current, low-accuracy fix and gives its coordinates', async () => {
    const { service, native } = load();
    native.getCurrentPositionAsync.mockResolvedValue(fix(41.9, 12.5));
    // `toEqual` fails on extra fields that have a value, so the fix's accuracy and timestamp must
    // not come through with the coordinates.
    await expect(service.getLatestPosition(5000)).resolves.toEqual({
      latitude: 41.9,
      longitude: 12.5,
    });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: 2 /* Low */ }),
    );
    // A stored fix of unknown age is never the first attempt's answer.
    expect(native.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  test('no answer within the time-out is no position; a failing call rejects', async () => {
    jest.useFakeTimers();
    const { service, native } = load();
    // This promise never settles, so only the service's own time-out can end the wait.
    native.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    const pending = service.getLatestPosition(5000);
    // One millisecond short of the 5000 asked for; the later step of 1 reaches it exactly, which
    // pins the limit from both sides.
    jest.advanceTimersByTime(4999);
    let settled = false;
    void pending.then(() => (settled = true));
    // Promise callbacks run as microtasks, so this gives one already queued its turn before
    // `settled` is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(pending).resolves.toBeNull();

    // The clock is not advanced again, so this outcome must come from the native call and not from
    // waiting.
    native.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are off'));
    await expect(service.getLatestPosition(5000)).rejects.toThrow('Location services are off');
  });

  test('balanced accuracy, once set, holds for every later request', async () => {
    const { service, native } = load();
    native.getCurrentPositionAsync.mockResolvedValue(fix(1, 2));
    await service.setAccuracy('balancedPowerAccuracy');
    await service.getLatestPosition(10000);
    await service.getLatestPosition(5000);
    // The two requests differ only in their time-out, and both must carry 3 instead of the 2 used
    // when no accuracy was set.
    expect(native.getCurrentPositionAsync.mock.calls.map(([options]) => options.accuracy)).toEqual(
      [3, 3] /* Balanced */,
    );
  });
});

describe('the built-in provider of the second attempt', () => {
  test('takes a fix the platform holds when it is recent', async () => {
    const { service, native } = load();
    await service.setProvider('builtin');
    // Two minutes old against a limit of ten, so it is taken and no current fix is requested.
    native.getLastKnownPositionAsync.mockResolvedValue(fix(48.85, 2.35, 2 * minute));
    await expect(service.getLatestPosition(10000)).resolves.toEqual({
      latitude: 48.85,
      longitude: 2.35,
    });
    expect(native.getLastKnownPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ maxAge: 10 * minute }),
    );
    expect(native.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('an old fix is passed over for a current one, without a settings dialog', async () => {
    const { service, native } = load();
    await service.setProvider('builtin');
    // The age is checked here even where the platform hands back an old fix.
    native.getLastKnownPositionAsync.mockResolvedValue(fix(51.5, -0.12, 3 * 60 * minute));
    // At 180 minutes the held fix is far past the ten-minute limit. The two fixes lie in different
    // places, so the coordinates show which call supplied the answer.
    native.getCurrentPositionAsync.mockResolvedValue(fix(52.52, 13.4));
    await expect(service.getLatestPosition(10000)).resolves.toEqual({
      latitude: 52.52,
      longitude: 13.4,
    });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mayShowUserSettingsDialog: false }),
    );
  });

  test('recency is judged at each lookup: the same fix grows too old for a later one', async () => {
    // Faking the date makes the fix's age exact: it moves on only through `setSystemTime`, while
    // `setTimeout` keeps running in real time. Months count from zero, so 2 is March.
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 1, 9, 0), doNotFake: ['setTimeout'] });
    const { service, native } = load();
    await service.setProvider('builtin');
    // Made after the date is faked, so it is stamped exactly 9:00 and has age zero at the first
    // lookup.
    const held = fix(40.7, -74, 0);
    native.getLastKnownPositionAsync.mockResolvedValue(held);
    // With no current fix to fall back on, the null below shows that the held fix was turned down.
    native.getCurrentPositionAsync.mockResolvedValue(null);
    await expect(service.getLatestPosition(10000)).resolves.toEqual({
      latitude: 40.7,
      longitude: -74,
    });

    // The same fix is now 11 minutes old, one past the limit. A service that kept its first
    // verdict would still return it.
    jest.setSystemTime(Date.UTC(2026, 2, 1, 9, 11));
    await expect(service.getLatestPosition(10000)).resolves.toBeNull();
    // One call over both lookups: the held fix answered the first, and only the second went on to
    // ask for a current one.
    expect(native.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });

  test('the provider stays switched for the process', async () => {
    const { service, native } = load();
    await service.setProvider('builtin');
    // Nothing is held, so each request queries the held fix first and then goes on to the current
    // position.
    native.getLastKnownPositionAsync.mockResolvedValue(null);
    native.getCurrentPositionAsync.mockResolvedValue(fix(1, 1));
    await service.getLatestPosition(10000);
    await service.getLatestPosition(5000);
    // One query for each request, though `setProvider` was called once: the second request still
    // takes the built-in way.
    expect(native.getLastKnownPositionAsync).toHaveBeenCalledTimes(2);
  });
});
