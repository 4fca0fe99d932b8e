import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { sharedPartMeta } from '../../src/platform/later-parts/name';
import { addToPage } from './html';

const sharedScript =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * The export puts the modules shared by the later parts of the bundle into one more script of the
 * page, loaded and run before the app starts although only later parts use it. This takes it out
 * of the page and names it in a meta tag, from which the app loads it with the first later part
 * (`loadSharedPartFirst`). Returns its address, or null when the export made none.
 */
export function moveSharedPartLater(dir: string): string | null {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = sharedScript.exec(html);
  if (!found) {
    const kept = new RegExp(`<meta name="${sharedPartMeta}" content="([^"]+)"`).exec(html);
    return kept ? kept[1] : null;
  }
  writeFileSync(file, html.replace(found[0], ''));
  addToPage(dir, 'shared-part', 'head', `<meta name="${sharedPartMeta}" content="${found[1]}">`);
  return found[1];
}
