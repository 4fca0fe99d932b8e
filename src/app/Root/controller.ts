import {
  checkNotificationPermissions,
  setDeviceId,
  showRatingPrompt,
  updateWidget as updateDeviceWidget,
  updateWidgetUnitsAndroid,
} from '../../device';
import {
  fetchTessaryData,
  getCurrentLocationThunk,
  getLastLocation,
  getTessaryLocation,
  resetUpdatedAt,
  setCurrentLocationIsFetchingThunk,
  setLastLocation,
  tessaryDataSelector,
  tessaryRefreshFailed,
  tessaryUpdatedAtSelector,
  updateCurrentLocationWeather,
  type AppStore,
  type RootState,
} from '../../store';
import { isLocationValid, type Location, type Units } from '../core';
import type { Services } from '../services';
import {
  appStateStep,
  chooseLocation,
  decideError,
  holdsUsableForecast,
  isOfflineClosable,
  parseWidgetLocation,
  withUnits,
} from './decisions';

/** What the drawing depends on; a new record on every change. */
export type RootView = {
  fcmToken: string | null;
  isRefreshing: boolean;
  isErrorConnection: boolean;
  isErrorInternal: boolean;
  /** A fetch has failed and the error step has not yet decided what to show. */
  isSettlingFailure: boolean;
  /** The latest fetch failed, so a fetching mark the store may still hold is stale. */
  lastFetchFailed: boolean;
};

export type RootControllerDeps = {
  store: AppStore;
  services: Services;
  /** The units text at creation; `setUnits` follows later changes. */
  units: Units;
  /** The widget's launch hand-over, looked at on every location choice. */
  widgetInfo?: string | null;
  /**
   * The place that was on screen when the app was drawn afresh after a failure: chosen as a held
   * forecast's place would be, until a forecast is held.
   */
  resumePlace?: Location | null;
};

type ToggleName = 'isErrorConnection' | 'isErrorInternal' | 'isRefreshing';

/** What started a fetch; it decides what a failure of that fetch leads to. */
type FetchIntent = {
  /**
   * A refresh of the shown place, a units change included: with a forecast held, a failure leaves
   * it on screen, in its own units, and home says that it could not be refreshed.
   */
  refresh?: boolean;
  /** A place asked for by the user or the widget: a failure keeps it for the retry. */
  chosen?: boolean;
};

export const ratingPromptDelayMs = 1000;

/**
 * Runs the app's life once the store is restored: which place to show, every fetch of it, the
 * refresh indicator and the full-screen states. Plain code so that it runs in tests as it runs here.
 */
export class RootController {
  private view: RootView = {
    fcmToken: null,
    isRefreshing: false,
    isErrorConnection: false,
    isErrorInternal: false,
    isSettlingFailure: false,
    lastFetchFailed: false,
  };
  private currentLocationRequired = false;
  /** Whether the wait for the device position belongs to a refresh. */
  private positionWaitIsRefresh = false;
  /** A chosen place whose fetch failed; the retries fetch it instead of choosing again. */
  private failedChoice: Location | null = null;
  private ignoreAppStateChange = false;
  private showAppReview = true;
  private appState: string;
  private units: Units;
  private unsettledFetches = 0;
  private running = false;
  private started = false;
  private cleanups: (() => void)[] = [];
  private listeners = new Set<() => void>();

  constructor(private readonly deps: RootControllerDeps) {
    this.appState = deps.services.appState.getCurrentState();
    this.units = deps.units;
  }

  // --- the view, for useSyncExternalStore

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = () => this.view;

  private update(patch: Partial<RootView>) {
    const next = { ...this.view, ...patch };
    const keys = Object.keys(patch) as (keyof RootView)[];
    if (keys.every((key) => next[key] === this.view[key])) return;
    this.view = next;
    this.listeners.forEach((listener) => listener());
  }

  private get state(): RootState {
    return this.deps.store.getState();
  }

  setUnits(units: Units) {
    this.units = units;
  }

  // --- lifecycle

  start() {
    if (this.running) return;
    this.running = true;
    this.started = true;
    const { services, store } = this.deps;

    let previous = this.state;
    this.cleanups.push(
      store.subscribe(() => {
        const next = this.state;
        const before = previous;
        previous = next;
        this.onStoreChange(before, next);
      }),
    );

    ignore(() => services.launchScreen.hide());
    // The lookup's first action marks it as running before anything below looks at it.
    void store.dispatch(getCurrentLocationThunk(true));
    this.checkConnection();
    this.getFcmToken();
    void this.getLocationAndFetchWeather();

    this.cleanups.push(services.appState.subscribe((state) => this.handleAppStateChange(state)));
    if (services.platform.os === 'android') {
      this.cleanups.push(
        services.androidWidget.subscribeNewIntent((event) =>
          this.useWidgetLocation(event?.widgetInfo),
        ),
      );
      ignore(() => setDeviceId(services));
    }
    if (services.platform.os === 'ios') {
      this.cleanups.push(
        services.iosWidget.subscribeWidgetOpen((widgetInfo) => this.useWidgetLocation(widgetInfo)),
      );
    }
    this.displayRatingPopUp();
  }

  /**
   * Starts in `units` unless started before: a start ahead of the first drawing neither undoes a
   * later stop nor changes the units that drawing gave.
   */
  startOnce(units: Units) {
    if (this.started) return;
    this.units = units;
    this.start();
  }

  stop() {
    this.running = false;
    this.cleanups.splice(0).forEach((cleanup) => cleanup());
  }

  // --- operations handed to the navigator

  refresh = () => {
    this.refreshSameLocation();
  };

  toggleUnits = (units: Units) => {
    const { services, store } = this.deps;
    // The held forecast stays drawn in its own system until the new answer comes; a failure is
    // told on home, and the next refresh asks in the new system again.
    this.refreshSameLocation(units);
    store.dispatch(resetUpdatedAt());
    if (services.platform.os === 'android') ignore(() => updateWidgetUnitsAndroid(services, units));
    else if (services.platform.os === 'ios') this.updateWidget(units);
  };

  changeLocation = (location: Location) => {
    this.runFetch(location, undefined, { chosen: true });
  };

  toggle = (name: ToggleName) => {
    this.update({ [name]: !this.view[name] });
  };

  errorInternalFunc = () => {
    this.update({ isErrorInternal: false });
    this.retryChoice();
  };

  /**
   * The offline screen's retry: nothing changes until the device is connected again. A held
   * forecast is then refreshed, since it may be old and was fetched in the units of its day.
   */
  retryConnection = async () => {
    const connected = await this.deps.services.network.isConnected().catch(() => false);
    if (!connected || !this.running) return;
    const closable = isOfflineClosable(tessaryDataSelector(this.state));
    this.update({ isErrorConnection: false });
    if (closable) this.refreshSameLocation();
    else this.retryChoice();
  };

  /** The place that failed is what the user asked for, so a retry must not fall back to another. */
  private retryChoice() {
    const place = this.failedChoice;
    if (place) this.runFetch(place, undefined, { chosen: true });
    else void this.getLocationAndFetchWeather();
  }

  // --- steps

  private checkConnection() {
    this.deps.services.network
      .isConnected()
      .then((connected) => {
        if (!connected && this.running) this.update({ isErrorConnection: true });
      })
      .catch(() => {});
  }

  private getFcmToken() {
    Promise.resolve()
      .then(() => checkNotificationPermissions(this.deps.services))
      .then((token) => {
        if (this.running) this.update({ fcmToken: typeof token === 'string' ? token : null });
      })
      .catch(() => {});
  }

  private displayRatingPopUp() {
    if (!this.showAppReview) return;
    this.showAppReview = false;
    const timer = setTimeout(
      () => ignore(() => showRatingPrompt(this.deps.services)),
      ratingPromptDelayMs,
    );
    this.cleanups.push(() => clearTimeout(timer));
  }

  /** Every fetch of the shown forecast goes through here; a failure runs the error step. */
  private async fetchWeatherForLocation(
    location: Location,
    units?: Units,
    intent: FetchIntent = {},
  ): Promise<void> {
    this.unsettledFetches += 1;
    this.update({ lastFetchFailed: false });
    let failed: Partial<RootView> | null = null;
    const system = units ?? this.units;
    try {
      await this.deps.store.dispatch(fetchTessaryData(location, system, this.view.fcmToken));
      this.failedChoice = null;
    } catch (failure) {
      if (intent.chosen && isLocationValid(location)) this.failedChoice = location;
      failed = (await this.errorStep(failure, intent.refresh ? system : null)) ?? {};
    }
    this.unsettledFetches -= 1;
    if (failed) {
      // One update with the error step's outcome, so no loading screen shows in between.
      this.update({
        ...failed,
        isSettlingFailure: false,
        ...(this.unsettledFetches === 0 ? { lastFetchFailed: true } : {}),
      });
    } else if (this.unsettledFetches === 0) {
      // Two answers stored in the same millisecond leave updatedAt as it was.
      this.update({ isRefreshing: false, isSettlingFailure: false });
    }
  }

  private runFetch(location: Location, units?: Units, intent?: FetchIntent) {
    void this.fetchWeatherForLocation(location, units, intent);
  }

  /** `refresh`: run by the foreground step, so its fetch refreshes the shown place. */
  private async getLocationAndFetchWeather(refresh = false): Promise<void> {
    try {
      const widgetLocation = parseWidgetLocation(this.deps.widgetInfo);
      if (widgetLocation) {
        await this.fetchWeatherForLocation(widgetLocation, undefined, { refresh, chosen: true });
        return;
      }
      const held = () => getTessaryLocation(this.state) ?? this.deps.resumePlace ?? null;
      const lastLocation = holdsUsableForecast(held())
        ? undefined
        : await getLastLocation(this.deps.services.storage);
      if (!this.running) return;
      // Decided on the state as it is now, so a lookup that ended meanwhile is not waited for.
      const choice = chooseLocation({
        tessaryLocation: held(),
        currentLocation: this.state.currentLocation,
        lastLocation,
      });
      if (choice.kind === 'wait') {
        this.currentLocationRequired = true;
        this.positionWaitIsRefresh = refresh;
        return;
      }
      await this.fetchWeatherForLocation(choice.location, undefined, { refresh });
    } catch (failure) {
      await this.setError(failure);
    }
  }

  private refreshSameLocation(units?: Units, intent: FetchIntent = { refresh: true }) {
    const location = getTessaryLocation(this.state);
    if (!location) return;
    this.update({ isRefreshing: true });
    this.runFetch(location, units, intent);
  }

  private updateWidget(units?: Units) {
    const location = getTessaryLocation(this.state);
    if (!location) return;
    const { services } = this.deps;
    ignore(() => updateDeviceWidget(services, withUnits(location, units ?? this.units)));
  }

  private onStoreChange(before: RootState, after: RootState) {
    if (
      this.currentLocationRequired &&
      before.currentLocation.isFetching &&
      !after.currentLocation.isFetching
    ) {
      this.currentLocationRequired = false;
      const refresh = this.positionWaitIsRefresh;
      const position = after.currentLocation.data;
      if (isLocationValid(position)) this.runFetch(position, undefined, { refresh });
      else void this.getLocationAndFetchWeather(refresh);
    }

    if (tessaryUpdatedAtSelector(before) !== tessaryUpdatedAtSelector(after)) {
      this.update({ isRefreshing: false });
      this.updateCurrentLocationIfRequired(after);
    }
    const ended = before.tessary.isFetching && !after.tessary.isFetching;
    if (ended && after.tessary.lastFetch === 'failed') {
      // Hold the screen until the error step has decided, so the navigator does not flash up in
      // between.
      this.update({ isSettlingFailure: true });
    }
  }

  private updateCurrentLocationIfRequired(state: RootState) {
    const data = tessaryDataSelector(state);
    if (!data?.isCurrentLocation || !isLocationValid(state.currentLocation.data)) return;
    const { current } = data;
    this.deps.store.dispatch(
      updateCurrentLocationWeather({
        temp: current?.temp ?? undefined,
        icon: current?.weather?.[0]?.icon ?? undefined,
        units: data.units,
      }),
    );
  }

  private handleAppStateChange(next: string) {
    const step = appStateStep(this.ignoreAppStateChange, this.appState, next);
    if (step === 'foreground') this.handleForegroundMode();
    else if (step === 'background') this.handleBackgroundMode();
    this.appState = next;
  }

  private handleForegroundMode() {
    const { store } = this.deps;
    this.update({ isRefreshing: true });
    const marked = store.dispatch(setCurrentLocationIsFetchingThunk());
    void store.dispatch(getCurrentLocationThunk(false));
    Promise.resolve(marked)
      .catch(() => {})
      .then(() => this.getLocationAndFetchWeather(true));
  }

  private handleBackgroundMode() {
    const location = getTessaryLocation(this.state);
    if (!location) return;
    const { services } = this.deps;
    const last = withUnits(location, this.units);
    setLastLocation(services.storage, last);
    ignore(() => updateDeviceWidget(services, last));
  }

  private useWidgetLocation(widgetInfo: unknown) {
    const location = parseWidgetLocation(widgetInfo);
    if (!location) return;
    this.update({ isRefreshing: true });
    this.ignoreAppStateChange = true;
    this.runFetch(location, undefined, { refresh: true, chosen: true });
  }

  private async setError(failure: unknown) {
    const patch = await this.errorStep(failure, null);
    if (patch) this.update(patch);
  }

  /**
   * Reports the failure and returns what to show. A failed refresh (`refreshUnits`: the system it
   * asked in) with a forecast held keeps that forecast on screen rather than hiding it behind the
   * internal error, and marks it for home to tell; offline still shows the offline screen, which a
   * held forecast makes closable.
   */
  private async errorStep(
    failure: unknown,
    refreshUnits: Units | null,
  ): Promise<Partial<RootView> | null> {
    const { services, store } = this.deps;
    const outcome = await decideError(() => services.network.isConnected());
    if (!this.running) return null;
    if (outcome.report) ignore(() => services.backend.logError(failure));
    if (refreshUnits && tessaryDataSelector(this.state) !== null) {
      store.dispatch(
        tessaryRefreshFailed({ units: refreshUnits, offline: outcome.isErrorConnection }),
      );
      return outcome.isErrorConnection
        ? { isErrorConnection: true, isRefreshing: false }
        : { isRefreshing: false };
    }
    return {
      isErrorInternal: outcome.isErrorInternal,
      isErrorConnection: outcome.isErrorConnection,
      isRefreshing: false,
    };
  }
}

/** Runs device-side work whose failure the app shrugs off; it is tried again at the next start. */
function ignore(work: () => unknown) {
  try {
    const result = work();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Same as a rejection.
  }
}
