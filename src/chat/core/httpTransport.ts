import { isRecord } from './formatWeatherData';
import type { ChatFetch, ChatTimers, QuestionContext } from './types';

/**
 * The question's address: the endpoint, then the conversation's id as a path segment once the
 * backend gave one, then the key as the query "apikey".
 */
export function httpAddress(endpoint: string, chatId: string | null, apiKey: string): string {
  const queryAt = endpoint.indexOf('?');
  let path = queryAt < 0 ? endpoint : endpoint.slice(0, queryAt);
  let query = queryAt < 0 ? '' : endpoint.slice(queryAt);
  if (chatId !== null) {
    // The id comes from the backend: encoded, it can only ever be one path segment.
    path += (path.endsWith('/') ? '' : '/') + encodeURIComponent(chatId);
  }
  if (apiKey !== '') {
    query += (query === '' ? '?' : '&') + 'apikey=' + encodeURIComponent(apiKey);
  }
  return path + query;
}

/**
 * The status is present only when the backend replied with an error status, which lets the caller
 * single out a 404.
 */
export type HttpOutcome =
  | { ok: true; answer: string; data: unknown; sessionId: string | null }
  | { ok: false; reason: string; status?: number };

/** Past its time limit a question fails as a network failure would, and its answer is not read. */
export function askOverHttp(
  fetch: ChatFetch,
  request: {
    endpoint: string;
    apiKey: string;
    chatId: string | null;
    prompt: string;
    context?: QuestionContext;
  },
  limit: { timers: ChatTimers; ms: number },
): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const timer = limit.timers.setTimeout(
      () => resolve({ ok: false, reason: `no answer within ${limit.ms} ms` }),
      limit.ms,
    );
    void ask(fetch, request).then((outcome) => {
      limit.timers.clearTimeout(timer);
      resolve(outcome);
    });
  });
}

async function ask(
  fetch: ChatFetch,
  request: Parameters<typeof askOverHttp>[1],
): Promise<HttpOutcome> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (request.apiKey !== '') headers['X-API-Key'] = request.apiKey;
  let body: unknown;
  try {
    const response = await fetch(httpAddress(request.endpoint, request.chatId, request.apiKey), {
      method: 'POST',
      headers,
      body: JSON.stringify({ prompt: request.prompt, ...request.context }),
    });
    if (!response.ok) {
      return { ok: false, reason: `status ${response.status}`, status: response.status };
    }
    body = await response.json();
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
  if (!isRecord(body) || typeof body.answer !== 'string') {
    return { ok: false, reason: 'answer without an "answer" text' };
  }
  const sessionId = body.session_id;
  return {
    ok: true,
    answer: body.answer,
    data: body.data ?? null,
    sessionId: typeof sessionId === 'string' && sessionId !== '' ? sessionId : null,
  };
}
