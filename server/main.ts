// Starts the local services: one process on 127.0.0.1, port 8787 unless PORT says otherwise.
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createApp } from './app';
import { warmPlaces } from './places';

const port = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

// Build the place indexes before the first request rather than during it.
warmPlaces();

// Two workers take most new places off the event loop without taking a shared machine's cores;
// FORECAST_WORKERS sets another number (0: none).
const workersAsked = Number(process.env.FORECAST_WORKERS ?? 2);
if (!Number.isInteger(workersAsked) || workersAsked < 0 || workersAsked > 16) {
  console.error(
    `FORECAST_WORKERS must be a whole number from 0 to 16, not ${process.env.FORECAST_WORKERS}`,
  );
  process.exit(1);
}
const forecastWorkers = Math.min(workersAsked, Math.max(0, os.availableParallelism() - 1));

const server = createApp({
  webRoot: process.env.WEB_ROOT ? path.resolve(process.env.WEB_ROOT) : undefined,
  forecastWorkers,
});

server.on('error', (e: Error) => {
  console.error(`Could not listen on 127.0.0.1:${port}: ${e.message}`);
  process.exit(1);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Stratavo on http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
