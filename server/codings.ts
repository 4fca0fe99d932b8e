// Content codings: which one a request allows, and bodies compressed once however often they go out.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentCoding = 'br' | 'gzip';

/**
 * The codings an Accept-Encoding header allows, best first: brotli, then gzip. A coding given
 * q=0 is refused, `*` stands for any coding not named, and no header at all means plain only.
 */
export function acceptedCodings(header: string | undefined): ContentCoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  const allows = (coding: ContentCoding) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(allows);
}

// Answers are made per request, so the levels trade a little size for speed: a 25 KB forecast
// takes well under a millisecond either way, against ~9 ms to build it.
const compressors: Record<ContentCoding, (plain: Buffer) => Buffer> = {
  br: (plain) =>
    brotliCompressSync(plain, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    }),
  gzip: (plain) => gzipSync(plain, { level: 6 }),
};

/** A body and its compressed copies, each made the first time it is asked for. */
export class EncodedBody {
  readonly plain: Buffer;
  private readonly copies = new Map<ContentCoding, Buffer>();

  constructor(body: string | Buffer) {
    this.plain = typeof body === 'string' ? Buffer.from(body) : body;
  }

  /** The body in `coding`; the plain one when compressing would not make it smaller. */
  bytes(coding: ContentCoding): Buffer {
    let copy = this.copies.get(coding);
    if (!copy) {
      const compressed = compressors[coding](this.plain);
      copy = compressed.length < this.plain.length ? compressed : this.plain;
      this.copies.set(coding, copy);
    }
    return copy;
  }
}
