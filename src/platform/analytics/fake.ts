/*
 * Keeps logged events in memory, in call order, so that a test can inspect them.
 */
import type { AnalyticsParams, AnalyticsService } from './types';

export interface FakeAnalytics extends AnalyticsService {
  readonly events: { name: string; params?: AnalyticsParams }[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const analytics: FakeAnalytics = {
    events: [],
    async logEvent(name, params) {
      // Without params the entry has no such key at all, which strict equality would notice.
      analytics.events.push(params === undefined ? { name } : { name, params });
    },
  };
  return analytics;
}
