/**
 * A record whose every entry is made the first time it is read, then kept: for tables of which
 * the start needs only a few entries.
 */
export function madeOnRead<K extends string, V>(
  names: readonly K[],
  make: (name: K) => V,
): Readonly<Record<K, V>> {
  const table = {} as Record<K, V>;
  for (const name of names) {
    Object.defineProperty(table, name, {
      enumerable: true,
      configurable: true,
      get() {
        const value = make(name);
        Object.defineProperty(table, name, { value, enumerable: true });
        return value;
      },
    });
  }
  return table;
}
