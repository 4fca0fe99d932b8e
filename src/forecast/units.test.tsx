/*
 * Mounts the unit provider on fake services and reads back what it gives to a screen, what it
 * stores and what it tells the Android widget. A probe component prints the context as JSON and
 * offers three buttons, so the tests see the choices as a screen would. Most tests seed the fake
 * storage, set a region and mount through one helper that waits for the stored choices to be read.
 * After that they compare the printed values with the storage contents and the calls the fakes
 * recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ServicesProvider } from '../app/services';
import { createFakeServices } from '../app/services/testing/fakeServices';
import type { TemperatureUnit } from '../platform';
import {
  createFakeAndroidWidget,
  createFakeLocale,
  createFakeStorage,
  type FakeStorage,
} from '../platform/testing';
import { readUnitChoices, unitSystemOf, UnitsProvider, useUnits } from './units';

// The services module loads the real platform implementations; only their fakes run here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Prints the six choices and the values derived from them in separate texts, so a test can compare
 * either set whole. The indexes are picked to differ between the clocks: entry 15 of the step-one
 * labels is hour 15, and entry 4 of the step-three labels is hour 4 × 3 = 12.
 */
function Probe() {
  const units = useUnits();
  const { isMetric, is24Hour, isKm, speedFormat, isMm, pressureFormat } = units;
  return (
    <>
      <Text testID="choices">
        {JSON.stringify({ isMetric, is24Hour, isKm, speedFormat, isMm, pressureFormat })}
      </Text>
      <Text testID="derived">
        {JSON.stringify({
          unitsTemp: units.unitsTemp,
          units: units.units,
          time: units.formatTime([15, 5]),
          hour0: units.hourLabels[0],
          step1: units.timeLabelsStep1[15],
          step3: units.timeLabelsStep3[4],
        })}
      </Text>
      <Pressable testID="imperial" onPress={() => units.setUnits(false)} />
      <Pressable testID="12h" onPress={() => units.setTimeFormat24Hour(false)} />
      <Pressable testID="mmHg" onPress={() => units.setPressureFormat('mmHg')} />
    </>
  );
}

/**
 * The choices as they come back from JSON, with the two formats as plain strings.
 */
type Choices = {
  isMetric: boolean;
  is24Hour: boolean;
  isKm: boolean;
  speedFormat: string;
  isMm: boolean;
  pressureFormat: string;
};

/**
 * The JSON text is the sole child of its Text element, so it can be parsed straight from the
 * props. Throws when nothing is drawn under that id.
 */
const read = (testID: string) => JSON.parse(String(screen.getByTestId(testID).props.children));

/**
 * Omitted options give a British iOS device with empty storage and no preferred temperature unit.
 * The returned choices are those at the first drawing; after a press, call `read` again.
 */
async function showUnits({
  storage = createFakeStorage(),
  region = 'GB' as string | null,
  temperatureUnit = null as TemperatureUnit | null,
  os = 'ios' as 'ios' | 'android',
  androidWidget = createFakeAndroidWidget(),
} = {}) {
  const services = createFakeServices({
    storage,
    locale: createFakeLocale(region, temperatureUnit),
    platform: { os, version: os === 'ios' ? '17.0' : '34' },
    androidWidget,
  });
  const ui = (
    <ServicesProvider services={services}>
      <UnitsProvider>
        <Probe />
      </UnitsProvider>
    </ServicesProvider>
  );
  const view = await render(ui);
  // The provider draws nothing until its storage reads end, so the probe has to be awaited, not
  // just looked up.
  await screen.findByTestId('choices');
  return { services, storage, androidWidget, view, ui, choices: read('choices') as Choices };
}

/**
 * Keyed by storage key, so the metric flag appears as "units". A key that was never written gives
 * undefined, which keeps it apart from a stored false.
 */
const storedChoices = (storage: FakeStorage) =>
  Object.fromEntries(
    ['units', 'is24Hour', 'isKm', 'speedFormat', 'isMm', 'pressureFormat'].map((key) => [
      key,
      storage.data.has(key) ? JSON.parse(storage.data.get(key)!) : undefined,
    ]),
  );

describe('first start', () => {
  // The regions cover different mixes of the tables. CA is in the twelve-hour, inches and inHg
  // lists but in none for miles, mph or km/h, giving metric, 12-hour, km, m/s, inches and inHg. A
  // preferred unit flips the temperature system alone: DE with fahrenheit still gets km/h and hPa.
  // The lower-case "xk" must match the upper-case table.
  it.each<[string, TemperatureUnit | null, Choices]>([
    ['US', null, choice(false, false, false, 'mph', false, 'inHg')],
    ['DE', null, choice(true, true, true, 'km/h', true, 'hPa')],
    ['GR', null, choice(true, true, true, 'km/h', true, 'hPa')],
    ['SE', null, choice(true, true, true, 'm/s', true, 'hPa')],
    ['JP', null, choice(true, true, true, 'm/s', true, 'inHg')],
    ['CA', null, choice(true, false, true, 'm/s', false, 'inHg')],
    ['DE', 'fahrenheit', choice(false, true, true, 'km/h', true, 'hPa')],
    ['US', 'celsius', choice(true, false, false, 'mph', false, 'inHg')],
    ['xk', null, choice(true, true, true, 'km/h', true, 'hPa')],
  ])('region %s, preferred unit %s', async (region, temperatureUnit, expected) => {
    const { choices, storage } = await showUnits({ region, temperatureUnit });
    expect(choices).toEqual(expected);
    // Written at once, so a later change of region changes nothing.
    expect(storedChoices(storage)).toEqual({
      units: expected.isMetric,
      is24Hour: expected.is24Hour,
      isKm: expected.isKm,
      speedFormat: expected.speedFormat,
      isMm: expected.isMm,
      pressureFormat: expected.pressureFormat,
    });
    // The region's pressure goes under "pressureFormat"; the older key is read but must not be
    // created.
    expect(storage.data.has('isHpa')).toBe(false);
  });

  // With nothing stored, the provider writes to the widget without first asking what it holds, so
  // no getSharedItem call comes before these two.
  it('tells the Android widget the unit system chosen from the region', async () => {
    const { androidWidget } = await showUnits({ region: 'US', os: 'android' });
    expect(androidWidget.calls).toEqual([
      { op: 'setSharedItem', storeName: expect.any(String), key: 'units', value: 'imperial' },
      { op: 'refreshAllWidgets', units: 'imperial' },
    ]);
  });
});

/**
 * Must stay a hoisted function declaration: the table above calls it while its describe block is
 * being set up, before a const at this place would have a value.
 */
function choice(
  isMetric: boolean,
  is24Hour: boolean,
  isKm: boolean,
  speedFormat: string,
  isMm: boolean,
  pressureFormat: string,
): Choices {
  return { isMetric, is24Hour, isKm, speedFormat, isMm, pressureFormat };
}

describe('stored choices', () => {
  // Stored values are raw texts, hence the inner quotes in '"km/h"'. The region is US so that a
  // fallback shows its source: unreadable "isKm" text gives the initial true, where the US default
  // would be false, and "knots" gives "m/s", not "mph".
  it.each<[string, Record<string, string>, Partial<Choices>]>([
    ['win over the region', { units: 'true', is24Hour: 'true', isKm: 'true' }, { isMetric: true }],
    ['speed true of older versions', { speedFormat: 'true' }, { speedFormat: 'm/s' }],
    ['speed false of older versions', { speedFormat: 'false' }, { speedFormat: 'mph' }],
    ['speed as text', { speedFormat: '"km/h"' }, { speedFormat: 'km/h' }],
    [
      'pressure over the older key',
      { pressureFormat: '"mmHg"', isHpa: 'true' },
      { pressureFormat: 'mmHg' },
    ],
    ['the older pressure key alone', { isHpa: 'true' }, { pressureFormat: 'hPa' }],
    ['the older pressure flag false', { isHpa: 'false' }, { pressureFormat: 'inHg' }],
    [
      'text that is not JSON keeps the initial value',
      { isKm: '{tru', units: 'yes' },
      { isKm: true },
    ],
    ['a value of the wrong kind keeps it too', { speedFormat: '"knots"' }, { speedFormat: 'm/s' }],
  ])('%s', async (_name, stored, expected) => {
    const storage = createFakeStorage(stored);
    const { choices } = await showUnits({ storage, region: 'US' });
    expect(choices).toMatchObject(expected);
  });

  it('writes back what was adopted, and never the older pressure key', async () => {
    const storage = createFakeStorage({ isKm: '{tru', speedFormat: 'true', isHpa: 'true' });
    await showUnits({ storage, region: 'US' });
    expect(storage.data.get('isKm')).toBe('true');
    expect(storage.data.get('speedFormat')).toBe('"m/s"');
    expect(storage.data.get('pressureFormat')).toBe('"hPa"');
    expect(storage.data.get('isHpa')).toBe('true');
    // The value check above would miss a rewrite of the same text, so the recorded calls are
    // checked as well.
    expect(storage.calls.filter((c) => c.key === 'isHpa' && c.op !== 'getItem')).toEqual([]);
  });

  it('keeps a choice that cannot be read and writes nothing over it', async () => {
    const storage = createFakeStorage({ is24Hour: 'false' });
    storage.failures.getItem = new Error('locked');
    storage.failKeys = ['is24Hour'];
    const { choices } = await showUnits({ storage, region: 'US' });
    // Both the stored text and the US default are false, so true can come only from the initial
    // value. The false `isKm` below shows that the other reads still took the region's defaults.
    expect(choices.is24Hour).toBe(true);
    expect(choices.isKm).toBe(false);
    expect(storage.calls.filter((c) => c.key === 'is24Hour' && c.op === 'setItem')).toEqual([]);
  });

  it('draws nothing and writes nothing before the reads end', async () => {
    const storage = createFakeStorage({ units: 'false' });
    let release!: () => void;
    // Holds back every read until `release` is called. The promise runs its callback at once, so
    // `release` is set before anything uses it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the replacement is installed; looking it up inside the new function would make
    // it call itself.
    const getItem = storage.getItem;
    storage.getItem = async (key) => {
      await gate;
      return getItem(key);
    };
    const services = createFakeServices({ storage });
    // Mounted by hand because `showUnits` waits for the probe, which cannot appear while the gate
    // is shut.
    await render(
      <ServicesProvider services={services}>
        <UnitsProvider>
          <Probe />
        </UnitsProvider>
      </ServicesProvider>,
    );
    expect(screen.queryByTestId('choices')).toBeNull();
    expect(storage.calls.filter((c) => c.op === 'setItem')).toEqual([]);
    // Run inside act so that the reads and the state updates that follow them are settled before
    // the probe is read.
    await act(async () => release());
    expect(read('choices')).toMatchObject({ isMetric: false });
    expect(storage.data.get('units')).toBe('false');
  });
});

describe('choices read ahead of the first drawing', () => {
  it('are drawn at once without reading again, and written back as the provider writes its reads', async () => {
    const storage = createFakeStorage({ units: 'true', is24Hour: 'true', speedFormat: 'true' });
    storage.failures.getItem = new Error('locked');
    storage.failKeys = ['isMm'];
    const services = createFakeServices({ storage, locale: createFakeLocale('US', null) });
    const initial = await readUnitChoices(services);
    // The US default would be imperial, so metric shows that the stored "units" was used.
    expect(unitSystemOf(initial)).toBe('metric');
    // From here on no read ever answers: a provider that waited for one would draw nothing.
    storage.getItem = () => new Promise(() => {});
    await render(
      <ServicesProvider services={services}>
        <UnitsProvider initial={initial}>
          <Probe />
        </UnitsProvider>
      </ServicesProvider>,
    );
    // The region's defaults where nothing is stored; the failed read keeps the initial value.
    expect(read('choices')).toEqual(choice(true, true, false, 'm/s', true, 'inHg'));
    expect(storedChoices(storage)).toMatchObject({ speedFormat: 'm/s', isKm: false, units: true });
    // A failed read has no outcome to write back, so the key stays absent even though the screen
    // shows the initial true.
    expect(storage.data.has('isMm')).toBe(false);
  });

  it('never fail: a storage that throws as it is asked gives the initial system', async () => {
    const storage = createFakeStorage({ units: 'false' });
    // Throws directly instead of returning a rejected promise; the call therefore has to sit
    // inside the reader's try block. The stored "false" is never seen, and the system falls back
    // to the initial metric.
    storage.getItem = () => {
      throw new Error('gone');
    };
    const reads = await readUnitChoices(createFakeServices({ storage }));
    expect(reads.isMetric).toBeNull();
    expect(unitSystemOf(reads)).toBe('metric');
  });
});

describe('the Android widget at start', () => {
  // Fills the widget's shared store before the app starts. The store name is built from the
  // application id and has to equal the one the app looks in, or the widget would seem to hold
  // nothing.
  const widgetHolding = (units: string) => {
    const widget = createFakeAndroidWidget();
    const storeName = `${createFakeServices().settings.applicationId}.shared`;
    widget.stores.set(storeName, new Map([['units', units]]));
    return { widget, storeName };
  };

  it("is set to the app's stored system when it holds another", async () => {
    const { widget, storeName } = widgetHolding('metric');
    const { choices } = await showUnits({
      storage: createFakeStorage({ units: 'false' }),
      os: 'android',
      androidWidget: widget,
    });
    expect(choices.isMetric).toBe(false);
    expect(widget.stores.get(storeName)?.get('units')).toBe('imperial');
    expect(widget.calls).toContainEqual({ op: 'refreshAllWidgets', units: 'imperial' });
  });

  it('is left alone when it agrees, and never touched off Android', async () => {
    const agreeing = widgetHolding('metric');
    await showUnits({
      storage: createFakeStorage({ units: 'true' }),
      os: 'android',
      androidWidget: agreeing.widget,
    });
    // The exact list matters: one read, and neither a write nor a refresh after it.
    expect(agreeing.widget.calls).toEqual([
      { op: 'getSharedItem', storeName: agreeing.storeName, key: 'units' },
    ]);

    // The widget disagrees with the app here, which on Android would cause an update. Off Android
    // not even the read may happen.
    const onIos = widgetHolding('metric');
    await showUnits({
      storage: createFakeStorage({ units: 'false' }),
      os: 'ios',
      androidWidget: onIos.widget,
    });
    expect(onIos.widget.calls).toEqual([]);
  });
});

describe('changing a choice', () => {
  it('redraws the derived values and survives a restart', async () => {
    const storage = createFakeStorage();
    const first = await showUnits({ storage, region: 'DE' });
    expect(read('derived')).toEqual({
      unitsTemp: '°C',
      units: 'metric',
      time: '15:05',
      hour0: '00:00',
      step1: '15:00',
      step3: '12:00',
    });

    await fireEvent.press(screen.getByTestId('imperial'));
    await fireEvent.press(screen.getByTestId('12h'));
    await fireEvent.press(screen.getByTestId('mmHg'));
    expect(read('derived')).toEqual({
      unitsTemp: '°F',
      units: 'imperial',
      time: '3:05pm',
      hour0: '12am',
      step1: '3pm',
      step3: '12pm',
    });
    // Ends the first run; the next mount shares nothing with it but the storage.
    await first.view.unmount();

    const { choices } = await showUnits({ storage, region: 'DE' });
    // DE defaults would give metric, 24-hour and hPa, so the three pressed values can only come
    // from storage. The other three are the DE defaults written at the first start.
    expect(choices).toEqual(choice(false, false, true, 'km/h', true, 'mmHg'));
  });

  // Without a provider the context's default value applies: its formatter returns an empty text,
  // and pressing a button leaves the choices as they were.
  it('outside the provider: the initial values, no time text, setters that do nothing', async () => {
    await render(<Probe />);
    expect(read('choices')).toEqual(choice(true, true, true, 'm/s', true, 'hPa'));
    expect(read('derived')).toMatchObject({ unitsTemp: '°C', units: 'metric', time: '' });
    await fireEvent.press(screen.getByTestId('imperial'));
    expect(read('choices').isMetric).toBe(true);
  });
});
