/*
 * Turns a fetch call into one node:http request and the collected answer into an object shaped
 * like a Response. One promise spans the exchange: a foreign origin, a network error or an abort
 * rejects it, and the end of the answer resolves it.
 */
import { request } from 'node:http';

/**
 * `fetch` over Node's HTTP client, for tests that run the whole app against the local services:
 * it stands where the phone's native networking would. Plain HTTP to one loopback origin only,
 * answers read whole, no compression asked for.
 */
export function loopbackFetch(origin: string): typeof fetch {
  const allowed = new URL(origin);
  return (input, init = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(typeof input === 'string' ? input : String(input));
      if (url.origin !== allowed.origin) {
        reject(new TypeError(`Network request failed: ${url.origin} is not the test's services`));
        return;
      }
      const headers = Object.fromEntries(new Headers(init.headers ?? {}).entries());
      const signal = init.signal ?? undefined;
      // A signal that is already aborted fires no further abort event, so the listener added below
      // would miss it.
      if (signal?.aborted) {
        reject(new DOMException('Aborted', 'AbortError'));
        return;
      }
      const outgoing = request(url, { method: init.method ?? 'GET', headers }, (incoming) => {
        // Bytes are joined before decoding, since a multi-byte character may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = incoming.statusCode ?? 0;
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            // Node gives set-cookie as an array, so that header is left out.
            if (typeof value === 'string') answerHeaders.set(name, value);
          }
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: incoming.statusMessage ?? '',
            url: url.href,
            headers: answerHeaders,
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
          } as Response);
        });
      });
      outgoing.on('error', (error) => reject(new TypeError(`Network request failed: ${error}`)));
      signal?.addEventListener('abort', () => {
        // Destroying the request can raise its error event afterwards; the promise is already
        // rejected with AbortError by then, so the second reject has no effect.
        outgoing.destroy();
        reject(new DOMException('Aborted', 'AbortError'));
      });
      if (typeof init.body === 'string') outgoing.write(init.body);
      outgoing.end();
    });
}
