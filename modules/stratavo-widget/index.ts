// The native side of the widget bridge as the script side sees it: the names the modules register
// under and what each offers. The platform services under src/platform look them up.
import type { EventSubscription } from 'expo-modules-core';

export const nativeModuleNames = {
  androidWidget: 'AndroidWidgetModule',
  sharedStore: 'SharedStoreModule',
  iosWidget: 'WeatherWidgetModule',
  appGroupStore: 'AppGroupStoreModule',
} as const;

/** The scheme of the address an iOS widget opens the app with: `<scheme>://widget?widgetInfo=…`. */
export const widgetAddressScheme = 'stratavo';

export interface NewIntentPayload {
  /** JSON text of the tapped widget's location. */
  widgetInfo?: string;
}

/** Android: redraws and feeds the widgets; emits "newIntent" when a widget tap brings the app up. */
export interface AndroidWidgetNativeModule {
  refreshAllWidgets(units: string): void;
  updateLocationData(json: string): void;
  addListener(
    eventName: 'newIntent',
    listener: (event: NewIntentPayload | null | undefined) => void,
  ): EventSubscription;
}

/** Android: the store shared with the widgets; only the store named after the application. */
export interface SharedStoreNativeModule {
  getItem(storeName: string, key: string): Promise<string | null>;
  setItem(storeName: string, key: string, value: string): Promise<void>;
}

/** iOS: reloads every widget timeline. */
export interface WeatherWidgetNativeModule {
  refreshAllWidgets(): void;
}

/** iOS: writes into the app group's defaults; rejects when the app lacks the group. */
export interface AppGroupStoreNativeModule {
  setItem(appGroup: string, key: string, value: string): Promise<void>;
}
