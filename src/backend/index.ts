export { createBackendClient } from './client';
export type { BackendClient } from './client';
export { buildErrorReport } from './errorReport';
export { pageStart, pageStartName, takePageRequest } from './pageStart';
export type { PageAskOutcome, PageRequest, PageStart } from './pageStart';
export { enrichWithDetails, getAppBaseURL, getLocationName, queryValue } from './urls';
export type { RequestIdentity } from './urls';
export type {
  BackendClientOptions,
  BackendPlatform,
  BackendProblem,
  BackendSettings,
  CommandResponse,
  ErrorReport,
  FeedbackRecord,
  FeedbackWind,
  FetchInit,
  FetchLike,
  FetchResponse,
  LegacyWeatherResponse,
  RequestLocation,
  TokenAction,
} from './types';
