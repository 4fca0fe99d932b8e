import type { Location, Settings, Units } from '../app/core';
import type { PlatformOS } from '../platform';

export type BackendPlatform = PlatformOS;

export type FetchInit = {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Ends the request when the client stops waiting. */
  signal?: AbortSignal;
};

/** The part of an HTTP response the client reads. */
export type FetchResponse = {
  status: number;
  json(): Promise<unknown>;
};

/** Structural `fetch`: the platform's own one fits, and so does a test fake. */
export type FetchLike = (url: string, init: FetchInit) => Promise<FetchResponse>;

export type BackendSettings = Pick<Settings, 'backendOrigin' | 'websiteOrigin' | 'appKeys'> &
  Partial<Pick<Settings, 'backendTimeoutMs'>>;

export type BackendClientOptions = {
  fetch: FetchLike;
  settings: BackendSettings;
  platform: BackendPlatform;
  /** The id itself, or its reader, asked for each request (it keeps what it has read). */
  deviceId: string | (() => Promise<string>);
};

/** The failure form of the search, reverse-geocoding and feedback requests. */
export type BackendProblem = {
  subject: string;
  message: string;
};

/** A request's place, as the widget data may also carry a `currentLocation` marker. */
export type RequestLocation = Location & { currentLocation?: unknown };

export type TokenAction = 'new' | 'set' | 'delete';

/** The older current-weather answer by city number; only the fields the app reads are typed. */
export type LegacyWeatherResponse = {
  name?: string;
  sys?: { country?: string };
  coord?: { lat?: number; lon?: number };
  main?: { temp?: number };
  weather?: { icon?: string }[];
  [field: string]: unknown;
};

/** The command answer; its `commands` are checked by the rating prompt that reads them. */
export type CommandResponse = {
  commands?: unknown;
  [field: string]: unknown;
};

export type FeedbackWind = 'Light' | 'Moderate' | 'Strong';

export type FeedbackRecord = {
  /** Longitude first, then latitude. */
  location: [number, number];
  units: Units;
  temp: number;
  weather_id?: number;
  wind: FeedbackWind;
  data_source: string;
  email: string;
  message: string;
  /** JSON text of the stored raw forecast answer. */
  data: string;
};

export type ErrorReport = {
  subject?: unknown;
  message?: unknown;
  sender: 'app';
  options: Record<string, unknown> & { platform: BackendPlatform };
  device_id: string;
};
