// Expo's runtime first: it installs the loader that fetches split parts of the web bundle.
import 'expo';

import { startFailureOptions } from './src/app/startFailure';
import { loadSharedPartFirst } from './src/platform/later-parts';
import { bootInSteps } from './src/platform/boot';

loadSharedPartFirst();

/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its modules when it runs */
// The store comes first: on the web the place lookup and the first request start right after it,
// and the answer is parsed and stored between the later steps, which load the frameworks (the
// view layer with its styles, drawings), then the app itself, which then starts with
// the forecast most often already held. A step that throws is reported and the rest still run;
// when the last one, which draws, fails, the start draws its failure screen instead
// (docs/PERFORMANCE.md tells what each step is for).
bootInSteps(
  [
    { name: 'store', run: () => require('./src/store') },
    {
      name: 'early start',
      run: () => (require('./src/app/start') as typeof import('./src/app/start')).startEarly(),
    },
    { name: 'view layer and theme', run: () => require('./src/ui/theme') },
    { name: 'drawings', run: () => require('./src/ui/icons/logos') },
    { name: 'home', run: () => require('./src/screens/home') },
    {
      name: 'draw the app',
      run: () =>
        (require('./src/app/register') as typeof import('./src/app/register')).registerApp(),
    },
  ],
  startFailureOptions,
);
