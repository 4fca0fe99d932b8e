export type { PlatformServices } from './services';
export { createPlatformServices } from './create';
export {
  createFakePlatformServices,
  createFakeClock,
  createFakeRandom,
  type FakePlatformServices,
  type FakeClock,
} from './fakes';

export type { PlatformInfo, PlatformOS } from './info/types';
export type { StorageService } from './storage/types';
export type { NetworkService, NetworkListener } from './network/types';
export type { DeviceInfoService } from './device-info/types';
export type { LocaleService, TemperatureUnit } from './locale/types';
export type {
  LocationService,
  LocationPermissionLevel,
  LocationProvider,
  LocationAccuracySetting,
  DevicePosition,
} from './location/types';
export type {
  PushService,
  PushPermissionAnswer,
  PushPermissionOptions,
  PushPermissionStatus,
} from './push/types';
export type { CrashReportingService } from './crash-reporting/types';
export type { ReviewService } from './review/types';
export type { LinkingService } from './linking/types';
export type { DialogService, DialogButton, DialogOptions } from './dialog/types';
export type { AppStateService, AppStateStatus, AppStateListener } from './app-state/types';
export type { LaunchScreenService } from './launch-screen/types';
export type {
  AndroidWidgetService,
  NewIntentEvent,
  NewIntentListener,
  WidgetUnits,
} from './android-widget/types';
export type { IosWidgetService } from './ios-widget/types';
export type { AnalyticsService, AnalyticsParams } from './analytics/types';
export type { AppearanceService, ColorScheme, ColorSchemeListener } from './appearance/types';

export { createFakeStorage, type FakeStorage, type StorageCall } from './storage/fake';
export { createFakeNetwork, type FakeNetwork } from './network/fake';
export { createFakeDeviceInfo, type FakeDeviceInfo } from './device-info/fake';
export { createFakeLocale, type FakeLocale } from './locale/fake';
export {
  createFakeLocation,
  type FakeLocation,
  type FakePositionAnswer,
  type LocationCall,
} from './location/fake';
export { createFakePush, type FakePush, type PushCall } from './push/fake';
export { createFakeCrashReporting, type FakeCrashReporting } from './crash-reporting/fake';
export { createFakeReview, type FakeReview } from './review/fake';
export { createFakeLinking, type FakeLinking, type LinkingCall } from './linking/fake';
export { createFakeDialog, type FakeDialog, type ShownDialog } from './dialog/fake';
export { createFakeAppState, type FakeAppState } from './app-state/fake';
export { createFakeLaunchScreen, type FakeLaunchScreen } from './launch-screen/fake';
export {
  createFakeAndroidWidget,
  type FakeAndroidWidget,
  type AndroidWidgetCall,
} from './android-widget/fake';
export { createFakeIosWidget, type FakeIosWidget, type IosWidgetCall } from './ios-widget/fake';
export { createFakeAnalytics, type FakeAnalytics } from './analytics/fake';
export { createFakeAppearance, type FakeAppearance } from './appearance/fake';
