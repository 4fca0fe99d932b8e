import type { AnalyticsParams, AnalyticsService } from './types';

export type AnalyticsSink = (name: string, params: AnalyticsParams) => Promise<void>;

/** No analytics vendor is part of the app; events reach a sink only when one is configured. */
export function createAnalyticsService(sink?: AnalyticsSink): AnalyticsService {
  return {
    logEvent: async (name, params = {}) => {
      if (sink) await sink(name, params);
    },
  };
}
