// The request handler of the local services: web build, backend paths, assistant, control surface.
import { randomUUID } from 'node:crypto';
import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { maxChatMessageLength } from '../src/app/core/config';
import { devDefaults } from '../src/app/core/devDefaults';
import { apiRoutes } from './api';
import { ForecastPool } from './forecastPool';
import { ChatSessions, helpPage, questionContext, replyTo } from './assistant';
import {
  ControlStore,
  controlAnswer,
  isControlPost,
  sessionIdOf,
  withoutFields,
  type SessionState,
} from './control';
import {
  drain,
  errorAnswer,
  HttpError,
  isLoopback,
  isJsonType,
  isRecord,
  parseJson,
  readJson,
  sameSecret,
  sleep,
  writeAnswer,
  type Answer,
} from './http';
import {
  corsHeaders,
  fromLocalPage,
  fromServedPage,
  isPreflight,
  namesThisMachine,
  preflightHeaders,
  servedOrigin,
} from './origins';
import type { RecordLimits } from './records';
import { serveStatic } from './static';

/**
 * Each key is taken from the option here, then from the environment, then from the development
 * defaults.
 */
export interface AppOptions {
  /** The web build; dist/web of the project unless given. */
  webRoot?: string;
  appKey?: string;
  chatKey?: string;
  /** The clock when no test has pinned one. */
  now?: () => number;
  /** How much of what was received is kept. */
  recordLimits?: RecordLimits;
  /** Worker threads that build forecasts of new places; none: on the event loop. */
  forecastWorkers?: number;
}

/**
 * Paths under these prefixes never reach the static files: an unknown one is a 404. Their answers
 * also get CORS headers and may be compressed.
 */
const apiPrefixes = ['/app/', '/data/', '/assistant/'];
/**
 * Limits both an HTTP chat body and a single WebSocket frame.
 */
const chatBody = 16 * 1024;
const controlBody = 64 * 1024;
const maxPrompt = maxChatMessageLength;
const helpPath = '/assistant/help';

/**
 * A target with a leading slash gets a fixed host, an absolute one is parsed as it is, and one
 * such as "*" gives null. Callers answer null with 400 for a request and 404 for an upgrade.
 */
function parseUrl(raw: string | undefined): URL | null {
  try {
    const target = raw ?? '/';
    // "//host/x" must stay a path here, not become another host.
    return target.startsWith('/') ? new URL(`http://localhost${target}`) : new URL(target);
  } catch {
    return null;
  }
}

/** Query values worth reading back; keys are never kept. */
function recordedQuery(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  // The first value of a repeated key wins: "a=1&a=2" is recorded as a: "1".
  for (const [k, v] of query) if (k !== 'appid' && k !== 'apikey' && !(k in out)) out[k] = v;
  return out;
}

/**
 * Cuts the body to half its length while the content type still promises the whole, so a client's
 * parser meets broken JSON. The minimum of one character keeps the body from being empty where
 * there was text: "{}" becomes "{".
 */
function spoiled(answer: Answer): Answer {
  const full = answer.text ?? JSON.stringify(answer.json ?? {});
  return {
    ...answer,
    text: full.slice(0, Math.max(1, Math.floor(full.length / 2))),
    contentType: answer.contentType ?? 'application/json; charset=utf-8',
  };
}

/** Client-chosen ids are echoed and kept only when they are short texts. */
function shortText(value: unknown): string | null {
  return typeof value === 'string' && value.length <= 128 ? value : null;
}

/**
 * JSON text can still bring in an infinite number, since 1e999 parses to Infinity.
 */
function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A route's refusal as it stands; anything else as a bare 500, its details kept to the log. */
function failureAnswer(e: unknown): Answer {
  if (e instanceof HttpError) return errorAnswer(e.status, e.message, e.headers);
  console.error('Request failed:', e);
  return errorAnswer(500, 'Internal error');
}

/**
 * Collects every key the request carries, repeated query values included, so that callers can
 * demand that all are right. A header that is not a single text goes in as undefined, and so still
 * counts as a given key.
 */
function givenChatKeys(req: IncomingMessage, query: URLSearchParams): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  const q = query.getAll('apikey');
  keys.push(...q);
  const h = req.headers['x-api-key'];
  if (h !== undefined) keys.push(typeof h === 'string' ? h : undefined);
  return keys;
}

/**
 * Wires everything up and returns a server that is not listening yet. The control store, chat
 * sessions, socket server and worker pool are created once here and shared by all requests and
 * sockets of this server.
 */
export function createApp(options: AppOptions = {}): Server {
  const webRoot = path.resolve(options.webRoot ?? path.join(__dirname, '..', 'dist', 'web'));
  const appKey = options.appKey ?? process.env.APP_KEY ?? devDefaults.appKey;
  const chatKey = options.chatKey ?? process.env.CHAT_KEY ?? devDefaults.chatKey;
  const realNow = options.now ?? Date.now;
  const control = new ControlStore(realNow, options.recordLimits);
  const sessions = new ChatSessions();
  // With `noServer` it opens no port itself; the upgrade handler below hands it connections once
  // they have passed the checks.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: chatBody });
  const forecastPool = options.forecastWorkers
    ? new ForecastPool(options.forecastWorkers)
    : undefined;

  // The length test is needed because `every` is true for an empty list: over HTTP a key is
  // required. One right and one wrong key together are refused.
  const chatKeyOk = (req: IncomingMessage, query: URLSearchParams) => {
    const keys = givenChatKeys(req, query);
    return keys.length > 0 && keys.every((k) => sameSecret(k, chatKey));
  };

  // `server` is declared further down, which works because this runs only while a request is being
  // served. The fixed port stands in when the server has no address.
  const originOf = (req: IncomingMessage) =>
    servedOrigin(req) ??
    `http://127.0.0.1:${(server.address() as AddressInfo | null)?.port ?? 8787}`;

  // Both transports share this turn. It runs without an await, so two messages of one conversation
  // cannot interleave between reading the memory and storing the new one. The question's context
  // is spread last and wins over the fields above it.
  function chatTurn(
    state: SessionState,
    now: number,
    origin: string,
    id: string | undefined,
    prompt: string,
    question: Record<string, unknown>,
  ) {
    const session = sessions.open(id, now);
    const turn = replyTo(prompt, {
      now,
      seed: state.seed,
      scenario: state.scenario,
      origin,
      memory: session.memory,
      // The place on screen and the unit choices, which questions may carry beside their text.
      ...questionContext(question),
    });
    session.memory = turn.memory;
    return { session, reply: turn.reply };
  }

  // Method, key and path are checked before the body is read, so a refused caller's body is not
  // parsed.
  async function chatAnswer(
    req: IncomingMessage,
    url: URL,
    state: SessionState,
    now: number,
  ): Promise<Answer> {
    if (req.method !== 'POST') return errorAnswer(405, 'Use POST', { Allow: 'POST' });
    if (!chatKeyOk(req, url.searchParams)) return errorAnswer(401, 'Invalid API key');
    // Nothing or a lone slash after the chat path means no conversation id. "/abc" gives the id
    // "abc", while "/a/b" is a 404.
    const rest = url.pathname.slice(devDefaults.chatPath.length);
    let id: string | undefined;
    if (rest !== '' && rest !== '/') {
      // One path segment names a conversation; one this service never gave is simply unknown.
      const m = /^\/([^/]{1,1000})$/.exec(rest);
      if (!m) return errorAnswer(404, 'No such conversation');
      id = m[1];
    }
    const body = await readJson(req, chatBody);
    const prompt = isRecord(body) ? body.prompt : undefined;
    // Trimming only serves the test for blank text; the length is measured, and the prompt passed
    // on, with its spaces.
    if (typeof prompt !== 'string' || prompt.trim() === '' || prompt.length > maxPrompt) {
      return errorAnswer(400, `prompt must be a text of 1 to ${maxPrompt} characters`);
    }
    const { session, reply } = chatTurn(
      state,
      now,
      originOf(req),
      id,
      prompt,
      body as Record<string, unknown>,
    );
    state.records.add(
      'chat',
      { transport: 'http', session_id: session.id, prompt, answer: reply.answer },
      now,
    );
    // The client continues the conversation by putting this `session_id` into the path of its next
    // request.
    return {
      status: 200,
      json: { answer: reply.answer, data: reply.data, session_id: session.id },
    };
  }

  // Tries the fixed routes, then chat, then the help page. Null means the path is none of these
  // and lies outside the API prefixes, which tells `handle` to serve a static file.
  async function answerFor(
    req: IncomingMessage,
    url: URL,
    state: SessionState,
    now: number,
  ): Promise<Answer | null> {
    const p = url.pathname;
    // Only the table's own keys count, so names inherited from Object.prototype are no routes.
    const route = Object.hasOwn(apiRoutes, p) ? apiRoutes[p] : undefined;
    if (route) {
      // The method is tested before the key, so a wrong method gets 405 even without a key.
      if (req.method !== route.method)
        return errorAnswer(405, `Use ${route.method}`, { Allow: route.method });
      if (route.appKey && !sameSecret(url.searchParams.get('appid'), appKey)) {
        return errorAnswer(401, 'Invalid API key');
      }
      return route.handle({ req, query: url.searchParams, state, now, forecastPool });
    }
    if (p === devDefaults.chatPath || p.startsWith(`${devDefaults.chatPath}/`))
      return chatAnswer(req, url, state, now);
    if (p === helpPath) {
      if (req.method !== 'GET') return errorAnswer(405, 'Use GET', { Allow: 'GET' });
      return { status: 200, text: helpPage, contentType: 'text/html; charset=utf-8' };
    }
    if (apiPrefixes.some((prefix) => p.startsWith(prefix))) return errorAnswer(404, 'Not found');
    return null;
  }

  // The three origin checks come first, so a refused caller neither opens a session nor has its
  // body read.
  async function controlRequest(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (!isLoopback(req.socket.remoteAddress)) {
      writeAnswer(res, errorAnswer(403, 'The control surface answers only on this machine'));
      return;
    }
    // A page of a site whose name leads here would otherwise read what was received.
    if (!namesThisMachine(req)) {
      writeAnswer(res, errorAnswer(403, 'The control surface answers only to its own address'));
      return;
    }
    // Pages in a local browser could otherwise steer the services with a plain form post.
    if (!fromServedPage(req)) {
      writeAnswer(res, errorAnswer(403, 'The control surface answers no other site'));
      return;
    }
    let body: unknown = {};
    if (req.method === 'POST' && isControlPost(url.pathname)) {
      // A plain HTML form can send only URL-encoded, multipart or plain text bodies, so asking for
      // JSON shuts form posts out.
      if (!isJsonType(req.headers['content-type'])) {
        await drain(req);
        writeAnswer(res, errorAnswer(415, 'Control calls take application/json'));
        return;
      }
      const text = await readJson(req, controlBody).catch((e: unknown) => {
        // An empty body is a request without options.
        if (e instanceof HttpError && e.message === 'A JSON body is required') return {};
        throw e;
      });
      body = text;
    }
    const state = control.session(sessionIdOf(req, url.searchParams));
    // Control calls get the real clock, not the session's, which may be pinned.
    writeAnswer(
      res,
      controlAnswer(req.method ?? 'GET', url.pathname, url.searchParams, state, body, realNow()),
    );
  }

  // Each request goes from the control paths, preflight and fault to the answer, then through the
  // fault's changes, CORS headers and the record to the client. Control calls, preflights, silent
  // faults and static files leave on the way and are not recorded here.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = parseUrl(req.url);
    if (!url) {
      writeAnswer(res, errorAnswer(400, 'Bad request target'));
      return;
    }
    // Handled before any fault is taken, so a fault can neither block the control surface nor be
    // used up by it.
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      await controlRequest(req, res, url);
      return;
    }
    const appPath = apiPrefixes.some((prefix) => url.pathname.startsWith(prefix));
    // The browser's own question before a cross-origin request; it uses up no fault.
    if (appPath && isPreflight(req)) {
      await drain(req);
      res.writeHead(204, preflightHeaders(req)).end();
      return;
    }
    const state = control.sessionOf(req);
    const fault = state.takeFault(url.pathname);
    if (fault?.silent) {
      // Held open until the client gives up (or the server closes), never answered.
      await new Promise<void>((resolve) => res.once('close', resolve));
      return;
    }
    if (fault?.delayMs) await sleep(fault.delayMs);
    // Read after the delay, so a delayed answer carries the time at which it is made.
    const now = control.now(state);
    let answer: Answer | null;
    // A forced status skips the route altogether: no key check and no handler. Failures on the
    // other path become answers right here, so the steps below apply to them as well.
    if (fault?.status !== undefined)
      answer = errorAnswer(fault.status, 'Status forced by the control surface');
    else answer = await answerFor(req, url, state, now).catch(failureAnswer);
    // Of a fault, only silence, delay and forced status can affect a static path; the changes
    // below are never reached for one.
    if (answer === null) {
      await serveStatic(req, res, webRoot, url.pathname);
      return;
    }
    // A kept body no longer matches an answer a fault changes.
    if (fault) answer = { ...answer, encoded: undefined };
    // The patch is shallow: {"a": {"b": 1}} replaces all of `a`, not just `b`.
    if (fault?.patch && isRecord(answer.json)) {
      answer = { ...answer, json: { ...answer.json, ...fault.patch } };
    }
    if (fault?.omit) answer = withoutFields(answer, fault.omit);
    // Must come after patch and omit, which work on the fields, while this cuts the finished text.
    if (fault?.malformed) answer = spoiled(answer);
    // Added to error answers too, since a browser hides a cross-origin answer without these
    // headers from the page.
    if (appPath) answer = { ...answer, headers: { ...answer.headers, ...corsHeaders(req) } };
    // Holds the status after the fault, and is added before the answer is sent, so a client that
    // has its answer can already find the record.
    state.records.add(
      'request',
      {
        method: req.method,
        path: url.pathname,
        query: recordedQuery(url.searchParams),
        status: answer.status,
      },
      now,
    );
    await drain(req);
    // The client may have left while the rest of its body was being read.
    if (res.destroyed) return;
    writeAnswer(res, answer, { compress: appPath });
  }

  // Catches what is thrown outside the routes, such as a refused control body. Once headers are
  // out the status cannot change, so the connection is cut instead.
  const server = createServer((req, res) => {
    handle(req, res)
      .catch(async (e: unknown) => {
        const answer = failureAnswer(e);
        await drain(req);
        if (!res.headersSent && !res.destroyed) writeAnswer(res, answer);
        else res.destroy();
      })
      // Even answering the failure may fail; that request is lost, the process is not.
      .catch(() => res.destroy());
  });

  // An upgrade request comes with a bare socket and no response object, so the refusal is written
  // out by hand.
  const refuse = (socket: Duplex, status: number) => {
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
    );
  };

  // Serves one socket for its whole life with the session state chosen at the upgrade. `chatId`
  // follows the latest conversation answered on it and is null until the first.
  function chatSocket(ws: WebSocket, req: IncomingMessage, state: SessionState) {
    const origin = originOf(req);
    // Every frame carries the conversation id, since the client takes it from each one it reads.
    let chatId: string | null = null;
    const send = (frame: Record<string, unknown>) => {
      // A frame for a socket that is closing is dropped silently.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    };
    // An 'error' event without a listener would be thrown and could end the process.
    ws.on('error', () => ws.terminate());
    ws.on('message', (data: RawData) => {
      // One frame may fail, never the process.
      try {
        onFrame(data);
      } catch (e) {
        console.error('Chat frame failed:', e);
        try {
          send({ type: 'status', message: 'That message could not be handled', chat_id: chatId });
        } catch {
          ws.terminate();
        }
      }
    });

    // Every frame is answered with one frame: a status for what cannot be used, a receipt for
    // feedback, a reply for a message.
    function onFrame(data: RawData) {
      let frame: unknown;
      try {
        frame = parseJson(data.toString());
      } catch (e) {
        // Text nested too deeply is told apart by the word "deeper" in the error, so that word has
        // to stay in its message.
        const deep = e instanceof HttpError && e.message.includes('deeper');
        send({
          type: 'status',
          message: deep ? e.message : 'Messages must be JSON records',
          chat_id: chatId,
        });
        return;
      }
      const now = control.now(state);
      if (!isRecord(frame)) {
        send({ type: 'status', message: 'Messages must be JSON records', chat_id: chatId });
      } else if (frame.type === 'feedback') {
        // The rated conversation is taken from the frame and not looked up, and `chatId` stays as
        // it was. A message id may be a short text or a number; anything else is recorded as null.
        const rated = shortText(frame.chat_id);
        const messageId = shortText(frame.message_id) ?? finiteNumber(frame.message_id);
        state.records.add(
          'chat',
          {
            transport: 'websocket',
            session_id: rated,
            feedback: { message_id: messageId, status: shortText(frame.status) },
          },
          now,
        );
        send({ type: 'feedback', message_id: messageId, status: 'received', chat_id: chatId });
      } else if (
        frame.type === 'message' &&
        typeof frame.message === 'string' &&
        frame.message.trim() !== '' &&
        frame.message.length <= maxPrompt
      ) {
        // An id that is missing, no text or over 128 characters counts as none given; the message
        // is still answered.
        const id = shortText(frame.chat_id) ?? undefined;
        const { session, reply } = chatTurn(state, now, origin, id, frame.message, frame);
        chatId = session.id;
        state.records.add(
          'chat',
          {
            transport: 'websocket',
            session_id: session.id,
            prompt: frame.message,
            answer: reply.answer,
          },
          now,
        );
        send({
          type: 'message',
          message: reply.answer,
          chat_id: session.id,
          message_id: randomUUID(),
          data: reply.data,
        });
      } else {
        send({
          type: 'status',
          message: 'Send {"type": "message", "message": "…", "chat_id": …}',
          chat_id: chatId,
        });
      }
    }
  }

  async function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    // Set before the first await: the socket may fail during a fault's delay, and an error nobody
    // listens for would be thrown.
    socket.on('error', () => socket.destroy());
    const url = parseUrl(req.url);
    if (!url || url.pathname !== devDefaults.chatSocketPath) {
      refuse(socket, 404);
      return;
    }
    const state = control.sessionOf(req);
    // Taken only after the path has matched, so upgrades elsewhere use up no fault. Its delay and
    // status apply before the origin and key checks.
    const fault = state.takeFault(url.pathname);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.status !== undefined) {
      refuse(socket, fault.status);
      return;
    }
    // Browsers let any page open a socket here; only ours and other local pages may.
    if (!fromLocalPage(req)) {
      refuse(socket, 403);
      return;
    }
    // Browsers cannot set headers on a WebSocket, so the key comes in the address, if the
    // configured address holds one; one that is given must be right.
    const keys = givenChatKeys(req, url.searchParams);
    if (!keys.every((k) => sameSecret(k, chatKey))) {
      refuse(socket, 401);
      return;
    }
    // `head` holds bytes that arrived right behind the request's headers; without it the start of
    // the first frame could be lost.
    sockets.handleUpgrade(req, socket, head, (ws) => {
      try {
        chatSocket(ws, req, state);
      } catch {
        ws.terminate();
      }
    });
  }

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    upgrade(req, socket, head).catch(() => socket.destroy());
  });
  // Ends what lives beside the HTTP server: open chat sockets, the socket server and the workers.
  server.on('close', () => {
    for (const ws of sockets.clients) ws.terminate();
    sockets.close();
    void forecastPool?.close();
  });
  // Both are in milliseconds, 20 seconds for the headers and 2 minutes for the whole request. They
  // limit receiving, not answering, so a delayed or silent answer is not cut off by them.
  server.headersTimeout = 20000;
  server.requestTimeout = 120000;
  return server;
}
