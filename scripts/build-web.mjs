// Builds the web app into dist/web (or the folder given with --output-dir). Expo's tree shaking
// drops the unused exports of the libraries, which the start downloads otherwise.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const webExportEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', ...(args.length ? args : ['--output-dir', 'dist/web'])],
    { stdio: 'inherit', env: { ...process.env, ...webExportEnv } },
  );
  process.exit(result.status ?? 1);
}
