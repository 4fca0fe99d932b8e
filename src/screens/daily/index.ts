export { Daily } from './Daily';
export { DaysListVertical } from './DaysListVertical';
export { WeatherParameters } from './WeatherParameters';
