// What the services received, kept per kind for the control surface to read back.
export const recordKinds = ['log', 'feedback', 'setup', 'chat', 'request'] as const;
export type RecordKind = (typeof recordKinds)[number];

export interface ReceivedRecord {
  /** Milliseconds since the epoch, on the server's clock. */
  at: number;
  [field: string]: unknown;
}

/** Oldest entries go first once a kind holds this many, so a long run cannot grow without end. */
const perKind = 500;

export class Records {
  private readonly lists = new Map<RecordKind, ReceivedRecord[]>();

  add(kind: RecordKind, entry: Omit<ReceivedRecord, 'at'>, at = Date.now()): void {
    const list = this.lists.get(kind) ?? [];
    list.push({ at, ...entry });
    if (list.length > perKind) list.splice(0, list.length - perKind);
    this.lists.set(kind, list);
  }

  list(kind: RecordKind): ReceivedRecord[] {
    return [...(this.lists.get(kind) ?? [])];
  }

  clear(): void {
    this.lists.clear();
  }
}
