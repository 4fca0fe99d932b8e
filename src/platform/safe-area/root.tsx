import type { ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

/** The safe-area sizes for everything below: the phones report them through the provider. */
export function SafeAreaRoot({
  initialMetrics,
  children,
}: {
  initialMetrics: Metrics | null;
  children: ReactNode;
}) {
  return <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>;
}
