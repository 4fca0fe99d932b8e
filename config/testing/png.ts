/*
 * Decodes PNG files into RGBA bytes and sums up their colours and transparency, so tests can judge
 * an image by its content. readPng walks the chunks, inflates the image data and undoes each row's
 * filter; describe counts over the result.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

export type Pixels = { width: number; height: number; rgba: Uint8Array };

/**
 * Picks the neighbour closest to a + b - c. For 10, 20 and 15 the estimate is 15, so c wins. Ties
 * go to a, then b; another order would decode wrong bytes.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The pixels of an 8-bit RGB or RGBA PNG without interlacing, which is what the icon script writes. */
export function readPng(file: string): Pixels {
  const data = readFileSync(file);
  if (data.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file} is not a PNG`);
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6)) {
        throw new Error(`${file}: only 8-bit RGB(A) without interlacing is read here`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The chunks are pieces of one zlib stream, so they can only be inflated once joined.
      compressed.push(body);
    }
    // Twelve bytes surround the body: length, type and checksum, four each.
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row: two RGB pixels make a stride of 6, so row 1 starts at byte
    // 7.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours come from the decoded rows, not the raw data, and count as 0 outside the image.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Sums wrap at a byte: 250 + 10 gives 4.
      rows[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rows.subarray(i * 3, i * 3 + 3), i * 4);
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/** How many distinct colours (alpha included) the image holds, and how many pixels are see-through. */
export function describe({ rgba }: Pixels) {
  const colours = new Set<number>();
  let transparent = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    colours.add(((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0);
    if (rgba[i + 3] < 255) transparent++;
  }
  return { colours: colours.size, transparent, pixels: rgba.length / 4 };
}
