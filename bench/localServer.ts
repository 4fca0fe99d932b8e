import { spawn } from 'node:child_process';
import path from 'node:path';

import { fakeWebBuild } from '../server/testing';

const repoRoot = path.join(__dirname, '..');

/**
 * The local services in a process of their own on a free port, so the bench's own load loop does
 * not share their event loop; `env` adds settings such as the number of forecast workers.
 */
export async function startLocalServer(
  env: Record<string, string> = {},
): Promise<{ origin: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
    {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', WEB_ROOT: fakeWebBuild(), ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start')), 60_000);
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.on('exit', () => reject(new Error('the server stopped')));
  });
  return { origin, stop: () => child.kill() };
}
