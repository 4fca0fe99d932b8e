import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Puts `snippet` into the exported index.html before `</head>` or `</body>`, in place of what an
 * earlier run put there under the same name, so running the step twice changes nothing.
 */
export function addToPage(dir: string, name: string, where: 'head' | 'body', snippet: string) {
  const file = path.join(dir, 'index.html');
  const start = `<!-- ${name} -->`;
  const end = `<!-- /${name} -->`;
  let html = readFileSync(file, 'utf8');
  const from = html.indexOf(start);
  if (from >= 0) html = html.slice(0, from) + html.slice(html.indexOf(end, from) + end.length + 1);
  const close = `</${where}>`;
  const at = html.lastIndexOf(close);
  if (at < 0) throw new Error(`index.html has no ${close}`);
  writeFileSync(file, `${html.slice(0, at)}${start}${snippet}${end}\n${html.slice(at)}`);
}

/** Replaces every match of `pattern` in the exported index.html; an error when there is none. */
export function replaceInPage(dir: string, pattern: RegExp, replacement: string) {
  const file = path.join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!pattern.test(html)) throw new Error(`index.html has nothing matching ${pattern}`);
  writeFileSync(file, html.replace(new RegExp(pattern.source, 'g'), replacement));
}

/**
 * Page script text that runs `body` once the app's first screen is up and has been painted: a
 * frame after the announcement, which can come a few milliseconds before that first paint.
 */
export function afterFirstPaint(eventName: string, body: string): string {
  return (
    `addEventListener(${JSON.stringify(eventName)},function(){requestAnimationFrame(function(){` +
    `setTimeout(function(){${body}},0)})},{once:true})`
  );
}
