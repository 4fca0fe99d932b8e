// Finds the globals that the phones' engine (Hermes, as React Native 0.85 ships it) lacks, where
// code that runs on a phone uses them without a guard. The phone path is every file of ours that
// the entry reaches when the bundler resolves for Android or iOS (`.android`/`.ios`, `.native`,
// then the plain file; never `.web`).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

export type PhonePlatform = 'android' | 'ios';

/** Members of `Intl` that Hermes has no implementation of. */
const missingIntl = new Set([
  'DisplayNames',
  'DurationFormat',
  'ListFormat',
  'Locale',
  'PluralRules',
  'RelativeTimeFormat',
  'Segmenter',
  'supportedValuesOf',
]);

/**
 * Globals that neither Hermes nor React Native's runtime provide. Expo's runtime, which the entry
 * loads first, adds some (TextDecoder and its streams, URL, AbortSignal.timeout and .any): those
 * are left out. It also adds a stand-in for `structuredClone`, which copies less than the
 * standard one does; the app does without it.
 */
const missingGlobals = new Set([
  'structuredClone',
  'crypto',
  'BroadcastChannel',
  'CompressionStream',
  'DecompressionStream',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'document',
  'Worker',
]);

/** Static members missing from globals that do exist. */
const missingMembers: Record<string, Set<string>> = { Intl: missingIntl };

const globalObjects = new Set(['globalThis', 'global', 'window', 'self']);

export interface Finding {
  file: string;
  line: number;
  /** What is used, as `Intl.DisplayNames` or `structuredClone`. */
  name: string;
}

const extensions = ['.ts', '.tsx', '.js', '.jsx'];

/** The file a relative import names, as the bundler picks it for the platform. */
export function resolveForPhone(
  from: string,
  specifier: string,
  platform: PhonePlatform,
  exists: (path: string) => boolean = existsSync,
): string | null {
  const base = resolve(dirname(from), specifier);
  const stems = [base, join(base, 'index')];
  for (const stem of stems) {
    for (const suffix of [`.${platform}`, '.native', '']) {
      for (const extension of extensions) {
        const candidate = `${stem}${suffix}${extension}`;
        if (exists(candidate)) return candidate;
      }
    }
  }
  return exists(base) && extensions.some((e) => base.endsWith(e)) ? base : null;
}

/** The relative modules a file loads at run time: imports, re-exports, require and import(). */
export function runtimeImports(source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((specifier) => specifier.startsWith('.'));
}

function parse(file: string, text: string): ts.SourceFile {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
}

/** Every file of ours that the entry reaches on the platform. */
export function phoneFiles(entry: string, platform: PhonePlatform): string[] {
  const seen = new Set<string>();
  const queue = [resolve(entry)];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of runtimeImports(parse(file, readFileSync(file, 'utf8')))) {
      // Images, fonts and data are assets, not code.
      if (/\.(png|jpe?g|gif|webp|svg|ttf|otf|json)$/.test(specifier)) continue;
      const target = resolveForPhone(file, specifier, platform);
      if (!target) throw new Error(`${file}: cannot resolve ${specifier} for ${platform}`);
      if (!target.includes('/node_modules/')) queue.push(target);
    }
  }
  return [...seen].sort();
}

/** `Intl.DisplayNames` → ['Intl', 'DisplayNames']; `globalThis.structuredClone` → ['structuredClone']. */
function globalPath(node: ts.Expression): string[] | null {
  if (ts.isIdentifier(node)) return [node.text];
  if (ts.isPropertyAccessExpression(node)) {
    const head = globalPath(node.expression);
    if (!head) return null;
    if (head.length === 1 && globalObjects.has(head[0])) return [node.name.text];
    return [...head, node.name.text];
  }
  return null;
}

/** The name of a missing global that this expression reads, if it reads one. */
function missingName(node: ts.Node): string | null {
  if (!ts.isIdentifier(node) && !ts.isPropertyAccessExpression(node)) return null;
  const path = globalPath(node);
  if (!path) return null;
  if (path.length === 1 && missingGlobals.has(path[0])) return path[0];
  if (path.length === 2 && missingMembers[path[0]]?.has(path[1])) return path.join('.');
  return null;
}

/** Whether an expression tests for the feature: `typeof X`, `'X' in Intl`, or reading it. */
function testsFor(condition: ts.Node, name: string): boolean {
  const last = name.split('.').pop() as string;
  let found = false;
  const visit = (node: ts.Node) => {
    if (found) return;
    if (ts.isTypeOfExpression(node) && missingName(node.expression) === name) found = true;
    else if (ts.isStringLiteral(node) && node.text === last) found = true;
    else if (missingName(node) === name) found = true;
    else ts.forEachChild(node, visit);
  };
  visit(condition);
  return found;
}

const exits = (statement: ts.Statement): boolean =>
  ts.isReturnStatement(statement) ||
  ts.isThrowStatement(statement) ||
  (ts.isBlock(statement) && statement.statements.some(exits));

/**
 * Whether the use is itself the test: reading a missing member (`Intl.ListFormat`, or a global
 * through `globalThis`) gives undefined, which a condition may read without harm.
 */
function isTest(use: ts.Node): boolean {
  if (ts.isIdentifier(use)) return false;
  const parent = use.parent;
  if (ts.isPrefixUnaryExpression(parent) && parent.operator === ts.SyntaxKind.ExclamationToken) {
    return true;
  }
  if ((ts.isIfStatement(parent) || ts.isConditionalExpression(parent)) && use !== parent.parent) {
    return (ts.isIfStatement(parent) ? parent.expression : parent.condition) === use;
  }
  return (
    ts.isBinaryExpression(parent) &&
    parent.left === use &&
    [
      ts.SyntaxKind.AmpersandAmpersandToken,
      ts.SyntaxKind.BarBarToken,
      ts.SyntaxKind.QuestionQuestionToken,
      ts.SyntaxKind.EqualsEqualsEqualsToken,
      ts.SyntaxKind.ExclamationEqualsEqualsToken,
    ].includes(parent.operatorToken.kind)
  );
}

/** Whether the use cannot run unguarded: in a try block, or behind a test for the feature. */
function isGuarded(use: ts.Node, name: string): boolean {
  if (ts.isTypeOfExpression(use.parent) || isTest(use)) return true;
  let child: ts.Node = use;
  for (let node = use.parent; node; child = node, node = node.parent) {
    if (ts.isTryStatement(node) && child === node.tryBlock) return true;
    const condition = ts.isIfStatement(node)
      ? node.expression
      : ts.isConditionalExpression(node)
        ? node.condition
        : null;
    if (condition && child !== condition && testsFor(condition, name)) return true;
    if (
      ts.isBinaryExpression(node) &&
      child === node.right &&
      [ts.SyntaxKind.AmpersandAmpersandToken, ts.SyntaxKind.QuestionQuestionToken].includes(
        node.operatorToken.kind,
      ) &&
      testsFor(node.left, name)
    ) {
      return true;
    }
    // An earlier `if (typeof X …) return;` in the same block.
    if (ts.isBlock(node) || ts.isSourceFile(node)) {
      const statements = node.statements as ts.NodeArray<ts.Statement>;
      const index = statements.indexOf(child as ts.Statement);
      for (const earlier of statements.slice(0, Math.max(index, 0))) {
        if (ts.isIfStatement(earlier) && exits(earlier.thenStatement)) {
          if (testsFor(earlier.expression, name)) return true;
        }
      }
    }
  }
  return false;
}

/** Names the file declares itself, which then are not the globals. */
function declaredNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (
      (ts.isVariableDeclaration(node) ||
        ts.isParameter(node) ||
        ts.isFunctionDeclaration(node) ||
        ts.isClassDeclaration(node) ||
        ts.isImportSpecifier(node) ||
        ts.isImportClause(node) ||
        ts.isNamespaceImport(node)) &&
      node.name &&
      ts.isIdentifier(node.name)
    ) {
      names.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Unguarded uses of what Hermes lacks in one file's text. */
export function findMissingGlobals(file: string, text: string): Finding[] {
  const source = parse(file, text);
  const own = declaredNames(source);
  const findings: Finding[] = [];
  const visit = (node: ts.Node) => {
    const name = missingName(node);
    const isOuterRead =
      name &&
      // `a.b.c`: only the longest access that names the feature counts, once.
      !(ts.isPropertyAccessExpression(node.parent) && missingName(node.parent)) &&
      // `x.crypto` is a property of x, not the global.
      !(ts.isPropertyAccessExpression(node.parent) && node.parent.name === node) &&
      !(ts.isPropertyAssignment(node.parent) && node.parent.name === node) &&
      !own.has(name.split('.')[0]);
    if (name && isOuterRead && !isGuarded(node, name)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      findings.push({ file, line: line + 1, name });
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

/** Every unguarded use on the platform's phone path, with paths relative to `root`. */
export function checkPhonePath(root: string, platform: PhonePlatform): Finding[] {
  return phoneFiles(join(root, 'index.ts'), platform).flatMap((file) =>
    findMissingGlobals(relative(root, file), readFileSync(file, 'utf8')),
  );
}
