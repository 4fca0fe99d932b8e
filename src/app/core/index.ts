export { appConfig, maxChatMessageLength, maxSavedCities, maxSearchLength } from './config';
export type { AppConfig } from './config';
export {
  isLocationCurrent,
  isLocationDefault,
  isLocationValid,
  toLocationObject,
} from './location';
export type { Location, SearchItem, Units } from './location';
export { getDeviceId } from './deviceId';
export type { DeviceIdSource } from './deviceId';
export { interfaceTexts, screenNames } from './texts';
export type { ScreenName, ScreenNavigation, ScreenParams } from './screens';
export { settings, resolveSettings } from './settings';
export type { Settings } from './settings';
export { devDefaults } from './devDefaults';
