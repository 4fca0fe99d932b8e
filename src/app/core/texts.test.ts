/*
 * Pins the texts and screen names whose exact wording matters, and proves that the alert title is
 * computed from the saved-city limit rather than typed in.
 */
import { maxSavedCities } from './config';
import { interfaceTexts, screenNames } from './texts';

test('the settings menu is named "Navigation" and the location error screen sits under error', () => {
  expect(screenNames.settings).toBe('Navigation');
  expect(screenNames.error.location).toBe('Error Location');
  expect(screenNames.differentWeather).toBe('Different Weather?');
});

test('the full-list alert title carries the saved-city limit', () => {
  expect(maxSavedCities).toBe(6);
  expect(interfaceTexts.search.error.maxCitiesExceededTitle).toBe('You can save up to 6 locations');
});

test('the title follows the limit when the limit changes', () => {
  // The title is built when the texts module loads, so the cached copy must be dropped before the
  // mock can have an effect.
  jest.resetModules();
  jest.doMock('./config', () => ({ maxSavedCities: 9 }));
  // Loaded after the mock so the table is built from the changed limit.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const texts: typeof import('./texts') = require('./texts');
  expect(texts.interfaceTexts.search.error.maxCitiesExceededTitle).toBe(
    'You can save up to 9 locations',
  );
  // Keeps the mocked limit of 9 from reaching a later load of the config.
  jest.dontMock('./config');
});

test('precipitation texts keep their exact punctuation and trailing blanks', () => {
  const summary = interfaceTexts.precipitationSummary;
  // The escape is the curly apostrophe; a straight one would fail.
  expect(summary.precipitationWontEnd).toBe('Precipitation won\u2019t end within an hour');
  // The blank at the end is part of the text, so an editor that trims it breaks this check.
  expect(summary.precipitationWillStart).toBe('Precipitation will start within ');
  expect(summary.precipitationWillEnd).toBe('Precipitation will end within ');
  expect(summary.noData).toBe('');
  expect(interfaceTexts.search.error.noConnection).toBe("Can't load search results");
});
