/*
 * Fetches a forecast and a place search from a running app under various Accept-Encoding headers
 * and checks the coding, the headers and the decoded content. The tests see bodies as sent and
 * undo the coding themselves with decodeBody. Faults set through steer change what the app
 * answers, so the fault test fetches its untouched forecast first.
 */
import { api, appPerFile, decodeBody, rawRequest, steer } from './testing';

const app = appPerFile(Date.UTC(2025, 0, 15, 10, 17, 30));

const forecast = api('', '/app/1.0/weather', {
  lat: 51.507,
  lon: 0.128,
  units: 'metric',
  mode: 'main',
});
const search = api('', '/app/1.1/find', { q: 'San' });

const varies = (headers: { vary?: string }) => (headers.vary ?? '').split(/\s*,\s*/);

/**
 * With undefined the header isn't sent at all, which is a different request from one that names
 * identity.
 */
const get = (pathAndQuery: string, acceptEncoding?: string) =>
  rawRequest(`${app.base}${pathAndQuery}`, {
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

describe('service answers are compressed as the request allows', () => {
  test.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['any coding', '*', 'br'],
    ['nothing asked', undefined, undefined],
    ['identity only', 'identity', undefined],
    ['only codings we lack', 'deflate, zstd', undefined],
  ])('%s (%p) gets %p', async (_, accept, coding) => {
    // The reference is fetched without the header, so equal bytes after decoding show that only
    // the coding differs.
    const plain = await get(forecast);
    for (const target of [forecast, search]) {
      const { headers, body } = await get(target, accept);
      expect(headers['content-encoding']).toBe(coding);
      expect(varies(headers)).toEqual(['Origin', 'Accept-Encoding']);
      expect(Number(headers['content-length'])).toBe(body.length);
      // No Origin was sent, so no CORS header comes back, yet Vary names Origin all the same.
      expect(headers['access-control-allow-origin']).toBeUndefined();
      if (target === forecast) {
        expect(decodeBody(coding, body).equals(plain.body)).toBe(true);
        if (coding) expect(body.length).toBeLessThan(plain.body.length / 3);
      } else {
        expect(JSON.parse(decodeBody(coding, body).toString()).count).toBeGreaterThan(5);
      }
    }
  });

  test('small answers and errors stay plain', async () => {
    // The second request has no longitude and stands for the errors.
    for (const target of [api('', '/app/1.0/command'), api('', '/app/1.0/weather', { lat: 1 })]) {
      const { headers, body } = await get(target, 'br, gzip');
      expect(headers['content-encoding']).toBeUndefined();
      // These answers stay plain whatever the request accepts, so Vary leaves Accept-Encoding out.
      expect(varies(headers)).toEqual(['Origin']);
      expect(() => JSON.parse(body.toString())).not.toThrow();
    }
  });

  test('a forecast steered by a fault is compressed as changed, not as kept', async () => {
    // Fetched as brotli before the fault is set, so that a compressed copy kept from this answer
    // would show up in the patched one.
    const kept = JSON.parse(decodeBody('br', (await get(forecast, 'br')).body).toString());
    expect(kept.current).not.toBeNull();
    await steer(app.base, 'fault', { path: '/app/1.0/weather', patch: { current: null } });
    const patched = await get(forecast, 'br');
    expect(patched.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decodeBody('br', patched.body).toString()).current).toBeNull();
    // A new fault on the same path replaces the patch. The body still decodes as gzip; it is the
    // JSON inside that is broken.
    await steer(app.base, 'fault', { path: '/app/1.0/weather', malformed: true });
    const spoiled = decodeBody('gzip', (await get(forecast, 'gzip')).body).toString();
    expect(() => JSON.parse(spoiled)).toThrow();
  });

  test('a cross-origin page gets the compressed answer with its CORS headers', async () => {
    const { headers, body } = await rawRequest(`${app.base}${forecast}`, {
      headers: { 'accept-encoding': 'gzip', origin: 'http://localhost:19006' },
    });
    expect(headers['content-encoding']).toBe('gzip');
    expect(headers['access-control-allow-origin']).toBe('http://localhost:19006');
    expect(varies(headers)).toEqual(['Origin', 'Accept-Encoding']);
    expect(JSON.parse(decodeBody('gzip', body).toString()).hourly.length).toBeGreaterThan(0);
  });
});
