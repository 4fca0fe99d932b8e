type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const keyOf = (entry: unknown): unknown =>
  isPlain(entry) && typeof entry.dt === 'number' ? entry.dt : undefined;

function shareArray(prev: readonly unknown[], next: readonly unknown[]): readonly unknown[] {
  // Entries are matched by their time where they have one: a list that moved on by an hour keeps
  // the records of the hours it still holds.
  const byTime = new Map<unknown, unknown>();
  for (const entry of prev) {
    const key = keyOf(entry);
    if (key !== undefined && !byTime.has(key)) byTime.set(key, entry);
  }
  let same = prev.length === next.length;
  const shared = next.map((entry, i) => {
    const key = keyOf(entry);
    const match =
      key !== undefined ? byTime.get(key) : keyOf(prev[i]) === undefined ? prev[i] : undefined;
    const result = match === undefined ? entry : shareUnchanged(match, entry);
    if (result !== prev[i]) same = false;
    return result;
  });
  return same ? prev : shared;
}

/**
 * `next`, with every part equal to the same part of `prev` replaced by that part of `prev`, so
 * that what did not change keeps its identity and the screens that draw it are not drawn again.
 */
export function shareUnchanged<T>(prev: T, next: T): T {
  if (Object.is(prev, next)) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) return shareArray(prev, next) as T;
  if (!isPlain(prev) || !isPlain(next)) return next;
  const prevKeys = Object.keys(prev);
  const nextKeys = Object.keys(next);
  let same = prevKeys.length === nextKeys.length;
  const shared: Plain = {};
  for (const key of nextKeys) {
    const value = Object.prototype.hasOwnProperty.call(prev, key)
      ? shareUnchanged(prev[key], next[key])
      : next[key];
    if (value !== prev[key] || !Object.prototype.hasOwnProperty.call(prev, key)) same = false;
    shared[key] = value;
  }
  return (same ? prev : shared) as T;
}
