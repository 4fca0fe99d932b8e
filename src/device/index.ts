export {
  getLatestLocation,
  checkPermissions,
  requestPermissions,
  fallbackPlayServices,
  fetchLocation,
  addCurrentLocationDetails,
  flagAsCurrentLocation,
  fallbackCall,
} from './location';
export type { LocationServices } from './location';
export {
  setDeviceId,
  updateWidgetUnitsAndroid,
  getItemSharedAndroid,
  updateWidget,
  updateLocationData,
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
} from './push';
export type { PushServices } from './push';
export { showRatingPrompt, showCustomRatingPrompt } from './rating';
export type { RatingServices } from './rating';
