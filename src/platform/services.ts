/*
 * Gathers the service interfaces into one object type, so code that receives it depends on these
 * contracts and not on a platform library. The imports are types only and load nothing at run
 * time. Besides the services it carries network fetching, the clock and the random source, which
 * lets a test replace these sources of varying results in the same way.
 */
import type { AnalyticsService } from './analytics/types';
import type { AndroidWidgetService } from './android-widget/types';
import type { AppStateService } from './app-state/types';
import type { AppearanceService } from './appearance/types';
import type { CrashReportingService } from './crash-reporting/types';
import type { DeviceInfoService } from './device-info/types';
import type { DialogService } from './dialog/types';
import type { PlatformInfo } from './info/types';
import type { IosWidgetService } from './ios-widget/types';
import type { LaunchScreenService } from './launch-screen/types';
import type { LinkingService } from './linking/types';
import type { LocaleService } from './locale/types';
import type { LocationService } from './location/types';
import type { NetworkService } from './network/types';
import type { PushService } from './push/types';
import type { ReviewService } from './review/types';
import type { StorageService } from './storage/types';

/** Everything the app asks of the platform it runs on. */
export interface PlatformServices {
  platform: PlatformInfo;
  storage: StorageService;
  network: NetworkService;
  deviceInfo: DeviceInfoService;
  locale: LocaleService;
  location: LocationService;
  push: PushService;
  crashReporting: CrashReportingService;
  review: ReviewService;
  linking: LinkingService;
  dialog: DialogService;
  appState: AppStateService;
  launchScreen: LaunchScreenService;
  androidWidget: AndroidWidgetService;
  iosWidget: IosWidgetService;
  analytics: AnalyticsService;
  appearance: AppearanceService;
  /**
   * Has the signature of the global `fetch`, so either that function or a substitute with the same
   * shape fits.
   */
  fetch: typeof fetch;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}
