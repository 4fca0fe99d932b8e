import type { Location } from './location';
import { settings } from './settings';

export const maxSavedCities = 6;

// Longest texts the fields take; the local services refuse anything longer.
export const maxSearchLength = 100;
export const maxChatMessageLength = 2000;

// Frozen because every part of the app reads it; callers copy before changing.
const defaultCity: Readonly<Location> = Object.freeze({
  name: 'London',
  state: '',
  country: 'GB',
  lat: 51.507,
  lon: 0.128,
});

export const appConfig = Object.freeze({
  apiKey: settings.appKeys,
  defaultCity,
  appGroupIdentifierIos: settings.appGroupIdentifierIos,
  storeURL: settings.storeURL,
  rateMessage: Object.freeze({
    android: 'Rate us on Google Play',
    ios: 'Rate us on the App Store',
  }),
});

export type AppConfig = typeof appConfig;
