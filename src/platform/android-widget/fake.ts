/*
 * Simulates the Android widget service in memory. Redraws, updates and store accesses are recorded
 * in one shared call list, and the shared stores are nested maps that a test can fill or read
 * directly. A widget tap is played by emitting to the same listener set that subscribers join.
 */
import { createListenerSet } from '../listenerSet';
import type { AndroidWidgetService, NewIntentEvent, WidgetUnits } from './types';

export type AndroidWidgetCall =
  | { op: 'refreshAllWidgets'; units: WidgetUnits }
  | { op: 'updateLocationData'; json: string }
  | { op: 'getSharedItem'; storeName: string; key: string }
  | { op: 'setSharedItem'; storeName: string; key: string; value: string };

export interface FakeAndroidWidget extends AndroidWidgetService {
  /** The named shared stores: store name → key → value. */
  readonly stores: Map<string, Map<string, string>>;
  readonly calls: AndroidWidgetCall[];
  /** When set, writes to the shared store reject with it. */
  writeFailure: Error | null;
  /** Emits "newIntent" to the subscribers, as a widget tap would. */
  emitNewIntent(event: NewIntentEvent): void;
  readonly listenerCount: () => number;
}

export function createFakeAndroidWidget(): FakeAndroidWidget {
  const listeners = createListenerSet<NewIntentEvent>();
  // The methods refer to this object by name, not through `this`, so they work when detached and
  // see a failure that a test sets later.
  const widget: FakeAndroidWidget = {
    stores: new Map(),
    calls: [],
    writeFailure: null,
    refreshAllWidgets(units) {
      widget.calls.push({ op: 'refreshAllWidgets', units });
    },
    updateLocationData(json) {
      widget.calls.push({ op: 'updateLocationData', json });
    },
    subscribeNewIntent: listeners.subscribe,
    async getSharedItem(storeName, key) {
      widget.calls.push({ op: 'getSharedItem', storeName, key });
      // A missing store and a missing key both read as null, while a stored empty text is returned
      // as it is.
      return widget.stores.get(storeName)?.get(key) ?? null;
    },
    async setSharedItem(storeName, key, value) {
      widget.calls.push({ op: 'setSharedItem', storeName, key, value });
      // The call is already recorded here, so a rejected write still shows in the list although
      // the stores stay unchanged.
      if (widget.writeFailure) throw widget.writeFailure;
      let store = widget.stores.get(storeName);
      if (!store) {
        store = new Map();
        widget.stores.set(storeName, store);
      }
      store.set(key, value);
    },
    emitNewIntent: listeners.emit,
    listenerCount: listeners.size,
  };
  return widget;
}
