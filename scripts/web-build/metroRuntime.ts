import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The runtime's file, which stays in the build but is never fetched by the page. */
export const isMetroRuntime = (name: string) => /^__expo-metro-runtime-[0-9a-f]+\.js$/.test(name);

const runtimeScript =
  /<script src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * Writes the export's module runtime (about 2 KB, it only sets up the module registry) into the
 * page in place of its script tag: as a file it was one more request beside the start script, for
 * the six connections a browser opens to one server. Run before the start script, as the deferred
 * tag ran it. Returns its size, or null when the page names none (already written in).
 */
export function inlineMetroRuntime(dir: string): number | null {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = runtimeScript.exec(html);
  if (!found) return null;
  const code = readFileSync(path.join(dir, found[1]), 'utf8');
  if (/<\/script/i.test(code)) throw new Error(`${found[1]} cannot be written into the page`);
  writeFileSync(
    file,
    html.replace(found[0], () => `<script>${code.trim()}</script>`),
  );
  return code.length;
}
