import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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
  { family: fontFamilies.spaceGroteskLight, ttf: '300Light/SpaceGrotesk_300Light.ttf' },
  // Declared bold, so that bold text in this family is not thickened a second time.
  { family: fontFamilies.spaceGroteskBold, ttf: '700Bold/SpaceGrotesk_700Bold.ttf', weight: 700 },
];

export interface FontSizes {
  ttf: number;
  woff2: number;
}

/**
 * Converts the app's faces to WOFF2 under content-hashed names and declares them in the page
 * head. `swap` draws text in the fallback face until a face has loaded.
 */
export function addWebFonts(dir: string): FontSizes {
  const outDir = path.join(dir, '_expo', 'static', 'fonts');
  mkdirSync(outDir, { recursive: true });
  const sizes: FontSizes = { ttf: 0, woff2: 0 };
  const links: string[] = [];
  const rules: string[] = [];
  for (const face of faces) {
    const ttf = readFileSync(require.resolve(`@expo-google-fonts/space-grotesk/${face.ttf}`));
    const woff2 = ttf2woff2(ttf);
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const url = `/_expo/static/fonts/${face.family}-${hash}.woff2`;
    writeFileSync(path.join(dir, url), woff2);
    sizes.ttf += ttf.length;
    sizes.woff2 += woff2.length;
    if (face.preload)
      links.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`);
    rules.push(
      `@font-face{font-family:"${face.family}";src:url(${url}) format("woff2");` +
        `font-weight:${face.weight ?? 400};font-display:swap}`,
    );
  }
  addToPage(dir, 'fonts', 'head', `${links.join('')}<style>${rules.join('')}</style>`);
  return sizes;
}
