/*
 * Holds the app's fixed wording and the names its screens are registered under.
 */
import { maxSavedCities } from './config';

/**
 * These values are route names, and the navigator also shows the route name as the header title,
 * so changing one changes both.
 */
export const screenNames = {
  home: 'Home',
  search: 'Search',
  alerts: 'Alerts',
  settings: 'Navigation',
  chat: 'Chat',
  differentWeather: 'Different Weather?',
  units: 'Units',
  error: {
    location: 'Error Location',
  },
} as const;

/**
 * The alert title takes in the limit once, at load: 6 gives "You can save up to 6 locations".
 * Starts of sentences keep their trailing blank.
 */
export const interfaceTexts = {
  alerts: {
    title: 'Government Alerts',
  },
  search: {
    findLocation: 'Find my location',
    error: {
      maxCitiesExceededTitle: `You can save up to ${maxSavedCities} locations`,
      maxCitiesExceededDescription:
        'To add a new location please delete one of your saved locations by clicking on a star icon next to it.',
      noConnection: "Can't load search results",
      noConnectionDetails: 'Check back when you have a better connection',
      notFound: 'No results',
      notFoundDetails:
        "To make search more precise enter city's name, comma, 2-letter country code.",
    },
  },
  precipitationSummary: {
    noData: '',
    noPrecipitation: 'No precipitation within an hour',
    precipitationWillStart: 'Precipitation will start within ',
    precipitationWillEnd: 'Precipitation will end within ',
    precipitationWontEnd: 'Precipitation won’t end within an hour',
    minute: 'minute',
    plural: 's',
  },
} as const;
