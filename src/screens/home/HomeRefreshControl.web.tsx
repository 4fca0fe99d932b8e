import { RefreshControl, type RefreshControlProps } from 'react-native';

// Browsers draw no pull-to-refresh control (RefreshIndicator shows a running refresh), so this
// one does not follow the refresh and is not drawn again by it.
export function HomeRefreshControl(props: Omit<RefreshControlProps, 'refreshing'>) {
  return <RefreshControl {...props} refreshing={false} />;
}
