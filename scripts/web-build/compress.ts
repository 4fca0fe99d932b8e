import { readdirSync, statSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { copySuffix, textExtensions } from '../../server/static';

export interface CompressedSizes {
  files: number;
  plain: number;
  br: number;
  gzip: number;
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function compressFile(file: string, sizes: CompressedSizes) {
  const plain = await readFile(file);
  const copies = {
    br: await brotli(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
    gzip: await gzipped(plain, { level: constants.Z_BEST_COMPRESSION }),
  };
  sizes.files += 1;
  sizes.plain += plain.length;
  for (const coding of ['br', 'gzip'] as const) {
    const copy = file + copySuffix[coding];
    if (copies[coding].length < plain.length) {
      await writeFile(copy, copies[coding]);
      sizes[coding] += copies[coding].length;
    } else {
      await rm(copy, { force: true });
      sizes[coding] += plain.length;
    }
  }
}

/**
 * Writes a brotli and a gzip copy beside every text file, at the strongest settings, once, so
 * the server only picks one per request. A copy that would not be smaller is left out.
 */
export async function compressTextFiles(dir: string): Promise<CompressedSizes> {
  const sizes: CompressedSizes = { files: 0, plain: 0, br: 0, gzip: 0 };
  const suffixes = Object.values(copySuffix);
  const files = [...filesUnder(dir)]
    .filter(
      (file) =>
        !suffixes.some((suffix) => file.endsWith(suffix)) &&
        textExtensions.includes(path.extname(file).toLowerCase()),
    )
    .sort((a, b) => statSync(b).size - statSync(a).size);
  // Largest first, as they take longest; zlib spreads the work over its threads.
  await Promise.all(files.map((file) => compressFile(file, sizes)));
  return sizes;
}
