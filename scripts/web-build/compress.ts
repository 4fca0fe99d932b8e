import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

/**
 * Writes a brotli and a gzip copy beside every text file, at the strongest settings, once, so
 * the server only picks one per request. A copy that would not be smaller is left out.
 */
export function compressTextFiles(dir: string): CompressedSizes {
  const sizes: CompressedSizes = { files: 0, plain: 0, br: 0, gzip: 0 };
  const suffixes = Object.values(copySuffix);
  for (const file of [...filesUnder(dir)]) {
    if (suffixes.some((suffix) => file.endsWith(suffix))) continue;
    if (!textExtensions.includes(path.extname(file).toLowerCase())) continue;
    const plain = readFileSync(file);
    const copies = {
      br: brotliCompressSync(plain, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
        },
      }),
      gzip: gzipSync(plain, { level: constants.Z_BEST_COMPRESSION }),
    };
    sizes.files += 1;
    sizes.plain += plain.length;
    for (const coding of ['br', 'gzip'] as const) {
      const copy = file + copySuffix[coding];
      if (copies[coding].length < plain.length) {
        writeFileSync(copy, copies[coding]);
        sizes[coding] += copies[coding].length;
      } else {
        rmSync(copy, { force: true });
        sizes[coding] += plain.length;
      }
    }
  }
  return sizes;
}
