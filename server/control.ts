// Test steering: per-session scenarios, faults, commands, clock and seed, and the read-back of what
// was received. A session is chosen by header or cookie, so parallel browser tests do not collide.
import type { IncomingMessage } from 'node:http';

import { cookie, errorAnswer, isRecord, type Answer } from './http';
import { RecordBudget, Records, recordKinds, type RecordKind, type RecordLimits } from './records';
import { naturalWeather, type WeatherScenario } from './weather';

export const sessionHeader = 'x-stratavo-session';
export const sessionCookie = 'stratavo_session';
/**
 * Limits what can become a key in the session map: 1 to 64 letters, digits, underscores or
 * hyphens.
 */
const sessionPattern = /^[A-Za-z0-9_-]{1,64}$/;
const defaultSession = 'default';
/**
 * The default session counts towards this limit but is never the one dropped.
 */
const maxSessions = 200;

export interface Scenario extends WeatherScenario {
  search: 'natural' | 'empty';
  reverse: 'natural' | 'none';
}

/**
 * Sessions start from a spread copy of this. The copy is shallow, so a nested value must be
 * replaced as a whole, never changed in place, or every session would see the change.
 */
const naturalScenario: Scenario = {
  ...naturalWeather,
  search: 'natural',
  reverse: 'natural',
};

/** What a fault does to the requests of its path (browser tests set it through `Control.fault`). */
export interface Fault {
  status?: number;
  delayMs?: number;
  /** Answer with a body that is not valid JSON. */
  malformed?: boolean;
  /** Take the request and never answer, as a stalled backend would. */
  silent?: boolean;
  /** Top-level fields that replace those of the JSON answer, such as `{ current: null }`. */
  patch?: Record<string, unknown>;
  /**
   * Fields left out of a JSON answer, as dotted paths; "*" stands for every entry of a list:
   * "current.visibility", "alerts.*.sender_name", "daily.*".
   */
  omit?: string[];
  /** Requests left before the fault clears itself; absent: until reset. */
  times?: number;
}

/**
 * Everything a test can steer, plus what was received, for one session. The control operations
 * write to it, and ControlStore creates and drops it.
 */
export class SessionState {
  scenario: Scenario = { ...naturalScenario };
  faults = new Map<string, Fault>();
  commands: string[] = [];
  /**
   * Milliseconds since the epoch; null means the store's own clock is used.
   */
  clock: number | null = null;
  seed = 1;
  readonly records: Records;

  /**
   * ControlStore passes one budget to all its sessions; a state made without an argument gets a
   * budget of its own.
   */
  constructor(private readonly budget = new RecordBudget()) {
    this.records = new Records(budget);
  }

  /**
   * Restores the starting values of the fields above. `records` is emptied rather than replaced,
   * so references to it stay valid.
   */
  reset(): void {
    this.scenario = { ...naturalScenario };
    this.faults.clear();
    this.commands = [];
    this.clock = null;
    this.seed = 1;
    this.records.clear();
  }

  /**
   * The fault for a request path, counted as used. A fault on "/a" also covers "/a/…"; one on "/"
   * only the page itself, not every path.
   */
  takeFault(path: string): Fault | undefined {
    // The longest covering path wins, whatever the order of insertion: with faults on "/app" and
    // "/app/1.1/find", a request for the latter uses only the latter's.
    let key: string | undefined;
    for (const p of this.faults.keys()) {
      // The added slash keeps "/app" from covering "/apple".
      const covers = path === p || (p !== '/' && path.startsWith(p.endsWith('/') ? p : `${p}/`));
      if (covers && (!key || p.length > key.length)) key = p;
    }
    if (key === undefined) return undefined;
    const fault = this.faults.get(key)!;
    // With `times` 2, the first request leaves 1 and the second leaves 0 and removes the entry.
    // That second request still gets the fault, because the object was read before the removal.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }

  describe(): Record<string, unknown> {
    return {
      scenario: this.scenario,
      faults: Object.fromEntries(this.faults),
      commands: this.commands,
      clock: this.clock,
      seed: this.seed,
      // JSON bytes of what was received, kept by this session and by all.
      recordBytes: { session: this.records.bytes, all: this.budget.bytes },
    };
  }
}

/**
 * Holds the sessions by id in a Map whose insertion order doubles as the order of last use. All of
 * them share one record budget, created first because the default session already needs it.
 */
export class ControlStore {
  private readonly budget: RecordBudget;
  private readonly sessions: Map<string, SessionState>;

  constructor(
    private readonly baseNow: () => number = Date.now,
    recordLimits?: RecordLimits,
  ) {
    this.budget = new RecordBudget(recordLimits);
    this.sessions = new Map([[defaultSession, new SessionState(this.budget)]]);
  }

  /** Bytes kept by all sessions together. */
  get recordBytes(): number {
    return this.budget.bytes;
  }

  /**
   * Never fails to find a session: an unknown id creates a fresh one. Even a plain lookup
   * therefore counts as use and may push out another session.
   */
  session(id: string = defaultSession): SessionState {
    let s = this.sessions.get(id);
    if (s) {
      // Most recently used last, so the oldest is the one to drop.
      this.sessions.delete(id);
      this.sessions.set(id, s);
      return s;
    }
    s = new SessionState(this.budget);
    this.sessions.set(id, s);
    // Runs only after an insertion, so at most one session is over the limit. The 201st drops the
    // least recently used one that isn't the default; the new session sits last and can't be
    // chosen.
    if (this.sessions.size > maxSessions) {
      for (const [key, old] of this.sessions) {
        if (key !== defaultSession) {
          // The records are emptied before the session goes because they were made with the shared
          // budget, which outlives it.
          old.records.clear();
          this.sessions.delete(key);
          break;
        }
      }
    }
    return s;
  }

  sessionOf(req: IncomingMessage, query?: URLSearchParams): SessionState {
    return this.session(sessionIdOf(req, query) ?? defaultSession);
  }

  /**
   * A clock that was set stands still: each call returns the same value until it is set again or
   * cleared. `??` lets 0, the epoch itself, count as set.
   */
  now(state: SessionState): number {
    return state.clock ?? this.baseNow();
  }
}

/**
 * The query parameter comes first, then the header, then the cookie. A candidate that doesn't
 * match the pattern is passed over for the next one, and undefined means none was usable.
 */
export function sessionIdOf(req: IncomingMessage, query?: URLSearchParams): string | undefined {
  const header = req.headers[sessionHeader];
  const candidates = [
    query?.get('session'),
    typeof header === 'string' ? header : undefined,
    cookie(req, sessionCookie),
  ];
  return candidates.find((c): c is string => typeof c === 'string' && sessionPattern.test(c));
}

const ok = (extra: Record<string, unknown> = {}): Answer => ({
  status: 200,
  json: { ok: true, ...extra },
});

/**
 * Both ends are included. Numbers in text form, fractions and NaN are refused, and the type guard
 * lets callers use the value as a number afterwards.
 */
const wholeIn = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

const scenarioNames = [
  'normal',
  'rain-now',
  'rain-later',
  'dry',
  'no-minutely',
  'polar-night',
  'polar-day',
  'alerts',
  'no-alerts',
  'empty-search',
  'no-place',
] as const;

/** Applies one named scenario on top of the others; "normal" clears them all. */
function applyScenario(state: SessionState, body: Record<string, unknown>): Answer {
  // The cases below change this object in place, which is why scenarios add up: "polar-night"
  // followed by "alerts" leaves both active. Two that set the same field, such as "rain-now" and
  // "dry", leave the later one.
  const s = state.scenario;
  switch (body.name) {
    case 'normal':
      state.scenario = { ...naturalScenario };
      break;
    case 'rain-now': {
      // The default applies when the field is absent or null; 0 is kept and then refused by the
      // range check.
      const minutes = body.minutes ?? 30;
      if (!wholeIn(minutes, 1, 600))
        return errorAnswer(400, 'minutes must be a whole number from 1 to 600');
      s.precipitation = { startsIn: 0, lasts: minutes };
      break;
    }
    case 'rain-later': {
      const inMinutes = body.inMinutes ?? 20;
      const minutes = body.minutes ?? 30;
      if (!wholeIn(inMinutes, 1, 60))
        return errorAnswer(400, 'inMinutes must be a whole number from 1 to 60');
      if (!wholeIn(minutes, 1, 600))
        return errorAnswer(400, 'minutes must be a whole number from 1 to 600');
      // Both values are checked before this assignment, so a refused request leaves the earlier
      // precipitation in place.
      s.precipitation = { startsIn: inMinutes, lasts: minutes };
      break;
    }
    case 'dry':
      s.precipitation = 'none';
      break;
    case 'no-minutely':
      s.minutely = false;
      break;
    case 'polar-night':
    case 'polar-day':
      s.sun = body.name;
      break;
    case 'alerts':
      s.alerts = 'force';
      break;
    case 'no-alerts':
      s.alerts = 'none';
      break;
    case 'empty-search':
      s.search = 'empty';
      break;
    case 'no-place':
      s.reverse = 'none';
      break;
    default:
      // scenarioNames only supplies this text, so a new scenario needs both a case above and an
      // entry in that list.
      return errorAnswer(400, `name must be one of: ${scenarioNames.join(', ')}`);
  }
  // Reads state.scenario again rather than `s`, because "normal" has replaced the object `s`
  // points to.
  return ok({ scenario: state.scenario });
}

/**
 * One to ten parts joined by single dots, each 1 to 40 characters long, so an empty part as in
 * "a..b" is refused.
 */
const fieldPathPattern = /^[A-Za-z0-9_*]{1,40}(\.[A-Za-z0-9_*]{1,40}){0,9}$/;

function isFieldPathList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= 20 &&
    value.every((p) => typeof p === 'string' && fieldPathPattern.test(p))
  );
}

/**
 * The answer without the fields named by `paths` ("current.visibility", "alerts.*.sender_name";
 * a path ending in "*" empties that list). Only own fields are walked, so no path reaches past
 * the answer itself.
 */
export function withoutFields(answer: Answer, paths: readonly string[]): Answer {
  if (answer.json === undefined) return answer;
  // Works on a deep copy, so an answer object that is used again keeps its fields.
  const json: unknown = structuredClone(answer.json);
  // Takes one key per level and ends quietly where a path leads nowhere, so a path may name a
  // field the answer lacks.
  const remove = (node: unknown, keys: string[]): void => {
    if (typeof node !== 'object' || node === null) return;
    const [key, ...rest] = keys;
    const list = Array.isArray(node) ? (node as unknown[]) : null;
    // "*" is special only on a list. On a record it is looked up as an ordinary field name.
    if (key === '*' && list) {
      if (rest.length === 0) list.length = 0;
      else for (const item of list) remove(item, rest);
      return;
    }
    if (!Object.hasOwn(node, key)) return;
    const record = node as Record<string, unknown>;
    if (rest.length > 0) remove(record[key], rest);
    else if (list) list.splice(Number(key), 1);
    else delete record[key];
  };
  // Paths run in order on the same copy, so later ones see earlier removals: "hourly.0" given
  // twice drops the first two entries.
  for (const path of paths) remove(json, path.split('.'));
  return { ...answer, json };
}

/** What one session may hold, so that steering cannot grow the process without end. */
export const maxFaults = 50;
export const maxFaultBytes = 64 * 1024;

const faultBytes = (faults: Iterable<[string, Fault]>) => {
  let bytes = 0;
  for (const [path, fault] of faults) bytes += path.length + JSON.stringify(fault).length;
  return bytes;
};

function applyFault(state: SessionState, body: Record<string, unknown>): Answer {
  const { path, status, delayMs, malformed, silent, patch, omit, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/') || path.length > 200) {
    return errorAnswer(400, 'path must be a request path such as /app/1.1/find');
  }
  if (status !== undefined && !wholeIn(status, 200, 599))
    return errorAnswer(400, 'status must be 200 to 599');
  if (delayMs !== undefined && !wholeIn(delayMs, 0, 60000))
    return errorAnswer(400, 'delayMs must be 0 to 60000');
  if (malformed !== undefined && typeof malformed !== 'boolean')
    return errorAnswer(400, 'malformed must be true or false');
  if (omit !== undefined && !isFieldPathList(omit))
    return errorAnswer(
      400,
      'omit must be a list of up to 20 field paths such as current.visibility',
    );
  if (times !== undefined && !wholeIn(times, 1, 10000))
    return errorAnswer(400, 'times must be 1 to 10000');
  if (silent !== undefined && typeof silent !== 'boolean')
    return errorAnswer(400, 'silent must be true or false');
  if (patch !== undefined && !isRecord(patch))
    return errorAnswer(400, 'patch must be a JSON record');
  const omits = Array.isArray(omit) && omit.length > 0;
  if (status === undefined && !delayMs && !malformed && !silent && patch === undefined && !omits) {
    state.faults.delete(path);
    return ok({ path, fault: null });
  }
  const fault: Fault = {};
  if (status !== undefined) fault.status = status;
  if (delayMs) fault.delayMs = delayMs;
  if (malformed) fault.malformed = true;
  if (silent) fault.silent = true;
  if (patch !== undefined) fault.patch = patch as Record<string, unknown>;
  if (omits) fault.omit = [...(omit as string[])];
  if (times !== undefined) fault.times = times;
  const others = [...state.faults].filter(([p]) => p !== path);
  if (others.length >= maxFaults)
    return errorAnswer(400, `A session holds at most ${maxFaults} faults; clear one first`);
  if (faultBytes([...others, [path, fault]]) > maxFaultBytes)
    return errorAnswer(
      400,
      `The faults of a session hold at most ${maxFaultBytes / 1024} KiB of JSON together`,
    );
  state.faults.set(path, fault);
  // Only this fault: the others are in the state, and echoing all of them grows with every call.
  return ok({ path, fault });
}

/** A pinned clock stays within a century of the real one, where every stamp can be written. */
const clockReachMs = 100 * 365.2425 * 86_400_000;

function applyClock(state: SessionState, body: Record<string, unknown>, realNow: number): Answer {
  const { now } = body;
  if (now === null) {
    state.clock = null;
    return ok({ clock: null });
  }
  const ms = typeof now === 'string' ? Date.parse(now) : now;
  if (typeof ms !== 'number' || !Number.isFinite(ms)) {
    return errorAnswer(400, 'now must be milliseconds since the epoch, a date text, or null');
  }
  if (Math.abs(ms - realNow) > clockReachMs) {
    return errorAnswer(400, 'now must lie within a hundred years of the real time');
  }
  state.clock = Math.floor(ms);
  return ok({ clock: state.clock });
}

function applyCommands(state: SessionState, body: Record<string, unknown>): Answer {
  const { commands } = body;
  if (
    !Array.isArray(commands) ||
    commands.length > 20 ||
    !commands.every((c) => typeof c === 'string' && c.length <= 100)
  ) {
    return errorAnswer(400, 'commands must be a list of up to 20 texts');
  }
  // The new list replaces the old one, so an empty list clears the commands.
  state.commands = [...commands];
  return ok({ commands: state.commands });
}

function applySeed(state: SessionState, body: Record<string, unknown>): Answer {
  // A missing seed is refused too, as there is no default here; reset is what brings back 1.
  if (!wholeIn(body.seed, 0, 2 ** 31 - 1))
    return errorAnswer(400, 'seed must be a whole number from 0 to 2147483647');
  state.seed = body.seed;
  return ok({ seed: state.seed });
}

const posts: Record<
  string,
  (state: SessionState, body: Record<string, unknown>, realNow: number) => Answer
> = {
  '/__control/reset': (state) => {
    state.reset();
    return ok();
  },
  '/__control/scenario': applyScenario,
  '/__control/fault': applyFault,
  '/__control/commands': applyCommands,
  '/__control/clock': applyClock,
  '/__control/seed': applySeed,
};

/**
 * Answers one control request; `body` is the parsed JSON body of a POST (an empty record if none),
 * `realNow` the time of the unpinned clock.
 */
export function controlAnswer(
  method: string,
  path: string,
  query: URLSearchParams,
  state: SessionState,
  body: unknown,
  realNow: number,
): Answer {
  const post = Object.hasOwn(posts, path) ? posts[path] : undefined;
  if (post) {
    if (method !== 'POST') return errorAnswer(405, 'Use POST', { Allow: 'POST' });
    if (!isRecord(body)) return errorAnswer(400, 'The body must be a JSON record');
    return post(state, body, realNow);
  }
  if (path === '/__control/received' || path === '/__control/state') {
    if (method !== 'GET') return errorAnswer(405, 'Use GET', { Allow: 'GET' });
    if (path === '/__control/state') return { status: 200, json: state.describe() };
    const kind = query.get('kind');
    if (!recordKinds.includes(kind as RecordKind)) {
      return errorAnswer(400, `kind must be one of: ${recordKinds.join(', ')}`);
    }
    let items = state.records.list(kind as RecordKind);
    const only = query.get('path');
    if (only) items = items.filter((r) => r.path === only);
    return { status: 200, json: { kind, items } };
  }
  return errorAnswer(404, 'No such control operation');
}

/**
 * Looks at the path alone, so a GET for "/__control/reset" is true here and gets its 405 from
 * controlAnswer.
 */
export function isControlPost(path: string): boolean {
  return Object.hasOwn(posts, path);
}
