/**
 * Describes an analytics event as a name with optional flat parameters, logged asynchronously.
 */
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
}
