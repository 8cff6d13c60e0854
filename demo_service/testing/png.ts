/*
 * Encodes a PNG in memory from a callback that colours each pixel. Samples are gathered row by
 * row, filtered, then deflated into a single IDAT chunk between IHDR and IEND. The checksum table
 * is filled at module load, before the sample picture is encoded.
 */
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(name: string, body: Buffer): Buffer {
  // The CRC covers the name and body, not the length field.
  const named = Buffer.concat([Buffer.from(name, 'ascii'), body]);
  let c = 0xffffffff;
  for (const byte of named) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // Length, name and CRC take four bytes each, so `name` must be four characters.
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  named.copy(out, 4);
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + body.length);
  return out;
}

/**
 * An 8-bit RGBA PNG of `width` × `height` whose pixel (x, y) is `pixel(x, y)`, every row
 * written with the PNG row filter `filter` (0 none, 1 sub, 2 up, 3 average, 4 Paeth).
 */
export function rgbaPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number, number],
  filter: 0 | 1 | 2 | 3 | 4 = 0,
): Uint8Array<ArrayBuffer> {
  const stride = width * 4;
  const rows: number[][] = [];
  for (let y = 0; y < height; y++) {
    const row: number[] = [];
    for (let x = 0; x < width; x++) row.push(...pixel(x, y));
    rows.push(row);
  }
  const raw: number[] = [];
  rows.forEach((row, y) => {
    raw.push(filter);
    for (let i = 0; i < stride; i++) {
      // Neighbours come from the unfiltered rows and count as 0 outside the picture.
      const left = i >= 4 ? row[i - 4]! : 0;
      const up = y > 0 ? rows[y - 1]![i]! : 0;
      const upLeft = i >= 4 && y > 0 ? rows[y - 1]![i - 4]! : 0;
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      // Ties prefer left, then up: left 10, up 20, upLeft 10 give distances 10, 0, 10, so up wins.
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter]!;
      // Differences wrap modulo 256: 5 predicted as 10 is stored as 251.
      raw.push((row[i]! - predicted) & 0xff);
    }
  });
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(Buffer.from(raw))),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** A small picture with one dark stroke across a light ground: a drawn signature. */
export const strokedPng = rgbaPng(8, 4, (x, y) =>
  y === 2 && x > 1 ? [20, 20, 20, 255] : [238, 238, 238, 255],
);
