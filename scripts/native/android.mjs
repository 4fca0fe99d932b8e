// Compiles the widget's Kotlin with a real compiler and runs the shared table of cases:
// 1. the plain logic and its case runner against Android's own org.json only, so the logic cannot
//    lean on any other Android class, then runs the cases;
// 2. the module and widget glue against the compile-only stubs, so it at least type-checks.
// Needs kotlinc and Android's org.json (Debian: kotlin, libandroid-json-org-java); as root it
// installs them when missing, otherwise it says what is missing and fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../../modules/stratavo-widget/', import.meta.url).pathname;
const android = join(root, 'android');
const orgJson = '/usr/share/java/json-android.jar';
const kotlinStdlib = '/usr/share/java/kotlin-stdlib.jar';

const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
const ready = () =>
  has('kotlinc') && has('javac') && existsSync(orgJson) && existsSync(kotlinStdlib);

if (!ready() && process.getuid?.() === 0) {
  console.log('Installing the Kotlin compiler and Android\u2019s org.json from Debian');
  spawnSync(
    'sh',
    [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq kotlin libandroid-json-org-java default-jdk-headless',
    ],
    { stdio: 'inherit' },
  );
}
if (!ready()) {
  console.error(
    'kotlinc, javac, Android\u2019s org.json or the Kotlin runtime is missing: apt-get install kotlin libandroid-json-org-java default-jdk-headless',
  );
  process.exit(1);
}

const files = (dir, ext) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, ext) : path.endsWith(ext) ? [path] : [];
  });

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' });
  // Debian's launcher passes a JVM option that JDK 13 and later merely warn about.
  const stderr = (result.stderr ?? '')
    .split('\n')
    .filter((l) => l && !/-Xverify:none|-noverify/.test(l));
  if (stderr.length) console.error(stderr.join('\n'));
  if (result.status !== 0) {
    console.error(`${cmd} failed`);
    process.exit(1);
  }
};

const out = mkdtempSync(join(tmpdir(), 'stratavo-android-'));
try {
  const logicJar = join(out, 'logic.jar');
  run('kotlinc', [
    '-nowarn',
    join(android, 'src/main/java/com/stratavo/widget/logic'),
    join(android, 'src/test/java'),
    '-cp',
    orgJson,
    '-d',
    logicJar,
  ]);

  const stubs = join(out, 'stubs');
  run('javac', ['-nowarn', '-d', stubs, ...files(join(android, 'stubs/java'), '.java')]);
  run('kotlinc', [
    '-nowarn',
    join(android, 'stubs/kotlin'),
    join(android, 'src/main/java'),
    '-cp',
    `${stubs}:${orgJson}`,
    '-d',
    join(out, 'glue.jar'),
  ]);
  console.log('The widget glue compiles against the stubs.');

  run('java', [
    '-cp',
    [logicJar, kotlinStdlib, orgJson].join(':'),
    'com.stratavo.widget.logic.WidgetLogicCasesKt',
    join(root, 'shared/widget-cases.json'),
  ]);
} finally {
  rmSync(out, { recursive: true, force: true });
}
