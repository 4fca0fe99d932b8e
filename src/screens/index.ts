export { Home, type HomeProps } from './home';
export { Alerts } from './alerts';
export { Search, type SearchProps } from './search';
export { Settings, Units, type SettingsProps, type UnitsProps } from './settings';
export { DifferentWeather, type DifferentWeatherProps } from './feedback';
export { ErrorLocation, type ErrorLocationProps } from './location-error';
