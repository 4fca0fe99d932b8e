// Path builders for the artwork. Every filled outline is traced counter-clockwise on screen
// (arcs with sweep flag 0), so overlapping parts of one path join under the nonzero rule;
// holes are traced the other way.

type Point = readonly [number, number];

const n = (value: number) => String(Math.round(value * 100) / 100);
const pt = ([x, y]: Point) => `${n(x)} ${n(y)}`;
const rad = (degrees: number) => (degrees * Math.PI) / 180;
const polar = (cx: number, cy: number, r: number, degrees: number): Point => [
  cx + r * Math.cos(rad(degrees)),
  cy + r * Math.sin(rad(degrees)),
];

export function join(...parts: string[]): string {
  return parts.join(' ');
}

export function circle(cx: number, cy: number, r: number, hole = false): string {
  const sweep = hole ? 1 : 0;
  return `M${pt([cx + r, cy])}A${n(r)} ${n(r)} 0 1 ${sweep} ${pt([cx - r, cy])}A${n(r)} ${n(r)} 0 1 ${sweep} ${pt([cx + r, cy])}Z`;
}

export function rect(x: number, y: number, w: number, h: number): string {
  return `M${pt([x, y])}V${n(y + h)}H${n(x + w)}V${n(y)}Z`;
}

export function polygon(points: readonly Point[]): string {
  return `M${points.map(pt).join('L')}Z`;
}

/** A straight stroke with round ends, as a filled outline of half width `hw`. */
export function capsule(x1: number, y1: number, x2: number, y2: number, hw: number): string {
  const length = Math.hypot(x2 - x1, y2 - y1) || 1;
  const nx = (-(y2 - y1) / length) * hw;
  const ny = ((x2 - x1) / length) * hw;
  const r = n(hw);
  return (
    `M${pt([x1 + nx, y1 + ny])}L${pt([x2 + nx, y2 + ny])}` +
    `A${r} ${r} 0 0 0 ${pt([x2 - nx, y2 - ny])}L${pt([x1 - nx, y1 - ny])}` +
    `A${r} ${r} 0 0 0 ${pt([x1 + nx, y1 + ny])}Z`
  );
}

/** Round-ended strokes through consecutive points. */
export function polyline(points: readonly Point[], hw: number): string {
  return points
    .slice(1)
    .map((p, i) => capsule(points[i][0], points[i][1], p[0], p[1], hw))
    .join('');
}

/** `count` rays around a centre, each from radius `inner` to `outer`. */
export function rays(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  hw: number,
  count: number,
  startDegrees = 0,
  spanDegrees = 360,
): string {
  const step = spanDegrees === 360 ? spanDegrees / count : spanDegrees / (count - 1);
  return Array.from({ length: count }, (_, i) => {
    const angle = startDegrees + i * step;
    const [x1, y1] = polar(cx, cy, inner, angle);
    const [x2, y2] = polar(cx, cy, outer, angle);
    return capsule(x1, y1, x2, y2, hw);
  }).join('');
}

/** A curved band of width 2·hw along a circle of radius r, with round ends. */
export function arcBand(
  cx: number,
  cy: number,
  r: number,
  hw: number,
  fromDegrees: number,
  toDegrees: number,
): string {
  const hi = Math.max(fromDegrees, toDegrees);
  const lo = Math.min(fromDegrees, toDegrees);
  const large = hi - lo > 180 ? 1 : 0;
  const ro = r + hw;
  const ri = r - hw;
  const band =
    `M${pt(polar(cx, cy, ro, hi))}A${n(ro)} ${n(ro)} 0 ${large} 0 ${pt(polar(cx, cy, ro, lo))}` +
    `L${pt(polar(cx, cy, ri, lo))}A${n(ri)} ${n(ri)} 0 ${large} 1 ${pt(polar(cx, cy, ri, hi))}Z`;
  const [ex, ey] = polar(cx, cy, r, hi);
  const [sx, sy] = polar(cx, cy, r, lo);
  return band + circle(ex, ey, hw) + circle(sx, sy, hw);
}

/** A crescent lit on the left, tilted by `tilt` degrees. `inner` > r sets its thickness. */
export function crescent(cx: number, cy: number, r: number, inner: number, tilt = 0): string {
  const top = polar(cx, cy, r, -90 + tilt);
  const bottom = polar(cx, cy, r, 90 + tilt);
  return `M${pt(top)}A${n(r)} ${n(r)} 0 0 0 ${pt(bottom)}A${n(inner)} ${n(inner)} 0 0 1 ${pt(top)}Z`;
}

/** A star with `points` tips, the first pointing up. */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    corners.push(polar(cx, cy, i % 2 === 0 ? outer : inner, -90 + (i * 180) / points));
  }
  return polygon(corners);
}

/** Six arms with a pair of twigs on each. */
export function snowflake(cx: number, cy: number, r: number, hw: number): string {
  const parts: string[] = [];
  for (let i = 0; i < 6; i += 1) {
    const angle = -90 + i * 60;
    const [x, y] = polar(cx, cy, r, angle);
    parts.push(capsule(cx, cy, x, y, hw));
    const [bx, by] = polar(cx, cy, r * 0.55, angle);
    for (const side of [-1, 1]) {
      const [tx, ty] = polar(bx, by, r * 0.3, angle + side * 45);
      parts.push(capsule(bx, by, tx, ty, hw * 0.8));
    }
  }
  return parts.join('');
}

// A cloud of three puffs on a flat base, designed in a 91 by 54 box.
const cloudWidth = 91;

/** A cloud whose box starts at (x, y) and is `width` wide. */
export function cloud(x: number, y: number, width: number): string {
  const s = width / cloudWidth;
  const at = (px: number, py: number): Point => [x + px * s, y + py * s];
  const [lx, ly] = at(15, 39);
  const [mx, my] = at(41, 24);
  const [rx, ry] = at(69, 32);
  const [bx, by] = at(15, 32);
  return (
    circle(lx, ly, 15 * s) +
    circle(mx, my, 24 * s) +
    circle(rx, ry, 22 * s) +
    rect(bx, by, 54 * s, 22 * s)
  );
}

/** Sun disc with rays. */
export function sun(cx: number, cy: number, r: number): string {
  return circle(cx, cy, r) + rays(cx, cy, r * 1.38, r * 1.95, r * 0.17, 8, 0);
}

/** Rain streaks below a cloud, slanting to the left as they fall. */
export function drops(x: number, y: number, gap: number, length: number, hw: number, count = 3) {
  return Array.from({ length: count }, (_, i) =>
    capsule(x + i * gap, y, x + i * gap - length * 0.38, y + length, hw),
  ).join('');
}
