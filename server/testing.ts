// Starts the services on a free loopback port for a test file.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { devDefaults } from '../src/app/devDefaults';
import { createApp, type AppOptions } from './app';

export const appKey: string = devDefaults.appKey;
export const chatKey: string = devDefaults.chatKey;

export interface Running {
  base: string;
  port: number;
  server: Server;
  close: () => Promise<void>;
}

/** A tiny web build: index.html and one script, as the export lays them out. */
export function fakeWebBuild(): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'stratavo-web-'));
  writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><title>Stratavo</title><div id="root"></div>',
  );
  mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');
  return root;
}

export async function startApp(options: AppOptions = {}): Promise<Running> {
  const server = createApp({ webRoot: fakeWebBuild(), ...options });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** POSTs to the control surface, optionally for one session. */
export async function steer(
  base: string,
  op: string,
  body: unknown = {},
  session?: string,
): Promise<Response> {
  return fetch(`${base}/__control/${op}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(session ? { 'x-stratavo-session': session } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** Builds a backend URL with the app key and a device id already in its query. */
export function api(
  base: string,
  pathname: string,
  query: Record<string, string | number> = {},
): string {
  const q = new URLSearchParams({
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  if (!q.has('appid')) q.set('appid', appKey);
  if (!q.has('deviceid')) q.set('deviceid', 'test-device');
  return `${base}${pathname}?${q}`;
}

/**
 * A request with exactly the given headers (fetch adds Accept-Encoding and undoes the coding),
 * its body as sent.
 */
export function rawRequest(
  url: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A body in the plain, undoing the Content-Encoding it came with. */
export function decodeBody(coding: string | undefined, body: Buffer): Buffer {
  if (coding === 'br') return brotliDecompressSync(body);
  if (coding === 'gzip') return gunzipSync(body);
  return body;
}
