import type { ChatFetch, FetchAnswer } from '../types';

export interface FetchCall {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

type Reply = { status: number; body: unknown } | Error;

export interface FakeFetch {
  fetch: ChatFetch;
  readonly calls: FetchCall[];
  /** Answers the oldest unanswered request (or the one at `index` of the waiting ones). */
  reply(reply: Reply, index?: number): Promise<void>;
  waiting(): number;
}

function toAnswer(reply: Exclude<Reply, Error>): FetchAnswer {
  return {
    ok: reply.status >= 200 && reply.status < 300,
    status: reply.status,
    json: async () => (typeof reply.body === 'string' ? JSON.parse(reply.body) : reply.body),
  };
}

/** Requests wait until the test answers them, so the order of answers is the test's to choose. */
export function createFakeFetch(): FakeFetch {
  const calls: FetchCall[] = [];
  const open: { resolve(a: FetchAnswer): void; reject(e: Error): void }[] = [];
  return {
    calls,
    fetch: (url, init) => {
      calls.push({ url, headers: init.headers, body: JSON.parse(init.body) });
      return new Promise<FetchAnswer>((resolve, reject) => open.push({ resolve, reject }));
    },
    async reply(reply, index = 0) {
      const [request] = open.splice(index, 1);
      if (!request) throw new Error('no request is waiting');
      if (reply instanceof Error) request.reject(reply);
      else request.resolve(toAnswer(reply));
      // Let the client read the answer and add its message.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
    waiting: () => open.length,
  };
}
