import type { WeatherAlert } from '../../forecast';

const startOf = (alert: WeatherAlert) =>
  typeof alert.start === 'number' ? alert.start : Number.POSITIVE_INFINITY;

/**
 * Earliest start first, alerts without a start last; alerts that start together keep the answer's
 * order.
 */
export function sortAlerts(alerts: readonly WeatherAlert[]): WeatherAlert[] {
  return alerts
    .map((alert, index) => ({ alert, index, start: startOf(alert) }))
    .sort((a, b) => (a.start === b.start ? a.index - b.index : a.start < b.start ? -1 : 1))
    .map(({ alert }) => alert);
}
