// What the services received, kept per kind for the control surface to read back. What is kept is
// bounded in count per kind and in bytes per session and over all sessions, the oldest going first,
// since anyone on this machine can post without a key.
export const recordKinds = ['log', 'feedback', 'setup', 'chat', 'request'] as const;
export type RecordKind = (typeof recordKinds)[number];

export interface ReceivedRecord {
  /** Milliseconds since the epoch, on the server's clock. */
  at: number;
  [field: string]: unknown;
}

export interface RecordLimits {
  /** Bytes of JSON one session keeps. */
  perSession: number;
  /** Bytes of JSON all sessions keep together. */
  total: number;
}

export const defaultRecordLimits: RecordLimits = {
  perSession: 8 * 1024 * 1024,
  total: 64 * 1024 * 1024,
};

const perKind = 500;

interface Entry {
  /** Arrival order over all sessions; the records' own times follow clocks that tests may pin. */
  seq: number;
  bytes: number;
  /** Emptied once dropped, so the shared queue does not keep it alive. */
  record: ReceivedRecord | null;
  owner: Records;
  kind: RecordKind;
}

/** The bytes kept by all sessions, in the order they came, so the oldest anywhere can go first. */
export class RecordBudget {
  bytes = 0;
  private queue: Entry[] = [];
  private head = 0;
  /** Dropped entries still waiting in the queue. */
  private dropped = 0;
  private seq = 0;

  constructor(readonly limits: RecordLimits = defaultRecordLimits) {}

  nextSeq(): number {
    return this.seq++;
  }

  admit(entry: Entry): void {
    this.queue.push(entry);
    this.bytes += entry.bytes;
    while (this.bytes > this.limits.total && this.head < this.queue.length) {
      const oldest = this.queue[this.head++];
      if (oldest.record) oldest.owner.drop(oldest);
      // Dead now either way, and out of the queue.
      this.dropped--;
    }
    this.compact();
  }

  release(entry: Entry): void {
    if (!entry.record) return;
    entry.record = null;
    this.bytes -= entry.bytes;
    this.dropped++;
  }

  private compact(): void {
    const waiting = this.queue.length - this.head;
    if (this.head > 1024 || (this.dropped > 1024 && this.dropped > waiting / 2)) {
      this.queue = this.queue.slice(this.head).filter((e) => e.record !== null);
      this.head = 0;
      this.dropped = 0;
    }
  }
}

export class Records {
  private readonly lists = new Map<RecordKind, Entry[]>();
  bytes = 0;

  constructor(private readonly budget: RecordBudget = new RecordBudget()) {}

  add(kind: RecordKind, fields: Omit<ReceivedRecord, 'at'>, at = Date.now()): void {
    const record: ReceivedRecord = { at, ...fields };
    let bytes: number;
    try {
      bytes = Buffer.byteLength(JSON.stringify(record));
    } catch {
      // What cannot be written back cannot be read back either.
      return;
    }
    if (bytes > this.budget.limits.perSession) return;
    const entry: Entry = { seq: this.budget.nextSeq(), bytes, record, owner: this, kind };
    const list = this.lists.get(kind) ?? [];
    this.lists.set(kind, list);
    list.push(entry);
    this.bytes += bytes;
    this.budget.admit(entry);
    if (list.length > perKind) this.drop(list[0]);
    while (this.bytes > this.budget.limits.perSession) this.dropOldest();
  }

  list(kind: RecordKind): ReceivedRecord[] {
    return (this.lists.get(kind) ?? []).map((e) => e.record!);
  }

  clear(): void {
    for (const list of this.lists.values()) for (const e of list) this.budget.release(e);
    this.lists.clear();
    this.bytes = 0;
  }

  /** Drops one entry; the lists are in arrival order, so it is nearly always the first. */
  drop(entry: Entry): void {
    const list = this.lists.get(entry.kind);
    const i = list ? list.indexOf(entry) : -1;
    if (list && i >= 0) {
      list.splice(i, 1);
      this.bytes -= entry.bytes;
    }
    this.budget.release(entry);
  }

  private dropOldest(): void {
    let oldest: Entry | undefined;
    for (const list of this.lists.values()) {
      const first = list[0];
      if (first && (!oldest || first.seq < oldest.seq)) oldest = first;
    }
    if (oldest) this.drop(oldest);
  }
}
