// Deterministic pseudo-random values: the same inputs give the same weather on every run.

/** Mixes whole numbers into one 32-bit hash. */
function hash32(values: readonly number[]): number {
  let h = 0x9e3779b9;
  for (const v of values) {
    const lo = v | 0;
    const hi = Math.floor(v / 4294967296) | 0;
    h = mix(h ^ lo);
    h = mix(h ^ hi);
  }
  return h >>> 0;
}

function mix(x: number): number {
  let h = Math.imul(x, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h;
}

/** A value in [0, 1) for the given inputs. */
export function unit(values: readonly number[]): number {
  return hash32(values) / 4294967296;
}

/**
 * Value noise in [0, 1) that drifts smoothly with `t`: random at every multiple of `period`,
 * eased in between, so neighbouring moments get neighbouring values.
 */
export function smooth(key: readonly number[], t: number, period: number): number {
  const x = t / period;
  const i = Math.floor(x);
  const f = x - i;
  const a = unit([...key, i]);
  const b = unit([...key, i + 1]);
  const s = (1 - Math.cos(Math.PI * f)) / 2;
  return a + (b - a) * s;
}
