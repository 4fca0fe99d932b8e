/*
 * Runs the Hermes checker in globals.ts two ways: over the app's real sources, starting at the
 * root index.ts, and over short code strings. The first tests read the files on disk, so a change
 * anywhere on the phone path can fail them. The later ones pin the rules those results rest on:
 * which file an import resolves to, and which uses count as guarded.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Platform } from 'react-native';

import { checkPhonePath, findMissingGlobals, phoneFiles, resolveForPhone } from './globals';

const root = join(__dirname, '..', '..');
// Each phone project of the test run checks its own platform's path.
const platform = Platform.OS as 'android' | 'ios';

test(`the ${platform} path of the app uses nothing Hermes lacks without a guard`, () => {
  // A finding names the file and line: guard the use (a try block, or a test such as
  // `typeof structuredClone === 'function'`), or do without it on the phones.
  expect(checkPhonePath(root, platform)).toEqual([]);
});

test("the entry loads Expo's runtime before anything else", () => {
  // It installs globals the engine lacks, which the check above counts on.
  const entry = readFileSync(join(root, 'index.ts'), 'utf8');
  // Without the g flag, match stops at the first line that starts with "import", so the comment
  // above it in the entry does not count.
  expect(entry.match(/^import .*$/m)?.[0]).toBe("import 'expo';");
});

test(`the ${platform} path is the phone files, never the browser ones`, () => {
  const files = phoneFiles(join(root, 'index.ts'), platform).map((file) =>
    file.slice(root.length + 1),
  );
  expect(files).toEqual(
    expect.arrayContaining([
      'src/platform/location/index.ts',
      'src/platform/device-info/index.ts',
      'src/screens/search/placeText.ts',
      `src/ui/platformStyles.${platform}.ts`,
    ]),
  );
  expect(files.filter((file) => /\.web\.tsx?$/.test(file))).toEqual([]);
  expect(files.filter((file) => /\.test\.tsx?$/.test(file))).toEqual([]);
  // The two empty lists above would also pass if the walk stopped early; this floor catches that.
  expect(files.length).toBeGreaterThan(150);
});

test('a platform file wins over the native one, which wins over the plain one; web never', () => {
  // No file is named y, so './y' falls through to the folder's index, which exists for Android
  // alone: iOS gets null.
  const present = new Set(['/a/x.web.ts', '/a/x.native.ts', '/a/x.ts', '/a/y/index.android.ts']);
  const exists = (path: string) => present.has(path);
  expect(resolveForPhone('/a/m.ts', './x', 'ios', exists)).toBe('/a/x.native.ts');
  expect(resolveForPhone('/a/m.ts', './y', 'android', exists)).toBe('/a/y/index.android.ts');
  expect(resolveForPhone('/a/m.ts', './y', 'ios', exists)).toBeNull();
});

describe('what counts as an unguarded use', () => {
  const names = (text: string) => findMissingGlobals('x.ts', text).map((f) => f.name);

  // Each list holds one name per reported use. In the last case the bare read in the condition is
  // reported, while the call behind it counts as guarded, so the name appears once.
  test.each([
    ['new Intl.DisplayNames(["en"], { type: "region" })', ['Intl.DisplayNames']],
    ['const copy = structuredClone(value);', ['structuredClone']],
    ['globalThis.structuredClone(value)', ['structuredClone']],
    ['globalThis.crypto.getRandomValues(bytes)', ['crypto']],
    ['new Intl.PluralRules("en").select(1)', ['Intl.PluralRules']],
    // A test for something else guards nothing.
    ['if (typeof fetch === "function") new Intl.ListFormat("en")', ['Intl.ListFormat']],
    // Read bare, a missing global throws.
    ['if (structuredClone) structuredClone(value)', ['structuredClone']],
  ])('%s', (text, found) => {
    expect(names(text)).toEqual(found);
  });

  // Besides guards, these cover uses that never read the global: a type position, a property
  // called crypto, and a name the file declares itself.
  test.each([
    'try { new Intl.DisplayNames(["en"], { type: "region" }); } catch { }',
    'if (typeof structuredClone === "function") structuredClone(value);',
    'const copy = typeof structuredClone === "function" ? structuredClone(v) : JSON.parse(JSON.stringify(v));',
    'const names = "DisplayNames" in Intl ? new Intl.DisplayNames(["en"]) : null;',
    'const list = Intl.ListFormat && new Intl.ListFormat("en");',
    'if (!globalThis.structuredClone) throw new Error("none"); else globalThis.structuredClone(v);',
    'function f() { if (typeof structuredClone !== "function") return null; return structuredClone(v); }',
    'let names: Intl.DisplayNames | null = null;',
    'const options = { crypto: 1 }; options.crypto;',
    'const crypto = makeCrypto(); crypto.random();',
    'new Intl.DateTimeFormat("en-US", { timeZone: "UTC" }).format(0);',
  ])('%s is fine', (text) => {
    expect(names(text)).toEqual([]);
  });

  test('a finding gives its line', () => {
    // The parser counts lines from zero, so the call after the blank line is at 2 and reported as
    // 3.
    expect(findMissingGlobals('a/b.ts', 'const a = 1;\n\nstructuredClone(a);\n')).toEqual([
      { file: 'a/b.ts', line: 3, name: 'structuredClone' },
    ]);
  });
});
