import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Chromium compiles every function of a script that opens with this comment while the script
// streams in, on a background thread; without it each function is compiled on the page's main
// thread at its first call. The build opens each part of the start with it (`startParts.ts`).
// Under it Chromium names minified functions only by the names they keep, so components and
// classes keep theirs through minifying (metro.config.js): error reports' component stacks
// name them.
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads at the start, as paths inside the build. */
export function startScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    path.join(dir, match[1]),
  );
}

/**
 * Takes the compile hint off each start script that opens with it (the bench's copy without
 * it); a source map beside a script loses the same line, so it still points at the right
 * places. Returns how many it changed.
 */
export function dropCompileHint(dir: string): number {
  let changed = 0;
  for (const file of startScripts(dir)) {
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(`${eagerCompileHint}\n`)) continue;
    writeFileSync(file, code.slice(eagerCompileHint.length + 1));
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = map.mappings.replace(/^;/, '');
      writeFileSync(mapFile, JSON.stringify(map));
    }
    changed += 1;
  }
  return changed;
}
