import { inflateSync } from 'node:zlib';

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];
// Channels per pixel of the 8-bit PNG colour types: grey, RGB, grey + alpha, RGBA.
const channelsOf: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Whether a picture is a PNG of one colour only: every pixel the same, or none of them
 * visible. That is what a signature pad sends when nobody drew on it. A picture this cannot
 * read (another format, another depth, interlaced) is not judged blank.
 */
export function isBlankPng(bytes: Uint8Array): boolean {
  if (bytes.length < 8 || pngSignature.some((b, i) => bytes[i] !== b)) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let depth = 0;
  let colourType = -1;
  let interlaced = true;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const name = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (name === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      depth = bytes[at + 16]!;
      colourType = bytes[at + 17]!;
      interlaced = bytes[at + 20] !== 0;
    } else if (name === 'IDAT') {
      data.push(bytes.subarray(at + 8, at + 8 + length));
    } else if (name === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const channels = channelsOf[colourType];
  if (depth !== 8 || channels === undefined || interlaced || width === 0 || height === 0)
    return false;
  let raw: Uint8Array;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    return false;
  }
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return false;

  const alphaAt = colourType === 6 ? 3 : colourType === 4 ? 1 : -1;
  let above = new Uint8Array(stride);
  let row = new Uint8Array(stride);
  let first: string | undefined;
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start]!;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? row[x - channels]! : 0;
      const up = above[x]!;
      const upLeft = x >= channels ? above[x - channels]! : 0;
      const value = raw[start + 1 + x]!;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) return false;
      row[x] = (value + predicted) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const pixel = row.subarray(x * channels, (x + 1) * channels);
      const colour = alphaAt >= 0 && pixel[alphaAt] === 0 ? 'none' : pixel.join(',');
      first ??= colour;
      if (colour !== first) return false;
    }
    [above, row] = [row, above];
  }
  return true;
}
