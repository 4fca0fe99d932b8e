// How a link's host is shown: a host whose letters come from more than one script is a classic
// look-alike ("аррӏе.com" in Cyrillic letters), so it is shown in its ASCII (punycode) form, as
// browsers do. The encoding is the one of RFC 3492.

const base = 36;
const tMin = 1;
const tMax = 26;
const skew = 38;
const damp = 700;
const initialBias = 72;
const initialN = 128;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / damp) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((base - tMin) * tMax) >> 1) {
    d = Math.floor(d / (base - tMin));
    k += base;
  }
  return k + Math.floor(((base - tMin + 1) * d) / (d + skew));
}

const digit = (d: number) => String.fromCharCode(d < 26 ? 97 + d : 22 + d);

/** The punycode of one label, without the "xn--" prefix. */
export function punycode(label: string): string {
  const points = Array.from(label, (c) => c.codePointAt(0) as number);
  let output = points
    .filter((p) => p < 0x80)
    .map((p) => String.fromCharCode(p))
    .join('');
  const basicCount = output.length;
  let handled = basicCount;
  if (basicCount > 0) output += '-';
  let n = initialN;
  let delta = 0;
  let bias = initialBias;
  while (handled < points.length) {
    const m = Math.min(...points.filter((p) => p >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const p of points) {
      if (p < n) delta += 1;
      if (p !== n) continue;
      let q = delta;
      for (let k = base; ; k += base) {
        const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (base - t)));
        q = Math.floor((q - t) / (base - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basicCount);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

// Scripts by code point range; Han, kana and Hangul count as one, since names mix them freely.
const scriptRanges: readonly [from: number, to: number, script: string][] = [
  [0x41, 0x5a, 'latin'],
  [0x61, 0x7a, 'latin'],
  [0xc0, 0x24f, 'latin'],
  [0x1e00, 0x1eff, 'latin'],
  [0x2c60, 0x2c7f, 'latin'],
  [0xa720, 0xa7ff, 'latin'],
  [0xab30, 0xab6f, 'latin'],
  [0x370, 0x3ff, 'greek'],
  [0x1f00, 0x1fff, 'greek'],
  [0x400, 0x52f, 'cyrillic'],
  [0x1c80, 0x1c8f, 'cyrillic'],
  [0x2de0, 0x2dff, 'cyrillic'],
  [0xa640, 0xa69f, 'cyrillic'],
  [0x530, 0x58f, 'armenian'],
  [0x590, 0x5ff, 'hebrew'],
  [0x600, 0x6ff, 'arabic'],
  [0x750, 0x77f, 'arabic'],
  [0x8a0, 0x8ff, 'arabic'],
  [0x900, 0x97f, 'devanagari'],
  [0xe00, 0xe7f, 'thai'],
  [0x10a0, 0x10ff, 'georgian'],
  [0x1100, 0x11ff, 'cjk'],
  [0x3040, 0x30ff, 'cjk'],
  [0x3130, 0x318f, 'cjk'],
  [0x3400, 0x4dbf, 'cjk'],
  [0x4e00, 0x9fff, 'cjk'],
  [0xac00, 0xd7af, 'cjk'],
];

/** Marks, digits and punctuation belong to no script; unknown letters count as a script of their own. */
function scriptOf(point: number): string | null {
  if (point < 0x80) return /[A-Za-z]/.test(String.fromCharCode(point)) ? 'latin' : null;
  if (point === 0xd7 || point === 0xf7) return null;
  if (point >= 0x300 && point <= 0x36f) return null;
  for (const [from, to, script] of scriptRanges) {
    if (point >= from && point <= to) return script;
  }
  return 'other';
}

export function mixesScripts(host: string): boolean {
  const scripts = new Set<string>();
  for (const c of host) {
    const script = scriptOf(c.codePointAt(0) as number);
    if (script) scripts.add(script);
  }
  return scripts.size > 1;
}

/** The host as a link shows and opens it: unchanged unless it mixes scripts. */
export function displayHost(host: string): string {
  if (/^[\x00-\x7f]*$/.test(host) || !mixesScripts(host)) return host;
  return host
    .split('.')
    .map((label) => {
      const folded = label.normalize('NFC').toLowerCase();
      return /^[\x00-\x7f]*$/.test(folded) ? folded : `xn--${punycode(folded)}`;
    })
    .join('.');
}
