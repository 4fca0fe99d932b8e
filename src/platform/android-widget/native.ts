/*
 * Wraps two optional native modules in one service whose methods can be called whether or not the
 * modules are there. The modules come in as an argument that defaults to the lookup, so a caller
 * can pass its own objects. Each method settles what a missing module means: the widget calls do
 * nothing, a read answers null and a write fails.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  nativeModuleNames,
  type AndroidWidgetNativeModule,
  type SharedStoreNativeModule,
} from '../../../modules/stratavo-widget';
import type { AndroidWidgetService } from './types';

/** The app's own native parts; absent on iOS and in builds without the widget. */
export interface AndroidWidgetNatives {
  AndroidWidgetModule?: AndroidWidgetNativeModule | null;
  SharedStoreModule?: SharedStoreNativeModule | null;
}

/** Looks the modules up through the Expo Modules API; a build without them gets nothing. */
export function findAndroidWidgetNatives(): AndroidWidgetNatives {
  return {
    AndroidWidgetModule: requireOptionalNativeModule<AndroidWidgetNativeModule>(
      nativeModuleNames.androidWidget,
    ),
    SharedStoreModule: requireOptionalNativeModule<SharedStoreNativeModule>(
      nativeModuleNames.sharedStore,
    ),
  };
}

export function createAndroidWidgetService(
  natives: AndroidWidgetNatives = findAndroidWidgetNatives(),
): AndroidWidgetService {
  const widget = natives.AndroidWidgetModule;
  const store = natives.SharedStoreModule;
  return {
    refreshAllWidgets: (units) => widget?.refreshAllWidgets(units),
    updateLocationData: (json) => widget?.updateLocationData(json),
    subscribeNewIntent(listener) {
      // The caller gets a function even without the module, so its cleanup needs no check.
      if (!widget) return () => {};
      // An event that arrives without a payload becomes an empty object, so a listener can read
      // `widgetInfo` without a guard.
      const subscription = widget.addListener('newIntent', (event) => listener(event ?? {}));
      return () => subscription.remove();
    },
    getSharedItem: async (storeName, key) => (store ? store.getItem(storeName, key) : null),
    async setSharedItem(storeName, key, value) {
      // Inside an async method this throw reaches the caller as a rejected promise.
      if (!store) throw new Error('The shared widget store is not in this build');
      await store.setItem(storeName, key, value);
    },
  };
}
