import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { compressTextFiles } from '../scripts/web-build/compress';
import { finishWebBuild } from '../scripts/web-build/main';
import { createApp } from '../server/app';

// The web builds the benchmarks load: the app as `npm run build:web` makes it, and the smallest
// react-native-web page (bench/blank-page) with the same compressed copies, both made once a run.

const repoRoot = path.resolve(__dirname, '..');
// Under dist/, which neither git nor the linter looks at.
const outRoot = path.join(repoRoot, 'dist', 'bench');
export const appBuild = path.join(outRoot, 'web');
export const blankBuild = path.join(outRoot, 'blank-page');
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function exportWeb(projectDir: string, outputDir: string): boolean {
  if (process.env.BENCH_SKIP_BUILD && existsSync(path.join(outputDir, 'index.html'))) return false;
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`web export of ${projectDir} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return true;
}

let built: Promise<void> | undefined;

export function benchBuilds(): Promise<void> {
  built ??= (async () => {
    if (exportWeb(repoRoot, appBuild)) await finishWebBuild(appBuild);
    if (exportWeb(path.join(repoRoot, 'bench', 'blank-page'), blankBuild))
      await compressTextFiles(blankBuild);
  })();
  return built;
}

export async function serve(webRoot: string) {
  const server = createApp({ webRoot });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
