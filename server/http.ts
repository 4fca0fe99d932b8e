// Small helpers shared by every route: answers, JSON bodies with a size limit, key checks.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { acceptedCodings, EncodedBody } from './codings';

/** What a route answers; the dispatcher writes it, so faults can delay or spoil any answer. */
export interface Answer {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** `json` already serialized, with its compressed copies; must be dropped when `json` changes. */
  encoded?: EncodedBody;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function errorAnswer(
  status: number,
  message: string,
  headers?: Record<string, string>,
): Answer {
  return { status, json: { cod: status, message }, headers };
}

/** Smaller bodies gain less from compression than the coding costs. */
export const compressFrom = 1024;

export interface WriteOptions {
  /** Headers only, sized as the body would be. */
  head?: boolean;
  /** Negotiates a content coding from the request's Accept-Encoding for bodies worth it. */
  compress?: boolean;
}

export function writeAnswer(
  res: ServerResponse,
  answer: Answer,
  { head = false, compress = false }: WriteOptions = {},
): void {
  const encoded =
    answer.text === undefined && answer.encoded
      ? answer.encoded
      : new EncodedBody(
          answer.text ?? (answer.json === undefined ? '' : JSON.stringify(answer.json)),
        );
  const type =
    answer.contentType ??
    (answer.text === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  const varies = compress && encoded.plain.length >= compressFrom;
  const coding = varies ? (acceptedCodings(res.req.headers['accept-encoding'])[0] ?? null) : null;
  const body = coding ? encoded.bytes(coding) : encoded.plain;
  const compressed = body !== encoded.plain;
  const vary = [answer.headers?.Vary, varies ? 'Accept-Encoding' : undefined].filter(Boolean);
  res.writeHead(answer.status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...answer.headers,
    'Content-Length': body.length,
    ...(compressed && coding ? { 'Content-Encoding': coding } : {}),
    ...(vary.length > 0 ? { Vary: vary.join(', ') } : {}),
  });
  res.end(head ? undefined : body);
}

/** Bodies beyond this are not even drained: the connection is dropped. */
const drainCap = 16 * 1024 * 1024;

/**
 * Reads the request body as UTF-8 text. A body over `limit` is read to its end (so the client gets
 * the 413 instead of a reset connection) but not kept.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > drainCap) {
      reject(new HttpError(413, 'Request body too large', { Connection: 'close' }));
      req.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    let ended = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainCap) {
        req.destroy();
        return;
      }
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      ended = true;
      if (tooLarge) reject(new HttpError(413, 'Request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    // A destroyed or aborted request never ends; settle anyway so nothing waits for it.
    req.on('close', () => {
      if (!ended) reject(new HttpError(tooLarge ? 413 : 400, 'Request body was cut off'));
    });
  });
}

/** Deeper JSON is refused: what is kept must stay printable, and nothing we take nests far. */
export const maxJsonDepth = 64;

/** How deep lists and records nest in a JSON text, read without parsing it. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** Parses a JSON text from outside; the message of a failure says what was wrong. */
export function parseJson(text: string): unknown {
  if (jsonDepth(text) > maxJsonDepth) {
    throw new HttpError(400, `JSON nested deeper than ${maxJsonDepth} levels`);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
}

export async function readJson(req: IncomingMessage, limit: number): Promise<unknown> {
  const text = await readBody(req, limit);
  if (text.trim() === '') throw new HttpError(400, 'A JSON body is required');
  return parseJson(text);
}

/** "application/json", with or without parameters such as a charset. */
export function isJsonType(header: string | undefined): boolean {
  return header?.split(';')[0].trim().toLowerCase() === 'application/json';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sameSecret(given: string | null | undefined, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

export function cookie(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Reads and drops whatever is left of a request body, so the answer is not lost to a reset. */
export function drain(req: IncomingMessage): Promise<void> {
  if (req.complete || req.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainCap) req.destroy();
    });
    req.on('end', () => resolve());
    req.on('close', () => resolve());
  });
}
