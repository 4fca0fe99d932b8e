// Expo's runtime first: it installs the loader that fetches split parts of the web bundle.
import 'expo';

import { bootInSteps } from './src/platform/boot';

/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its modules when it runs */
// The first steps load the frameworks (the view layer with its styles, navigation, drawings, the
// store), the last the app itself, which then starts.
bootInSteps([
  () => require('./src/ui/theme'),
  () => require('./src/app/navigation/paths'),
  () => require('./src/ui/icons/logos'),
  () => require('./src/store'),
  // On the web the place lookup and the first request start here, while the rest loads.
  () => (require('./src/app/start') as typeof import('./src/app/start')).startEarly(),
  () => require('./src/screens/home'),
  () => require('./src/app/navigation/AppNavigator'),
  () => (require('./src/app/shell') as typeof import('./src/app/shell')).registerApp(),
]);
