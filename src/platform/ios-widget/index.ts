/*
 * Bridges to the native widget modules, looking each one up at the time of the call. A missing
 * store rejects the write, since the data would be lost, while a missing widget module turns a
 * refresh into a no-op.
 */
import { NativeModules } from 'react-native';

import type { IosWidgetService } from './types';

/** The app's own native parts; absent on Android and in builds without the widget extension. */
export interface IosWidgetNatives {
  WeatherWidgetModule?: { refreshAllWidgets(): void };
  AppGroupStoreModule?: { setItem(appGroup: string, key: string, value: string): Promise<void> };
}

/**
 * Tests can pass their own natives in place of the React Native registry.
 */
export function createIosWidgetService(
  natives: IosWidgetNatives = NativeModules as IosWidgetNatives,
): IosWidgetService {
  return {
    async setAppGroupItem(appGroup, key, value) {
      const store = natives.AppGroupStoreModule;
      if (!store) throw new Error('The app-group store is not in this build');
      await store.setItem(appGroup, key, value);
    },
    refreshAllWidgets: () => natives.WeatherWidgetModule?.refreshAllWidgets(),
  };
}
