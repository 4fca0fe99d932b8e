import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import ttf2woff2 from 'ttf2woff2';

import { fontFamilies } from '../../src/ui/fontFamilies';
import { addToPage } from './html';

const faces = [
  // The face most text uses: fetched with the page, before the script asks for it.
  {
    family: fontFamilies.spaceGrotesk,
    ttf: '400Regular/SpaceGrotesk_400Regular.ttf',
    preload: true,
  },
  // On the first screen only the big temperature uses it: its figures are a part of their own,
  // a few kB, fetched with the page, so that the temperature is drawn in its face at once.
  {
    family: fontFamilies.spaceGroteskLight,
    ttf: '300Light/SpaceGrotesk_300Light.ttf',
    figures: true,
  },
  // Declared bold, so that bold text in this family is not thickened a second time.
  { family: fontFamilies.spaceGroteskBold, ttf: '700Bold/SpaceGrotesk_700Bold.ttf', weight: 700 },
];

/**
 * Western European text, with the punctuation, currency and arrows the app draws. Each face is
 * split here: text of these characters only fetches the small part, any other character the rest.
 */
export const westernRanges: readonly [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every code point outside `ranges` (sorted, not overlapping), as ranges. */
export function outside(ranges: readonly [number, number][]): [number, number][] {
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) gaps.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= 0x10ffff) gaps.push([next, 0x10ffff]);
  return gaps;
}

/** What a temperature is written with (`wholeText`, and its no-value dashes). */
export const figureText = '0123456789-\u2212\u2013\u2014\u00b0CF';

/** `ranges` (sorted, not overlapping) without the code points of `text`, as ranges. */
export function without(ranges: readonly [number, number][], text: string): [number, number][] {
  const taken = [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const left: [number, number][] = [];
  for (const [from, to] of ranges) {
    let next = from;
    for (const code of taken) {
      if (code < next || code > to) continue;
      if (code > next) left.push([next, code - 1]);
      next = code + 1;
    }
    if (next <= to) left.push([next, to]);
  }
  return left;
}

const codeRanges = (text: string): [number, number][] =>
  [...new Set([...text].map((c) => c.codePointAt(0)!))]
    .sort((a, b) => a - b)
    .map((code) => [code, code]);

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

export function unicodeRange(ranges: readonly [number, number][]): string {
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

const westernText = westernRanges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .filter((code) => code >= 0x20)
  .map((code) => String.fromCodePoint(code))
  .join('');

export interface FontSizes {
  ttf: number;
  woff2: number;
  western: number;
}

/**
 * Converts the app's faces to WOFF2 under content-hashed names and declares them in the page
 * head, each as a Western part and the whole face for everything else. `swap` draws text in the
 * fallback face until a face has loaded.
 */
export async function addWebFonts(dir: string): Promise<FontSizes> {
  const outDir = path.join(dir, '_expo', 'static', 'fonts');
  mkdirSync(outDir, { recursive: true });
  const sizes: FontSizes = { ttf: 0, woff2: 0, western: 0 };
  const links: string[] = [];
  const rules: string[] = [];
  const write = (name: string, woff2: Buffer) => {
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const url = `/_expo/static/fonts/${name}-${hash}.woff2`;
    writeFileSync(path.join(dir, url), woff2);
    return url;
  };
  for (const face of faces) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/space-grotesk/${face.ttf}`));
    const whole = ttf2woff2(ttf);
    const western = await subsetFont(ttf, westernText, { targetFormat: 'woff2' });
    sizes.ttf += ttf.length;
    sizes.woff2 += whole.length;
    sizes.western += western.length;
    const parts = [
      { url: write(face.family, whole), range: outside(westernRanges) },
      {
        url: write(`${face.family}-western`, western),
        range: face.figures ? without(westernRanges, figureText) : westernRanges,
      },
    ];
    if (face.figures) {
      const figures = await subsetFont(ttf, figureText, { targetFormat: 'woff2' });
      sizes.western += figures.length;
      // Named as a Western part: the service worker keeps those for an offline start.
      parts.push({
        url: write(`${face.family}-western-figures`, figures),
        range: codeRanges(figureText),
      });
    }
    const preloaded = face.figures ? parts[2] : face.preload ? parts[1] : null;
    if (preloaded)
      links.push(
        `<link rel="preload" href="${preloaded.url}" as="font" type="font/woff2" crossorigin>`,
      );
    for (const { url, range } of parts)
      rules.push(
        `@font-face{font-family:"${face.family}";src:url(${url}) format("woff2");` +
          `font-weight:${face.weight ?? 400};font-display:swap;unicode-range:${unicodeRange(range)}}`,
      );
  }
  addToPage(dir, 'fonts', 'head', `${links.join('')}<style>${rules.join('')}</style>`);
  return sizes;
}
