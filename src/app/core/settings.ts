import type { PlatformOS } from '../../platform';
import { devDefaults } from './devDefaults';

export type Settings = {
  /** Origin of the app backend, scheme included, no trailing slash. */
  backendOrigin: string;
  /** Origin of the public website that takes the feedback form. */
  websiteOrigin: string;
  /** Full address of the assistant's conversation endpoint. */
  chatEndpoint: string;
  chatKey: string;
  appKeys: Readonly<Record<PlatformOS, string>>;
  applicationId: string;
  appGroupIdentifierIos: string;
  storeURL: Readonly<{ android: string; ios: string }>;
  /** How long any backend request may take before it fails as if the network were down. */
  backendTimeoutMs: number;
};

/** The build variables this module reads; each may be missing or empty. */
export type SettingsEnv = {
  EXPO_PUBLIC_BACKEND_HOST?: string;
  EXPO_PUBLIC_WEBSITE_HOST?: string;
  EXPO_PUBLIC_CHAT_ENDPOINT?: string;
  EXPO_PUBLIC_CHAT_KEY?: string;
  EXPO_PUBLIC_APP_KEY_ANDROID?: string;
  EXPO_PUBLIC_APP_KEY_IOS?: string;
  EXPO_PUBLIC_APP_KEY_WEB?: string;
  EXPO_PUBLIC_APPLICATION_ID?: string;
  EXPO_PUBLIC_APP_GROUP_IOS?: string;
  EXPO_PUBLIC_STORE_URL_ANDROID?: string;
  EXPO_PUBLIC_STORE_URL_IOS?: string;
  EXPO_PUBLIC_BACKEND_TIMEOUT_MS?: string;
};

export const defaultBackendTimeoutMs = 20_000;

/** A whole number of milliseconds above zero, else the default. */
function timeoutSetting(value: string | undefined): number {
  const ms = Number(given(value));
  return Number.isInteger(ms) && ms > 0 ? ms : defaultBackendTimeoutMs;
}

// The local services' address, for phone builds that name no backend.
const localOrigin = 'http://127.0.0.1:8787';

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** A bare host means HTTPS; a value with a scheme is taken as it stands. */
function toOrigin(hostOrOrigin: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(hostOrOrigin)
    ? hostOrOrigin
    : `https://${hostOrOrigin}`;
  return withScheme.replace(/\/+$/, '');
}

export function resolveSettings(env: SettingsEnv, pageOrigin: string | undefined): Settings {
  const fallbackOrigin = given(pageOrigin) ?? localOrigin;
  const backendHost = given(env.EXPO_PUBLIC_BACKEND_HOST);
  const websiteHost = given(env.EXPO_PUBLIC_WEBSITE_HOST);
  const chatEndpoint = given(env.EXPO_PUBLIC_CHAT_ENDPOINT);
  const backendOrigin = backendHost ? toOrigin(backendHost) : toOrigin(fallbackOrigin);

  return Object.freeze({
    backendOrigin,
    websiteOrigin: websiteHost ? toOrigin(websiteHost) : toOrigin(fallbackOrigin),
    chatEndpoint: chatEndpoint ? toOrigin(chatEndpoint) : `${backendOrigin}${devDefaults.chatPath}`,
    chatKey: given(env.EXPO_PUBLIC_CHAT_KEY) ?? devDefaults.chatKey,
    appKeys: Object.freeze({
      android: given(env.EXPO_PUBLIC_APP_KEY_ANDROID) ?? devDefaults.appKey,
      ios: given(env.EXPO_PUBLIC_APP_KEY_IOS) ?? devDefaults.appKey,
      web: given(env.EXPO_PUBLIC_APP_KEY_WEB) ?? devDefaults.appKey,
    }),
    applicationId: given(env.EXPO_PUBLIC_APPLICATION_ID) ?? devDefaults.applicationId,
    appGroupIdentifierIos:
      given(env.EXPO_PUBLIC_APP_GROUP_IOS) ?? devDefaults.appGroupIdentifierIos,
    storeURL: Object.freeze({
      android: given(env.EXPO_PUBLIC_STORE_URL_ANDROID) ?? devDefaults.storeURL.android,
      ios: given(env.EXPO_PUBLIC_STORE_URL_IOS) ?? devDefaults.storeURL.ios,
    }),
    backendTimeoutMs: timeoutSetting(env.EXPO_PUBLIC_BACKEND_TIMEOUT_MS),
  });
}

/** The page's own origin when running in a browser, otherwise nothing. */
function currentPageOrigin(): string | undefined {
  if (typeof window !== 'undefined' && window.location) {
    const origin = window.location.origin;
    // Pages opened from files report the origin "null".
    return origin && origin !== 'null' ? origin : undefined;
  }
  return undefined;
}

// Each variable is spelled out so the bundler can inline its value at build time.
export const settings: Settings = resolveSettings(
  {
    EXPO_PUBLIC_BACKEND_HOST: process.env.EXPO_PUBLIC_BACKEND_HOST,
    EXPO_PUBLIC_WEBSITE_HOST: process.env.EXPO_PUBLIC_WEBSITE_HOST,
    EXPO_PUBLIC_CHAT_ENDPOINT: process.env.EXPO_PUBLIC_CHAT_ENDPOINT,
    EXPO_PUBLIC_CHAT_KEY: process.env.EXPO_PUBLIC_CHAT_KEY,
    EXPO_PUBLIC_APP_KEY_ANDROID: process.env.EXPO_PUBLIC_APP_KEY_ANDROID,
    EXPO_PUBLIC_APP_KEY_IOS: process.env.EXPO_PUBLIC_APP_KEY_IOS,
    EXPO_PUBLIC_APP_KEY_WEB: process.env.EXPO_PUBLIC_APP_KEY_WEB,
    EXPO_PUBLIC_APPLICATION_ID: process.env.EXPO_PUBLIC_APPLICATION_ID,
    EXPO_PUBLIC_APP_GROUP_IOS: process.env.EXPO_PUBLIC_APP_GROUP_IOS,
    EXPO_PUBLIC_STORE_URL_ANDROID: process.env.EXPO_PUBLIC_STORE_URL_ANDROID,
    EXPO_PUBLIC_STORE_URL_IOS: process.env.EXPO_PUBLIC_STORE_URL_IOS,
    EXPO_PUBLIC_BACKEND_TIMEOUT_MS: process.env.EXPO_PUBLIC_BACKEND_TIMEOUT_MS,
  },
  currentPageOrigin(),
);
