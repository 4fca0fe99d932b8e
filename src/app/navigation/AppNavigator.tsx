import { memo } from 'react';

import { OperationsProvider, type AppNavigatorProps } from './Operations';
import { HomeScreen } from './screens';
import { StackScreens } from './StackScreens';

export type { AppNavigatorProps };

/** The stack of screens once a forecast is held, Home among them. */
export const AppNavigator = memo(function AppNavigator(props: AppNavigatorProps) {
  return (
    <OperationsProvider {...props}>
      <StackScreens home={HomeScreen} />
    </OperationsProvider>
  );
});
