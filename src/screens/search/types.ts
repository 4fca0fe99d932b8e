import type { Location } from '../../app/core';

export type { ScreenNavigation } from '../../app/core';

/** Chooses a place for the home screen; `asCurrent` marks the saved list's current-location row. */
export type SelectCity = (place: Location, options?: { asCurrent?: boolean }) => void;
