// Builds forecasts for the main thread (see forecastPool.ts) and sends each back as its JSON text.
import { parentPort } from 'node:worker_threads';

import { buildForecast } from './weather';
import type { PooledRequest } from './forecastPool';

parentPort?.on('message', ({ id, request }: { id: number; request: PooledRequest }) => {
  try {
    const text = JSON.stringify(buildForecast({ ...request, exclude: new Set(request.exclude) }));
    parentPort?.postMessage({ id, text });
  } catch (e) {
    parentPort?.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
