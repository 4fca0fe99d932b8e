/*
 * Runs the early start against fake services and checks what it asked for, what it kept and what
 * the takers hand out. Each case loads a fresh copy of the module, calls startEarly, and in
 * general lets pending promises finish with settle before it looks at the results. The second
 * group also plants the record of the page's first script on globalThis, which startEarly takes
 * over.
 */
import { pageStartName, type PageAskOutcome, type PageStart } from '../backend';
import type { FakeLocation } from '../platform/location/fake';
import { appConfig, type Location, type Units } from './core';
import { createFakeBackend, createFakeServices } from './services/testing/fakeServices';
import type * as Start from './start';
import { settle } from './Root/testing/controllerHarness';

// Each test gets the module afresh: the early start is made once per page.
function freshStart() {
  // Without the reset, requireActual would hand back the cached copy, whose startEarly returns at
  // once when an earlier test has already used it.
  jest.resetModules();
  return jest.requireActual<typeof Start>('./start');
}

function webServices(stored: Record<string, string> = {}) {
  const asked: Units[] = [];
  const answers = createFakeBackend();
  const services = createFakeServices({
    platform: { os: 'web', version: '' },
    backend: {
      fetchTessary: async (location: Location, units: Units, token?: string | null) => {
        asked.push(units);
        return answers.fetchTessary(location, units, token ?? null);
      },
    },
  });
  for (const [key, value] of Object.entries(stored)) void services.storage.setItem(key, value);
  return { services, asked };
}

describe('the early start', () => {
  // The controller is made with 'metric' but started only after the units are read, so a single
  // 'imperial' shows that no request went out ahead of the stored choice.
  it('on the web asks for the forecast in the stored unit system before anything is drawn', async () => {
    const start = freshStart();
    const { services, asked } = webServices({ units: 'false', appTheme: 'true' });
    start.startEarly(services);
    await settle();
    expect(asked).toEqual(['imperial']);

    const early = start.takeEarlyStore();
    expect(early?.services).toBe(services);
    // The choices the providers would read before drawing anything are read once, here.
    expect(early?.choices?.theme).toEqual({ storedDark: true, showToviButton: false });
    expect(early?.choices?.units.isMetric).toEqual({ value: false, stored: true });
    expect(early!.store.getState().tessary.data).not.toBeNull();
    // The root drawn first takes the running controller; a root drawn later makes its own.
    const controller = start.takeEarlyController(early!.store);
    expect(controller).not.toBeNull();
    expect(start.takeEarlyController(early!.store)).toBeNull();
  });

  it('does nothing on the phones, whose launch may carry a widget place', async () => {
    const start = freshStart();
    const services = createFakeServices();
    const fetchTessary = jest.spyOn(services.backend, 'fetchTessary');
    start.startEarly(services);
    await settle();
    expect(fetchTessary).not.toHaveBeenCalled();
    expect(start.takeEarlyStore()).toBeNull();
  });

  it('leaves a controller alone that the first drawing started and stopped meanwhile', async () => {
    const start = freshStart();
    const { services, asked } = webServices();
    start.startEarly(services);
    const early = start.takeEarlyStore()!;
    const controller = start.takeEarlyController(early.store)!;
    // Taken, started and stopped before the restore and the units read have finished.
    controller.start();
    controller.stop();
    // Counted after the stop, so requests made by start itself are left out and only a late
    // startOnce could raise the number.
    const before = asked.length;
    await settle();
    expect(asked.length).toBe(before);
    expect(start.takeEarlyController(early.store)).toBeNull();
  });

  // stopEarlyController goes through the made field, which outlives the taking, so both rows must
  // drop from one app state listener to none.
  it.each([
    ['taken by a drawing that failed', true],
    ['never taken, since the drawing failed before the root', false],
  ])('a controller %s is stopped for a fresh drawing', async (_name, taken) => {
    const start = freshStart();
    const { services } = webServices();
    start.startEarly(services);
    await settle();
    const early = start.takeEarlyStore()!;
    if (taken) start.takeEarlyController(early.store);
    expect(services.appState.listenerCount()).toBe(1);
    start.stopEarlyController();
    expect(services.appState.listenerCount()).toBe(0);
    expect(start.takeEarlyController(early.store)).toBeNull();
  });
});

describe("the page's first script", () => {
  afterEach(() => {
    // Resetting modules does not touch globalThis, so the record would otherwise leak into the
    // next case.
    delete (globalThis as Record<string, unknown>)[pageStartName];
  });

  // The fake service holds a position, unless asked otherwise: a refusal the page heard must
  // lead to the default city without the service being asked again.
  it.each<[PageAskOutcome, boolean, boolean, string]>([
    ['refused', true, false, appConfig.defaultCity.name],
    ['granted', false, false, 'Position'],
    ['failed', false, true, appConfig.defaultCity.name],
  ])(
    'answered %s, its answer is the first ask (service holds it: %s; asked again: %s)',
    async (outcome, serviceGrants, askedAgain, place) => {
      const start = freshStart();
      const page: PageStart = { closed: false, position: Promise.resolve(outcome) };
      Object.assign(globalThis, { [pageStartName]: page });
      const places: string[] = [];
      const answers = createFakeBackend();
      const services = createFakeServices({
        platform: { os: 'web', version: '' },
        backend: {
          // The name tells the two outcomes apart: a forecast for 'Position' went through this
          // lookup, one for the default city did not.
          reversedGeoCoding: async (lat: number, lon: number) => ({
            lat,
            lon,
            name: 'Position',
            country: 'FR',
          }),
          fetchTessary: async (location: Location, units: Units, token?: string | null) => {
            places.push(location.name);
            return answers.fetchTessary(location, units, token ?? null);
          },
        },
      });
      const location = services.location as FakeLocation;
      // The flag runs against the page's answer in the first two rows: 'refused' must give the
      // default city though this is true, and 'granted' must give 'Position' though it is false.
      // With 'failed' the request is passed on to the service.
      location.granted = serviceGrants;
      location.grantOnRequest = false;
      start.startEarly(services);
      // Checked before settle, because the record is closed within the call itself and not in a
      // later promise.
      expect(page.closed).toBe(true);
      await settle();
      expect(places).toEqual([place]);
      // The adopted location forwards to this same fake, so a recorded requestPermission means the
      // page's answer did not settle the matter.
      expect(location.calls.some((call) => call.op === 'requestPermission')).toBe(askedAgain);
    },
  );
});
