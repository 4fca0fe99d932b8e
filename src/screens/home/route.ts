import { createContext } from 'react';

/**
 * Home's route in the navigator, as Home reads it: the open day (a parameter, so that the
 * browser's address carries it) and whether Home is on top. Ours rather than the navigation
 * library's contexts, so Home can be drawn before that library is loaded (on the web) and
 * outside any navigator (in tests).
 */
export interface HomeRouteLink {
  /** The route's `day` parameter, as found: anything, or nothing. */
  day: unknown;
  setDay(day: number | undefined): void;
  isFocused(): boolean;
}

/** Null outside a navigator: Home then keeps the open day itself. */
export const HomeRouteContext = createContext<HomeRouteLink | null>(null);
