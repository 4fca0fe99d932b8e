import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Units } from '../app/core';
// Not through '../app/shell': it loads the whole app, which loads this module back.
import { useServices, type Services } from '../app/services';
import { getItemSharedAndroid, updateWidgetUnitsAndroid } from '../device';
import type { TemperatureUnit } from '../platform';
import {
  formatTimeOfDay,
  hourLabels12,
  hourLabels24,
  timeLabelsStepOne12,
  timeLabelsStepOne24,
  timeLabelsStepThree12,
  timeLabelsStepThree24,
  type PressureFormat,
  type SpeedFormat,
  type TimeOfDay,
} from '.';

export interface UnitChoices {
  isMetric: boolean;
  is24Hour: boolean;
  isKm: boolean;
  speedFormat: SpeedFormat;
  isMm: boolean;
  pressureFormat: PressureFormat;
}

export interface UnitsSettings extends UnitChoices {
  setUnits(isMetric: boolean): void;
  unitsTemp: '°C' | '°F';
  units: Units;
  setTimeFormat24Hour(is24Hour: boolean): void;
  timeLabelsStep1: readonly string[];
  timeLabelsStep3: readonly string[];
  hourLabels: readonly string[];
  formatTime(time: TimeOfDay): string;
  setDistanceFormat(isKm: boolean): void;
  setSpeedFormat(speedFormat: SpeedFormat): void;
  setPrecipitationFormat(isMm: boolean): void;
  setPressureFormat(pressureFormat: PressureFormat): void;
}

type ChoiceName = keyof UnitChoices;

/** Storage keys, one per choice; "isHpa" is the pressure key of older versions, read only. */
const unitsStorageKeys: Readonly<Record<ChoiceName, string>> & { isHpa: string } = {
  isMetric: 'units',
  is24Hour: 'is24Hour',
  isKm: 'isKm',
  speedFormat: 'speedFormat',
  isMm: 'isMm',
  pressureFormat: 'pressureFormat',
  isHpa: 'isHpa',
};

const initialUnitChoices: Readonly<UnitChoices> = {
  isMetric: true,
  is24Hour: true,
  isKm: true,
  speedFormat: 'm/s',
  isMm: true,
  pressureFormat: 'hPa',
};

function derive(choices: UnitChoices, formatTime: (time: TimeOfDay) => string) {
  return {
    unitsTemp: choices.isMetric ? ('°C' as const) : ('°F' as const),
    units: choices.isMetric ? ('metric' as const) : ('imperial' as const),
    timeLabelsStep1: choices.is24Hour ? timeLabelsStepOne24 : timeLabelsStepOne12,
    timeLabelsStep3: choices.is24Hour ? timeLabelsStepThree24 : timeLabelsStepThree12,
    hourLabels: choices.is24Hour ? hourLabels24 : hourLabels12,
    formatTime,
  };
}

const ignore = () => {};

// What screens drawn outside the provider see.
export const UnitsContext = createContext<UnitsSettings>({
  ...initialUnitChoices,
  ...derive(initialUnitChoices, () => ''),
  setUnits: ignore,
  setTimeFormat24Hour: ignore,
  setDistanceFormat: ignore,
  setSpeedFormat: ignore,
  setPrecipitationFormat: ignore,
  setPressureFormat: ignore,
});

export function useUnits(): UnitsSettings {
  return useContext(UnitsContext);
}

// Regions that differ from the metric, 24-hour, "m/s", "hPa" rest of the world (XK is Kosovo).
const regions = (codes: string): readonly string[] => codes.split(' ');
const regionTables = {
  imperial: regions('US BS BZ KY PW'),
  twelveHour: regions('AU BD CA CO EG SV HN IN IE JO MY MX NZ NI PK PH SA US'),
  miles: regions('US LR MM'),
  mph: regions('US BS BZ KY PW'),
  kmh: regions(
    'BE BG CZ DE EE IE GR ES FR HR IT CY LV LT LU HU MT NL AT PL PT RO SI SK LI CH ME MK AL RS TR BA XK',
  ),
  inches: regions('US CA'),
  inHg: regions('US CA JP'),
};

const isIn = (table: readonly string[], region: string) => table.includes(region);

/** The choices of a first start. Only the temperature system asks the preferred unit. */
function regionDefaults(
  regionCode: string | null,
  temperatureUnit: TemperatureUnit | null,
): UnitChoices {
  const region = (regionCode ?? '').toUpperCase();
  return {
    isMetric: temperatureUnit
      ? temperatureUnit === 'celsius'
      : !isIn(regionTables.imperial, region),
    is24Hour: !isIn(regionTables.twelveHour, region),
    isKm: !isIn(regionTables.miles, region),
    speedFormat: isIn(regionTables.mph, region)
      ? 'mph'
      : isIn(regionTables.kmh, region)
        ? 'km/h'
        : 'm/s',
    isMm: !isIn(regionTables.inches, region),
    pressureFormat: isIn(regionTables.inHg, region) ? 'inHg' : 'hPa',
  };
}

const speedFormats: readonly unknown[] = ['m/s', 'km/h', 'mph'] satisfies SpeedFormat[];
const pressureFormats: readonly unknown[] = ['hPa', 'inHg', 'mmHg'] satisfies PressureFormat[];

// A stored value turned into a choice; undefined when it cannot stand for one.
type Decoder<T> = (stored: unknown) => T | undefined;

const asFlag: Decoder<boolean> = (stored) => (typeof stored === 'boolean' ? stored : undefined);

// Older versions kept yes/no here: true stands for "m/s"; a false would be drawn in miles per hour
// anyway, so it becomes "mph" and the units screen shows it as chosen.
const asSpeed: Decoder<SpeedFormat> = (stored) => {
  if (typeof stored === 'boolean') return stored ? 'm/s' : 'mph';
  return speedFormats.includes(stored) ? (stored as SpeedFormat) : undefined;
};

// Older versions kept yes/no for hectopascals: no is taken as inches of mercury, so the units screen
// shows a choice instead of none.
const asPressure: Decoder<PressureFormat> = (stored) => {
  if (typeof stored === 'boolean') return stored ? 'hPa' : 'inHg';
  return pressureFormats.includes(stored) ? (stored as PressureFormat) : undefined;
};

/** The outcome of a start-up read: the value to adopt and whether the key held one. */
type ReadOutcome<T> = { value: T; stored: boolean } | null;

// Never rejects. A failed read gives null: the choice stays and nothing is written. A text that is
// not a usable value gives the initial value, which is then written back.
async function readChoice<T>(
  texts: () => Promise<string | null>,
  decode: Decoder<T>,
  regionDefault: T,
  initial: T,
): Promise<ReadOutcome<T>> {
  let text: string | null;
  try {
    text = await texts();
  } catch {
    return null;
  }
  if (text == null) return { value: regionDefault, stored: false };
  try {
    return { value: decode(JSON.parse(text)) ?? initial, stored: true };
  } catch {
    return { value: initial, stored: true };
  }
}

// "pressureFormat" wins; the key of older versions counts only when it holds nothing.
async function pressureText(storage: Services['storage']): Promise<string | null> {
  const [legacy, current] = await Promise.allSettled([
    storage.getItem(unitsStorageKeys.isHpa),
    storage.getItem(unitsStorageKeys.pressureFormat),
  ]);
  if (current.status === 'rejected') throw current.reason;
  if (current.value != null) return current.value;
  if (legacy.status === 'rejected') throw legacy.reason;
  return legacy.value;
}

const unitsText = (isMetric: boolean): Units => (isMetric ? 'metric' : 'imperial');

/** The app's stored unit system wins over the widget's; the widget is told when they differ. */
function alignAndroidWidget(services: Services, isMetric: boolean, stored: boolean) {
  if (services.platform.os !== 'android') return;
  const units = unitsText(isMetric);
  if (!stored) {
    updateWidgetUnitsAndroid(services, units).catch(ignore);
    return;
  }
  getItemSharedAndroid(services, 'units', (widgetUnits) => {
    if (widgetUnits !== units) updateWidgetUnitsAndroid(services, units).catch(ignore);
  }).catch(ignore);
}

/** The start-up read of each choice (see `readChoice`). */
export type UnitReads = { [K in ChoiceName]: ReadOutcome<UnitChoices[K]> };

const choiceNames: readonly ChoiceName[] = [
  'isMetric',
  'is24Hour',
  'isKm',
  'speedFormat',
  'isMm',
  'pressureFormat',
];

function withReads(choices: UnitChoices, reads: UnitReads): UnitChoices {
  const next: Record<ChoiceName, unknown> = { ...choices };
  for (const name of choiceNames) {
    const outcome = reads[name];
    if (outcome) next[name] = outcome.value;
  }
  return next as unknown as UnitChoices;
}

/**
 * Reads the six stored choices as the app starts with them, issued in this order. Never rejects.
 * The provider reads them with this; a start that reads them ahead of the first drawing hands
 * them to the provider, which then draws at once.
 */
export async function readUnitChoices(
  services: Pick<Services, 'storage' | 'locale'>,
): Promise<UnitReads> {
  const { storage, locale } = services;
  const defaults = regionDefaults(locale.getRegion(), locale.getTemperatureUnit());
  const read = <K extends ChoiceName>(
    name: K,
    decode: Decoder<UnitChoices[K]>,
    text = () => storage.getItem(unitsStorageKeys[name]),
  ) => readChoice(text, decode, defaults[name], initialUnitChoices[name]);
  const [isMetric, is24Hour, isKm, speedFormat, isMm, pressureFormat] = await Promise.all([
    read('isMetric', asFlag),
    read('is24Hour', asFlag),
    read('isKm', asFlag),
    read('speedFormat', asSpeed),
    read('isMm', asFlag),
    read('pressureFormat', asPressure, () => pressureText(storage)),
  ]);
  return { isMetric, is24Hour, isKm, speedFormat, isMm, pressureFormat };
}

/** The unit system the read choices give: for a forecast request sent before the first drawing. */
export function unitSystemOf(reads: UnitReads): Units {
  return unitsText(reads.isMetric?.value ?? initialUnitChoices.isMetric);
}

/**
 * Holds the six unit choices. Draws nothing until the stored choices are read, so the first
 * forecast request already goes out in the user's unit system.
 */
export function UnitsProvider({
  children,
  initial = null,
}: {
  children?: ReactNode;
  /** The choices when already read (ahead of the first drawing): no read, no wait. */
  initial?: UnitReads | null;
}) {
  const services = useServices();
  const { storage } = services;
  const [given] = useState(initial);
  const [choices, setChoices] = useState<UnitChoices>(() =>
    given ? withReads(initialUnitChoices, given) : initialUnitChoices,
  );
  const [ready, setReady] = useState(given !== null);
  // A key is written only after its start-up read, so no initial value replaces a stored choice.
  const readDone = useRef<Partial<Record<ChoiceName, boolean>>>({});

  const write = useCallback(
    (name: ChoiceName, value: unknown) => {
      if (!readDone.current[name]) return;
      try {
        storage.setItem(unitsStorageKeys[name], JSON.stringify(value)).catch(ignore);
      } catch {
        // The choice holds for this run; the next change writes again.
      }
    },
    [storage],
  );

  useEffect(() => {
    let active = true;
    // Each value read is written back, so a text that stood for no choice is replaced.
    const adopt = (reads: UnitReads) => {
      for (const name of choiceNames) {
        readDone.current[name] = true;
        const outcome = reads[name];
        if (outcome) write(name, outcome.value);
      }
      const metric = reads.isMetric;
      if (metric) alignAndroidWidget(services, metric.value, metric.stored);
    };
    if (given) adopt(given);
    else
      void readUnitChoices(services).then((reads) => {
        if (!active) return;
        setChoices((current) => withReads(current, reads));
        adopt(reads);
        setReady(true);
      });
    return () => {
      active = false;
    };
  }, [services, given, write]);

  const setter = useCallback(
    <K extends ChoiceName>(name: K) =>
      (value: UnitChoices[K]) => {
        setChoices((current) => ({ ...current, [name]: value }));
        write(name, value);
      },
    [write],
  );
  const setters = useMemo(
    () => ({
      setUnits: setter('isMetric'),
      setTimeFormat24Hour: setter('is24Hour'),
      setDistanceFormat: setter('isKm'),
      setSpeedFormat: setter('speedFormat'),
      setPrecipitationFormat: setter('isMm'),
      setPressureFormat: setter('pressureFormat'),
    }),
    [setter],
  );

  const { is24Hour } = choices;
  const formatTime = useCallback((time: TimeOfDay) => formatTimeOfDay(time, is24Hour), [is24Hour]);
  const value = useMemo<UnitsSettings>(
    () => ({ ...choices, ...derive(choices, formatTime), ...setters }),
    [choices, formatTime, setters],
  );

  if (!ready) return null;
  return <UnitsContext.Provider value={value}>{children}</UnitsContext.Provider>;
}
