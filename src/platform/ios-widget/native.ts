import { requireOptionalNativeModule } from 'expo-modules-core';
import { Linking } from 'react-native';

import {
  nativeModuleNames,
  widgetAddressScheme,
  type AppGroupStoreNativeModule,
  type WeatherWidgetNativeModule,
} from '../../../modules/stratavo-widget';
import type { IosWidgetService } from './types';

/** The app's own native parts; absent on Android and in builds without the widget extension. */
export interface IosWidgetNatives {
  WeatherWidgetModule?: WeatherWidgetNativeModule | null;
  AppGroupStoreModule?: AppGroupStoreNativeModule | null;
  /** The system's opened addresses; React Native's own linking by default. */
  addresses?: AddressEvents;
}

type AddressEvents = {
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
};

const widgetAddress = `${widgetAddressScheme}://widget?`;

/** The place in a widget's address, or null for any other address. */
export function widgetInfoOf(url: string): string | null {
  if (!url.startsWith(widgetAddress)) return null;
  for (const pair of url.slice(widgetAddress.length).split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name !== 'widgetInfo') continue;
    try {
      return decodeURIComponent(value.replace(/\+/g, ' ')) || null;
    } catch {
      return null;
    }
  }
  return null;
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
    subscribeWidgetOpen(listener) {
      const subscription = (natives.addresses ?? Linking).addEventListener('url', ({ url }) => {
        const widgetInfo = widgetInfoOf(url);
        if (widgetInfo) listener(widgetInfo);
      });
      return () => subscription.remove();
    },
  };
}
