/*
 * Starts the local server, then measures it in two ways over HTTP. Search throughput comes from a
 * pool of loops sharing one counter; chat cost comes from rounds that send a question and a
 * forecast together and keep both times. Each kind of measurement is preceded by unreported
 * rounds, and the forecast timed alone is the base the heavy questions are compared with. Any
 * answer other than 200 ends the run with an error, and the server is stopped either way.
 */
import http from 'node:http';

import { devDefaults } from '../src/app/core/devDefaults';
import { appKey, chatKey } from '../server/testing';
import { startLocalServer } from './localServer';

// Place lookups on the local server, in a process of its own: search answers a second for a
// two-letter prefix beside a whole name, and how long the longest hostile chat questions take and
// hold up a forecast asked meanwhile, beside a plain question.

const connections = 50;

function request(
  agent: http.Agent,
  url: string,
  body?: string,
): Promise<{ status: number; ms: number }> {
  // Timing begins before the agent assigns a socket, so any wait for a free connection counts, and
  // it ends once the whole body has arrived.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        agent,
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        // The body is discarded but must be read: otherwise "end" would not fire and the
        // kept-alive socket would not return to the agent.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Search answers a second for `q` over `connections` kept-alive connections. */
async function searchRate(origin: string, q: string, total: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const url = `${origin}/app/1.1/find?${new URLSearchParams({ q, appid: appKey, deviceid: 'bench' })}`;
  let next = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The loops share `next`, and no await separates its test from its increment, so exactly
      // `total` requests are sent however they interleave.
      while (next++ < total) if ((await request(agent, url)).status !== 200) failed++;
    }),
  );
  agent.destroy();
  if (failed > 0) throw new Error(`${failed} of ${total} searches failed`);
  return total / ((performance.now() - started) / 1000);
}

const signed = (x: number) => `${x >= 0 ? '+' : '−'}${Math.abs(x).toFixed(1)}`;
/**
 * Sorts a copy; 15 rounds give the value at index 7, and an even count gives the upper of the two
 * middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** How long a question takes, and a forecast of another client sent just after it (or alone). */
async function questionCost(origin: string, prompt: string | null, rounds: number, lat: number) {
  const agent = new http.Agent({ keepAlive: true });
  const asked: number[] = [];
  const forecast: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const query = new URLSearchParams({
      // A place not asked before, so each forecast is built, not taken from the server's cache.
      lat: (lat + i / 10).toFixed(3),
      lon: '10.75',
      units: 'metric',
      mode: 'main',
      appid: appKey,
      deviceid: 'bench',
    });
    // Without a prompt the question counts as answered in 0 ms, so the same loop times a forecast
    // alone.
    const question =
      prompt === null
        ? Promise.resolve({ status: 200, ms: 0 })
        : request(
            agent,
            `${origin}${devDefaults.chatPath}?apikey=${chatKey}`,
            JSON.stringify({ prompt }),
          );
    // Sent without awaiting the question. The agent has no socket limit, so the forecast gets its
    // own connection instead of queuing behind it.
    const other = request(agent, `${origin}/app/1.0/weather?${query}`);
    const [q, f] = await Promise.all([question, other]);
    if (q.status !== 200 || f.status !== 200) throw new Error(`status ${q.status}, ${f.status}`);
    asked.push(q.ms);
    forecast.push(f.ms);
  }
  agent.destroy();
  return { asked: median(asked), forecast: median(forecast), worst: Math.max(...asked) };
}

/**
 * The first prompt comes to 2,001 characters (11 + 2 × 995) and is cut to 2,000; the others are
 * 1,998 and 2,000 long.
 */
const heavy: [string, string][] = [
  ['"weather in s s s …"', `weather in ${'s '.repeat(995)}`.slice(0, 2000)],
  ['"weather in s in s …"', `weather ${'in s '.repeat(398)}`.slice(0, 2000)],
  ['"Weather San San …"', `Weather ${'San '.repeat(498)}`.slice(0, 2000)],
];

export async function run(): Promise<string[]> {
  const server = await startLocalServer();
  try {
    await searchRate(server.origin, 'Sa', 500);
    await searchRate(server.origin, 'Oslo', 500);
    const prefix = await searchRate(server.origin, 'Sa', 6000);
    const whole = await searchRate(server.origin, 'Oslo', 6000);
    const lines = [
      `search, ${connections} connections: ${prefix.toFixed(0)} answers/s for q=Sa vs ${whole.toFixed(0)}/s` +
        ` for q=Oslo (${(prefix / whole).toFixed(2)}×); target ≥ 2000/s: ${prefix >= 2000 ? 'met' : 'NOT MET'}`,
    ];
    await questionCost(server.origin, 'weather in Oslo tomorrow', 5, 20);
    const alone = await questionCost(server.origin, null, 15, 25);
    const plain = await questionCost(server.origin, 'weather in Oslo tomorrow', 15, 30);
    lines.push(
      `chat, a plain question: ${plain.asked.toFixed(1)} ms; a forecast meanwhile ${plain.forecast.toFixed(1)} ms,` +
        ` alone ${alone.forecast.toFixed(1)} ms`,
    );
    for (const [k, [name, prompt]] of heavy.entries()) {
      // Starting latitudes lie 5 degrees apart while 15 rounds cover only 1.4 (35.0 to 36.4), so
      // no run asks for a place another has used.
      const c = await questionCost(server.origin, prompt, 15, 35 + 5 * k);
      // The slowest single question must stay within 100 ms, while the forecast's delay compares
      // medians: 62 ms against 20 alone is +42 and passes.
      const met = c.worst <= 100 && c.forecast - alone.forecast <= 50 ? 'met' : 'NOT MET';
      lines.push(
        `chat, ${name} (${prompt.length} characters): ${c.asked.toFixed(1)} ms (worst ${c.worst.toFixed(1)}),` +
          ` ${(c.asked / plain.asked).toFixed(2)}× the plain question; a forecast meanwhile ${c.forecast.toFixed(1)} ms` +
          ` (${signed(c.forecast - alone.forecast)} ms beside a forecast alone); targets ≤ 100 ms and ≤ +50 ms: ${met}`,
      );
    }
    return lines;
  } finally {
    server.stop();
  }
}
