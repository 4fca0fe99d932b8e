import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useIsRefreshing } from './refreshing';

/** The pull-to-refresh control, drawn again by itself when a refresh starts or ends. */
export function HomeRefreshControl(props: Omit<RefreshControlProps, 'refreshing'>) {
  return <RefreshControl {...props} refreshing={useIsRefreshing()} />;
}
