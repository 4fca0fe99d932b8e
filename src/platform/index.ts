export type { PlatformServices } from './services';
export { createPlatformServices } from './create';
export { useFaces } from './fonts';
export { afterFirstScreen, announceFirstScreen } from './first-screen';
export { initialSafeArea, SafeAreaRoot } from './safe-area';
export type { FaceSources } from './fonts/types';
// Fakes live in './testing', apart from this index, so they stay out of the app's bundles.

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
export type {
  DialogService,
  DialogButton,
  DialogOptions,
  DialogQueue,
  PendingDialog,
} from './dialog/types';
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
