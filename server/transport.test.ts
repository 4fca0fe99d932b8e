/*
 * Drives the running server over real HTTP and WebSocket connections and checks what the transport
 * layer lets in, refuses, answers and records. Most tests share one app that is reset before each
 * test, so each starts with no faults and no records left by earlier ones. Two groups start an app
 * of their own, because they need a clock that can fail or much smaller record limits. Many tests
 * act first and then read the result back through the `__control` routes. Requests without a
 * session header all land in the same session, which is the one `received` reads.
 */
import { request } from 'node:http';

import {
  api,
  appKey,
  appPerFile,
  chatKey,
  closeSockets,
  openChatSocket,
  startApp,
  type Running,
} from './testing';

/**
 * No `now` is given, so the clock is left running. The fields are getters that throw until
 * `beforeAll` has run, so tables and `describe` bodies must not read `app.base` or `app.port`
 * directly.
 */
const app = appPerFile();
// The set of open sockets is shared by the module, so this also ends sockets opened to an app
// other than `app`.
afterEach(() => closeSockets());

/**
 * Builds raw text, not a value, so no serialiser has to walk the depth. `nested(3)` gives
 * `[[[1]]]`, and `nested(2, '{"a":1}')` gives `[[{"a":1}]]`, which is three levels because the
 * inner record counts too.
 */
const nested = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;

/**
 * Checks the status itself, so a call whose result is ignored still proves that the kept records
 * can be read back.
 */
const received = async (kind: string) => {
  const res = await fetch(`${app.base}/__control/received?kind=${kind}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { items: Record<string, unknown>[] }).items;
};

describe('chat socket frames', () => {
  test('a feedback frame with a deeply nested message id is answered, and the server lives on', async () => {
    const { ws, next } = await openChatSocket(app.base);
    // 16 KB, under the frame limit.
    ws.send(`{"type":"feedback","message_id":${nested(8000)},"status":"good"}`);
    // Any typed frame will do here. Awaiting it also takes it off the queue, so the next `next()`
    // sees the answer to `m1` and not this one.
    expect(await next()).toMatchObject({ type: expect.any(String) });
    ws.send(JSON.stringify({ type: 'feedback', message_id: 'm1', status: 'good' }));
    expect(await next()).toMatchObject({ type: 'feedback', message_id: 'm1' });
    // A plain HTTP request shows that the whole server survived, not just this socket.
    expect((await fetch(`${app.base}/assistant/help`)).status).toBe(200);
  });

  test.each([
    ['a short text', 'abc1234', 'abc1234'],
    ['a number', 7, 7],
    ['a long text', 'x'.repeat(500), null],
    ['a record', { a: 1 }, null],
    ['a list', [1, 2], null],
  ])('feedback echoes and records a message id that is %s only as such', async (_n, id, echoed) => {
    const { ws, next } = await openChatSocket(app.base);
    ws.send(JSON.stringify({ type: 'feedback', message_id: id, status: 'bad' }));
    // `toEqual` fixes the whole frame: a short text or a number comes back with its type kept (7
    // stays a number), and anything else becomes null.
    expect(await next()).toEqual({
      type: 'feedback',
      message_id: echoed,
      status: 'received',
      chat_id: null,
    });
    // Feedback sent over the socket is stored under the kind `chat`, and the newest record is
    // last. The stored id must match the echoed one, so an oversized or structured id is not kept
    // either.
    expect((await received('chat')).at(-1)).toMatchObject({
      feedback: { message_id: echoed, status: 'bad' },
    });
  });
});

describe('a handler that fails', () => {
  // A clock that breaks on demand makes every handler throw where it first reads the time.
  let broken = false;
  // A separate app, so the failing clock cannot reach the tests that use the shared one.
  let faulty: Running;
  beforeAll(async () => {
    faulty = await startApp({
      now: () => {
        if (broken) throw new Error('clock broke');
        return Date.now();
      },
    });
  });
  afterAll(() => faulty.close());
  // Runs even when an expectation throws halfway through the test, which would skip the line there
  // that mends the clock.
  afterEach(() => {
    broken = false;
  });

  test('fails its own request or frame, without a stack in the answer, and nothing else', async () => {
    // Keeps the expected errors out of the test output and counts them: one for the failed frame
    // and one for the failed request.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The socket is opened while the clock still works, so the failure hits the frame and not the
    // handshake.
    const { ws, next } = await openChatSocket(faulty.base);
    broken = true;
    ws.send(JSON.stringify({ type: 'message', message: 'weather in Oslo', chat_id: null }));
    expect(await next()).toMatchObject({ type: 'status', message: expect.any(String) });
    const res = await fetch(`${faulty.base}/assistant/help`);
    expect(res.status).toBe(500);
    // Matches the error's own text or a stack line such as `at run (app.ts:10:5)`.
    expect(await res.text()).not.toMatch(/clock broke|\bat .*:\d+:\d+/);
    // The details go to the server's own log instead.
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();

    broken = false;
    // Uses the same socket as the failed frame, which shows that the failure did not cost the
    // client its connection.
    ws.send(JSON.stringify({ type: 'message', message: 'weather in Oslo', chat_id: null }));
    expect(await next()).toMatchObject({ type: 'message' });
    expect((await fetch(`${faulty.base}/assistant/help`)).status).toBe(200);
  });
});

describe('who may open the chat socket', () => {
  // An empty query is not the same as a missing one: only `undefined` would bring in the helper's
  // default key, so these rows really connect without any.
  test.each([
    ['no key in the address', '', undefined],
    ['the right key', `apikey=${chatKey}`, undefined],
    ['the page the services serve', `apikey=${chatKey}`, 'served'],
    ['a dev server on another loopback port', '', 'http://localhost:19006'],
  ])('%s: opens', async (_n, query, origin) => {
    // The table is built before the app has a port, so `served` stands in for its address and is
    // swapped here.
    const { ws, next } = await openChatSocket(app.base, {
      query,
      origin: origin === 'served' ? app.base : origin,
    });
    ws.send(JSON.stringify({ type: 'message', message: 'weather in Oslo', chat_id: null }));
    expect(await next()).toMatchObject({ type: 'message' });
  });

  // Key problems give 401 and origin problems 403. The right key does not make up for a foreign
  // origin, and a second, wrong key spoils a right one. The text `null` is what browsers send as
  // the origin of a page opened from a file.
  test.each([
    ['a wrong key', 'apikey=wrong', undefined, 401],
    ['the right key and a wrong one', `apikey=${chatKey}&apikey=x`, undefined, 401],
    ['a page of another site', `apikey=${chatKey}`, 'https://weather.example', 403],
    ['a page that claims a loopback name on another scheme', '', 'https://127.0.0.1', 403],
    ['a page from a file', '', 'null', 403],
  ])('%s: refused', async (_n, query, origin, status) => {
    // The helper rejects with the HTTP status of the refused upgrade, so the match tells a 401
    // from a 403.
    await expect(openChatSocket(app.base, { query, origin })).rejects.toThrow(`status ${status}`);
  });
});

describe('pages on another loopback origin', () => {
  const devPage = 'http://localhost:8081';

  test('get CORS answers for the backend, the feedback and the assistant, preflight included', async () => {
    // The preflight carries no key and must still be answered, since browsers send it without the
    // headers it asks about.
    const preflight = await fetch(`${app.base}/assistant/session`, {
      method: 'OPTIONS',
      headers: {
        Origin: devPage,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-key',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(devPage);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/POST/);
    // Accepts the two header names in either order.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(
      /content-type.*x-api-key|x-api-key.*content-type/,
    );

    // With no type set, fetch labels the text bodies `text/plain`. These routes take them, while
    // the control surface answers 415 to the same type.
    for (const [url, init] of [
      [api(app.base, '/app/1.1/find', { q: 'Oslo' }), {}],
      [`${app.base}/app/1.0/log?appid=${appKey}`, { method: 'POST', body: '{}' }],
      [
        `${app.base}/assistant/session?apikey=${chatKey}`,
        { method: 'POST', body: '{"prompt":"hi"}' },
      ],
    ] as const) {
      const res = await fetch(url, { ...init, headers: { Origin: 'http://127.0.0.1:19006' } });
      // The URL is part of the compared list so that a failure names the route.
      expect([url, res.status, res.headers.get('access-control-allow-origin')]).toEqual([
        url,
        200,
        'http://127.0.0.1:19006',
      ]);
      // The allowed origin differs from caller to caller, so a cache must not hand one origin's
      // answer to another.
      expect(res.headers.get('vary')).toMatch(/Origin/i);
    }
  });

  test('other sites, and the control surface, get none', async () => {
    const find = await fetch(api(app.base, '/app/1.1/find', { q: 'Oslo' }), {
      headers: { Origin: 'https://weather.example' },
    });
    // The request itself is answered; what the other site lacks is the header that would let its
    // script read the answer.
    expect(find.status).toBe(200);
    expect(find.headers.get('access-control-allow-origin')).toBeNull();
    // The log route refuses by origin, while the control route gives no CORS header even to the
    // loopback page that the other routes accept.
    for (const [url, origin] of [
      [`${app.base}/app/1.0/log`, 'https://weather.example'],
      [`${app.base}/__control/reset`, devPage],
    ]) {
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect([url, preflight.headers.get('access-control-allow-origin')]).toEqual([url, null]);
    }
  });
});

describe('deeply nested JSON', () => {
  // The last column does two jobs: it picks the body to send and names the kind of record read
  // back at the end.
  test.each([
    ['an error report', `/app/1.0/log?appid=${appKey}`, 'log'],
    ['a chat question', `/assistant/session?apikey=${chatKey}`, 'chat'],
    ['feedback', '/data/v2/feedback', 'feedback'],
    ['a control call', '/__control/scenario', 'request'],
  ])(
    '%s: 64 levels are read, more are 400, and what was kept reads back',
    async (_n, path, kind) => {
      const post = (body: string) =>
        fetch(`${app.base}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body,
        });
      // A valid body for each, so the depth alone decides.
      const deep = (depth: number) =>
        kind === 'chat'
          ? `{"prompt":"hi","x":${nested(depth - 1)}}`
          : kind === 'request'
            ? `{"name":"dry","x":${nested(depth - 1)}}`
            : `{"subject":"s","message":${nested(depth - 2, '{"a":1}')}}`;
      // The depth counts the outer record. For a chat, 1 + 63 lists make 64; for a report, 1 + 62
      // lists + the inner `{"a":1}` make 64. The feedback route answers 400 to this body even
      // within the limit, so for that row it is the message checked at 65 that ties the refusal to
      // depth.
      expect((await post(deep(64))).status).toBe(kind === 'feedback' ? 400 : 200);
      const refused = await post(deep(65));
      expect(refused.status).toBe(400);
      expect(await refused.json()).toMatchObject({ message: expect.stringMatching(/deep/) });
      expect((await post(`{"subject":${nested(7000)}}`)).status).toBe(400);
      await received(kind);
    },
  );

  test('brackets inside texts do not count as nesting', async () => {
    // Each run of 100 brackets would pass the limit of 64 if counted. The quotes and the backslash
    // are escaped in the JSON, so the depth check has to follow escapes to know where the text
    // ends.
    const res = await fetch(`${app.base}/assistant/session?apikey=${chatKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prompt: `${'['.repeat(100)} "quoted {{{" \\ ${'{'.repeat(100)}` }),
    });
    expect(res.status).toBe(200);
  });

  test('a deep frame on the chat socket gets a status and the socket stays open', async () => {
    const { ws, next } = await openChatSocket(app.base);
    ws.send(`{"type":"message","message":"hi","chat_id":null,"x":${nested(5000)}}`);
    expect(await next()).toMatchObject({ type: 'status', message: expect.stringMatching(/deep/) });
    ws.send(JSON.stringify({ type: 'message', message: 'weather in Oslo', chat_id: null }));
    expect(await next()).toMatchObject({ type: 'message' });
  });
});

describe('request records', () => {
  test('refused requests are recorded with their status, as answered ones are', async () => {
    const log = `${app.base}/app/1.0/log?appid=${appKey}`;
    const post = (url: string, body: string) =>
      fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    // Each request is awaited before the next one starts, so the records come in this order. The
    // cases are cut-off JSON, a message of 71,680 characters, a missing search text, a latitude
    // that is no number, and a good report.
    const statuses = [
      (await post(log, '{"subject":')).status,
      (await post(log, JSON.stringify({ message: 'y'.repeat(70 * 1024) }))).status,
      (await fetch(api(app.base, '/app/1.1/find'))).status,
      (await fetch(api(app.base, '/app/1.0/weather', { lat: 'NaN', lon: 0, units: 'metric' })))
        .status,
      (await post(log, '{}')).status,
    ];
    expect(statuses).toEqual([400, 413, 400, 400, 200]);
    const records = await received('request');
    // The paths are recorded without their query, and the exact match leaves no room for control
    // calls in the list.
    expect(records.map((r) => [r.path, r.status])).toEqual([
      ['/app/1.0/log', 400],
      ['/app/1.0/log', 413],
      ['/app/1.1/find', 400],
      ['/app/1.0/weather', 400],
      ['/app/1.0/log', 200],
    ]);
    expect(JSON.stringify(records)).not.toContain(appKey);
  });
});

describe('the control surface', () => {
  const fault = JSON.stringify({ path: '/app/1.0/command', status: 500 });
  // Only a missing body makes this a GET; an empty text still posts, which the `reset` call below
  // relies on.
  const control = (op: string, headers: Record<string, string>, body?: string) =>
    fetch(`${app.base}/__control/${op}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      // Bytes, so that fetch adds no type of its own.
      body: body === undefined ? undefined : new TextEncoder().encode(body),
    });

  test.each([
    ['a form post as text', { 'Content-Type': 'text/plain' }, 415],
    ['no type at all', {}, 415],
    ['a url-encoded form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    [
      'JSON from another site',
      { 'Content-Type': 'application/json', Origin: 'https://x.example' },
      403,
    ],
    [
      'JSON from a dev page',
      { 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
      403,
    ],
  ])('%s is refused and changes nothing', async (_n, headers, status) => {
    expect((await control('fault', headers, fault)).status).toBe(status);
    expect((await control('state', {})).status).toBe(200);
    // The refused fault must not have been stored before the refusal.
    expect(await (await control('state', {})).json()).toMatchObject({ faults: {} });
  });

  test('reading back from another site is refused; JSON from the served page or no page is taken', async () => {
    expect((await control('received?kind=log', { Origin: 'https://x.example' })).status).toBe(403);
    // The upper-case charset parameter must not stop the type from counting as JSON.
    const json = { 'Content-Type': 'application/json; charset=UTF-8' };
    expect((await control('fault', { ...json, Origin: app.base }, fault)).status).toBe(200);
    expect((await control('reset', json, '')).status).toBe(200);
    expect(await (await control('state', {})).json()).toMatchObject({ faults: {} });
  });
});

describe('the control surface, bounded', () => {
  const post = (op: string, body: unknown) =>
    fetch(`${app.base}/__control/${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  // `PORT` is replaced inside the test, once the port is known. The IPv6 row has no port and is
  // still accepted, so the name decides there.
  test.each([
    ['another site', 'evil.example', 403],
    ['another site on our port', 'evil.example:PORT', 403],
    ['a name ending like ours', 'localhost.evil.example', 403],
    ['no name', '', 403],
    ['localhost', 'localhost:PORT', 200],
    ['the address it serves', '127.0.0.1:PORT', 200],
    ['loopback in IPv6', '[::1]', 200],
  ])('Host of %s (%j): %i', async (_n, host, status) => {
    const name = host.replace('PORT', String(app.port));
    const raw = (op: string, method = 'GET', body?: string) =>
      new Promise<number>((resolve, reject) => {
        // `setHost: false` keeps Node from adding a Host of its own, which matters for the row
        // where the name is empty.
        const req = request(
          `${app.base}/__control/${op}`,
          {
            method,
            headers: { host: name, ...(body ? { 'content-type': 'application/json' } : {}) },
            setHost: false,
          },
          (res) => {
            // The body is not needed, but it has to be drained for the response to finish.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    expect(await raw('state')).toBe(status);
    expect(await raw('received?kind=feedback')).toBe(status);
    expect(await raw('fault', 'POST', JSON.stringify({ path: '/x', status: 500 }))).toBe(status);
  });

  test('a fault answer holds that fault; a session holds a bounded number and size of them', async () => {
    const big = { text: 'x'.repeat(22_000) };
    // The first of the 22,000-character patches. Two fit together, at about 44,000 characters, and
    // a third, at about 66,000, does not.
    const first = await post('fault', { path: '/app/1.0/weather', patch: big });
    expect(await first.json()).toEqual({
      ok: true,
      path: '/app/1.0/weather',
      fault: { patch: big },
    });
    const second = await (await post('fault', { path: '/app/1.1/find', status: 500 })).json();
    expect(second).toEqual({ ok: true, path: '/app/1.1/find', fault: { status: 500 } });
    // Three such patches pass the size a session may hold; replacing one does not add to it.
    expect((await post('fault', { path: '/a', patch: big })).status).toBe(200);
    expect((await post('fault', { path: '/a', patch: big })).status).toBe(200);
    expect((await post('fault', { path: '/b', patch: big })).status).toBe(400);
    // Three faults are already held (`/app/1.0/weather`, `/app/1.1/find` and `/a`; `/b` was
    // refused), so 47 more make 50 and the next new path is turned away.
    for (let i = 0; i < 47; i++)
      expect((await post('fault', { path: `/p${i}`, status: 503 })).status).toBe(200);
    expect((await post('fault', { path: '/one-more', status: 503 })).status).toBe(400);
    // Clearing makes room.
    expect(await (await post('fault', { path: '/p0' })).json()).toEqual({
      ok: true,
      path: '/p0',
      fault: null,
    });
    // Posting `/p0` with neither status nor patch removed it, leaving 49, so this one is the
    // fiftieth again.
    expect((await post('fault', { path: '/one-more', status: 503 })).status).toBe(200);
    const state = await (await fetch(`${app.base}/__control/state`)).json();
    expect(Object.keys(state.faults)).toHaveLength(50);
  });

  // The mean Gregorian year in milliseconds, close enough because the rows stay a full year away
  // from the 100-year mark.
  const year = 365.2425 * 86_400_000;
  // The times are functions so that `Date.now()` is read when the test runs, not when the table is
  // built.
  test.each([
    ['the last instant a date holds', 400, () => 8.64e15],
    ['the first instant a date holds', 400, () => -8.64e15],
    ['101 years ahead', 400, () => Date.now() + 101 * year],
    ['101 years back', 400, () => Date.now() - 101 * year],
    ['99 years back', 200, () => Date.now() - 99 * year],
    ['a date text of last year', 200, () => new Date(Date.now() - year).toISOString()],
  ])('the clock pinned at %s: %i', async (_n, status, now) => {
    const res = await post('clock', { now: now() });
    expect(res.status).toBe(status);
    if (status === 200) {
      const forecast = await (
        await fetch(
          api(app.base, '/app/1.0/weather', {
            lat: 51.5,
            lon: -0.12,
            units: 'metric',
            mode: 'main',
          }),
        )
      ).json();
      // A time that went wrong as NaN would arrive as null in JSON and fail here.
      expect(Number.isInteger(forecast.current.dt)).toBe(true);
      expect(forecast.daily.every((d: { dt: unknown }) => Number.isInteger(d.dt))).toBe(true);
    }
  });
});

describe('what is kept of what was received', () => {
  // The total is less than two full sessions (4000 + 4000 against 6000), so filling a second
  // session has to push records out of the first.
  let small: Running;
  beforeAll(async () => {
    small = await startApp({ recordLimits: { perSession: 4000, total: 6000 } });
  });
  afterAll(() => small.close());

  // Each message alone is 800 characters, so eight reports exceed the session limit of 4000. The
  // subject, such as `a3`, shows later which ones were kept.
  const report = (session: string, n: number) =>
    fetch(`${small.base}/app/1.0/log?appid=${appKey}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-stratavo-session': session },
      body: JSON.stringify({ subject: `${session}${n}`, message: 'm'.repeat(800) }),
    });
  const control = async (op: string, session: string) =>
    (
      await fetch(`${small.base}/__control/${op}`, {
        headers: { 'x-stratavo-session': session },
      })
    ).json();
  const logs = async (session: string) =>
    (
      (await control('received?kind=log', session)) as { items: { body: { subject: string } }[] }
    ).items.map((r) => r.body.subject);
  const bytes = async (session: string) =>
    ((await control('state', session)) as { recordBytes: { session: number; all: number } })
      .recordBytes;

  test('is capped per session and in all, the oldest dropped first, and freed by a reset', async () => {
    for (let n = 0; n < 8; n++) expect((await report('a', n)).status).toBe(200);
    const keptA = await logs('a');
    expect(keptA.length).toBeGreaterThan(1);
    expect(keptA.length).toBeLessThan(8);
    // With four kept, for example, the list must be `a4` to `a7`: the newest ones, in order and
    // without gaps.
    expect(keptA).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'].slice(-keptA.length));
    expect((await bytes('a')).session).toBeLessThanOrEqual(4000);

    for (let n = 0; n < 4; n++) await report('b', n);
    const keptB = await logs('b');
    expect(keptB.at(-1)).toBe('b3');
    // The other session's oldest went to make room.
    const nowA = await logs('a');
    // Session `a` sent nothing in between, so its loss can only come from the total limit. Its
    // newest report must survive.
    expect(nowA.length).toBeLessThan(keptA.length);
    expect(nowA.at(-1)).toBe('a7');
    const [a, b] = [await bytes('a'), await bytes('b')];
    expect(a.all).toBeLessThanOrEqual(6000);
    // Only these two sessions have sent reports, so their sizes must add up to the total exactly.
    expect(a.all).toBe(a.session + b.session);

    await fetch(`${small.base}/__control/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-stratavo-session': 'a' },
    });
    // The reset frees the bytes of `a` in the total as well, and leaves those of `b` as they were.
    expect(await bytes('a')).toEqual({ session: 0, all: b.session });
    expect(await logs('b')).toEqual(keptB);
  });
});
