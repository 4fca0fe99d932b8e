import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { eagerCompileHint, startScripts } from './eagerCompile';
import { decodeMappings, encodeMappings, splitStartScript } from './startParts';

// A start script as the export writes it: a statement before the modules, a licence comment and
// a module spanning lines, a module larger than a part, the entry's run, the map comment.
const filler = (n: number) => `'${'x'.repeat(n)}'`;
const script = [
  'var order=[];',
  `__d(function(g,r,i,a,m,e,d){order.push('a');e.v=${filler(300)}.length},0,[1]);`,
  '/** a licence',
  ' * between two modules */',
  `__d(function(g,r,i,a,m,e,d){order.push('b');e.v=\`two`,
  `lines\`.length},1,[]);`,
  `__d(function(g,r,i,a,m,e,d){order.push('c');e.v=${filler(2000)}.length},2,[]);`,
  `__d(function(g,r,i,a,m,e,d){order.push('d');e.v=r(d[0]).v+r(d[1]).v},3,[0,2]);`,
  '__r(3);',
  '//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map',
  '//# debugId=1',
].join('\n');

// One segment per line, the second line with two, fields counting up and down.
const mappings = script.split('\n').map((_, line) =>
  line % 2
    ? [
        [0, 0, line, 4],
        [9, 0, line + 1, 0, 1],
      ]
    : [[0, 0, line, 0]],
);

let dir: string;
const scripts = () => path.join(dir, '_expo', 'static', 'js', 'web');

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'start-parts-'));
  mkdirSync(scripts(), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<head><script>inline()</script><script src="/_expo/static/js/web/index-abc.js" defer></script></head>',
  );
  writeFileSync(path.join(scripts(), 'index-abc.js'), script);
  writeFileSync(path.join(scripts(), 'index-abc.js.gz'), 'old copy');
  writeFileSync(
    path.join(scripts(), 'index-abc.js.map'),
    JSON.stringify({
      version: 3,
      sources: ['a.ts'],
      names: ['x', 'y'],
      mappings: encodeMappings(mappings),
      debugId: '1',
    }),
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs scripts in order in one context with a small module runtime; what the modules did. */
function run(codes: string[]) {
  const context = createContext({});
  runInContext(
    `var modules = {}; function __r(id) { var m = modules[id]; if (!m.done) { m.done = true;
      m.f(null, __r, null, null, m, m.exports, m.deps); } return m.exports; }
     function __d(f, id, deps) { modules[id] = { f: f, deps: deps, exports: {} }; }`,
    context,
  );
  for (const code of codes) runInContext(code, context);
  return runInContext('JSON.stringify([order, __r(3).v])', context) as string;
}

test('the start script becomes parts of whole modules that run as the one script did', () => {
  const parts = splitStartScript(dir, 600)!;
  const codes = parts.map((file) => readFileSync(file, 'utf8'));

  expect(run(codes)).toBe(run([script]));
  expect(JSON.parse(run(codes))).toEqual([['d', 'a', 'c'], 300 + 2000]);
  // The page loads the parts in order in place of the script; the old one and its copies are gone.
  expect(startScripts(dir)).toEqual(parts);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain('<script>inline()</script>');
  expect(
    ['index-abc.js', 'index-abc.js.gz', 'index-abc.js.map'].filter((name) =>
      existsSync(path.join(scripts(), name)),
    ),
  ).toEqual([]);
  // The small leading pieces share a part; the large module is not cut; the run ends the last.
  expect(
    codes.map(
      (code) =>
        code
          .split('\n')
          .slice(1)
          .filter((line) => line.startsWith('__')).length,
    ),
  ).toEqual([2, 1, 2]);
  for (const code of codes) expect(code.startsWith(`${eagerCompileHint}\n`)).toBe(true);
  expect(codes.at(-1)).toMatch(
    /__r\(3\);\n\/\/# sourceMappingURL=\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js\.map\n$/,
  );

  // Each part's map gives its lines what the whole map gave them, below the hint's line.
  const whole = decodeMappings(encodeMappings(mappings));
  let line = 0;
  for (const [i, file] of parts.entries()) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    expect(map).toMatchObject({ version: 3, sources: ['a.ts'], names: ['x', 'y'] });
    expect(map.debugId).toBeUndefined();
    const own = codes[i].split('\n').length - 3;
    expect(decodeMappings(map.mappings)).toEqual([[], ...whole.slice(line, line + own)]);
    line += own;
  }
  expect(line).toBe(script.split('\n').length - 2);
  // Named by content, so a changed part is fetched afresh; cut once.
  expect(new Set(parts.map((file) => path.basename(file))).size).toBe(parts.length);
  expect(splitStartScript(dir, 600)).toBeNull();
});

test('source map fields: known values, and back and forth', () => {
  expect(decodeMappings('AAAA;AACA,EAAE;;gBAAD')).toEqual([
    [[0, 0, 0, 0]],
    [
      [0, 0, 1, 0],
      [2, 0, 1, 2],
    ],
    [],
    [[16, 0, 1, 1]],
  ]);
  const lines = [
    [
      [5, 0, 70000, 3, 2],
      [40, 1, 2, 0],
    ],
    [],
    [[0, 0, 1, 999]],
  ];
  expect(decodeMappings(encodeMappings(lines))).toEqual(lines);
});

test('a cut inside a statement fails the build instead of the page', () => {
  // A text whose second line opens like a module: the cut before it would split the text.
  writeFileSync(
    path.join(scripts(), 'index-abc.js'),
    [
      `__d(function(g,r,i,a,m,e,d){e.w=${filler(400)};e.v=\``,
      `__d(${filler(900)})\`},0,[]);`,
      '__r(0);',
    ].join('\n'),
  );
  rmSync(path.join(scripts(), 'index-abc.js.map'));
  let failure: unknown = null;
  try {
    splitStartScript(dir, 600);
  } catch (error) {
    failure = error;
  }
  expect((failure as Error | null)?.name).toBe('SyntaxError');
  // Nothing was written over.
  expect(startScripts(dir)).toEqual([path.join(scripts(), 'index-abc.js')]);
});
