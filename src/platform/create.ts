/*
 * Gathers the platform services into one object, using the factory of each neighbouring module.
 * Most are built independently, but device info is built on storage, and crash reporting on both
 * storage and app state. Network requests, the clock and random numbers are included as plain
 * functions, so code that takes them from this object can be given substitutes.
 */
import { createAnalyticsService } from './analytics';
import { createAndroidWidgetService } from './android-widget';
import { createAppStateService } from './app-state';
import { createAppearanceService } from './appearance';
import { createCrashReportingService } from './crash-reporting';
import { createDeviceInfoService } from './device-info';
import { createDialogService } from './dialog';
import { getPlatformInfo } from './info';
import { createIosWidgetService } from './ios-widget';
import { createLaunchScreenService } from './launch-screen';
import { createLinkingService } from './linking';
import { createLocaleService } from './locale';
import { createLocationService } from './location';
import { createNetworkService } from './network';
import { createPushService } from './push';
import { createReviewService } from './review';
import type { PlatformServices } from './services';
import { createStorageService } from './storage';

/** Builds the real services of the running platform. */
export function createPlatformServices(): PlatformServices {
  // These two are created first and shared: the instances handed to other factories are the same
  // ones the caller receives, so state kept in them is seen on both sides.
  const storage = createStorageService();
  const appState = createAppStateService();
  return {
    platform: getPlatformInfo(),
    storage,
    network: createNetworkService(),
    deviceInfo: createDeviceInfoService(storage),
    locale: createLocaleService(),
    location: createLocationService(),
    push: createPushService(),
    crashReporting: createCrashReportingService(storage, appState),
    review: createReviewService(),
    linking: createLinkingService(),
    dialog: createDialogService(),
    appState,
    launchScreen: createLaunchScreenService(),
    androidWidget: createAndroidWidgetService(),
    iosWidget: createIosWidgetService(),
    analytics: createAnalyticsService(),
    appearance: createAppearanceService(),
    // The wrapper calls fetch on the global object, since browsers refuse it as a method of
    // another object. Like the two below, it looks the global up at each call, so a replacement
    // installed later takes effect.
    fetch: (input, init) => globalThis.fetch(input, init),
    now: () => Date.now(),
    random: () => Math.random(),
  };
}
