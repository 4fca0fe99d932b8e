// A syntax check of every Swift file of ours with tree-sitter's Swift grammar (no Swift compiler
// runs on these machines). It proves the files parse, nothing about types or the SDK: a phone
// build does that. Ends with one "N passed, N failed" line, one count per file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { swiftSyntaxChecker } from './swiftSyntax.mjs';

const root = new URL('../../', import.meta.url).pathname;
const folders = ['modules/stratavo-widget', 'targets'];

const swiftFiles = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules') return [];
    return statSync(path).isDirectory() ? swiftFiles(path) : path.endsWith('.swift') ? [path] : [];
  });

const check = await swiftSyntaxChecker();
const files = folders.flatMap((folder) => swiftFiles(join(root, folder)));
let passed = 0;
let failed = 0;
for (const file of files) {
  const found = check(readFileSync(file, 'utf8'));
  if (found.length) {
    failed++;
    console.log(`FAILED ${relative(root, file)}\n  ${found.slice(0, 5).join('\n  ')}`);
  } else {
    passed++;
    console.log(`ok ${relative(root, file)}`);
  }
}
if (files.length === 0) failed++;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
