// What a picked picture's bytes say about it before anything decodes it: its size, the
// orientation the camera recorded, and the metadata segments that travel with it (location,
// camera, date). Pure byte work, so it runs anywhere and tests without a canvas.

export interface PictureFacts {
  type: 'jpeg' | 'png' | 'other';
  /** As stored, before the orientation is applied; 0 when unknown. */
  width: number;
  height: number;
  /** The EXIF orientation, 1 (as stored) to 8. */
  orientation: number;
  /** Whether the file carries metadata beyond what draws the picture. */
  hasMetadata: boolean;
}

// JPEG segments kept when metadata is removed: JFIF, the colour profile, Adobe's colour
// transform. Everything else in APP0–APP15 and comments goes (EXIF with its GPS block, XMP,
// IPTC, maker notes).
const keptAppSegments = new Set([0xe0, 0xe2, 0xee]);

const pngMetadataChunks = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt', 'tIME']);

function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8;
}

function isPng(b: Uint8Array): boolean {
  return b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

const u16 = (b: Uint8Array, at: number, little = false): number =>
  little ? (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) : ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);

const u32 = (b: Uint8Array, at: number, little = false): number =>
  little
    ? (u16(b, at, true) + u16(b, at + 2, true) * 0x10000) >>> 0
    : (u16(b, at) * 0x10000 + u16(b, at + 2)) >>> 0;

/** The orientation tag of an EXIF block (the APP1 payload after "Exif\0\0"). */
export function exifOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const little = tiff[0] === 0x49;
  if (!little && tiff[0] !== 0x4d) return 1;
  const ifd = u32(tiff, 4, little);
  const count = u16(tiff, ifd, little);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) break;
    if (u16(tiff, entry, little) === 0x0112) {
      const value = u16(tiff, entry + 8, little);
      return value >= 1 && value <= 8 ? value : 1;
    }
  }
  return 1;
}

interface JpegSegment {
  marker: number;
  start: number;
  end: number;
}

/** The segments before the image data; `rest` is where the entropy-coded data begins. */
function jpegSegments(b: Uint8Array): { segments: JpegSegment[]; rest: number } | undefined {
  const segments: JpegSegment[] = [];
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === 0xda) return { segments, rest: at };
    const end = at + 2 + u16(b, at + 2);
    if (end > b.length) return undefined;
    segments.push({ marker, start: at, end });
    at = end;
  }
  return undefined;
}

const isStartOfFrame = (m: number): boolean =>
  m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

const isMetadataSegment = (m: number): boolean =>
  m === 0xfe || (m >= 0xe0 && m <= 0xef && !keptAppSegments.has(m));

function jpegFacts(b: Uint8Array): PictureFacts {
  const facts: PictureFacts = {
    type: 'jpeg',
    width: 0,
    height: 0,
    orientation: 1,
    hasMetadata: false,
  };
  const parsed = jpegSegments(b);
  if (parsed === undefined) return facts;
  for (const { marker, start, end } of parsed.segments) {
    if (isStartOfFrame(marker)) {
      facts.height = u16(b, start + 5);
      facts.width = u16(b, start + 7);
    }
    if (isMetadataSegment(marker)) facts.hasMetadata = true;
    if (marker === 0xe1 && String.fromCharCode(...b.subarray(start + 4, start + 8)) === 'Exif') {
      facts.orientation = exifOrientation(b.subarray(start + 10, end));
    }
  }
  return facts;
}

interface PngChunk {
  type: string;
  start: number;
  end: number;
}

function pngChunks(b: Uint8Array): PngChunk[] {
  const chunks: PngChunk[] = [];
  let at = 8;
  while (at + 12 <= b.length) {
    const length = u32(b, at);
    const type = String.fromCharCode(...b.subarray(at + 4, at + 8));
    const end = at + 12 + length;
    if (end > b.length) break;
    chunks.push({ type, start: at, end });
    at = end;
    if (type === 'IEND') break;
  }
  return chunks;
}

function pngFacts(b: Uint8Array): PictureFacts {
  const chunks = pngChunks(b);
  const exif = chunks.find((c) => c.type === 'eXIf');
  return {
    type: 'png',
    width: u32(b, 16),
    height: u32(b, 20),
    orientation: exif === undefined ? 1 : exifOrientation(b.subarray(exif.start + 8, exif.end - 4)),
    hasMetadata: chunks.some((c) => pngMetadataChunks.has(c.type)),
  };
}

/**
 * The facts from the first bytes of a picture whose whole file holds `size` bytes, or
 * undefined when those bytes do not tell them all: a JPEG whose segments run past them, a PNG
 * (its metadata chunks may follow the pixels). A picked photo is then read in full only when
 * its header is unusually long.
 */
export function headFacts(head: Uint8Array, size: number): PictureFacts | undefined {
  if (head.length >= size) return pictureFacts(head);
  if (isPng(head)) return undefined;
  if (isJpeg(head)) return jpegSegments(head) === undefined ? undefined : jpegFacts(head);
  return pictureFacts(head);
}

export function pictureFacts(bytes: Uint8Array): PictureFacts {
  if (isJpeg(bytes)) return jpegFacts(bytes);
  if (isPng(bytes)) return pngFacts(bytes);
  return { type: 'other', width: 0, height: 0, orientation: 1, hasMetadata: false };
}

function joined(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The same picture without its metadata: the pixels' bytes are not touched, so nothing is
 * decoded or re-encoded. Gives the bytes unchanged when there is nothing to remove or the
 * file cannot be read as JPEG or PNG.
 */
export function withoutMetadata(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  if (isJpeg(bytes)) {
    const parsed = jpegSegments(bytes);
    if (parsed === undefined) return bytes;
    const parts = [bytes.subarray(0, 2)];
    for (const { marker, start, end } of parsed.segments) {
      if (!isMetadataSegment(marker)) parts.push(bytes.subarray(start, end));
    }
    parts.push(bytes.subarray(parsed.rest));
    return joined(parts);
  }
  if (isPng(bytes)) {
    const parts = [bytes.subarray(0, 8)];
    for (const chunk of pngChunks(bytes)) {
      if (!pngMetadataChunks.has(chunk.type)) parts.push(bytes.subarray(chunk.start, chunk.end));
    }
    return joined(parts);
  }
  return bytes;
}
