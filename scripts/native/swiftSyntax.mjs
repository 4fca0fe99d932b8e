// tree-sitter's Swift grammar, for syntax checks only: it knows nothing of types or the SDK.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const Parser = require('web-tree-sitter');

/** Every node the parser had to invent or skip, as "line:column what". */
function problems(node, found = []) {
  if (node.type === 'ERROR' || node.isMissing) {
    const { row, column } = node.startPosition;
    const what = node.isMissing
      ? `missing ${node.type}`
      : `cannot parse "${node.text.slice(0, 40)}"`;
    found.push(`${row + 1}:${column + 1} ${what}`);
  }
  if (node.hasError) for (const child of node.children) problems(child, found);
  return found;
}

/** A function from Swift source to its syntax problems, none for a file that parses. */
export async function swiftSyntaxChecker() {
  await Parser.init();
  const swift = await Parser.Language.load(
    require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm'),
  );
  const parser = new Parser();
  parser.setLanguage(swift);
  return (source) => {
    const tree = parser.parse(source);
    return tree.rootNode.hasError ? problems(tree.rootNode) : [];
  };
}
