import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

import { eagerCompileHint } from './eagerCompile';

// The export's start script is one file of about 570 KB. Chromium compiles a script that opens
// with the compile hint on a background thread while it streams in, one thread per script: as
// one file, that compiling outlasted the download and the hint gained nothing at the machine's
// own speed. In parts of about 150 KB, fetched side by side and run in order as deferred
// scripts, the parts compile in parallel and the page's main thread runs code that is ready.

/** Bytes a part is filled up to; a module larger than that (the view library) is a part alone. */
export const startPartBytes = 150_000;

const startScriptTag =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

interface Module {
  /** Lines of the script, from its first. */
  first: number;
  lines: string[];
  bytes: number;
}

/**
 * The script's statements as the export writes them: whatever comes before the first module
 * definition, one `__d(` line per module with any lines its code spans, then the `__r(` calls
 * that run the entry. Source map comments at the end are left out.
 */
function modulesOf(lines: string[]): { modules: Module[]; run: Module } {
  let end = lines.length;
  while (end > 0 && (lines[end - 1].startsWith('//#') || lines[end - 1] === '')) end -= 1;
  let runFrom = end;
  while (runFrom > 0 && lines[runFrom - 1].startsWith('__r(')) runFrom -= 1;
  if (runFrom === end) throw new Error('the start script runs no module at its end');
  const modules: Module[] = [];
  for (let at = 0; at < runFrom; at += 1) {
    const line = lines[at];
    const last = modules.at(-1);
    if (!last || line.startsWith('__d(')) {
      modules.push({ first: at, lines: [line], bytes: line.length + 1 });
    } else {
      last.lines.push(line);
      last.bytes += line.length + 1;
    }
  }
  const runLines = lines.slice(runFrom, end);
  return {
    modules,
    run: { first: runFrom, lines: runLines, bytes: runLines.join('\n').length },
  };
}

/**
 * Modules in order, cut into parts of about `bytes` each: a part is closed once the next module
 * would take it past that, unless it is not half full (a small part would cost a request and
 * save nothing). The entry's run ends the last.
 */
export function packParts(lines: string[], bytes: number): Module[] {
  const { modules, run } = modulesOf(lines);
  const parts: Module[] = [];
  for (const module of modules) {
    const part = parts.at(-1);
    if (part && (part.bytes + module.bytes <= bytes || part.bytes < bytes / 2)) {
      part.lines.push(...module.lines);
      part.bytes += module.bytes;
    } else parts.push({ ...module, lines: [...module.lines] });
  }
  const last = parts.at(-1);
  if (!last) return [run];
  last.lines.push(...run.lines);
  last.bytes += run.bytes;
  return parts;
}

// Source map mappings: base64 VLQ, fields relative to the segment before across lines except the
// generated column, which starts again on each line.
const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each line's segments with every field absolute. */
export function decodeMappings(mappings: string): number[][][] {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = digits.indexOf(char);
        if (digit < 0) throw new Error(`not a source map segment: ${segment}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      return fields.map((field, i) => (state[i] += field));
    });
  });
}

function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += digits[digit];
  } while (rest > 0);
  return out;
}

export function encodeMappings(lines: readonly (readonly (readonly number[])[])[]): string {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((fields) =>
          fields
            .map((field, i) => {
              const relative = field - state[i];
              state[i] = field;
              return vlq(relative);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

const hashOf = (code: string) => createHash('md5').update(code).digest('hex');

/**
 * Cuts the page's start script into parts opening with the compile hint, each a deferred script
 * of its own in the page in the same order, and removes the whole one (and its compressed
 * copies). A source map beside it becomes one per part. Returns the parts' paths in the build,
 * or null when the page names no start script of the export's (or only parts already cut).
 */
export function splitStartScript(dir: string, bytes = startPartBytes): string[] | null {
  const htmlFile = path.join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const found = startScriptTag.exec(html);
  if (!found) return null;
  const file = path.join(dir, found[1]);
  const whole = readFileSync(file, 'utf8');
  // Parts open with the hint, which the export never writes.
  if (whole.startsWith(eagerCompileHint)) return null;
  const lines = whole.split('\n');
  const parts = packParts(lines, bytes);
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile)
    ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string; debugId?: string })
    : null;
  const segments = map ? decodeMappings(map.mappings) : null;
  const written = parts.map((part) => {
    const code = `${eagerCompileHint}\n${part.lines.join('\n')}\n`;
    // A cut inside a statement would fail in the page; here it fails the build.
    new Script(code, { filename: found[1] });
    const urlPath = found[1].replace(/index-[0-9a-f]+\.js$/, `index-${hashOf(code)}.js`);
    const partFile = path.join(dir, urlPath);
    if (map && segments) {
      const { debugId: _debugId, ...rest } = map;
      const own = [[], ...segments.slice(part.first, part.first + part.lines.length)];
      writeFileSync(`${partFile}.map`, JSON.stringify({ ...rest, mappings: encodeMappings(own) }));
      writeFileSync(partFile, `${code}//# sourceMappingURL=${urlPath}.map\n`);
    } else writeFileSync(partFile, code);
    return urlPath;
  });
  for (const suffix of ['', '.br', '.gz', '.map', '.map.br', '.map.gz'])
    rmSync(`${file}${suffix}`, { force: true });
  writeFileSync(
    htmlFile,
    html.replace(found[0], () =>
      written.map((urlPath) => `<script src="${urlPath}" defer></script>`).join(''),
    ),
  );
  return written.map((urlPath) => path.join(dir, urlPath));
}
