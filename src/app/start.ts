import type { Persistor } from 'redux-persist';

import { pageStart, type PageAskOutcome } from '../backend';
import { readUnitChoices, unitSystemOf, type UnitReads } from '../forecast/units';
import { afterFirstScreen } from '../platform';
import { makeStore, whenRestored, type AppStore } from '../store';
import { readThemeChoices, type ThemeChoices } from '../ui';
import { createServices } from './createServices';
import { RootController } from './Root/controller';
import type { Services } from './services';

// The gate waits for the restore; this is only for a storage that never answers. Past it the app
// starts without the previous run's data and writes none over it, so nothing stored is lost.
export const persistTimeoutMs = 10000;

export function makeAppStore(services: Services) {
  return makeStore({ services, persistTimeout: persistTimeoutMs, afterFirstScreen });
}

/** The stored choices the first drawing would otherwise read before it draws anything. */
export type EarlyChoices = { theme: ThemeChoices; units: UnitReads };

type EarlyStart = {
  services: Services;
  store: AppStore;
  persistor: Persistor;
  /** Until a drawn root takes it. */
  controller: RootController | null;
  /** Kept after it is taken, to be stopped when the drawing that took it failed. */
  made: RootController;
  /** Once read. */
  choices: EarlyChoices | null;
};

let early: EarlyStart | null = null;

/**
 * Starts the place lookup and the first forecast request while the rest of the app's code still
 * loads, so the answer is on its way, or already stored, when the first screen is drawn. The
 * phones wait for the first drawing: only it knows what a widget handed over at launch.
 */
export function startEarly(given: Services = createServices()) {
  if (given.platform.os !== 'web' || early) return;
  const services = adoptPageStart(given);
  const { store, persistor } = makeAppStore(services);
  const controller = new RootController({ store, services, units: 'metric', widgetInfo: null });
  const started: EarlyStart = {
    services,
    store,
    persistor,
    controller,
    made: controller,
    choices: null,
  };
  early = started;
  const units = readUnitChoices(services);
  void Promise.all([readThemeChoices(services.storage), units]).then(([theme, unitReads]) => {
    started.choices = { theme, units: unitReads };
  });
  void Promise.all([whenRestored(persistor), units]).then(([, unitReads]) => {
    controller.startOnce(unitSystemOf(unitReads));
  });
}

/**
 * Closes what the page's first script began (the forecast request it may have started is taken
 * by the backend client when the app asks for the same), and makes the page's ask for the
 * position the app's first one: the browser is not asked twice, and a refusal leads the app to
 * the place the page asked the forecast of.
 */
function adoptPageStart(services: Services): Services {
  const page = pageStart();
  if (!page) return services;
  page.closed = true;
  let asked: Promise<PageAskOutcome> | null = page.position ?? null;
  if (!asked) return services;
  const { location } = services;
  return {
    ...services,
    location: {
      checkPermission: (level) => location.checkPermission(level),
      async requestPermission(level) {
        const outcome = asked;
        asked = null;
        if (!outcome) return location.requestPermission(level);
        const answer = await outcome;
        // Anything else (no position to be had) is left to the service, which looks again.
        if (answer === 'granted' || answer === 'refused') return answer === 'granted';
        return location.requestPermission(level);
      },
      getLatestPosition: (timeoutMs) => location.getLatestPosition(timeoutMs),
      setProvider: (provider) => location.setProvider(provider),
      setAccuracy: (accuracy) => location.setAccuracy(accuracy),
    },
  };
}

/**
 * The services and store made by `startEarly`, for the app's drawing, with the stored choices
 * once they have been read; null when there was no early start.
 */
export function takeEarlyStore(): Omit<EarlyStart, 'controller' | 'made'> | null {
  return early;
}

/**
 * The controller `startEarly` made for `store`, once: a root drawn again later (after an error
 * screen's "Try again") starts a fresh one, as every root did before.
 */
export function takeEarlyController(store: AppStore): RootController | null {
  if (!early || early.store !== store || !early.controller) return null;
  const { controller } = early;
  early.controller = null;
  return controller;
}

/**
 * Stops the early controller for good, before the app is drawn afresh after a failure: a first
 * drawing that failed never ran the root that would have stopped it.
 */
export function stopEarlyController() {
  if (!early) return;
  early.controller = null;
  early.made.stop();
}
