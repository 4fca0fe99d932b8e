import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Chromium compiles every function of a script that opens with this comment while the script
// streams in, on a background thread. Without it each function is compiled on the page's main
// thread at its first call, and nearly every function of the start scripts is called during the
// start: with the CPU slowed four times that compiling was about a third of the time to home.
// Other engines read it as a comment.
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/** The scripts index.html loads at the start, as paths inside the build. */
export function startScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    path.join(dir, match[1]),
  );
}

/**
 * Opens each start script with the eager-compile hint, once; a source map beside a script gets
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

/** What the build does to the start scripts; the benchmarks' baseline pages get the same. */
export function finishStartScripts(dir: string): number {
  return markStartScriptsEager(dir);
}

/** Takes the hint off the start scripts again (and their maps): the bench's build without it. */
export function unmarkStartScripts(dir: string): number {
  let unmarked = 0;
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
    unmarked += 1;
  }
  return unmarked;
}
