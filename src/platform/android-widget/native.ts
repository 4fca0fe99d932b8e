/*
 * Connects the widget service to two native modules, either of which may be absent on its own.
 * Without the widget module, redraws, updates and subscriptions do nothing; without the store
 * module, reads give null and writes reject.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import type { AndroidWidgetService, NewIntentEvent } from './types';

/** The app's own native parts; absent on iOS and in builds without the widget. */
interface AndroidWidgetNative extends NativeModule {
  refreshAllWidgets(units: string): void;
  updateLocationData(json: string): void;
}

interface SharedStoreNative {
  getItem(storeName: string, key: string): Promise<string | null>;
  setItem(storeName: string, key: string, value: string): Promise<void>;
}

export interface AndroidWidgetNatives {
  AndroidWidgetModule?: AndroidWidgetNative;
  SharedStoreModule?: SharedStoreNative;
}

export function createAndroidWidgetService(
  natives: AndroidWidgetNatives = NativeModules as AndroidWidgetNatives,
): AndroidWidgetService {
  const widget = natives.AndroidWidgetModule;
  const store = natives.SharedStoreModule;
  let emitter: NativeEventEmitter | null = null;
  return {
    refreshAllWidgets: (units) => widget?.refreshAllWidgets(units),
    updateLocationData: (json) => widget?.updateLocationData(json),
    subscribeNewIntent(listener) {
      if (!widget) return () => {};
      // The first subscription creates the emitter and later ones share it.
      emitter ??= new NativeEventEmitter(widget);
      const subscription = emitter.addListener('newIntent', (event: NewIntentEvent) =>
        listener(event ?? {}),
      );
      return () => subscription.remove();
    },
    getSharedItem: async (storeName, key) => (store ? store.getItem(storeName, key) : null),
    async setSharedItem(storeName, key, value) {
      // Thrown inside an async method, this reaches the caller as a rejected promise, not as a
      // synchronous error.
      if (!store) throw new Error('The shared widget store is not in this build');
      await store.setItem(storeName, key, value);
    },
  };
}
