import type { Location } from '../../app/core';

/** The part of the navigation handle these screens use. */
export interface ScreenNavigation {
  navigate(screen: string): void;
}

/** Chooses a place for the home screen; `asCurrent` marks the saved list's current-location row. */
export type SelectCity = (place: Location, options?: { asCurrent?: boolean }) => void;
