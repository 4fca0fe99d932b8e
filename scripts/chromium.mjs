// Finds a Chromium for the browser tests: CHROMIUM_PATH, then PATH; installs Debian's package as root.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * `command -v` is built into the shell, hence `sh`; a name not found gives null.
 */
const which = (name) => {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
};

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path that does not exist is passed over in favour of PATH.
  if (configured && existsSync(configured)) return configured;
  const found = which('chromium') ?? which('chromium-browser');
  if (found) return found;
  // Installing needs both the caller's consent and root; where `getuid` does not exist, it is
  // skipped.
  if (install && process.getuid?.() === 0) {
    try {
      execSync(
        'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
        {
          stdio: 'inherit',
        },
      );
    } catch {
      return null;
    }
    return which('chromium');
  }
  return null;
}
