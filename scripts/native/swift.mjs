// A syntax check of every Swift file of ours with tree-sitter's Swift grammar (no Swift compiler
// runs on these machines). It proves the files parse, nothing about types or the SDK: a phone
// build does that. Ends with one "N passed, N failed" line, one count per file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const Parser = require('web-tree-sitter');

const root = new URL('../../', import.meta.url).pathname;
const folders = ['modules/stratavo-widget', 'targets'];

const swiftFiles = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === 'node_modules') return [];
    return statSync(path).isDirectory() ? swiftFiles(path) : path.endsWith('.swift') ? [path] : [];
  });

/** Every node the parser had to invent or skip, as "line:column what". */
function problems(node, found = []) {
  if (node.type === 'ERROR' || node.isMissing) {
    const { row, column } = node.startPosition;
    found.push(
      `${row + 1}:${column + 1} ${node.isMissing ? `missing ${node.type}` : `cannot parse "${node.text.slice(0, 40)}"`}`,
    );
  }
  if (node.hasError) for (const child of node.children) problems(child, found);
  return found;
}

await Parser.init();
const swift = await Parser.Language.load(
  require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm'),
);
const parser = new Parser();
parser.setLanguage(swift);

const files = folders.flatMap((folder) => swiftFiles(join(root, folder)));
let passed = 0;
let failed = 0;
for (const file of files) {
  const tree = parser.parse(readFileSync(file, 'utf8'));
  const found = tree.rootNode.hasError ? problems(tree.rootNode) : [];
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
