// Which browser pages may speak to the services: the page they serve, and for the app's own paths
// pages on other loopback origins (a dev server of the app). Clients that are not browsers send no
// Origin and are not concerned.
import type { IncomingMessage } from 'node:http';

const loopbackHost = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/i;

/** The origin the page was loaded from when it came from us; none for a host name we do not own. */
export function servedOrigin(req: IncomingMessage): string | null {
  const host = req.headers.host;
  return host && loopbackHost.test(host) ? `http://${host.toLowerCase()}` : null;
}

/**
 * The request names this machine: a loopback name, or the address it came in on. A page of another
 * site whose name was pointed at 127.0.0.1 (DNS rebinding) still sends its own name here.
 */
export function namesThisMachine(req: IncomingMessage): boolean {
  const host = req.headers.host?.toLowerCase();
  if (!host) return false;
  if (loopbackHost.test(host)) return true;
  const { localAddress, localPort } = req.socket;
  if (!localAddress) return false;
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return host === address || host === `${address}:${localPort}`;
}

export function originHeader(req: IncomingMessage): string | undefined {
  const origin = req.headers.origin;
  return typeof origin === 'string' ? origin : undefined;
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && url.origin === origin && loopbackHost.test(url.host);
  } catch {
    return false;
  }
}

/** No Origin, or the page we served. */
export function fromServedPage(req: IncomingMessage): boolean {
  const origin = originHeader(req);
  return origin === undefined || origin === servedOrigin(req);
}

/** As `fromServedPage`, or a page on another loopback origin. */
export function fromLocalPage(req: IncomingMessage): boolean {
  const origin = originHeader(req);
  return fromServedPage(req) || (origin !== undefined && isLoopbackOrigin(origin));
}

const allowedHeaders = 'Content-Type, X-API-Key, X-Stratavo-Session';

/** Headers that let a local page read the answer; none for other pages. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = originHeader(req);
  if (origin === undefined || !isLoopbackOrigin(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  const cors = corsHeaders(req);
  if (!cors['Access-Control-Allow-Origin']) return cors;
  return {
    ...cors,
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': allowedHeaders,
    'Access-Control-Max-Age': '600',
  };
}
