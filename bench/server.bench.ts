import http from 'node:http';

import { appKey } from '../server/testing';
import { startLocalServer } from './localServer';

// Forecast answers a second from the local server with 50 connections: the same place again and
// again (answers of one minute come from the server's cache) against a new place on every request
// (each answer built from scratch), side by side in one run, the server in a process of its own;
// the repeated place again as a browser asks for it, compressed; and search as it is typed, a
// two-letter prefix.

const connections = 50;
const target = 1000;
const freshTarget = 500;
const searchTarget = 2000;
const searchPrefixes = ['Sa', 'Ma', 'Be', 'Ch', 'Lo', 'Ca', 'Po', 'Sh'];

function startServer(workers?: number) {
  return startLocalServer(workers === undefined ? {} : { FORECAST_WORKERS: String(workers) });
}

function get(agent: http.Agent, url: string, headers: http.OutgoingHttpHeaders): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

/** Sends `total` requests over `connections` kept-alive connections; answers a second. */
async function loadUrls(
  total: number,
  urlOf: (i: number) => string,
  headers: http.OutgoingHttpHeaders = {},
) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  let next = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      for (let i = next++; i < total; i = next++) {
        if ((await get(agent, urlOf(i), headers)) !== 200) failed++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  if (failed > 0) throw new Error(`${failed} of ${total} requests failed (${urlOf(0)})`);
  return total / seconds;
}

function load(
  origin: string,
  total: number,
  latOf: (i: number) => number,
  headers: http.OutgoingHttpHeaders = {},
) {
  return loadUrls(
    total,
    (i) =>
      `${origin}/app/1.0/weather?${new URLSearchParams({
        lat: latOf(i).toFixed(4),
        lon: '-0.1257',
        units: 'metric',
        mode: 'main',
        lang: 'en',
        appid: appKey,
        deviceid: 'bench',
      })}`,
    headers,
  );
}

/** Search answers a second for two-letter prefixes, the first query the app sends as one types. */
function search(origin: string, total: number, prefix: (i: number) => string) {
  return loadUrls(
    total,
    (i) =>
      `${origin}/app/1.1/find?${new URLSearchParams({ q: prefix(i), appid: appKey, deviceid: 'bench' })}`,
  );
}

/** New places a second on a server that builds every forecast on its event loop. */
async function freshOnEventLoop(): Promise<number> {
  const server = await startServer(0);
  try {
    await load(server.origin, 100, (i) => 40 + i / 1000);
    return await load(server.origin, 600, (i) => 10 + i / 100);
  } finally {
    server.stop();
  }
}

export async function run(): Promise<string[]> {
  const server = await startServer();
  const lines: string[] = [];
  let fresh = 0;
  const met = (rate: number, goal = target) => (rate >= goal ? 'met' : 'NOT MET');
  try {
    // Warm both paths (the module code, the place index) before measuring.
    await load(server.origin, 200, () => 51.5085);
    await load(server.origin, 100, (i) => 40 + i / 1000);
    const repeated = await load(server.origin, 5000, () => 51.5085);
    fresh = await load(server.origin, 600, (i) => 10 + i / 100);
    const brotli = { 'accept-encoding': 'gzip, deflate, br' };
    const compressed = await load(server.origin, 5000, () => 51.5085, brotli);
    const freshCompressed = await load(server.origin, 600, (i) => 20 + i / 100, brotli);
    await search(server.origin, 100, (i) => searchPrefixes[i % searchPrefixes.length]);
    const sa = await search(server.origin, 2000, () => 'Sa');
    const prefixes = await search(
      server.origin,
      2000,
      (i) => searchPrefixes[i % searchPrefixes.length],
    );
    lines.push(
      `local server, ${connections} connections: ${repeated.toFixed(0)} forecast answers/s on a repeated place` +
        ` vs ${fresh.toFixed(0)}/s with a new place each request (${(repeated / fresh).toFixed(1)}×);` +
        ` target ≥ ${target}/s: ${met(repeated)}; new place target ≥ ${freshTarget}/s: ${met(fresh, freshTarget)}`,
      `local server, search q=Sa: ${sa.toFixed(0)} answers/s, ${prefixes.toFixed(0)}/s over` +
        ` ${searchPrefixes.length} two-letter prefixes (${searchPrefixes.join(', ')});` +
        ` target ≥ ${searchTarget}/s: ${met(sa, searchTarget)}`,
      `local server, brotli asked: ${compressed.toFixed(0)} answers/s on a repeated place` +
        ` (${(compressed / repeated).toFixed(2)}× the plain), ${freshCompressed.toFixed(0)}/s with a new place` +
        ` (${(freshCompressed / fresh).toFixed(2)}× the plain); target ≥ ${target}/s: ${met(compressed)}`,
    );
  } finally {
    server.stop();
  }
  // What the worker threads add, against the same building on the event loop alone.
  const single = await freshOnEventLoop();
  lines.push(
    `local server, new place each request with no forecast workers: ${single.toFixed(0)}/s` +
      ` (the workers give ${(fresh / single).toFixed(2)}×)`,
  );
  return lines;
}
