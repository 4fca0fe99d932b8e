import type { AnalyticsService } from './types';

// Nothing in the web build collects analytics; events are dropped here.
export function createAnalyticsService(): AnalyticsService {
  return { logEvent: async () => {} };
}
