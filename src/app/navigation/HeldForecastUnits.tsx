import { useMemo, type ReactNode } from 'react';
import { useSelector } from 'react-redux';

import { UnitsContext, useUnits, type UnitsSettings } from '../../forecast/units';
import { tessaryDataSelector, type RootState } from '../../store';

/**
 * The units a held forecast is drawn in: its numbers are in the system it was fetched in, which
 * differs from the chosen one between a units change and the answer in the new system (for good,
 * when that fetch fails). Only the system is taken from the forecast; every other choice stays.
 */
export function unitsOfHeldForecast(
  chosen: UnitsSettings,
  held: 'metric' | 'imperial' | undefined,
): UnitsSettings {
  if (held === undefined || held === chosen.units) return chosen;
  const isMetric = held === 'metric';
  return { ...chosen, isMetric, units: held, unitsTemp: isMetric ? '°C' : '°F' };
}

// The system alone, not the forecast: a new forecast in the same system draws no reader of this.
const heldSystem = (state: RootState) => tessaryDataSelector(state)?.units;

export function useHeldForecastUnits(): UnitsSettings {
  const chosen = useUnits();
  const held = useSelector(heldSystem);
  return useMemo(() => unitsOfHeldForecast(chosen, held), [chosen, held]);
}

/** Gives the screens that draw the held forecast the units its numbers are in. */
export function HeldForecastUnits({ children }: { children?: ReactNode }) {
  const value = useHeldForecastUnits();
  return <UnitsContext.Provider value={value}>{children}</UnitsContext.Provider>;
}
