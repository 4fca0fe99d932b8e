// The web build: files from one folder only, and index.html for the app's own routes.
import { createReadStream, existsSync, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';

import { acceptedCodings, type ContentCoding } from './codings';
import { errorAnswer, writeAnswer } from './http';

/**
 * Keys are lower-case with the dot, and serveStatic lower-cases the extension before the look-up.
 * An extension without an entry goes out as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Files the build keeps brotli (.br) and gzip (.gz) copies of, beside the file itself. */
export const textExtensions = [
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.webmanifest',
  '.map',
  '.css',
  '.svg',
  '.txt',
];

/**
 * The suffix is added to the whole name, so app.js has app.js.br and app.js.gz beside it.
 */
export const copySuffix: Record<ContentCoding, string> = { br: '.br', gzip: '.gz' };

/** The file a URL path names inside `base`, or null when it would lead outside it. */
export function resolveInside(base: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded %3F stays part of the file name.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    // A malformed escape such as %zz makes decodeURIComponent throw.
    return null;
  }
  // Tested after decoding, so %2e%2e counts as '..' too. Only a whole segment is refused: a name
  // like a..b passes.
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  // The leading dot keeps the path relative; path.resolve would take '/js/app.js' as absolute and
  // drop `base`.
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: with base /srv/web, the bare prefix would also let /srv/web-old
  // through.
  return full === base || full.startsWith(base + path.sep) ? full : null;
}

const missingBuild = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Stratavo</title></head>
<body><h1>Stratavo</h1><p>The web app has not been built yet. Run <code>npm run build:web</code>
(or <code>npm start</code>, which builds it first) and reload this page.</p></body></html>
`;

/**
 * Turns a candidate path into a servable file, a folder into its index.html. Anything that fails
 * on the way, a missing file included, gives null.
 */
async function fileInside(
  root: string,
  realRoot: string,
  candidate: string,
): Promise<string | null> {
  try {
    let file = candidate;
    let stat = await fs.stat(file);
    if (stat.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = await fs.stat(file);
    }
    if (!stat.isFile()) return null;
    // A link inside the build must not lead out of it.
    const real = await fs.realpath(file);
    return real.startsWith(realRoot + path.sep) ? real : null;
  } catch {
    return null;
  }
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
) {
  const head = req.method === 'HEAD';
  if (req.method !== 'GET' && !head) {
    writeAnswer(res, errorAnswer(405, 'Use GET', { Allow: 'GET, HEAD' }), { head });
    return;
  }
  const index = path.join(root, 'index.html');
  const appRoute = path.posix.extname(urlPath) === '' || urlPath.endsWith('.html');
  if (!existsSync(index)) {
    if (appRoute)
      writeAnswer(res, { status: 200, text: missingBuild, contentType: types['.html'] }, { head });
    else writeAnswer(res, errorAnswer(404, 'Not found'), { head });
    return;
  }
  const realRoot = await fs.realpath(root);
  const candidate = resolveInside(root, urlPath);
  let file = candidate ? await fileInside(root, realRoot, candidate) : null;
  // The app routes itself: any page path gets the app, a missing asset stays missing.
  if (!file && candidate && appRoute) file = await fileInside(root, realRoot, index);
  if (!file) {
    writeAnswer(res, errorAnswer(404, 'Not found'), { head });
    return;
  }
  const ext = path.extname(file).toLowerCase();
  let body = file;
  let coding: ContentCoding | null = null;
  let varies = false;
  if (textExtensions.includes(ext)) {
    // Compressed once at build time; the copies sit beside the file.
    const copies = new Map<ContentCoding, string>();
    for (const c of ['br', 'gzip'] as const) {
      const copy = await fileInside(root, realRoot, file + copySuffix[c]);
      if (copy) copies.set(c, copy);
    }
    varies = copies.size > 0;
    coding = acceptedCodings(req.headers['accept-encoding']).find((c) => copies.has(c)) ?? null;
    if (coding) body = copies.get(coding) ?? file;
  }
  const stat = await fs.stat(body);
  const immutable = urlPath.startsWith('/_expo/static/');
  res.writeHead(200, {
    'Content-Type': types[ext] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(coding ? { 'Content-Encoding': coding } : {}),
    ...(varies ? { Vary: 'Accept-Encoding' } : {}),
  });
  if (head) {
    res.end();
    return;
  }
  // Unlike pipe, pipeline also closes the file when the client hangs up before the end.
  pipeline(createReadStream(body), res, () => {});
}
