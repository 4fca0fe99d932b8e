import net from 'node:net';

import { appKey, chatKey, startApp, type Running } from './testing';

let app: Running;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/** A small seeded generator, so a failure can be replayed. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  return { next, int, pick };
}

const routes: [path: string, method: string][] = [
  ['/', 'GET'],
  ['/app/1.0/weather', 'GET'],
  ['/app/1.1/find', 'GET'],
  ['/app/1.1/geo/reverse', 'GET'],
  ['/data/2.5/weather', 'GET'],
  ['/app/1.0/setup', 'GET'],
  ['/app/1.0/command', 'GET'],
  ['/app/1.0/log', 'POST'],
  ['/data/v2/feedback', 'POST'],
  ['/assistant/session', 'POST'],
  ['/assistant/session/abc', 'POST'],
  ['/assistant/session/%00%ff', 'POST'],
  ['/assistant/help', 'GET'],
  ['/__control/received', 'GET'],
  ['/__control/state', 'GET'],
  ['/..%2f..%2fetc/passwd', 'GET'],
  ['/%E0%A4%A', 'GET'],
  ['/app/', 'GET'],
  ['/a.js', 'GET'],
  [`/${'x'.repeat(3000)}`, 'GET'],
];
// A valid request to start from, so that changing one value reaches the checks behind the key.
const valid = {
  lat: '51.507',
  lon: '0.128',
  units: 'metric',
  mode: 'main',
  q: 'Oslo',
  id: '3143244',
  action: 'new',
  token: 't',
};
const keys = [
  'lat',
  'lon',
  'units',
  'mode',
  'exclude',
  'q',
  'id',
  'action',
  'token',
  'appid',
  'apikey',
  'kind',
  'location',
];
const values = [
  '',
  '0',
  '-0',
  '51.507',
  '-91',
  '180.0000001',
  'NaN',
  'Infinity',
  '1e400',
  '9'.repeat(400),
  'metric',
  'imperial',
  'main',
  'search',
  'minutely,hourly,daily,alerts',
  ',,,',
  'Paris, US',
  'São Paulo',
  '東京',
  '%',
  '%zz',
  '\u0000',
  '<script>',
  'x'.repeat(5000),
  appKey,
  chatKey,
  'new',
  'log',
];
const bodies = [
  undefined,
  '',
  'null',
  '[]',
  '{',
  '{"prompt":"weather in Oslo?"}',
  '{"prompt":["x"]}',
  '{"subject":"a","message":"b"}',
  '{"location":[1,2],"units":"metric","temp":1,"wind":"Light","data_source":"","email":"","message":"","data":"{}"}',
  '\u0000\u0001\u0002',
  JSON.stringify({ message: 'y'.repeat(70 * 1024) }),
];
const methods = ['GET', 'GET', 'GET', 'POST', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'];

test('a few hundred random requests each get a well-formed answer, and the server keeps answering', async () => {
  const rnd = generator(20250115);
  for (let i = 0; i < 300; i++) {
    const [path, preferred] = rnd.pick(routes);
    const method = rnd.next() < 0.8 ? preferred : rnd.pick(methods);
    const query = new URLSearchParams(rnd.next() < 0.5 ? valid : {});
    if (rnd.next() < 0.8) query.set('appid', appKey);
    if (rnd.next() < 0.6) query.set('apikey', chatKey);
    for (let k = rnd.int(4); k > 0; k--)
      query[rnd.next() < 0.5 ? 'set' : 'append'](rnd.pick(keys), rnd.pick(values));
    const url = `${app.base}${path}${query.size ? `?${query}` : ''}`;
    const body = method === 'GET' || method === 'HEAD' ? undefined : rnd.pick(bodies);
    const headers: Record<string, string> = {};
    if (rnd.next() < 0.3)
      headers['Content-Type'] = rnd.pick(['application/json', 'text/plain', 'x/y; charset=nope']);
    if (rnd.next() < 0.3) headers['X-API-Key'] = rnd.pick([chatKey, 'wrong', '']);
    if (rnd.next() < 0.2)
      headers.Cookie = rnd.pick(['stratavo_session=ok-1', 'stratavo_session=%%%', '=;;=']);
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    const where = `${method} ${url.slice(0, 120)}`;
    expect([where, res.status >= 200 && res.status < 600 && res.status !== 500]).toEqual([
      where,
      true,
    ]);
    if (method !== 'HEAD' && (res.headers.get('content-type') ?? '').includes('application/json')) {
      expect(() => JSON.parse(text)).not.toThrow();
    }
  }

  // Broken requests below the level a fetch client would send.
  const raw = [
    'GARBAGE\r\n\r\n',
    'GET /\u0000 HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
    'POST /app/1.0/log HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n\r\n',
    'POST /assistant/session HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\n{"pr',
    `GET /app/1.1/find?q=${'a'.repeat(20000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
    'GET * HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET http://[::1 HTTP/1.1\r\nHost: x\r\n\r\n',
    'GET /assistant/socket HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    'GET /elsewhere HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: x\r\n\r\n',
  ];
  for (const request of raw) {
    const answer = await rawExchange(app.port, request);
    expect([request.slice(0, 40), answer === '' || /^HTTP\/1\.1 [1-5]\d\d /.test(answer)]).toEqual([
      request.slice(0, 40),
      true,
    ]);
  }

  const after = await fetch(`${app.base}/app/1.1/find?q=Oslo&appid=${appKey}&deviceid=d`);
  expect(after.status).toBe(200);
  expect((await after.json()).list[0].name).toBe('Oslo');
}, 120_000);

/** Sends bytes as they are and gives what came back before the server closed or went quiet. */
function rawExchange(port: number, request: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    const done = () => {
      socket.destroy();
      resolve(answer);
    };
    const quiet = setTimeout(done, 1500);
    socket.on('data', (d) => {
      answer += d.toString('latin1');
      if (/\r\n\r\n/.test(answer)) {
        clearTimeout(quiet);
        done();
      }
    });
    socket.on('error', () => {
      clearTimeout(quiet);
      done();
    });
    socket.on('close', () => {
      clearTimeout(quiet);
      resolve(answer);
    });
    socket.write(request, 'latin1');
  });
}
