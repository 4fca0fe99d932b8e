import type { FetchInit, FetchLike } from '../types';

export type FakeReply = { status?: number; body?: unknown; text?: string } | Error;

/** A fetch that answers every request with one reply and records what was asked. */
export function recordingFetch(reply: FakeReply = { body: {} }) {
  const calls: { url: string; init: FetchInit }[] = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, init });
    if (reply instanceof Error) throw reply;
    return {
      status: reply.status ?? 200,
      json: async () => (reply.text !== undefined ? JSON.parse(reply.text) : reply.body),
    };
  };
  return { fetch, calls };
}
