export { DifferentWeather, type DifferentWeatherProps } from './DifferentWeather';
export { CheckboxList } from './CheckboxList';
