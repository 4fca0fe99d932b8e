/*
 * Compares the monotone paths with those of d3-shape's curveMonotoneX for the same points. Both
 * path strings are split into command letters, which must match exactly, and numbers, which may
 * differ by rounding. Two further tests need no reference: one bounds the curve, the other checks
 * how an area is closed.
 */
import { curveMonotoneX, line } from 'd3-shape';

import { monotoneArea, monotoneLine, type Point } from './monotone';

const numbers = (path: string) => (path.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);

// The shape library's monotone curve, which rounds to three places, is the reference.
const reference = (points: Point[]) =>
  line<Point>()
    .x((p) => p[0])
    .y((p) => p[1])
    .curve(curveMonotoneX)(points) ?? '';

const cases: [string, Point[]][] = [
  ['one point', [[3, 4]]],
  [
    'two points',
    [
      [0, 10],
      [5, 2],
    ],
  ],
  [
    'a rise and a fall',
    [
      [0, 50],
      [10, 20],
      [20, 30],
      [30, 80],
      [40, 80],
      [50, 10],
    ],
  ],
  [
    'a plateau and steps of unequal width',
    [
      [0, 0],
      [3, 0],
      [4, 10],
      [12, 10],
      [13, 0.5],
    ],
  ],
  [
    'a steady, steepening rise',
    [
      [0, 0],
      [1, 1],
      [2, 2.5],
      [3, 4.5],
    ],
  ],
  [
    'a peak',
    [
      [0, 5],
      [1, 5],
      [2, 60],
      [3, 5],
      [4, 5],
    ],
  ],
];

describe('monotone paths', () => {
  it.each(cases)('draw %s as the reference curve does', (_, points) => {
    const ours = monotoneLine(points);
    const theirs = reference(points);
    expect(ours.replace(/[^A-Z]/g, '')).toBe(theirs.replace(/[^A-Z]/g, ''));
    const a = numbers(ours);
    const b = numbers(theirs);
    expect(a).toHaveLength(b.length);
    // Two digits allow a difference below 0.005, which leaves room for the reference's three-place
    // rounding.
    a.forEach((value, i) => expect(value).toBeCloseTo(b[i], 2));
  });

  it('never leave the range of the points they pass through', () => {
    const points: Point[] = [
      [0, 0],
      [1, 0],
      [2, 100],
      [3, 100],
      [4, 0],
    ];
    // This path has only M and C commands with absolute x,y pairs, so odd positions are the y
    // values. They include the control points, and a Bézier curve stays within the hull of those,
    // so bounding them bounds the curve.
    const ys = numbers(monotoneLine(points)).filter((_, i) => i % 2 === 1);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(100);
  });

  it('close an area along the base under the same curve', () => {
    const points = cases[2][1];
    const area = monotoneArea(points, 90);
    // The prefix holds from two points up; the line of a single point ends in Z.
    expect(area.startsWith(monotoneLine(points))).toBe(true);
    expect(area.endsWith('L50,90L0,90Z')).toBe(true);
    expect(monotoneArea([], 90)).toBe('');
    expect(monotoneLine([])).toBe('');
  });
});
