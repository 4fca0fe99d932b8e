import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Chromium compiles every function of a script that opens with this comment while the script
// streams in, on a background thread. Without it each function is compiled on the page's main
// thread at its first call. The build no longer marks its start scripts: at the machine's own
// speed the hint gained nothing in the time to home (DevTools' CPU slowdown slows only the main
// thread, which made the background compiling look free), and under it Chromium dropped the
// names of minified functions from error reports' component stacks. The start bench marks a copy
// of the app to keep measuring what it would gain (docs/PERFORMANCE.md).
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads at the start, as paths inside the build. */
export function startScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    path.join(dir, match[1]),
  );
}

/**
 * Opens each start script with the eager-compile hint, once (the bench's hinted copy); a source map beside a script gets
 * the same extra line, so it still points at the right places. Returns how many it marked.
 */
export function markStartScriptsEager(dir: string): number {
  let marked = 0;
  for (const file of startScripts(dir)) {
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(eagerCompileHint)) continue;
    writeFileSync(file, `${eagerCompileHint}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked += 1;
  }
  return marked;
}
