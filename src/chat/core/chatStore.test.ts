/*
 * Exercises the chat store through its public methods, with fetch, sockets, clock and random
 * numbers all replaced by fakes. A test applies a configuration, adds messages, then moves the
 * fake clock or delivers a reply or frame by hand, and reads the resulting state and the recorded
 * traffic. Time passes only through `timers.advance`, so delays can be checked to the millisecond.
 * Fakes and store are made anew before each test, because the store keeps its timers and
 * conversation between calls.
 */
import { chatErrorText, createChatStore, type ChatStore } from './chatStore';
import { createFakeFetch, type FakeFetch } from './testing/fakeFetch';
import { createFakeSockets, type FakeSocket } from './testing/fakeSocket';
import { createFakeTimers, type FakeTimers } from './testing/fakeTimers';
import type { ChatConfig } from './types';
import { applyWidgetConfig, sendQuestion, toChatConfig } from './widget';

const endpoint = 'https://assistant.test/assistant/session';
const key = '0123456789abcdef0123456789abcdef';

function httpConfig(over: Partial<ChatConfig> = {}): ChatConfig {
  return { type: 'http', endpoint, apiKey: key, middlewares: {}, welcomeMessage: '', ...over };
}

function socketConfig(over: Partial<ChatConfig> = {}): ChatConfig {
  return {
    type: 'websocket',
    endpoint: 'wss://assistant.test/socket',
    apiKey: '',
    middlewares: {},
    welcomeMessage: '',
    ...over,
  };
}

let timers: FakeTimers;
let http: FakeFetch;
let sockets: FakeSocket[];
let store: ChatStore;

beforeEach(() => {
  timers = createFakeTimers(Date.UTC(2024, 5, 1, 12));
  http = createFakeFetch();
  const fake = createFakeSockets();
  sockets = fake.sockets;
  // A fixed seed makes the generated message ids the same on every run. The first value is the
  // fraction of 0.1 * 9301 + 0.49297 = 930.59297, about 0.593.
  let seed = 0.1;
  store = createChatStore({
    fetch: http.fetch,
    createSocket: fake.factory,
    timers,
    random: () => (seed = (seed * 9301 + 0.49297) % 1),
    now: timers.now,
  });
});

/**
 * Reduces the messages to type and text, so that expectations need not spell out ids and
 * timestamps.
 */
const texts = () => store.getState().messages.map((m) => [m.type, m.text]);

describe('applying a configuration over HTTP', () => {
  it('is active at once and adds the welcome message once, 1000 ms later', () => {
    const config = httpConfig({ welcomeMessage: 'Hello!' });
    store.initialize(config);
    expect(store.getState()).toMatchObject({ active: true, config, messages: [] });

    timers.advance(999);
    expect(store.getState().messages).toHaveLength(0);
    timers.advance(1);
    const [welcome] = store.getState().messages;
    expect(welcome).toMatchObject({ id: 'welcome-msg', type: 'answer', text: 'Hello!', data: {} });
    // The welcome is stamped when it is added, not when it was scheduled 1000 ms before.
    expect(welcome.timestamp.getTime()).toBe(timers.now());

    // Coming back to the screen applies the same configuration again, new welcome text or not.
    store.initialize(httpConfig({ welcomeMessage: 'Hello!' }));
    // Type, endpoint and key are unchanged, so the store returns early: the new welcome text is
    // not even stored, as the last expectation shows.
    store.initialize(httpConfig({ welcomeMessage: 'Hi again' }));
    timers.advance(5000);
    expect(texts()).toEqual([['answer', 'Hello!']]);
    expect(store.getState().config?.welcomeMessage).toBe('Hello!');
  });

  it('puts the welcome above a question asked before it was due, and adds it only once', () => {
    store.initialize(httpConfig({ welcomeMessage: 'Hello!' }));
    timers.advance(300);
    // Adding a question delivers the pending welcome first and cancels its timer. That is why the
    // greeting is here after 300 ms and does not come again when its 1000 ms are up.
    store.addMessage('Weather in Oslo?', 'question');
    expect(texts()).toEqual([
      ['answer', 'Hello!'],
      ['question', 'Weather in Oslo?'],
    ]);
    timers.advance(5000);
    expect(texts().filter(([, text]) => text === 'Hello!')).toHaveLength(1);
  });

  it('adds no welcome to a conversation that already holds messages', () => {
    // The message comes before the configuration, so the list is not empty when the store decides
    // whether to schedule a welcome.
    store.addMessage('earlier', 'answer');
    store.initialize(httpConfig({ welcomeMessage: 'Hello!' }));
    timers.advance(1000);
    expect(texts()).toEqual([['answer', 'earlier']]);
  });

  it('replaces the conversation with a non-empty history through the widget', () => {
    // Nothing is configured yet, so this question is stored but not sent. It serves as a
    // ready-made record to build the history from.
    const history = [store.addMessage('old question', 'question')];
    applyWidgetConfig(store, {
      connectionType: 'http',
      serverUrl: endpoint,
      apiKey: key,
      history: [...history, { ...history[0], id: 'b2', text: 'old answer', type: 'answer' }],
    });
    expect(texts()).toEqual([
      ['question', 'old question'],
      ['answer', 'old answer'],
    ]);
    expect(toChatConfig({}).type).toBe('websocket');
  });
});

describe('questions over HTTP', () => {
  beforeEach(() => store.initialize(httpConfig()));

  it('sends the first to the bare endpoint and later ones under the session id', async () => {
    const question = store.addMessage('Weather in Oslo?', 'question');
    expect(question.id).toMatch(/^[a-z0-9]{7}$/);
    // The call is recorded without any await, because async functions run synchronously up to
    // their first await. The first body has no context fields, as none was set.
    expect(http.calls[0]).toEqual({
      url: `${endpoint}?apikey=${key}`,
      headers: { 'Content-Type': 'application/json', 'X-API-Key': key },
      body: { prompt: 'Weather in Oslo?' },
    });
    // The reply brings raw numbers, which the store formats before keeping them: 12 becomes '12°C'
    // and 3 becomes '3 m/s'.
    await http.reply({
      status: 200,
      body: { answer: 'Mild in Oslo.', data: { temperature: 12, wind_speed: 3 }, session_id: 'S1' },
    });
    expect(store.getState().chatId).toBe('S1');
    expect(store.getState().messages[1]).toMatchObject({
      type: 'answer',
      text: 'Mild in Oslo.',
      data: { temp: '12°C', wind_speed: '3 m/s' },
    });

    store.addMessage('And tomorrow?', 'question');
    expect(http.calls[1].url).toBe(`${endpoint}/S1?apikey=${key}`);
  });

  it.each([null, {}])('stores an empty data record for "data" %p', async (data) => {
    store.addMessage('Hi', 'question');
    await http.reply({ status: 200, body: { answer: 'Hello', data, session_id: 'S1' } });
    expect(store.getState().messages[1].data).toEqual({});
  });

  it.each([
    ['an error status', { status: 500, body: { answer: 'no' } }],
    ['a failed request', new Error('network down')],
    ['an unreadable body', { status: 200, body: '<html>' }],
    ['a body without an answer text', { status: 200, body: { session_id: 'S9' } }],
  ] as const)('turns %s into the error message and keeps the chat id', async (_, reply) => {
    // A successful first exchange sets the chat id to S1, so that the test can tell a kept id from
    // one that was never there. The last case offers S9 in a reply without an answer, and that id
    // must not be taken over.
    store.addMessage('First', 'question');
    await http.reply({ status: 200, body: { answer: 'One', session_id: 'S1' } });
    store.addMessage('Second', 'question');
    await http.reply(reply);
    expect(texts()).toEqual([
      ['question', 'First'],
      ['answer', 'One'],
      ['question', 'Second'],
      ['error', chatErrorText],
    ]);
    expect(store.getState().chatId).toBe('S1');
  });

  it('drops a conversation id that the backend no longer knows and asks once more without it', async () => {
    store.addMessage('First', 'question');
    await http.reply({ status: 200, body: { answer: 'One', session_id: 'S1' } });
    store.addMessage('Second', 'question');
    // A 404 for a question sent under an id makes the store forget S1 and repeat the same prompt
    // on the bare endpoint. The second question therefore accounts for two of the three calls,
    // while the conversation shows it once.
    await http.reply({ status: 404, body: { error: 'No such conversation' } });
    expect(store.getState().chatId).toBeNull();
    expect(http.calls.map((c) => [c.url, c.body])).toEqual([
      [`${endpoint}?apikey=${key}`, { prompt: 'First' }],
      [`${endpoint}/S1?apikey=${key}`, { prompt: 'Second' }],
      [`${endpoint}?apikey=${key}`, { prompt: 'Second' }],
    ]);
    await http.reply({ status: 200, body: { answer: 'Two', session_id: 'S2' } });
    expect(store.getState().chatId).toBe('S2');
    expect(texts()).toEqual([
      ['question', 'First'],
      ['answer', 'One'],
      ['question', 'Second'],
      ['answer', 'Two'],
    ]);

    // Once only: a 404 on the bare endpoint is an error like any other.
    store.addMessage('Third', 'question');
    // The first 404 meets the request under S2 and causes the one repeat; the second meets that
    // repeat and becomes the error message. Three calls from before plus these two make five.
    await http.reply({ status: 404, body: {} });
    await http.reply({ status: 404, body: {} });
    expect(http.waiting()).toBe(0);
    expect(http.calls).toHaveLength(5);
    expect(texts().at(-1)).toEqual(['error', chatErrorText]);
  });

  it('appends answers in the order they arrive', async () => {
    store.addMessage('Q1', 'question');
    store.addMessage('Q2', 'question');
    // The index 1 picks the second waiting request, so Q2 is answered before Q1. Answers are
    // appended on arrival and not placed under their question.
    await http.reply({ status: 200, body: { answer: 'A2', session_id: 'S2' } }, 1);
    await http.reply({ status: 200, body: { answer: 'A1', session_id: 'S1' } });
    expect(texts().map(([, text]) => text)).toEqual(['Q1', 'Q2', 'A2', 'A1']);
    // Both went out before any session was known.
    expect(http.calls.map((c) => c.url)).toEqual([
      `${endpoint}?apikey=${key}`,
      `${endpoint}?apikey=${key}`,
    ]);
  });

  it('sends no key when none is configured', () => {
    // The endpoint and key differ from those of the `beforeEach`, so this counts as a new
    // connection and replaces the configuration.
    store.initialize(httpConfig({ endpoint: 'https://other.test/s', apiKey: '' }));
    store.addMessage('Hi', 'question');
    expect(http.calls[0].url).toBe('https://other.test/s');
    expect(http.calls[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('clears the conversation 300000 ms after the last question, and starts afresh', async () => {
    store.addMessage('Q1', 'question');
    await http.reply({ status: 200, body: { answer: 'A1', session_id: 'S1' } });
    // Q2 restarts the five minutes at 200000, so the conversation lasts until 500000 rather than
    // 300000. The next step stops at 499999, with both questions and both answers still there.
    timers.advance(200000);
    store.addMessage('Q2', 'question');
    await http.reply({ status: 200, body: { answer: 'A2', session_id: 'S1' } });

    timers.advance(299999);
    expect(store.getState().messages).toHaveLength(4);
    timers.advance(1);
    expect(store.getState()).toMatchObject({ chatId: null, active: true, messages: [] });

    // No welcome follows a clearing, and the next question opens a new conversation.
    store.initialize(httpConfig({ welcomeMessage: 'Hello!' }));
    timers.advance(5000);
    expect(store.getState().messages).toHaveLength(0);
    store.addMessage('Q3', 'question');
    expect(http.calls[2].url).toBe(`${endpoint}?apikey=${key}`);
  });
});

it('keeps a question asked before any configuration, unsent', () => {
  store.addMessage('Anyone?', 'question');
  expect(texts()).toEqual([['question', 'Anyone?']]);
  expect(http.calls).toHaveLength(0);
});

it('publishes every change as a new state with a new message list', () => {
  const seen: unknown[] = [];
  store.subscribe((state) => seen.push(state.messages));
  // Holds on to the first list, to show below that adding messages builds new arrays and leaves
  // earlier ones as they were.
  const before = store.getState().messages;
  store.addMessage('a', 'answer');
  store.addMessage('b', 'answer');
  expect(before).toEqual([]);
  // An answer publishes one state. A question would publish more, since it also stores a new
  // inactivity timer.
  expect(seen).toHaveLength(2);
  expect(seen[0]).not.toBe(seen[1]);
  expect(seen[0]).toHaveLength(1);
});

it('sends only questions with something other than blanks from the input view', () => {
  store.initialize(httpConfig());
  sendQuestion(store, ' \t\n ');
  // Blanks decide only whether the text is sent; the text itself goes out untrimmed.
  sendQuestion(store, '  Rain?  ');
  expect(texts()).toEqual([['question', '  Rain?  ']]);
  expect(http.calls).toHaveLength(1);
});

describe('WebSocket transport', () => {
  it('reopens after 1000, 3000, 7000, 15000 and 15000 ms when it keeps closing', () => {
    store.initialize(socketConfig());
    const waits: number[] = [];
    // No socket is accepted in this loop, so the failures add up: each wait is twice the one
    // before plus 1000, until 15000 is reached and repeated.
    for (let attempt = 0; attempt < 5; attempt++) {
      const opened = sockets.length;
      sockets[opened - 1].drop();
      expect(store.getState().active).toBe(false);
      const start = timers.now();
      // Steps of 500 ms divide all the expected waits evenly, so the measured times are exact.
      while (sockets.length === opened) timers.advance(500);
      waits.push(timers.now() - start);
    }
    expect(waits).toEqual([1000, 3000, 7000, 15000, 15000]);
    expect(sockets.every((s) => s.url === 'wss://assistant.test/socket')).toBe(true);

    // A successful opening starts the schedule over.
    sockets[sockets.length - 1].accept();
    expect(store.getState().active).toBe(true);
    sockets[sockets.length - 1].drop();
    // The delay asked for last is the reconnection's, back at the start of the schedule.
    expect(timers.delays.at(-1)).toBe(1000);
  });

  it('adds the welcome 1000 ms after the first opening only', () => {
    store.initialize(socketConfig({ welcomeMessage: 'Hello!' }));
    expect(store.getState().active).toBe(false);
    sockets[0].accept();
    timers.advance(1000);
    expect(texts()).toEqual([['answer', 'Hello!']]);
    // Losing the connection makes the chat inactive, so the second opening looks like a first one
    // except for the message already in the list. That message is what holds back another welcome.
    sockets[0].drop();
    timers.advance(1000);
    sockets[1].accept();
    timers.advance(1000);
    expect(texts()).toHaveLength(1);
  });

  it('reads frames: answers, errors, and feedback ignored', () => {
    store.initialize(socketConfig());
    sockets[0].accept();
    sockets[0].receive({ type: 'message', message: 'Sunny in Rome.', chat_id: 'C1' });
    // Feedback frames are dropped before their chat id is read, so the id stays C1 and does not
    // become C2.
    sockets[0].receive({ type: 'feedback', message: 'thanks', chat_id: 'C2' });
    // A frame with a text but any type other than 'message' is shown as an error.
    sockets[0].receive({ type: 'status', message: 'Assistant overloaded', chat_id: 'C1' });
    sockets[0].receive('not json');
    expect(texts()).toEqual([
      ['answer', 'Sunny in Rome.'],
      ['error', 'Assistant overloaded'],
    ]);
    expect(store.getState().chatId).toBe('C1');
  });

  it('sends questions and ratings as JSON records with the chat id', () => {
    store.initialize(socketConfig());
    sockets[0].accept();
    sockets[0].receive({ type: 'message', message: 'Hi', chat_id: 'C1' });
    const answerId = store.getState().messages[0].id;
    store.addMessage('Rain in Paris?', 'question');
    store.sendFeedback(answerId, 'good');
    // A rating for an unknown id changes no message here, yet it still goes out to the server.
    store.sendFeedback('missing', 'bad');
    expect(sockets[0].sent).toEqual([
      { type: 'message', message: 'Rain in Paris?', chat_id: 'C1' },
      { type: 'feedback', message_id: answerId, chat_id: 'C1', status: 'good' },
      { type: 'feedback', message_id: 'missing', chat_id: 'C1', status: 'bad' },
    ]);
    expect(store.getState().messages[0].feedback).toBe('good');
  });

  it('sends the question context beside the text, over the socket too', () => {
    store.initialize(socketConfig());
    sockets[0].accept();
    const place = { name: 'Rome', country: 'IT', lat: 41.89, lon: 12.48 };
    // The context is read when a question is sent. The first frame carries the place, and emptying
    // the context afterwards affects just the second.
    store.setQuestionContext({ place });
    store.addMessage('Rain?', 'question');
    store.setQuestionContext({});
    store.addMessage('Wind?', 'question');
    expect(sockets[0].sent).toEqual([
      { type: 'message', message: 'Rain?', chat_id: null, place },
      { type: 'message', message: 'Wind?', chat_id: null },
    ]);
  });

  it('passes frames through the configured middlewares', () => {
    store.initialize(
      socketConfig({
        middlewares: {
          // The middleware's result replaces the whole frame, so neither the type nor the chat id
          // is sent unless it adds them.
          sendMessage: (m) => ({ q: m.text }),
          // The incoming frame has no type. Without the one added here, 'Calm' would be listed as
          // an error.
          receiveMessage: (r) => ({ type: 'message', ...(r as object) }),
        },
      }),
    );
    sockets[0].accept();
    store.addMessage('Wind?', 'question');
    sockets[0].receive({ message: 'Calm', chat_id: 'C7' });
    expect(sockets[0].sent).toEqual([{ q: 'Wind?' }]);
    expect(texts()).toEqual([
      ['question', 'Wind?'],
      ['answer', 'Calm'],
    ]);
  });

  it('does not reopen a connection that a new configuration replaced', () => {
    store.initialize(socketConfig());
    sockets[0].accept();
    store.initialize(socketConfig({ endpoint: 'wss://assistant.test/other' }));
    // The old socket is closed on purpose, which does not count as a lost connection: the chat
    // stays active, and a minute later there are still just two sockets.
    expect(sockets[0].closedByClient).toBe(true);
    expect(store.getState().active).toBe(true);
    timers.advance(60000);
    expect(sockets.map((s) => s.url)).toEqual([
      'wss://assistant.test/socket',
      'wss://assistant.test/other',
    ]);

    // Nor one whose reconnection was still pending.
    sockets[1].drop();
    // Switching to HTTP within the 1000 ms before the reconnection must cancel it, or a third
    // socket would appear.
    store.initialize(httpConfig());
    timers.advance(60000);
    expect(sockets).toHaveLength(2);
  });
});

it('rates over HTTP without sending anything', () => {
  store.initialize(httpConfig());
  const answer = store.addMessage('Sunny', 'answer');
  // The rating is kept on the message itself; only the socket transport passes ratings on.
  store.sendFeedback(answer.id, 'bad');
  expect(store.getState().messages[0].feedback).toBe('bad');
  expect(http.calls).toHaveLength(0);
});

describe('a question without an answer', () => {
  it('over HTTP ends in the error message after 20000 ms; a late answer adds nothing', async () => {
    store.initialize(httpConfig());
    store.addMessage('Rain in Paris?', 'question');
    timers.advance(19999);
    // The store carries on after an await, so the outcome of a timer is not in the list when
    // `advance` returns. Yielding here gives a premature error the chance to show up.
    await Promise.resolve();
    expect(texts()).toEqual([['question', 'Rain in Paris?']]);
    timers.advance(1);
    await Promise.resolve();
    expect(texts()).toEqual([
      ['question', 'Rain in Paris?'],
      ['error', chatErrorText],
    ]);
    // The question was already settled by its timeout, so neither the answer nor its session id
    // may reach the state.
    await http.reply({ status: 200, body: { answer: 'Late', session_id: 'S9' } });
    expect(texts()).toHaveLength(2);
    expect(store.getState().chatId).toBeNull();
  });

  it('over the socket ends in the error message after 20000 ms; answered ones do not', () => {
    store.initialize(socketConfig());
    sockets[0].accept();
    store.addMessage('Rain in Paris?', 'question');
    timers.advance(5000);
    sockets[0].receive({ type: 'message', message: 'Dry.', chat_id: 'C1' });
    store.addMessage('And in Rome?', 'question');
    // The first question was due at 20000 and the clock now reads 24999. No error has come,
    // because the answer at 5000 cancelled that wait; the second question is due at 25000.
    timers.advance(19999);
    expect(texts().at(-1)).toEqual(['question', 'And in Rome?']);
    timers.advance(1);
    expect(texts()).toEqual([
      ['question', 'Rain in Paris?'],
      ['answer', 'Dry.'],
      ['question', 'And in Rome?'],
      ['error', chatErrorText],
    ]);
    timers.advance(60000);
    expect(texts()).toHaveLength(4);
  });

  it('over a socket that is not open, or that closes while waiting, ends in the error message', () => {
    store.initialize(socketConfig());
    store.addMessage('Before opening?', 'question');
    // The socket has not been accepted, so sending fails and the error follows at once, without
    // waiting for the time limit.
    expect(texts().at(-1)).toEqual(['error', chatErrorText]);
    sockets[0].accept();
    store.addMessage('Rain in Paris?', 'question');
    sockets[0].drop();
    expect(texts().at(-1)).toEqual(['error', chatErrorText]);
    // Runs past the 20000 ms limit to show that the closing cancelled the wait: one error per
    // question, not a third from the timer.
    timers.advance(30000);
    expect(texts().filter(([type]) => type === 'error')).toHaveLength(2);
  });
});
