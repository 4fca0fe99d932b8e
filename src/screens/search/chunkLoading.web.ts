// Flags are split parts of the web bundle, fetched through the loader that Metro's import() calls.
// Expo's runtime installs that loader when the entry imports 'expo'; the app's entry registers
// through AppRegistry alone, so the loader is installed here. Required rather than imported, so
// that the type check stays out of Expo's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
