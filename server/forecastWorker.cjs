// A worker thread's entry: the forecast builder runs from its TypeScript source, as in the main thread.
require('tsx/cjs/api').register();
require('./forecastWorker.ts');
