/*
 * Checks how the server hands out files of the web build, from the parts to the whole. First come
 * the two plain functions, one mapping a URL path to a file inside the root and one reading
 * Accept-Encoding. Then a running server is asked for files with and without compressed copies
 * beside them, all from one build folder that the tests only read. The last test hangs up on many
 * downloads and counts the files still open, which needs a system with /proc.
 */
import { mkdirSync, readdirSync, readlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { acceptedCodings } from './codings';
import { resolveInside } from './static';
import { decodeBody, fakeWebBuild, rawRequest, startApp, type Running } from './testing';

const base = path.resolve('/srv/web');

// Null means refused. The paths are judged after decoding: %2e%2e is "..", and %2f is a slash that
// forms a new segment. The /a/ case goes down one level and up two, so it ends outside the root.
// %00 is a NUL byte, and %E0%A4%A is an incomplete escape that cannot be decoded.
test.each([
  ['/index.html', path.join(base, 'index.html')],
  ['/_expo/static/js/a.js', path.join(base, '_expo/static/js/a.js')],
  ['/../package.json', null],
  ['/%2e%2e/package.json', null],
  ['/..%2fpackage.json', null],
  ['/a/%2e%2e/%2e%2e/etc/passwd', null],
  ['/%00', null],
  ['/%E0%A4%A', null],
])('%s', (urlPath, expected) => {
  expect(resolveInside(base, urlPath)).toBe(expected);
});

// The result keeps a fixed order, br before gzip, whatever the weights: gzip at 1 still comes
// after br at 0.5. Only a weight of 0 matters, as it rules a coding out, and it does so for br
// even when * allows the rest.
test.each([
  [undefined, []],
  ['', []],
  ['identity', []],
  ['gzip, deflate, br, zstd', ['br', 'gzip']],
  ['gzip', ['gzip']],
  ['x-gzip', ['gzip']],
  ['BR;q=0.5 , GZIP;q=1', ['br', 'gzip']],
  ['br;q=0, gzip', ['gzip']],
  ['gzip ; q=0, br', ['br']],
  ['*', ['br', 'gzip']],
  ['*;q=0', []],
  ['*, br;q=0', ['gzip']],
  ['deflate', []],
])('Accept-Encoding %p allows %p', (header, expected) => {
  expect(acceptedCodings(header)).toEqual(expected);
});

describe('compressed copies', () => {
  // Repeated so that it compresses well: 950 bytes shrink to far fewer, and Content-Length then
  // shows which copy was sent.
  const script = 'console.log("app");'.repeat(50);
  const html = '<!doctype html><title>Stratavo</title><div id="root"></div>'.repeat(20);
  let app: Running;

  beforeAll(async () => {
    const root = fakeWebBuild();
    const js = path.join(root, '_expo', 'static', 'js', 'app.js');
    writeFileSync(js, script);
    writeFileSync(`${js}.br`, brotliCompressSync(script));
    writeFileSync(`${js}.gz`, gzipSync(script));
    const index = path.join(root, 'index.html');
    writeFileSync(index, html);
    writeFileSync(`${index}.br`, brotliCompressSync(html));
    writeFileSync(`${index}.gz`, gzipSync(html));
    // A text file the build left without copies, and one that must never be sent compressed.
    mkdirSync(path.join(root, 'icons'));
    writeFileSync(path.join(root, 'icons', 'plain.svg'), '<svg/>');
    writeFileSync(path.join(root, 'icons', 'a.png'), 'png');
    // This copy exists on purpose. If the image still arrives plain, its type decided that and not
    // a missing copy.
    writeFileSync(path.join(root, 'icons', 'a.png.br'), brotliCompressSync('png'));
    app = await startApp({ webRoot: root });
  });
  afterAll(() => app.close());

  // Without an encoding the header is left out altogether, which is not the same as sending it
  // empty. fetch would add its own Accept-Encoding and unpack the body, hiding what these tests
  // compare.
  const get = (urlPath: string, acceptEncoding?: string, method = 'GET') =>
    rawRequest(`${app.base}${urlPath}`, {
      method,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  test.each([
    ['/_expo/static/js/app.js', 'gzip, deflate, br', 'br', script],
    ['/_expo/static/js/app.js', 'gzip', 'gzip', script],
    ['/_expo/static/js/app.js', undefined, undefined, script],
    ['/_expo/static/js/app.js', 'br;q=0, deflate', undefined, script],
    ['/', 'br', 'br', html],
    // An app route gets index.html, compressed the same way.
    ['/settings/units', 'gzip', 'gzip', html],
  ])('%s with Accept-Encoding %p comes as %p', async (urlPath, accept, coding, text) => {
    const { headers, body } = await get(urlPath, accept);
    expect(headers['content-encoding']).toBe(coding);
    // Expected on the plain answer too. Without it a shared cache could store one form and give it
    // to a client that asked for another.
    expect(headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes as sent, before decoding, or a client would wait for more or
    // stop early.
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(decodeBody(coding, body).toString()).toBe(text);
  });

  test('HEAD tells the size of the copy it would send', async () => {
    const { headers, body } = await get('/_expo/static/js/app.js', 'br', 'HEAD');
    expect(body.length).toBe(0);
    expect(headers['content-encoding']).toBe('br');
    // Compressing the same text again with the same settings gives the same bytes, so this equals
    // the size of the .br file.
    expect(Number(headers['content-length'])).toBe(brotliCompressSync(script).length);
  });

  test.each([
    ['/icons/plain.svg', '<svg/>'],
    ['/icons/a.png', 'png'],
  ])('%s has no copy to send: plain, without Vary', async (urlPath, text) => {
    const { headers, body } = await get(urlPath, 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(headers.vary).toBeUndefined();
    expect(body.toString()).toBe(text);
  });
});

test('downloads cut off by the client leave no file open', async () => {
  const root = fakeWebBuild();
  const big = path.join(root, '_expo', 'static', 'js', 'big.js');
  // Far more than a socket buffers, so every stream is still reading when its client hangs up.
  writeFileSync(big, 'x'.repeat(8 * 1024 * 1024));
  const app = await startApp({ webRoot: root });
  // Counts the descriptors of this very process, so it works only while startApp serves from
  // within it.
  const openOnBig = () =>
    readdirSync('/proc/self/fd').filter((fd) => {
      try {
        // A descriptor may be closed between the listing and this look-up, which then throws. Such
        // a one is no longer open and is not counted.
        return readlinkSync(`/proc/self/fd/${fd}`) === big;
      } catch {
        return false;
      }
    }).length;
  try {
    const aborted = Array.from(
      { length: 200 },
      () =>
        new Promise<void>((resolve, reject) => {
          const req = request(`${app.base}/_expo/static/js/big.js`, (res) => {
            // The first chunk proves that the server has opened the file and begun to send, so the
            // hang-up comes in the middle of the download.
            res.once('data', () => {
              req.destroy();
              resolve();
            });
          });
          // Hanging up may itself raise an error on the request, which is expected. Only an error
          // before that fails the test.
          req.on('error', (e: NodeJS.ErrnoException) => {
            if (!req.destroyed) reject(e);
          });
          req.end();
        }),
    );
    await Promise.all(aborted);
    // The server sees each hang-up a moment after the client.
    const deadline = Date.now() + 5000;
    // Stops as soon as the count is zero, and after five seconds at the latest, when the check
    // below fails with the number left.
    while (openOnBig() > 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    expect(openOnBig()).toBe(0);
    // And it still serves the file whole.
    const { body } = await rawRequest(`${app.base}/_expo/static/js/big.js`);
    expect(body.length).toBe(8 * 1024 * 1024);
  } finally {
    // Runs when a check fails as well, so the server does not stay open after the test.
    await app.close();
  }
});
