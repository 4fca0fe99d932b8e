import { getDeviceId, type Location, type Settings, type Units } from '../app/core';
import type { DeviceServices } from './types';

export type AndroidWidgetServices = DeviceServices<
  'platform' | 'androidWidget' | 'settings' | 'deviceInfo'
>;
export type IosWidgetServices = DeviceServices<
  'platform' | 'iosWidget' | 'settings' | 'deviceInfo'
>;

/** The shown location with the unit system, as handed to `updateWidget`. */
export type WidgetLocation = Location & { units: Units };

/** What the iOS widget reads under "appData". */
export type WidgetRecord = WidgetLocation & { currentLocation?: string; deviceId: string };

const appDataKey = 'appData';

/** The Android store shared with the native widget code is named after the application. */
function sharedStoreName(settings: Pick<Settings, 'applicationId'>): string {
  return `${settings.applicationId}.shared`;
}

/** Android: keeps "deviceId" of the shared store equal to the device id; writes only on change. */
export async function setDeviceId(services: AndroidWidgetServices): Promise<void> {
  if (services.platform.os !== 'android') return;
  try {
    const storeName = sharedStoreName(services.settings);
    const stored = await services.androidWidget.getSharedItem(storeName, 'deviceId');
    const deviceId = await getDeviceId(services.deviceInfo);
    if (!stored || stored !== deviceId) {
      await services.androidWidget.setSharedItem(storeName, 'deviceId', deviceId);
    }
  } catch {
    // The widget keeps its previous value; the next start tries again.
  }
}

/** Android: stores the unit system for the widgets and has them redraw in it. */
export async function updateWidgetUnitsAndroid(
  services: DeviceServices<'platform' | 'androidWidget' | 'settings'>,
  units: Units,
): Promise<void> {
  if (services.platform.os !== 'android') return;
  try {
    await services.androidWidget.setSharedItem(sharedStoreName(services.settings), 'units', units);
  } catch {
    // The redraw below carries the units itself, so it still goes out.
  }
  try {
    services.androidWidget.refreshAllWidgets(units);
  } catch {
    // Nothing to report back to.
  }
}

/** Android: hands the stored text of a shared-store key (nothing when absent) to the callback. */
export async function getItemSharedAndroid(
  services: DeviceServices<'platform' | 'androidWidget' | 'settings'>,
  key: string,
  callback: (value: string | undefined) => void,
): Promise<void> {
  if (services.platform.os !== 'android') return;
  let value: string | null = null;
  try {
    value = await services.androidWidget.getSharedItem(sharedStoreName(services.settings), key);
  } catch {
    // An unreadable value counts as absent, so the caller writes it afresh.
  }
  callback(value ?? undefined);
}

/** Android: gives the widgets the last forecast answer, as JSON text. */
export function updateLocationData(
  services: DeviceServices<'platform' | 'androidWidget'>,
  response: object | string,
): void {
  if (services.platform.os !== 'android') return;
  try {
    services.androidWidget.updateLocationData(
      typeof response === 'string' ? response : JSON.stringify(response),
    );
  } catch {
    // The widgets keep their previous forecast.
  }
}

/** iOS 14 and later have home-screen widgets; the major version decides. */
function hasIosWidgets(platform: Pick<IosWidgetServices['platform'], 'os' | 'version'>): boolean {
  return platform.os === 'ios' && parseInt(platform.version, 10) >= 14;
}

/**
 * iOS: stores the completed record under "appData" in the app group, and only once it is stored
 * asks the widgets to reload. A failed write is dropped; the next call brings fresh data.
 */
export async function updateWidget(
  services: IosWidgetServices,
  location: WidgetLocation,
): Promise<void> {
  if (!hasIosWidgets(services.platform)) return;
  try {
    const deviceId = await getDeviceId(services.deviceInfo);
    const { isCurrentLocation } = location;
    // Completed on a copy: the caller's record may be a frozen store value.
    const record: WidgetRecord =
      typeof isCurrentLocation === 'boolean'
        ? { ...location, currentLocation: JSON.stringify(isCurrentLocation), deviceId }
        : { ...location, deviceId };
    await services.iosWidget.setAppGroupItem(
      services.settings.appGroupIdentifierIos,
      appDataKey,
      JSON.stringify(record),
    );
    services.iosWidget.refreshAllWidgets();
  } catch {
    // Dropped on purpose: no reload without the new record.
  }
}
