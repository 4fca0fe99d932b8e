import { readFileSync } from 'fs';
import { join } from 'path';

import type { FlagModule } from '../flags';

// Jest runs import() only with VM modules switched on, so tests get the same table, built from the
// generated index and loaded through Jest's own module loader.
const index = readFileSync(join(__dirname, '../flags/index.ts'), 'utf8');
const entries = [...index.matchAll(/^ {2}([A-Z]{2}): \(\) => import\('\.\/([a-z]{2})'\),$/gm)];

export const flagLoaders: Record<string, () => Promise<FlagModule>> = Object.fromEntries(
  entries.map(([, code, file]) => [
    code,
    () => Promise.resolve(jest.requireActual<FlagModule>(join(__dirname, '../flags', file))),
  ]),
);
