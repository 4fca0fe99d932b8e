// Steers the local services from browser tests. Each Control has a session of its own, so tests
// that run side by side against one server do not see each other's scenarios, faults or records.
import type { BrowserContext } from '@playwright/test';

import type { Fault as FaultEffect } from '../../server/control';

export const sessionHeader = 'x-stratavo-session';
export const sessionCookie = 'stratavo_session';

export type ScenarioName =
  | 'normal'
  | 'rain-now'
  | 'rain-later'
  | 'dry'
  | 'no-minutely'
  | 'polar-night'
  | 'polar-day'
  | 'alerts'
  | 'no-alerts'
  | 'empty-search'
  | 'no-place';

export interface ScenarioOptions {
  /** rain-now: minutes until it stops (61 or more: not within the hour); rain-later: how long it lasts. */
  minutes?: number;
  /** rain-later: minutes until it starts, 1 to 60. */
  inMinutes?: number;
}

/** A fault, for a request path; "/assistant/session" also covers "/assistant/session/<id>". */
export interface Fault extends FaultEffect {
  path: string;
}

export type ReceivedKind = 'log' | 'feedback' | 'setup' | 'chat' | 'request';

export interface Received {
  at: number;
  [field: string]: unknown;
}

export interface ReceivedRequest extends Received {
  method: string;
  path: string;
  /** Query values without the keys. */
  query: Record<string, string>;
  status: number;
}

export interface ControlState {
  scenario: Record<string, unknown>;
  faults: Record<string, FaultEffect>;
  commands: string[];
  clock: number | null;
  seed: number;
}

export class Control {
  readonly baseURL: string;

  constructor(
    baseURL: string,
    readonly session: string = `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`,
  ) {
    this.baseURL = baseURL.replace(/\/+$/, '');
  }

  /**
   * Makes every request of the browser context use this session: a cookie (which WebSocket
   * handshakes carry too) and a header (for requests made without credentials).
   */
  async attach(context: BrowserContext): Promise<void> {
    await context.addCookies([{ name: sessionCookie, value: this.session, url: this.baseURL }]);
    await context.setExtraHTTPHeaders(this.headers);
  }

  /** For requests made outside the browser, such as Playwright's `request` fixture. */
  get headers(): Record<string, string> {
    return { [sessionHeader]: this.session };
  }

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseURL}/__control/${path}`, {
      method,
      headers: { ...this.headers, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Back to natural weather, no faults or commands, the real clock, seed 1, nothing received. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset', {});
  }

  /** Adds a scenario to those in force; "normal" clears them all. */
  async scenario(name: ScenarioName, options: ScenarioOptions = {}): Promise<void> {
    await this.call('POST', 'scenario', { name, ...options });
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', 'fault', fault);
  }

  async clearFault(path: string): Promise<void> {
    await this.call('POST', 'fault', { path });
  }

  /** The list the command endpoint answers with, for instance ["ShowRatingPopup"]. */
  async commands(commands: string[]): Promise<void> {
    await this.call('POST', 'commands', { commands });
  }

  /** Pins the services' "now"; null lets the real clock run again. */
  async clock(now: Date | number | string | null): Promise<void> {
    await this.call('POST', 'clock', { now: now instanceof Date ? now.getTime() : now });
  }

  async seed(seed: number): Promise<void> {
    await this.call('POST', 'seed', { seed });
  }

  async received(kind: 'request', filter?: { path?: string }): Promise<ReceivedRequest[]>;
  async received(kind: Exclude<ReceivedKind, 'request'>): Promise<Received[]>;
  async received(kind: ReceivedKind, filter: { path?: string } = {}): Promise<Received[]> {
    const query = new URLSearchParams({ kind, ...(filter.path ? { path: filter.path } : {}) });
    const { items } = await this.call<{ items: Received[] }>('GET', `received?${query}`);
    return items;
  }

  async state(): Promise<ControlState> {
    return this.call<ControlState>('GET', 'state');
  }
}

export function createControl(baseURL: string, session?: string): Control {
  return new Control(baseURL, session);
}
