import { requireOptionalNativeModule } from 'expo-modules-core';

import {
  nativeModuleNames,
  type AppGroupStoreNativeModule,
  type WeatherWidgetNativeModule,
} from '../../../modules/stratavo-widget';
import type { IosWidgetService } from './types';

/** The app's own native parts; absent on Android and in builds without the widget extension. */
export interface IosWidgetNatives {
  WeatherWidgetModule?: WeatherWidgetNativeModule | null;
  AppGroupStoreModule?: AppGroupStoreNativeModule | null;
}

/** Looks the modules up through the Expo Modules API; a build without them gets nothing. */
export function findIosWidgetNatives(): IosWidgetNatives {
  return {
    WeatherWidgetModule: requireOptionalNativeModule<WeatherWidgetNativeModule>(
      nativeModuleNames.iosWidget,
    ),
    AppGroupStoreModule: requireOptionalNativeModule<AppGroupStoreNativeModule>(
      nativeModuleNames.appGroupStore,
    ),
  };
}

export function createIosWidgetService(
  natives: IosWidgetNatives = findIosWidgetNatives(),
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
