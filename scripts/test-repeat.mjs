// Runs the Jest suites several times in a row on a loaded machine and lists every test that failed
// at least once, so a test that fails by chance shows up before it reaches CI.
//   npm run test:repeat -- [--runs N] [--workers N] [--burn N] [jest args…]
// --burn N keeps N extra cores busy while the runs go on (default: none).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';

const args = process.argv.slice(2);
const take = (name, fallback) => {
  const i = args.indexOf(name);
  if (i === -1) return fallback;
  const [, value] = args.splice(i, 2);
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} takes a whole number`);
  return n;
};
const runs = take('--runs', 10);
const workers = take('--workers', Math.max(2, cpus().length - 1));
const burn = take('--burn', 0);

// Busy loops in child processes, each ending by itself after an hour at the latest.
const burners = Array.from({ length: burn }, () =>
  spawn(process.execPath, ['-e', 'const end = Date.now() + 3600e3; while (Date.now() < end);'], {
    stdio: 'ignore',
  }),
);
const stopBurners = () => burners.forEach((b) => b.kill());
process.on('exit', stopBurners);

mkdirSync('test-results', { recursive: true });
const out = 'test-results/jest-repeat.json';
const failures = new Map();
let totalPassed = 0;
let totalFailed = 0;
for (let run = 1; run <= runs; run++) {
  rmSync(out, { force: true });
  const started = Date.now();
  spawnSync(
    'npx',
    ['jest', '--ci', `--maxWorkers=${workers}`, '--json', `--outputFile=${out}`, ...args],
    { stdio: ['ignore', 'ignore', 'ignore'] },
  );
  if (!existsSync(out)) {
    failures.set('(jest did not finish)', (failures.get('(jest did not finish)') ?? 0) + 1);
    console.log(`run ${run}/${runs}: jest wrote no results`);
    continue;
  }
  const result = JSON.parse(readFileSync(out, 'utf8'));
  totalPassed += result.numPassedTests;
  totalFailed += result.numFailedTests;
  for (const file of result.testResults) {
    const failed = file.assertionResults.filter((a) => a.status === 'failed');
    // A suite that fails to run has no failed assertions but a message.
    if (failed.length === 0 && file.status === 'failed')
      failed.push({ fullName: '(suite failed to run)' });
    for (const a of failed) {
      const key = `${file.name.replace(`${process.cwd()}/`, '')} › ${a.fullName}`;
      failures.set(key, (failures.get(key) ?? 0) + 1);
      const why = (a.failureMessages?.[0] ?? file.message ?? '').split('\n').find((l) => l.trim());
      console.log(`  failed: ${key}\n    ${why?.trim() ?? ''}`);
    }
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `run ${run}/${runs}: ${result.numPassedTests} passed, ${result.numFailedTests} failed (${seconds} s)`,
  );
}
stopBurners();

if (failures.size === 0) {
  console.log(`\nno test failed in ${runs} runs (${workers} workers, ${burn} cores kept busy)`);
} else {
  console.log(`\ntests that failed at least once in ${runs} runs:`);
  for (const [name, count] of [...failures].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${count}× ${name}`);
  }
}
console.log(`repeat: ${totalPassed} passed, ${totalFailed} failed`);
process.exit(failures.size === 0 ? 0 : 1);
