import type { ChatTimers, TimerHandle } from '../types';

interface Pending {
  id: number;
  at: number;
  callback: () => void;
}

export interface FakeTimers extends ChatTimers {
  now(): number;
  /** Moves the clock on, running every timer that falls due on the way, in time order. */
  advance(ms: number): void;
  /** The delay of every timer ever started, in order. */
  readonly delays: number[];
  pendingCount(): number;
}

export function createFakeTimers(start = 0): FakeTimers {
  let clock = start;
  let nextId = 1;
  let pending: Pending[] = [];
  const delays: number[] = [];

  return {
    delays,
    now: () => clock,
    setTimeout(callback, ms): TimerHandle {
      delays.push(ms);
      const id = nextId++;
      pending.push({ id, at: clock + ms, callback });
      return id;
    },
    clearTimeout(handle) {
      pending = pending.filter((p) => p.id !== handle);
    },
    advance(ms) {
      const end = clock + ms;
      for (;;) {
        const due = pending
          .filter((p) => p.at <= end)
          .sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (!due) break;
        pending = pending.filter((p) => p !== due);
        clock = due.at;
        due.callback();
      }
      clock = end;
    },
    pendingCount: () => pending.length,
  };
}
