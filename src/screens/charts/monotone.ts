// Smooth chart paths through points that never overshoot them: cubic Hermite segments with
// tangents limited as in Steffen's method (monotone in x), drawn as Bézier curves. A few lines of
// our own in place of a general shape library, which the start would download whole.

export type Point = readonly [x: number, y: number];

const sign = (v: number) => (v < 0 ? -1 : 1);
const num = (v: number) => String(+v.toFixed(6));

/** Tangents at each point; flat where neighbours lie on both sides, never steeper than allowed. */
function tangents(points: readonly Point[]): number[] {
  const n = points.length;
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i += 1) {
    const h = points[i + 1][0] - points[i][0];
    slopes.push(h === 0 ? 0 : (points[i + 1][1] - points[i][1]) / h);
  }
  const t = new Array<number>(n).fill(0);
  for (let i = 1; i < n - 1; i += 1) {
    const h0 = points[i][0] - points[i - 1][0];
    const h1 = points[i + 1][0] - points[i][0];
    const s0 = slopes[i - 1];
    const s1 = slopes[i];
    const p = h0 + h1 === 0 ? 0 : (s0 * h1 + s1 * h0) / (h0 + h1);
    t[i] = (sign(s0) + sign(s1)) * Math.min(Math.abs(s0), Math.abs(s1), 0.5 * Math.abs(p)) || 0;
  }
  if (n > 2) {
    t[0] = (3 * slopes[0] - t[1]) / 2;
    t[n - 1] = (3 * slopes[n - 2] - t[n - 2]) / 2;
  }
  return t;
}

/** The curve's segments after its first point, as path commands. */
function segments(points: readonly Point[]): string {
  if (points.length === 2) return `L${num(points[1][0])},${num(points[1][1])}`;
  const t = tangents(points);
  let path = '';
  for (let i = 0; i < points.length - 1; i += 1) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const d = (x1 - x0) / 3;
    path +=
      `C${num(x0 + d)},${num(y0 + d * t[i])},${num(x1 - d)},${num(y1 - d * t[i + 1])},` +
      `${num(x1)},${num(y1)}`;
  }
  return path;
}

/** A line through the points; empty without any. */
export function monotoneLine(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const [x, y] = points[0];
  return `M${num(x)},${num(y)}${points.length === 1 ? 'Z' : segments(points)}`;
}

/** The area between the curve through the points and the level `base`; empty without points. */
export function monotoneArea(points: readonly Point[], base: number): string {
  if (points.length === 0) return '';
  const first = points[0];
  const last = points[points.length - 1];
  const top = points.length === 1 ? '' : segments(points);
  return (
    `M${num(first[0])},${num(first[1])}${top}` +
    `L${num(last[0])},${num(base)}L${num(first[0])},${num(base)}Z`
  );
}
