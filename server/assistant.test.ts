import { WebSocket } from 'ws';

import { devDefaults } from '../src/app/devDefaults';
import { findPlaceIn } from './assistant';
import { warmPlaces } from './places';
import { chatKey, startApp, steer, type Running } from './testing';
import { buildForecast } from './weather';

let app: Running;
const pinned = Date.UTC(2025, 0, 15, 10, 0); // a Wednesday

beforeAll(async () => {
  warmPlaces();
  app = await startApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  await steer(app.base, 'reset');
  await steer(app.base, 'clock', { now: pinned });
});

interface ChatAnswer {
  answer: string;
  data: Record<string, string | number> | null;
  session_id: string;
}

async function ask(prompt: string, sessionId?: string): Promise<ChatAnswer> {
  const url = `${app.base}${devDefaults.chatPath}${sessionId ? `/${sessionId}` : ''}?apikey=${encodeURIComponent(chatKey)}`;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-Key': chatKey },
    body: JSON.stringify({ prompt }),
  });
  expect(res.status).toBe(200);
  return res.json();
}

describe('finding the place a question names', () => {
  test.each([
    ['weather in Oslo tomorrow?', 'Oslo, NO'],
    ['What is the weather like in New York City today?', 'New York City, US'],
    ['Will it rain in Paris on Saturday?', 'Paris, FR'],
    ['weather in Paris, US on Saturday', 'Paris, US'],
    ['How cold is it in Tromsø tonight?', 'Tromsø, NO'],
    ['london weather', 'London, GB'],
    ['Is it sunny in sao paulo?', 'São Paulo, BR'],
  ])('%s → %s', (prompt, place) => {
    const p = findPlaceIn(prompt);
    expect(p && `${p.name}, ${p.country}`).toBe(place);
  });

  test.each(['What is the weather like?', 'Will it rain tomorrow?', 'Tell me a joke'])(
    '%s names no place',
    (prompt) => {
      expect(findPlaceIn(prompt)).toBeUndefined();
    },
  );
});

describe('over HTTP', () => {
  test('a weather question is answered from the forecast generator, with its data record', async () => {
    const reply = await ask('weather in Oslo tomorrow?');
    const f = buildForecast({
      lat: 59.91273,
      lon: 10.74609,
      units: 'metric',
      now: pinned,
      seed: 1,
    }) as {
      daily: {
        temp_max: number;
        temp_min: number;
        weather: { description: string; icon: string }[];
      }[];
    };
    const tomorrow = f.daily[1];
    expect(reply.answer).toContain('Oslo, NO');
    expect(reply.answer).toContain('Thu 16 Jan');
    expect(reply.answer).toContain(`${Math.round(tomorrow.temp_max)}°C`);
    expect(reply.data).toMatchObject({
      temperature: Math.round(tomorrow.temp_max),
      description: tomorrow.weather[0].description,
      icon: tomorrow.weather[0].icon,
      wind_direction: expect.stringMatching(/^[NESW]{1,3}$/),
    });
    expect(reply.session_id).toMatch(/^[A-Za-z0-9-]+$/);
  });

  test('the conversation continues under its id and remembers the place', async () => {
    const first = await ask('How warm is it in Kathmandu?');
    expect(first.answer).toMatch(/^Right now in Kathmandu, NP/);
    const next = await ask('and on Saturday?', first.session_id);
    expect(next.session_id).toBe(first.session_id);
    expect(next.answer).toMatch(/^On Sat 18 Jan in Kathmandu, NP/);
    const records = await (await fetch(`${app.base}/__control/received?kind=chat`)).json();
    expect(records.items.map((r: { prompt: string }) => r.prompt)).toEqual([
      'How warm is it in Kathmandu?',
      'and on Saturday?',
    ]);
  });

  test.each(['gone-after-a-restart', 'x'.repeat(65), 'v1.old', encodeURIComponent('ein Gespräch')])(
    'an unknown id (%s) starts a new conversation rather than failing',
    async (id) => {
      const reply = await ask('weather in Oslo', id);
      expect(reply.session_id).not.toBe(id);
      expect(reply.session_id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
      expect(reply.answer).toContain('Oslo');
    },
  );

  test('anything else gets a plain answer without data, with a link to the help page', async () => {
    const reply = await ask('What can you do?');
    expect(reply.data).toBeNull();
    const link = /(http:\/\/\S+\/assistant\/help)/.exec(reply.answer)?.[1];
    expect(link).toBe(`${app.base}/assistant/help`);
    const page = await fetch(link!);
    expect(await page.text()).toContain('Tovi help');
    expect((await ask('hello')).answer).toMatch(/^Hello!/);
    expect((await ask('Will it rain?')).answer).toMatch(/Which place/);
  });

  test.each([
    ['a wrong key in both places', '?apikey=wrong', 'wrong', 401],
    ['the right query key but a wrong header', `?apikey=${chatKey}`, 'wrong', 401],
    ['no key at all', '', undefined, 401],
    ['only the header', '', chatKey, 200],
  ])('%s → %i', async (_n, query, header, status) => {
    const res = await fetch(`${app.base}${devDefaults.chatPath}${query}`, {
      method: 'POST',
      headers: header ? { 'X-API-Key': header } : {},
      body: JSON.stringify({ prompt: 'hi' }),
    });
    expect(res.status).toBe(status);
  });

  test.each([
    ['no prompt', '{}'],
    ['an empty prompt', '{"prompt":"  "}'],
    ['a number', '{"prompt":5}'],
    ['broken JSON', '{"prompt":'],
  ])('%s is 400', async (_n, body) => {
    const res = await fetch(`${app.base}${devDefaults.chatPath}?apikey=${chatKey}`, {
      method: 'POST',
      body,
    });
    expect(res.status).toBe(400);
  });
});

describe('over the WebSocket', () => {
  const socketUrl = (key: string) =>
    `${app.base.replace('http', 'ws')}${devDefaults.chatSocketPath}?apikey=${key}`;

  function open(
    key = chatKey,
  ): Promise<{ ws: WebSocket; next: () => Promise<Record<string, unknown>> }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(socketUrl(key));
      const queue: Record<string, unknown>[] = [];
      const waiting: ((f: Record<string, unknown>) => void)[] = [];
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString());
        const w = waiting.shift();
        if (w) w(frame);
        else queue.push(frame);
      });
      const next = () =>
        new Promise<Record<string, unknown>>((r) => {
          const f = queue.shift();
          if (f) r(f);
          else waiting.push(r);
        });
      ws.on('open', () => resolve({ ws, next }));
      ws.on('error', reject);
      ws.on('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    });
  }

  test('messages are answered under one chat id; feedback is kept; other frames get a status', async () => {
    const { ws, next } = await open();
    try {
      ws.send(JSON.stringify({ type: 'message', message: 'weather in Oslo now', chat_id: null }));
      const first = await next();
      expect(first).toMatchObject({ type: 'message', chat_id: expect.any(String) });
      expect(first.message).toMatch(/^Right now in Oslo, NO/);
      ws.send(
        JSON.stringify({ type: 'message', message: 'and tomorrow?', chat_id: first.chat_id }),
      );
      const second = await next();
      expect(second.chat_id).toBe(first.chat_id);
      expect(second.message).toMatch(/^Tomorrow, Thu 16 Jan, in Oslo, NO/);

      ws.send(
        JSON.stringify({
          type: 'feedback',
          message_id: 'm1',
          chat_id: first.chat_id,
          status: 'good',
        }),
      );
      expect(await next()).toMatchObject({ type: 'feedback' });
      const chat = await (await fetch(`${app.base}/__control/received?kind=chat`)).json();
      expect(chat.items.at(-1)).toMatchObject({ feedback: { message_id: 'm1', status: 'good' } });

      ws.send('not json');
      // The client takes the conversation id from every frame, so status frames keep it.
      expect(await next()).toMatchObject({
        type: 'status',
        message: expect.any(String),
        chat_id: first.chat_id,
      });
      ws.send(JSON.stringify({ type: 'dance' }));
      expect(await next()).toMatchObject({ type: 'status' });
    } finally {
      ws.close();
    }
  });

  test('a wrong key is refused before the connection opens', async () => {
    await expect(open('wrong')).rejects.toThrow('status 401');
  });
});
