import type { WeatherAlert } from '../../forecast';

/** Earliest start first; alerts that start together keep the answer's order. */
export function sortAlerts(alerts: readonly WeatherAlert[]): WeatherAlert[] {
  return alerts
    .map((alert, index) => ({ alert, index }))
    .sort((a, b) => a.alert.start - b.alert.start || a.index - b.index)
    .map(({ alert }) => alert);
}
