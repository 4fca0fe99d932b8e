/*
 * Starts the server as a child process on a free port, reads that port from its output, and then
 * sends it input no ordinary client would: random requests, broken bytes, deep JSON, garbage chat
 * frames and very long questions. The tests share that one process, so damage left by one can show
 * in a later one, and each ends by asking it for an ordinary answer. The exit handler records how
 * the process ended, and the helpers read that record to tell a crash from a closed connection.
 * Answers are judged by status and form, and must not contain a stack frame.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { devDefaults } from '../src/app/core/devDefaults';
import { appKey, chatKey, closeSockets, fakeWebBuild, openChatSocket } from './testing';

// The services run in a process of their own, as `npm run serve` starts them, so that a fault that
// would end that process shows here as an exit rather than as an error in the test's own.
let child: ChildProcess;
/**
 * Null for as long as the process runs. After that it holds the exit code or signal with the end
 * of stderr, so a failed toBeNull() prints the reason for the crash.
 */
let exited: string | null = null;
/**
 * Resolves once the process has ended and never rejects, so it can be raced against a timer.
 */
let exit: Promise<void>;
let app: { base: string; port: number };

beforeAll(async () => {
  // PORT 0 lets the system choose a free port, so the number is known only from what the server
  // prints. Both output streams are piped because the port is read from one and the crash report
  // from the other.
  child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, PORT: '0', WEB_ROOT: fakeWebBuild() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Only the last 4000 characters are kept, since the error that ends a process comes at the end
  // of its output.
  let stderr = '';
  child.stderr!.on('data', (d: Buffer) => {
    stderr = (stderr + d.toString()).slice(-4000);
  });
  // Registered before the exit listener below that rejects. Listeners run in the order they were
  // added, so `exited` is already filled in when that one builds its error.
  exit = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exited = `exited with ${code ?? signal}: ${stderr}`;
      resolve();
    });
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', () => reject(new Error(exited ?? 'exited')));
  });
  app = { base: `http://127.0.0.1:${port}`, port };
}, 60_000);
// Sockets are closed after each test, also when it failed halfway, so none carries over to the
// next.
afterEach(() => closeSockets());
afterAll(async () => {
  // A process that has already ended emits no second exit event, so waiting for one here would
  // hang.
  if (exited !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const gone = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await gone;
});

/** The process is still there and answers. */
async function stillServing() {
  // Checked before the request, so a dead process is reported with its stderr rather than as a
  // refused connection.
  expect(exited).toBeNull();
  const after = await fetch(`${app.base}/app/1.1/find?q=Oslo&appid=${appKey}&deviceid=d`);
  expect(after.status).toBe(200);
  expect((await after.json()).list[0].name).toBe('Oslo');
}

/** A connection that ends may mean the process did: say so rather than only that it closed. */
async function orExit<T>(pending: Promise<T>): Promise<T> {
  try {
    return await pending;
  } catch (e) {
    // Only on failure: give the exit, if it is one, a moment to be reported.
    let timer: NodeJS.Timeout | undefined;
    // The connection can close before the exit event arrives. The race ends at the exit or after
    // one second, whichever is first. Then either the check on `exited` fails with the crash
    // report, or the first error is thrown on unchanged.
    await Promise.race([exit, new Promise((r) => (timer = setTimeout(r, 1000)))]);
    clearTimeout(timer);
    expect(exited).toBeNull();
    throw e;
  }
}

// A stack frame such as "at handle (/x/server/app.ts:12:5)".
const stackFrame = /\bat [^\n]*:\d+:\d+/;

/** An answer that tells the caller what went wrong, never how the code looks inside. */
function expectSound(where: string, status: number, text: string) {
  // The values are compared as one array so that a failure prints which request it was. A 500
  // fails because it stands for an unhandled error, while a deliberate 503 passes.
  expect([where, status >= 200 && status < 600 && status !== 500, stackFrame.test(text)]).toEqual([
    where,
    true,
    false,
  ]);
}

/** A small seeded generator, so a failure can be replayed. */
function generator(seed: number) {
  // The state is held as an unsigned 32-bit number and each step depends only on the one before,
  // so a seed fixes the whole sequence. Dividing by 2^32 gives a value from 0 up to but not
  // including 1, which keeps int(n) within 0 to n - 1 and pick() inside its array. An array given
  // to pick() must not be empty.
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

/**
 * Each path comes with the method it is normally asked with, which the random test uses most of
 * the time. Several paths hold broken or encoded escapes, so decoding them is tried as well.
 */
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
/**
 * The two keys are in the list too, so a change may overwrite a right key with a wrong value or
 * add a second one beside it.
 */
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
/**
 * Numbers just outside a range, such as -91 for a latitude and 180.0000001 for a longitude, stand
 * beside text that overflows: both 1e400 and 400 nines become Infinity in JavaScript. The valid
 * keys are included so that they also turn up under the wrong names.
 */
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
/**
 * Undefined sends no body at all, which differs from the empty string. The last one is over 70
 * KiB, to try the handling of large bodies.
 */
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
/**
 * Repeated names are weights: GET is drawn three times in ten, PUT once.
 */
const methods = ['GET', 'GET', 'GET', 'POST', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'];

test('a few hundred random requests each get a well-formed answer, and the server keeps answering', async () => {
  // The fixed seed makes every run send the same requests. Each draw moves the generator on, so
  // adding, removing or reordering one changes all the requests after it.
  const rnd = generator(20250115);
  for (let i = 0; i < 300; i++) {
    const [path, preferred] = rnd.pick(routes);
    const method = rnd.next() < 0.8 ? preferred : rnd.pick(methods);
    const query = new URLSearchParams(rnd.next() < 0.5 ? valid : {});
    if (rnd.next() < 0.8) query.set('appid', appKey);
    if (rnd.next() < 0.6) query.set('apikey', chatKey);
    // int(4) gives nought to three changes. `set` replaces a value, while `append` leaves the old
    // one and so sends the same name twice.
    for (let k = rnd.int(4); k > 0; k--)
      query[rnd.next() < 0.5 ? 'set' : 'append'](rnd.pick(keys), rnd.pick(values));
    const url = `${app.base}${path}${query.size ? `?${query}` : ''}`;
    // fetch throws when GET or HEAD is given a body, so those two go without.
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
    expectSound(where, res.status, text);
    // An answer to HEAD carries the headers but no body, and parsing its empty text would fail.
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
  // Closing without a word is accepted here, since some of these are not HTTP at all. If anything
  // does come back, it must start with a proper status line.
  for (const request of raw) {
    const answer = await rawExchange(app.port, request);
    expect([request.slice(0, 40), answer === '' || /^HTTP\/1\.1 [1-5]\d\d /.test(answer)]).toEqual([
      request.slice(0, 40),
      true,
    ]);
  }

  // A silent close looks the same whether the server dropped one connection or died, so this is
  // what tells them apart.
  await stillServing();
}, 120_000);

/**
 * nested(3) gives [[[1]]]: the depth counts the arrays only, and `inner` may add levels of its
 * own.
 */
const nested = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

test('deep JSON and numbers beyond range are refused, and what was kept still reads back', async () => {
  const posts = [
    `/app/1.0/log?appid=${appKey}`,
    '/data/v2/feedback',
    `/assistant/session?apikey=${chatKey}`,
    '/__control/scenario',
    '/__control/fault',
  ];
  // All four are valid JSON, so a parser alone would accept them if its stack allowed. The
  // shallowest is 65 levels deep, and two hide the depth inside an object with ordinary fields.
  const deep = [
    nested(65),
    nested(7000),
    `{"subject":"s","message":${nested(200, '{"a":{}}')}}`,
    `{"prompt":"hi","x":${nested(100)}}`,
  ];
  // Numbers JSON reads as Infinity, where a path checks the value.
  const beyond: [url: string, body: string][] = [
    ['/__control/scenario', '{"name":"rain-now","minutes":1e400}'],
    ['/__control/fault', '{"path":"/x","status":1e400}'],
    ['/__control/clock', '{"now":-1e400}'],
    [
      '/data/v2/feedback',
      '{"location":[1e400,-1e400],"units":"metric","temp":1,"wind":"Light","data_source":"","email":"","message":"","data":"{}"}',
    ],
    [
      '/data/v2/feedback',
      '{"location":[0,0],"units":"metric","temp":1e400,"wind":"Light","data_source":"","email":"","message":"","data":"{}"}',
    ],
    ['/data/v2/feedback', '{"location":[NaN,0]}'],
  ];
  // Five paths with four deep bodies each make 20 cases, and the six in `beyond` bring them to 26.
  // Each must be answered with 400.
  const cases = [...posts.flatMap((url) => deep.map((body) => [url, body])), ...beyond];
  for (const [url, body] of cases) {
    const res = await fetch(`${app.base}${url}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    const where = `POST ${url} ${body.slice(0, 60)}`;
    expectSound(where, res.status, await res.text());
    expect([where, res.status]).toEqual([where, 400]);
  }
  // Anywhere else such a number is kept as a body may hold it, and reads back.
  const infinite = await fetch(`${app.base}/app/1.0/log?appid=${appKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{"subject":"s","message":1e400}',
  });
  expect(infinite.status).toBe(200);

  // Number() would turn '0x10', '1e1', ' 1' and '' into 16, 10, 1 and 0, all valid coordinates.
  // Expecting 400 for them means the text itself must be checked, not only the number it gives.
  const coordinates = ['NaN', '-NaN', 'Infinity', '-Infinity', '1e400', '0x10', '1e1', ' 1', ''];
  for (const pathname of ['/app/1.0/weather', '/app/1.1/geo/reverse']) {
    for (const bad of coordinates) {
      for (const key of ['lat', 'lon']) {
        // One coordinate is replaced and the other stays valid, so a refusal can only come from
        // the bad one. Two paths, nine values and two names make 36 requests.
        const q = new URLSearchParams({ lat: '51.5', lon: '0.1', units: 'metric', appid: appKey });
        q.set(key, bad);
        const res = await fetch(`${app.base}${pathname}?${q}`);
        const where = `GET ${pathname} ${key}=${bad}`;
        expectSound(where, res.status, await res.text());
        expect([where, res.status]).toEqual([where, 400]);
      }
    }
  }

  // Reads back after the posts above, so that a value kept from them, such as the 1e400 just
  // accepted, cannot break the listing.
  for (const kind of ['log', 'feedback', 'chat', 'request']) {
    const res = await fetch(`${app.base}/__control/received?kind=${kind}`);
    expectSound(`received ${kind}`, res.status, await res.text());
  }
  await stillServing();
}, 60_000);

test('garbage, deep and oversized chat frames are answered or end that socket only', async () => {
  // All of these must stay below the frame limit, because each is expected to get an answer. The
  // largest, with 8000 nested arrays, comes to 16,050 bytes. Buffers go out as binary frames, and
  // the two here are not valid UTF-8.
  const frames: (string | Buffer)[] = [
    'not json',
    '',
    '\u0000\uffff',
    Buffer.from([0xff, 0xfe, 0x00, 0xc3]),
    Buffer.alloc(512, 0x80),
    'null',
    '[]',
    '"message"',
    '{"type":"message"}',
    '{"type":"message","message":{"text":"hi"}}',
    `{"type":"message","message":"${'x'.repeat(2001)}"}`,
    '{"type":"feedback"}',
    `{"type":"feedback","message_id":${nested(8000)},"status":"good"}`,
    `{"type":"feedback","message_id":"m","status":${nested(60, '{"a":1}')}}`,
    `{"type":"message","message":"hi","chat_id":${nested(5000)}}`,
    `{"type":"message","message":"weather in Oslo","chat_id":"${'c'.repeat(5000)}"}`,
    `{"type":"feedback","message_id":1e400,"status":"bad"}`,
    '{"type":"__proto__","__proto__":{"type":"message"}}',
  ];
  const { ws, next } = await openChatSocket(app.base);
  // The next frame waits for the reply to this one, so a bad reply can be traced to the frame that
  // caused it.
  for (const frame of frames) {
    ws.send(frame);
    const answer = await orExit(next());
    const where = String(frame).slice(0, 60);
    expect([where, typeof answer.type, stackFrame.test(JSON.stringify(answer))]).toEqual([
      where,
      'string',
      false,
    ]);
  }
  // The same socket must still take a proper message after all the garbage.
  ws.send(JSON.stringify({ type: 'message', message: 'weather in Oslo', chat_id: null }));
  expect(await next()).toMatchObject({ type: 'message' });

  // Beyond the frame limit the server ends that connection, and only that one.
  const big = await openChatSocket(app.base);
  big.ws.send(`{"type":"message","message":"${'x'.repeat(17 * 1024)}"}`);
  // 1009 is the WebSocket close code for a message that is too big. The text alone is 17,408 bytes
  // here, and the nested one below comes to 40,001.
  expect(await big.closed).toBe(1009);
  const deepBig = await openChatSocket(app.base);
  deepBig.ws.send(nested(20_000));
  expect(await deepBig.closed).toBe(1009);

  // This socket was open while the other two were ended, so an answer shows that they fell alone.
  ws.send(JSON.stringify({ type: 'message', message: 'and tomorrow?', chat_id: null }));
  expect(await next()).toMatchObject({ type: 'message' });
  // A handshake that is not one, from a page of another site, and with a wrong key.
  for (const [query, origin] of [
    ['apikey=wrong', undefined],
    ['', 'https://weather.example'],
  ] as const) {
    // Either 401 or 403 will do, as long as the handshake is refused.
    await expect(openChatSocket(app.base, { query, origin })).rejects.toThrow(/status 40[13]/);
  }
  // Written by hand because a WebSocket client makes its own key and would not send one of 5000
  // characters. A 101 would mean the upgrade was accepted, so only a 4xx or a silent close passes.
  const raw = await rawExchange(
    app.port,
    `GET ${devDefaults.chatSocketPath} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${'A'.repeat(5000)}\r\n\r\n`,
  );
  expect(raw === '' || /^HTTP\/1\.1 4\d\d /.test(raw)).toBe(true);
  await stillServing();
}, 60_000);

// Questions of the longest size that once made the assistant look up thousands of names each.
const heavyQuestions = [
  `weather in ${'s '.repeat(995)}`,
  `weather ${'in s '.repeat(398)}`,
  `Weather ${'San '.repeat(498)}`,
  `weather in ${'s, s, '.repeat(331)}`,
  Array.from(
    { length: 400 },
    (_, i) => `q${String.fromCharCode(97 + (i % 26), 97 + ((i / 26) | 0))}`,
  )
    .join(' ')
    .slice(0, 2000),
].map((q) => q.slice(0, 2000));

// The questions run from 1,599 to 2,000 characters, and each is asked twice, over HTTP and then
// over the socket. What they guard against is work that blocks the event loop, which would hold up
// every other caller too.
test('the longest hostile questions are answered over HTTP and the socket, and forecasts alongside', async () => {
  const { ws, next } = await openChatSocket(app.base);
  for (const prompt of heavyQuestions) {
    const where = prompt.slice(0, 30);
    // Not awaited yet, so the forecast is under way while the question is being worked on. Its
    // status is checked at the end of the round.
    const forecast = fetch(
      `${app.base}/app/1.0/weather?lat=59.91&lon=10.75&units=metric&mode=main&appid=${appKey}&deviceid=d`,
    );
    const asked = await orExit(
      fetch(`${app.base}${devDefaults.chatPath}?apikey=${chatKey}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ prompt }),
      }),
    );
    expect([where, asked.status]).toEqual([where, 200]);
    expect(typeof (await asked.json()).answer).toBe('string');
    ws.send(JSON.stringify({ type: 'message', message: prompt, chat_id: null }));
    expect([where, (await orExit(next())).type]).toEqual([where, 'message']);
    expect([where, (await forecast).status]).toEqual([where, 200]);
  }
  await stillServing();
}, 60_000);

/** Sends bytes as they are and gives what came back before the server closed or went quiet. */
function rawExchange(port: number, request: string): Promise<string> {
  // Never rejects: a reset, a close and silence all give whatever had arrived, which may be the
  // empty string. The 1.5 seconds run from the connect and are not extended by data.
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
      // The blank line ends the headers, which is enough for callers that look only at the status
      // line. The body may be cut off.
      if (/\r\n\r\n/.test(answer)) {
        clearTimeout(quiet);
        done();
      }
    });
    socket.on('error', () => {
      clearTimeout(quiet);
      done();
    });
    // Also runs after done() has destroyed the socket. Resolving a second time does nothing.
    socket.on('close', () => {
      clearTimeout(quiet);
      resolve(answer);
    });
    socket.write(request, 'latin1');
  });
}
