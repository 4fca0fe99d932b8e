export {
  getLatestLocation,
  checkPermissions,
  requestPermissions,
  fallbackPlayServices,
  fetchLocation,
  addCurrentLocationDetails,
  flagAsCurrentLocation,
  fallbackCall,
  positionTimeoutMs,
  fallbackTimeoutMs,
} from './location';
export type { LocationServices } from './location';
export {
  setDeviceId,
  updateWidgetUnitsAndroid,
  getItemSharedAndroid,
  updateWidget,
  updateLocationData,
  sharedStoreName,
  appDataKey,
} from './widget';
export type {
  AndroidWidgetServices,
  IosWidgetServices,
  WidgetLocation,
  WidgetRecord,
} from './widget';
export {
  checkNotificationPermissions,
  checkPermissionAndGetToken,
  getToken,
  removeToken,
  tokenKey,
} from './push';
export type { PushServices } from './push';
export { showRatingPrompt, showCustomRatingPrompt, ratingTitle } from './rating';
export type { RatingServices } from './rating';
