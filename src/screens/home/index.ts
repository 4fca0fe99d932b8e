export { Home, type HomeProps } from './Home';
export { Header } from './Header';
export { Current } from './Current';
export { AlertsBadge } from './AlertsBadge';
export { PrecipitationSummary } from './PrecipitationSummary';
export { WeatherParametersCurrent } from './WeatherParametersCurrent';
export { Hourly } from './Hourly';
export type { ScreenNavigation } from './types';
export { HomeRouteContext, type HomeRouteLink } from './route';
