// Starts the services on a free loopback port for a test file.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { WebSocket } from 'ws';

import { devDefaults } from '../src/app/core/devDefaults';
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
  // Upgraded WebSocket connections are no longer the HTTP server's, so closeAllConnections misses
  // them and close would wait for them for ever.
  const connections = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    connections.add(socket);
    socket.on('close', () => connections.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        closeSockets();
        server.closeAllConnections();
        for (const socket of connections) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * One app for the whole test file, reset before each test and, given `now`, with its clock pinned
 * there. Its fields are read inside tests and hooks, once it has started.
 */
export function appPerFile(now?: number): Running {
  let running: Running | null = null;
  const current = () => {
    if (!running) throw new Error('the app starts before the first test');
    return running;
  };
  beforeAll(async () => {
    running = await startApp();
  });
  afterAll(() => current().close());
  beforeEach(async () => {
    await steer(current().base, 'reset');
    if (now !== undefined) await steer(current().base, 'clock', { now });
  });
  return {
    get base() {
      return current().base;
    },
    get port() {
      return current().port;
    },
    get server() {
      return current().server;
    },
    close: () => current().close(),
  };
}

export interface ChatSocketClient {
  ws: WebSocket;
  /** The next frame, parsed; rejects when the connection closes first. */
  next: () => Promise<Record<string, unknown>>;
  /** Resolves with the close code once the server has closed the connection. */
  closed: Promise<number>;
}

const openSockets = new Set<WebSocket>();

/** Ends every chat socket a test opened, so a failed test leaves nothing for the server to wait on. */
export function closeSockets(): void {
  for (const ws of openSockets) ws.terminate();
  openSockets.clear();
}

export function openChatSocket(
  base: string,
  { query = `apikey=${chatKey}`, origin }: { query?: string; origin?: string } = {},
): Promise<ChatSocketClient> {
  return new Promise((resolve, reject) => {
    const address = `${base.replace(/^http/, 'ws')}${devDefaults.chatSocketPath}${query ? `?${query}` : ''}`;
    const ws = new WebSocket(address, origin ? { origin } : {});
    openSockets.add(ws);
    const queue: Record<string, unknown>[] = [];
    const waiting: { resolve: (f: Record<string, unknown>) => void; reject: (e: Error) => void }[] =
      [];
    let closeCode: number | null = null;
    const closed = new Promise<number>((done) => {
      ws.on('close', (code) => {
        openSockets.delete(ws);
        closeCode = code;
        for (const w of waiting.splice(0)) w.reject(new Error(`socket closed (${code})`));
        done(code);
      });
    });
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;
      const w = waiting.shift();
      if (w) w.resolve(frame);
      else queue.push(frame);
    });
    const next = () =>
      new Promise<Record<string, unknown>>((res, rej) => {
        const f = queue.shift();
        if (f) res(f);
        else if (closeCode !== null) rej(new Error(`socket closed (${closeCode})`));
        else waiting.push({ resolve: res, reject: rej });
      });
    ws.on('open', () => resolve({ ws, next, closed }));
    ws.on('error', reject);
    ws.on('unexpected-response', (_req, res) => {
      reject(new Error(`status ${res.statusCode}`));
      ws.terminate();
    });
  });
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
