export { Daily } from './Daily';
export { DaysListVertical } from './DaysListVertical';
export { DaysListHorizontal, type DaysListHorizontalProps } from './DaysListHorizontal';
export { Day, type DayProps } from './Day';
export { WeatherParameters } from './WeatherParameters';
export { windArrowRotation, windText } from './WeatherParameters';
export { useAfterFirstDraw } from './useAfterFirstDraw';
