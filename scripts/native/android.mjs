// Compiles the widget's Kotlin with a real compiler and runs the shared table of cases:
// 1. the plain logic and its case runner against Android's own org.json only, so the logic cannot
//    lean on any other Android class, then runs the cases;
// 2. the module and widget glue against the compile-only stubs, so it at least type-checks, and
//    the widget's own fetch, glue included, against the local services started here on a free port.
// Needs kotlinc and Android's org.json (Debian: kotlin, libandroid-json-org-java); as root it
// installs them when missing, otherwise it says what is missing and fails.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repo = new URL('../../', import.meta.url).pathname;
const root = join(repo, 'modules/stratavo-widget');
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

/** The local services on a port of their own; resolves with their origin and a stop function. */
function startServices() {
  const server = spawn(join(repo, 'node_modules/.bin/tsx'), [join(repo, 'server/main.ts')], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => server.kill('SIGTERM');
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('The local services did not start within 30 s'));
    }, 30_000);
    let seen = '';
    server.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /Stratavo on (http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({ origin: match[1], stop });
      }
    });
    server.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local services stopped (${code})`));
    });
  });
}

// The key the local services accept, as the app's own development settings hold it.
const devKey = /appKey: '([^']+)'/.exec(
  readFileSync(join(repo, 'src/app/core/devDefaults.ts'), 'utf8'),
)?.[1];

const out = mkdtempSync(join(tmpdir(), 'stratavo-android-'));
let services = null;
try {
  const logicJar = join(out, 'logic.jar');
  run('kotlinc', [
    '-nowarn',
    join(android, 'src/main/java/com/stratavo/widget/logic'),
    join(android, 'src/test/java/com/stratavo/widget/logic'),
    '-cp',
    orgJson,
    '-d',
    logicJar,
  ]);

  const stubs = join(out, 'stubs');
  const glueJar = join(out, 'glue.jar');
  run('javac', ['-nowarn', '-d', stubs, ...files(join(android, 'stubs/java'), '.java')]);
  run('kotlinc', [
    '-nowarn',
    join(android, 'stubs/kotlin'),
    join(android, 'src/main/java'),
    join(android, 'src/test/java/com/stratavo/widget/glue'),
    '-cp',
    `${stubs}:${orgJson}`,
    '-d',
    glueJar,
  ]);
  console.log('The widget glue compiles against the stubs.');

  // Both runners end with "N passed, N failed"; the lines are added up into one.
  const counts = [];
  const runCases = (classPath, main, ...args) => {
    const result = spawnSync('java', ['-cp', classPath.join(':'), main, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
    });
    const lines = (result.stdout ?? '').split('\n');
    const tally = lines.map((l) => /^(\d+) passed, (\d+) failed$/.exec(l)).find(Boolean);
    process.stdout.write(lines.filter((l) => !/^\d+ passed, \d+ failed$/.test(l)).join('\n'));
    counts.push(
      tally && result.status === 0
        ? [+tally[1], +tally[2]]
        : [tally ? +tally[1] : 0, Math.max(1, tally ? +tally[2] : 1)],
    );
  };
  runCases(
    [logicJar, kotlinStdlib, orgJson],
    'com.stratavo.widget.logic.WidgetLogicCasesKt',
    join(root, 'shared/widget-cases.json'),
  );

  services = await startServices();
  runCases(
    [glueJar, stubs, kotlinStdlib, orgJson],
    'com.stratavo.widget.glue.WidgetFetcherRunKt',
    services.origin,
    devKey,
  );

  const [passed, failed] = counts.reduce(([p, f], [a, b]) => [p + a, f + b], [0, 0]);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
} finally {
  services?.stop();
  rmSync(out, { recursive: true, force: true });
}
