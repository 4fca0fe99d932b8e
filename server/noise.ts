// Deterministic pseudo-random values: the same inputs give the same weather on every run.

function mix(x: number): number {
  let h = Math.imul(x, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h;
}

const ease = (f: number) => (1 - Math.cos(Math.PI * f)) / 2;

/** A hash state of whole numbers, to be continued with `more` without building arrays. */
export function hashStart(values: readonly number[]): number {
  let h = 0x9e3779b9;
  for (const v of values) h = more(h, v);
  return h;
}

/** Continues a hash state with one more whole number, its low and high 32 bits. */
export function more(h: number, v: number): number {
  h = mix(h ^ (v | 0));
  return mix(h ^ (Math.floor(v / 4294967296) | 0));
}

// Lattice indices fit in 32 bits, so one round per index is enough.
const step = (h: number, v: number) => mix(h ^ v);

/** The value in [0, 1) of a hash state. */
export const unitOf = (h: number) => (h >>> 0) / 4294967296;

/**
 * Value noise in [0, 1) over three space coordinates and time, each already in lattice units:
 * random at every lattice point, eased in between, so nearby places and moments get nearby values.
 * `key` is a hash state from `hashStart`.
 */
export function field(key: number, x: number, y: number, z: number, t: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const iz = Math.floor(z);
  const it = Math.floor(t);
  const sx = ease(x - ix);
  const sy = ease(y - iy);
  const sz = ease(z - iz);
  const st = ease(t - it);
  let total = 0;
  for (let dt = 0; dt < 2; dt++) {
    const ht = step(key, it + dt);
    const wt = dt ? st : 1 - st;
    for (let dx = 0; dx < 2; dx++) {
      const hx = step(ht, ix + dx);
      const wx = wt * (dx ? sx : 1 - sx);
      for (let dy = 0; dy < 2; dy++) {
        const hy = step(hx, iy + dy);
        const wy = wx * (dy ? sy : 1 - sy);
        total += wy * (1 - sz) * unitOf(step(hy, iz)) + wy * sz * unitOf(step(hy, iz + 1));
      }
    }
  }
  return total;
}

/**
 * `field` for one key that keeps the random values at the corners of the last lattice cell it was
 * read in: a place's readings hour after hour mostly stay in one cell. It gives the same values as
 * `field`, worked out in the same order.
 */
export class Field {
  private ix = NaN;
  private iy = NaN;
  private iz = NaN;
  private it = NaN;
  private readonly corners = new Float64Array(16);

  constructor(private readonly key: number) {}

  at(x: number, y: number, z: number, t: number): number {
    const ix = Math.floor(x);
    const iy = Math.floor(y);
    const iz = Math.floor(z);
    const it = Math.floor(t);
    const c = this.corners;
    if (ix !== this.ix || iy !== this.iy || iz !== this.iz || it !== this.it) {
      this.ix = ix;
      this.iy = iy;
      this.iz = iz;
      this.it = it;
      let n = 0;
      for (let dt = 0; dt < 2; dt++) {
        const ht = step(this.key, it + dt);
        for (let dx = 0; dx < 2; dx++) {
          const hx = step(ht, ix + dx);
          for (let dy = 0; dy < 2; dy++) {
            const hy = step(hx, iy + dy);
            c[n++] = unitOf(step(hy, iz));
            c[n++] = unitOf(step(hy, iz + 1));
          }
        }
      }
    }
    const sx = ease(x - ix);
    const sy = ease(y - iy);
    const sz = ease(z - iz);
    const st = ease(t - it);
    let total = 0;
    let n = 0;
    for (let dt = 0; dt < 2; dt++) {
      const wt = dt ? st : 1 - st;
      for (let dx = 0; dx < 2; dx++) {
        const wx = wt * (dx ? sx : 1 - sx);
        for (let dy = 0; dy < 2; dy++) {
          const wy = wx * (dy ? sy : 1 - sy);
          total += wy * (1 - sz) * c[n] + wy * sz * c[n + 1];
          n += 2;
        }
      }
    }
    return total;
  }
}
