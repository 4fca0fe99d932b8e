// The fakes of every platform service, for tests. Loads no platform library, unlike the platform's index.
export {
  createFakePlatformServices,
  createFakeClock,
  createFakeRandom,
  type FakePlatformServices,
  type FakeClock,
} from './fakes';
export { createFakeStorage, type FakeStorage, type StorageCall } from '../storage/fake';
export { createFakeNetwork, type FakeNetwork } from '../network/fake';
export { createFakeDeviceInfo, type FakeDeviceInfo } from '../device-info/fake';
export { createFakeLocale, type FakeLocale } from '../locale/fake';
export {
  createFakeLocation,
  type FakeLocation,
  type FakePositionAnswer,
  type LocationCall,
} from '../location/fake';
export { createFakePush, type FakePush, type PushCall } from '../push/fake';
export { createFakeCrashReporting, type FakeCrashReporting } from '../crash-reporting/fake';
export { createFakeReview, type FakeReview } from '../review/fake';
export { createFakeLinking, type FakeLinking, type LinkingCall } from '../linking/fake';
export { createFakeDialog, type FakeDialog, type ShownDialog } from '../dialog/fake';
export { createFakeAppState, type FakeAppState } from '../app-state/fake';
export { createFakeLaunchScreen, type FakeLaunchScreen } from '../launch-screen/fake';
export {
  createFakeAndroidWidget,
  type FakeAndroidWidget,
  type AndroidWidgetCall,
} from '../android-widget/fake';
export { createFakeIosWidget, type FakeIosWidget, type IosWidgetCall } from '../ios-widget/fake';
export { createFakeAnalytics, type FakeAnalytics } from '../analytics/fake';
export { createFakeAppearance, type FakeAppearance } from '../appearance/fake';
