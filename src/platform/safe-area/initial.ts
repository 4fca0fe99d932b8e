import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area sizes at start, for the provider's first drawing: the phone reports them. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
