// Expo's runtime first: it installs the loader that fetches split parts of the web bundle.
import 'expo';

import { bootInSteps } from './src/platform/boot';

/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its modules when it runs */
// The store comes first: on the web the place lookup and the first request start right after it,
// and the answer is parsed and stored between the later steps, which load the frameworks (the
// view layer with its styles, navigation, drawings), then the app itself, which then starts with
// the forecast most often already held.
bootInSteps([
  () => require('./src/store'),
  () => (require('./src/app/start') as typeof import('./src/app/start')).startEarly(),
  () => require('./src/ui/theme'),
  () => require('./src/app/navigation/paths'),
  () => require('./src/ui/icons/logos'),
  () => require('./src/screens/home'),
  () => require('./src/app/navigation/AppNavigator'),
  () => (require('./src/app/shell') as typeof import('./src/app/shell')).registerApp(),
]);
