export {
  appConfig,
  devDefaults,
  getDeviceId,
  interfaceTexts,
  isLocationCurrent,
  isLocationDefault,
  isLocationValid,
  maxChatMessageLength,
  maxSavedCities,
  maxSearchLength,
  resolveSettings,
  screenNames,
  settings,
  toLocationObject,
} from './core';
export type { AppConfig, DeviceIdSource, Location, SearchItem, Settings, Units } from './core';
