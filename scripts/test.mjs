// Runs every check in order and ends with one summary line of the tests that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs';

/**
 * The status is null when the command could not start or was killed by a signal; that counts as a
 * failure.
 */
const run = (cmd, args, opts = {}) => {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', ...opts }).status ?? 1;
};

let passed = 0;
let failed = 0;
const steps = [];

/**
 * Records the outcome and never stops the run, so later steps go ahead after a failure.
 */
const step = (name, status) => {
  steps.push(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`);
  return status === 0;
};

step('typecheck', run('npx', ['tsc', '-p', 'tsconfig.json']));
step('typecheck (web)', run('npx', ['tsc', '-p', 'tsconfig.web.json']));
step('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));
step('generated flags', run('node', ['scripts/flags.mjs', '--check']));
step('generated app icons', run('node', ['scripts/app-icons.mjs', '--check']));

// The phones' native part: each check prints its output and ends with "N passed, N failed".
const counted = (name, script) => {
  console.log(`\n> node ${script}`);
  const result = spawnSync('node', [script], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(result.stdout ?? '');
  // The m flag finds the tally on any line of the output. A script that dies before printing one
  // adds 0 passed and 1 failed, so it cannot vanish from the totals.
  const tally = /^(\d+) passed, (\d+) failed$/m.exec(result.stdout ?? '');
  passed += tally ? Number(tally[1]) : 0;
  failed += tally ? Number(tally[2]) : 1;
  step(name, result.status ?? 1);
};
counted('widget kotlin', 'scripts/native/android.mjs');
counted('widget swift syntax', 'scripts/native/swift.mjs');
counted('widget prebuild', 'scripts/native/prebuild.mjs');

mkdirSync('test-results', { recursive: true });
const jestOut = 'test-results/jest.json';
// Results left by an earlier run would otherwise be read as this run's if Jest wrote none.
rmSync(jestOut, { force: true });
step('unit', run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]));
if (existsSync(jestOut)) {
  const r = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
} else {
  failed += 1;
}

const e2eOut = 'test-results/e2e.json';
rmSync(e2eOut, { force: true });
const e2eStatus = run('node', ['scripts/e2e.mjs'], {
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut },
});
step('e2e', e2eStatus);
if (existsSync(e2eOut)) {
  const s = JSON.parse(readFileSync(e2eOut, 'utf8')).stats ?? {};
  // A test that passed only on a retry is reported as flaky and is added to the failures here.
  passed += s.expected ?? 0;
  failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
} else if (e2eStatus !== 0) {
  failed += 1;
}

console.log(`\n${steps.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the steps' statuses, not the counts; it relies on each entry ending in
// "ok" or "FAILED".
process.exit(steps.every((s) => s.endsWith('ok')) ? 0 : 1);
