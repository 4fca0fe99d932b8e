import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// Runs every *.bench.ts module of this folder in turn and prints the lines each one returns;
// names given on the command line (`npm run bench -- start heap`) pick the modules to run.

interface BenchModule {
  run(): Promise<string[]>;
}

async function main(): Promise<void> {
  const picked = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => picked.length === 0 || picked.includes(name.replace(/\.bench\.ts$/, '')))
    .sort();
  let failed = false;
  for (const file of files) {
    console.log(`# ${file}`);
    try {
      const bench = (await import(join(__dirname, file))) as BenchModule;
      for (const line of await bench.run()) console.log(line);
    } catch (error) {
      failed = true;
      console.log(
        `failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }
  if (failed) process.exitCode = 1;
}

void main();
