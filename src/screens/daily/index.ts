export { Daily } from './Daily';
export { DaysListVertical } from './DaysListVertical';
export { WeatherParameters } from './WeatherParameters';
export { windArrowRotation, windText } from './WeatherParameters';
export { useDrawnSteps } from './useDrawnSteps';
