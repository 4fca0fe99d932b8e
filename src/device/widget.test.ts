/*
 * Checks how location, units, device id and forecast data reach the home-screen widgets, through
 * an app group on iOS and a shared store on Android. Each test builds fakes for one platform,
 * calls a function from the widget module and reads the recorded calls or the stored text. The two
 * platforms must stay apart, so several tests also confirm that a function leaves the other
 * platform's widgets alone. Order matters too: the iOS reload may follow only a finished write.
 */
import { createFakeServices } from '../app/services/testing/fakeServices';
import type { PlatformInfo } from '../platform';
import {
  getItemSharedAndroid,
  setDeviceId,
  updateLocationData,
  updateWidget,
  updateWidgetUnitsAndroid,
  type WidgetLocation,
} from './index';

const android: PlatformInfo = { os: 'android', version: '34' };
/**
 * Must equal the `applicationId` set in `servicesOn` plus ".shared", the way widget.ts derives the
 * name; otherwise seeded values would sit in a store the code does not read.
 */
const storeName = 'com.stratavo.test.shared';
const appGroup = 'group.com.stratavo.test';

function servicesOn(platform: PlatformInfo) {
  const services = createFakeServices({ platform });
  services.settings = {
    ...services.settings,
    applicationId: 'com.stratavo.test',
    appGroupIdentifierIos: appGroup,
  };
  services.deviceInfo.uniqueId = 'device-42';
  return services;
}

const austin: WidgetLocation = {
  lat: 30.267,
  lon: -97.743,
  name: 'Austin',
  state: 'Texas',
  country: 'US',
  isCurrentLocation: true,
  units: 'imperial',
};

/**
 * Reads back what the iOS widget would find, and gives undefined when nothing was written, so a
 * missing write is not mistaken for a parse error.
 */
const storedAppData = (services: ReturnType<typeof servicesOn>) => {
  const text = services.iosWidget.groups.get(appGroup)?.get('appData');
  return text === undefined ? undefined : JSON.parse(text);
};

describe('updateWidget', () => {
  // The major version is compared as a number: "13.7" gives 13 and fails, "14.0" gives 14 and
  // passes. "9" would beat "14" in a text comparison, and an empty version parses to NaN, for
  // which `>= 14` is false.
  it.each([
    ['13.7', false],
    ['14.0', true],
    ['17.2', true],
    ['9', false],
    ['', false],
  ])('on iOS %s stores the record and reloads: %s', async (version, expected) => {
    const services = servicesOn({ os: 'ios', version });
    await updateWidget(services, { ...austin });
    expect(services.iosWidget.calls.map((call) => call.op)).toEqual(
      expected ? ['setAppGroupItem', 'refreshAllWidgets'] : [],
    );
  });

  it('completes the record with the current-location text and the device id', async () => {
    const services = servicesOn({ os: 'ios', version: '17.2' });
    // Writing to a frozen object throws in a module, and `updateWidget` would swallow that and
    // store nothing. The test therefore passes only if the record is completed on a copy.
    // `currentLocation` is the text "true", while `isCurrentLocation` stays a boolean.
    await updateWidget(services, Object.freeze({ ...austin }));
    expect(storedAppData(services)).toStrictEqual({
      ...austin,
      currentLocation: 'true',
      deviceId: 'device-42',
    });
  });

  it('leaves both current-location fields out for a searched place', async () => {
    const services = servicesOn({ os: 'ios', version: '14.0' });
    // Rest destructuring removes the property altogether. The code adds the text field only when
    // `isCurrentLocation` is a boolean, so a searched place gets neither.
    const { isCurrentLocation: _dropped, ...searched } = austin;
    await updateWidget(services, searched);
    const record = storedAppData(services);
    expect(record).not.toHaveProperty('isCurrentLocation');
    expect(record).not.toHaveProperty('currentLocation');
    expect(record).toMatchObject({ name: 'Austin', units: 'imperial', deviceId: 'device-42' });
  });

  it('reloads only after the record is stored, and not at all when storing fails', async () => {
    const services = servicesOn({ os: 'ios', version: '17.2' });
    let finishWrite: () => void = () => {};
    // Replaces the write with one the test finishes by hand. The replacement records nothing, so
    // `calls` can contain only the reload.
    services.iosWidget.setAppGroupItem = () =>
      new Promise<void>((resolve) => {
        finishWrite = resolve;
      });
    const pending = updateWidget(services, { ...austin });
    // `updateWidget` awaits the device id before it writes. Without this pause `finishWrite` would
    // still be the empty function, and the later `await pending` would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.iosWidget.calls).toEqual([]);
    finishWrite();
    await pending;
    expect(services.iosWidget.calls).toEqual([{ op: 'refreshAllWidgets' }]);

    const failing = servicesOn({ os: 'ios', version: '17.2' });
    // The attempted write is recorded even though it fails; the missing second entry proves that
    // the reload was skipped.
    failing.iosWidget.writeFailure = new Error('app group missing');
    await expect(updateWidget(failing, { ...austin })).resolves.toBeUndefined();
    expect(failing.iosWidget.calls.map((call) => call.op)).toEqual(['setAppGroupItem']);
  });

  it('does nothing on Android', async () => {
    const services = servicesOn(android);
    await updateWidget(services, { ...austin });
    expect(services.iosWidget.calls).toEqual([]);
  });
});

describe('setDeviceId', () => {
  // The last column lists the ids expected to be written. An equal id causes no write, while a
  // missing or empty one counts as not stored and is replaced.
  it.each([
    ['equal', 'device-42', []],
    ['different', 'device-7', ['device-42']],
    ['missing', undefined, ['device-42']],
    ['empty', '', ['device-42']],
  ])('with a stored id that is %s', async (_case, stored, written) => {
    const services = servicesOn(android);
    if (stored !== undefined)
      services.androidWidget.stores.set(storeName, new Map([['deviceId', stored]]));
    await setDeviceId(services);
    const writes = services.androidWidget.calls.filter((call) => call.op === 'setSharedItem');
    expect(writes).toEqual(
      written.map((value) => ({ op: 'setSharedItem', storeName, key: 'deviceId', value })),
    );
  });

  it('leaves the shared store alone on iOS and never touches the app storage', async () => {
    const ios = servicesOn({ os: 'ios', version: '17.2' });
    await setDeviceId(ios);
    expect(ios.androidWidget.calls).toEqual([]);

    const phone = servicesOn(android);
    await setDeviceId(phone);
    expect(phone.storage.calls).toEqual([]);
  });
});

describe('Android units and hand-over', () => {
  it('writes "units" once, then redraws once with the same text', async () => {
    const services = servicesOn(android);
    await updateWidgetUnitsAndroid(services, 'imperial');
    // Comparing the whole list fixes both the order and the number of calls: a redraw before the
    // write, or a second one, would fail here.
    expect(services.androidWidget.calls).toEqual([
      { op: 'setSharedItem', storeName, key: 'units', value: 'imperial' },
      { op: 'refreshAllWidgets', units: 'imperial' },
    ]);
  });

  it('passes the stored text, or nothing, to the callback', async () => {
    const services = servicesOn(android);
    services.androidWidget.stores.set(storeName, new Map([['units', 'metric']]));
    const seen: (string | undefined)[] = [];
    await getItemSharedAndroid(services, 'units', (value) => seen.push(value));
    // "deviceId" is not in the seeded store. The callback still runs, with undefined, so a caller
    // can tell absence from a value.
    await getItemSharedAndroid(services, 'deviceId', (value) => seen.push(value));
    expect(seen).toEqual(['metric', undefined]);
  });

  it('hands the forecast answer over as JSON text, on Android only', () => {
    const services = servicesOn(android);
    updateLocationData(services, { lat: 1, name: 'Quito' });
    // Text that is already JSON must pass unchanged; serialising it again would wrap it in quotes
    // and escape the inner ones.
    updateLocationData(services, '{"lat":2}');
    expect(services.androidWidget.calls).toEqual([
      { op: 'updateLocationData', json: '{"lat":1,"name":"Quito"}' },
      { op: 'updateLocationData', json: '{"lat":2}' },
    ]);

    const ios = servicesOn({ os: 'ios', version: '17.2' });
    updateLocationData(ios, { lat: 1 });
    // Needs no await: the platform check runs before the function's first await, so a wrong call
    // to the store would already be recorded on the next line.
    updateWidgetUnitsAndroid(ios, 'metric');
    expect(ios.androidWidget.calls).toEqual([]);
  });
});
