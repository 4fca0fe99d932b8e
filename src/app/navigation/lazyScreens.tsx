// On the phones the whole bundle is on the device already; screens are loaded with the app.
export {
  Alerts,
  DifferentWeather,
  ErrorLocation,
  Search,
  Settings,
  Units as UnitsScreen,
} from '../../screens';
export { ChatScreen } from '../../chat/screen';

export function preloadScreens() {}
