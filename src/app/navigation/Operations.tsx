import { useMemo, type ReactNode } from 'react';

import { ControllerContext, RefreshingContext, type ControllerOperations } from './controller';

export type AppNavigatorProps = ControllerOperations & { isRefreshing: boolean };

/**
 * Screens reach the controller's operations through context, which changes only when one of them
 * does: a refresh that changes none of them draws no screen but Home, which shows it.
 */
export function OperationsProvider({
  isRefreshing,
  refresh,
  toggleUnits,
  changeLocation,
  fcmToken,
  children,
}: AppNavigatorProps & { children: ReactNode }) {
  const operations = useMemo<ControllerOperations>(
    () => ({ refresh, toggleUnits, changeLocation, fcmToken }),
    [refresh, toggleUnits, changeLocation, fcmToken],
  );
  return (
    <ControllerContext.Provider value={operations}>
      <RefreshingContext.Provider value={isRefreshing}>{children}</RefreshingContext.Provider>
    </ControllerContext.Provider>
  );
}
