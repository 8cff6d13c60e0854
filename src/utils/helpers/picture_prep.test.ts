import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, restorePlatform, type FakePlatform } from '@/platform/testing';
import { CameraHelper } from '@/utils/helpers/camera_helper';
import { headFacts, pictureFacts, withoutMetadata } from '@/utils/helpers/picture_bytes';
import { decodeEighths } from '@/utils/helpers/picture_draw';
import {
  preparePicture,
  type EncodeRequest,
  type PictureEncoder,
} from '@/utils/helpers/picture_prep';

// Small JPEG files as a camera writes them: JFIF, an EXIF block with the orientation and a
// GPS position, a comment, the frame header with the stored size, then the image data.
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
/**
 * High byte first, the order JPEG segment lengths and "MM" TIFF fields use: 4000 becomes 0x0f,
 * 0xa0.
 */
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
/**
 * The length field counts its own two bytes but not the marker, hence the + 2: the 14-byte JFIF
 * payload is written with length 16.
 */
const segment = (marker: number, payload: number[]) => [
  0xff,
  marker,
  ...be16(payload.length + 2),
  ...payload,
];

/**
 * Offsets count from the "MM" mark. IFD0 starts at 8 and takes 2 bytes for its entry count, 24 for
 * two entries and 4 for the empty link to a next IFD, so the GPS block begins at 38, the number in
 * the pointer entry. Adding an entry to IFD0 moves that offset by 12.
 */
function exifBlock(orientation: number): number[] {
  // Big-endian TIFF: IFD0 with the orientation and a pointer to a GPS IFD with a latitude ref.
  const ifd0 = [
    ...be16(2),
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, ...be16(orientation), 0, 0],
    ...[0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 38],
    0,
    0,
    0,
    0,
  ];
  // The latitude ref is two bytes, "N" and its terminator, so it fits in the entry's four-byte
  // value field and needs no offset of its own.
  const gps = [...be16(1), ...[0, 1, 0, 2, 0, 0, 0, 2, ...ascii('N'), 0, 0, 0], 0, 0, 0, 0];
  return [...ascii('Exif'), 0, 0, ...ascii('MM'), 0, 42, 0, 0, 0, 8, ...ifd0, ...gps];
}

/**
 * An orientation of 0 leaves the EXIF block out altogether, which differs from 1, an upright
 * picture that still carries metadata. The frame header takes height before width. The five bytes
 * after the last segment are the image data and end marker; the test that cuts a file with -5
 * relies on that count.
 */
function jpeg(width: number, height: number, { orientation = 0, comment = false } = {}) {
  return new Uint8Array([
    0xff,
    0xd8,
    ...segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...(orientation > 0 ? segment(0xe1, exifBlock(orientation)) : []),
    ...(comment ? segment(0xfe, ascii('Camera X100 2026:12:20')) : []),
    ...segment(0xc0, [8, ...be16(height), ...be16(width), 1, 1, 0x11, 0]),
    ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    0x12,
    0x34,
    0x56,
    0xff,
    0xd9,
  ]);
}

/**
 * Notes each request and answers with a bare start and end marker, enough for pictureFacts to find
 * no metadata in the stored result. The zero size from measure has no effect on these JPEGs, since
 * preparePicture measures just the pictures whose type is "other".
 */
class RecordingEncoder implements PictureEncoder {
  readonly requests: EncodeRequest[] = [];
  measure = async () => ({ width: 0, height: 0 });
  encodeJpeg = async (_: Blob, request: EncodeRequest) => {
    this.requests.push(request);
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  };
}

let device: FakePlatform;
// A new fake platform for each test keeps file tables and lists of released files from leaking
// into the next one.
beforeEach(() => {
  device = installFakePlatform();
});
afterEach(() => restorePlatform());

async function bytesAt(path: string): Promise<Uint8Array> {
  return device.files.readBytes(path);
}

describe('what the bytes of a picture say', () => {
  it('reads the stored size, the orientation and that metadata travels with it', () => {
    expect(pictureFacts(jpeg(4000, 3000, { orientation: 6 }))).toEqual({
      type: 'jpeg',
      width: 4000,
      height: 3000,
      orientation: 6,
      hasMetadata: true,
    });
    // Without an EXIF block the orientation counts as 1, and the JFIF segment by itself does not
    // count as metadata.
    expect(pictureFacts(jpeg(1200, 900))).toMatchObject({ orientation: 1, hasMetadata: false });
  });

  it('removes EXIF (with its GPS block) and comments, keeping every other byte', () => {
    const bare = jpeg(1200, 900);
    const stripped = withoutMetadata(jpeg(1200, 900, { orientation: 1, comment: true }));
    expect([...stripped]).toEqual([...bare]);
    expect(pictureFacts(stripped).hasMetadata).toBe(false);
  });
});

/** `jpeg(...)` with `count` XMP-like APP1 segments of 60 kB each before the frame header. */
function longHeaderJpeg(width: number, height: number, count: number): Uint8Array<ArrayBuffer> {
  const plain = jpeg(width, height, { orientation: 1 });
  // A segment's length is a 16-bit number, so one segment cannot exceed about 64 kB; a longer
  // header has to be built from several. Each filler takes 60,033 bytes with its marker and
  // length.
  const filler = segment(0xe1, [
    ...ascii('http://ns.adobe.com/xap/1.0/'),
    0,
    ...new Array(60_000).fill(0x20),
  ]);
  const out = new Uint8Array(plain.length + count * filler.length);
  // The fillers go right after the two-byte start marker, which has to stay first.
  out.set(plain.subarray(0, 2));
  for (let i = 0; i < count; i += 1) out.set(filler, 2 + i * filler.length);
  out.set(plain.subarray(2), 2 + count * filler.length);
  return out;
}

describe('what the first bytes of a picture tell', () => {
  // With two fillers the first ends at byte 60,035 and the second at 120,068, so a cut at 70,000
  // falls inside the second, before the frame header with the size. Infinity takes the whole
  // array.
  it.each<[string, Uint8Array, number, 'facts' | 'more']>([
    ['a whole JPEG', jpeg(4000, 3000, { orientation: 6 }), Infinity, 'facts'],
    [
      'the header of a JPEG, without its image data',
      jpeg(4000, 3000, { orientation: 6 }),
      -5,
      'facts',
    ],
    ['a JPEG cut inside its header', longHeaderJpeg(4000, 3000, 2), 70_000, 'more'],
    [
      'a PNG cut anywhere (metadata may follow the pixels)',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, ...new Array(40).fill(0)]),
      30,
      'more',
    ],
  ])('%s', (_, bytes, cut, expected) => {
    // A negative cut counts from the end.
    const facts = headFacts(bytes.subarray(0, cut < 0 ? bytes.length + cut : cut), bytes.length);
    // Undefined is the answer that makes preparePicture read the whole file; facts from a partial
    // read must equal those from the full bytes.
    if (expected === 'more') expect(facts).toBeUndefined();
    else expect(facts).toEqual(pictureFacts(bytes));
  });
});

describe('how much smaller a JPEG is decoded before it is drawn', () => {
  // The orientation stays 1 even for the turned photo, because decodeEighths compares long edges
  // alone: 1200 stored against 1200 wanted gives 8.
  const request = (
    stored: [number, number],
    result: [number, number],
    type: 'jpeg' | 'png' = 'jpeg',
  ): EncodeRequest => ({
    width: result[0],
    height: result[1],
    quality: 0.85,
    source: { type, width: stored[0], height: stored[1], orientation: 1 },
  });
  // In eighths of the stored size; never below the result's size.
  it.each<[string, EncodeRequest, number]>([
    [
      '12 MP to 2048, at 2500 × 1875 (a half would be enlarged)',
      request([4000, 3000], [2048, 1536]),
      5,
    ],
    ['12 MP of 4032 × 3024, at 2520 × 1890', request([4032, 3024], [2048, 1536]), 5],
    ['a half that is exactly the result', request([4096, 3072], [2048, 1536]), 4],
    ['48 MP to 2048, at 2000 would be too small: 3000', request([8000, 6000], [2048, 1536]), 3],
    ['an eighth at most', request([40000, 30000], [2048, 1536]), 1],
    ['a turned small photo drawn at its size', request([1200, 900], [900, 1200]), 8],
    ['PNG has no reduced decode', request([4000, 3000], [2048, 1536], 'png'), 8],
    ['bytes that told nothing', { width: 2048, height: 1536, quality: 0.85 }, 8],
  ])('%s', (_, encode, eighths) => {
    // The eighths round up: 8 × 2048 / 8000 is 2.048, so 3 is used, while 8 × 2048 / 4096 is
    // exactly 4 and stays there.
    expect(decodeEighths(encode)).toBe(eighths);
  });
});

describe('a picture made ready for upload', () => {
  it('a picked photo goes to the encoder as it is, and its result is kept as it came', async () => {
    const picked = new File([jpeg(4000, 3000, { orientation: 1 })], 'IMG_0003.jpg');
    device.fileTable.set('fake:/picked/4/IMG_0003.jpg', picked);
    const result = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    const handed: Blob[] = [];
    const path = await preparePicture('fake:/picked/4/IMG_0003.jpg', {
      measure: async () => ({ width: 0, height: 0 }),
      encodeJpeg: async (picture) => {
        handed.push(picture);
        return result;
      },
    });
    expect(handed).toHaveLength(1);
    // Compared by identity, not content: a copy with equal bytes would fail, as it would mean the
    // photo had passed through the page's memory. The same holds for the stored result below.
    expect(handed[0]).toBe(picked);
    expect(device.fileTable.get(path)).toBe(result);
  });

  it('a photo whose header is longer than the first bytes read is still measured', async () => {
    // Six fillers make a header of about 360 kB, past the 256 kB that preparePicture reads first,
    // so the size comes from the second, full read.
    device.fileTable.set('fake:/picked/5/long.jpg', longHeaderJpeg(4000, 3000, 6));
    const encoder = new RecordingEncoder();
    await preparePicture('fake:/picked/5/long.jpg', encoder);
    expect(encoder.requests).toMatchObject([{ width: 2048, height: 1536 }]);
  });

  // Each request holds the upright result size beside the stored size. For orientation 6, 4000 ×
  // 3000 turns to 3000 × 4000 and is scaled by 0.512 to 1536 × 2048. The 1200 × 900 photo is
  // within the limit but is still redrawn, because its orientation is not 1.
  it.each<[string, Uint8Array, EncodeRequest]>([
    [
      'a 12-megapixel photo',
      jpeg(4000, 3000, { orientation: 1 }),
      {
        width: 2048,
        height: 1536,
        quality: 0.85,
        source: { type: 'jpeg', width: 4000, height: 3000, orientation: 1 },
      },
    ],
    [
      'a photo taken upright, stored on its side',
      jpeg(4000, 3000, { orientation: 6 }),
      {
        width: 1536,
        height: 2048,
        quality: 0.85,
        source: { type: 'jpeg', width: 4000, height: 3000, orientation: 6 },
      },
    ],
    [
      'a small photo stored on its side',
      jpeg(1200, 900, { orientation: 8 }),
      {
        width: 900,
        height: 1200,
        quality: 0.85,
        source: { type: 'jpeg', width: 1200, height: 900, orientation: 8 },
      },
    ],
  ])('%s is drawn upright within 2048 pixels as JPEG 0.85', async (_, bytes, request) => {
    device.fileTable.set('fake:/picked/1/IMG_0001.jpg', bytes);
    const encoder = new RecordingEncoder();
    const path = await preparePicture('fake:/picked/1/IMG_0001.jpg', encoder);
    expect(encoder.requests).toEqual([request]);
    // The name survives in a new folder, so the upload sends the picked name while the original
    // stays a separate file.
    expect(path).toMatch(/\/IMG_0001\.jpg$/);
    expect(path).not.toBe('fake:/picked/1/IMG_0001.jpg');
    expect(pictureFacts(await bytesAt(path)).hasMetadata).toBe(false);
  });

  it('a 1200 × 900 picture without metadata is sent unchanged', async () => {
    device.fileTable.set('fake:/picked/1/small.jpg', jpeg(1200, 900));
    const encoder = new RecordingEncoder();
    expect(await preparePicture('fake:/picked/1/small.jpg', encoder)).toBe(
      'fake:/picked/1/small.jpg',
    );
    expect(encoder.requests).toEqual([]);
  });

  it('a 1200 × 900 picture with a location keeps its pixels and loses the metadata', async () => {
    const original = jpeg(1200, 900, { orientation: 1, comment: true });
    device.fileTable.set('fake:/picked/1/small.jpg', original);
    const encoder = new RecordingEncoder();
    const path = await preparePicture('fake:/picked/1/small.jpg', encoder);
    expect(encoder.requests).toEqual([]);
    // Equal to the same JPEG built without EXIF and comment, so the image data was not encoded
    // again.
    expect([...(await bytesAt(path))]).toEqual([...jpeg(1200, 900)]);
  });

  it('a picture too large for the device to redraw still loses its metadata', async () => {
    device.fileTable.set('fake:/picked/1/huge.jpg', jpeg(8000, 6000, { orientation: 1 }));
    const failing: PictureEncoder = {
      measure: async () => ({ width: 0, height: 0 }),
      encodeJpeg: async () => {
        throw new Error('out of memory');
      },
    };
    const path = await preparePicture('fake:/picked/1/huge.jpg', failing);
    // The width of 8000 shows that the fallback stripped the original bytes after the encoder
    // threw, instead of returning the picked path with its metadata.
    expect(pictureFacts(await bytesAt(path))).toMatchObject({ width: 8000, hasMetadata: false });
  });

  it('a file that cannot be read is handed on as it is, for the upload to report', async () => {
    // A failed read is caught inside preparePicture and answered with the given path, so the
    // caller sees no exception here.
    expect(await preparePicture('fake:/picked/9/gone.jpg', new RecordingEncoder())).toBe(
      'fake:/picked/9/gone.jpg',
    );
  });
});

describe('the picked original', () => {
  it('is let go once a prepared copy replaced it, and a camera capture is deleted', async () => {
    device.nextPick = 'fake:/capture/IMG_0002.jpg';
    // The EXIF block matters: it forces a strip and so a new path. Without it this small upright
    // picture would be kept and nothing would replace the original.
    device.fileTable.set('fake:/capture/IMG_0002.jpg', jpeg(1200, 900, { orientation: 1 }));
    const path = await CameraHelper.pickImage('camera');
    expect(path).not.toBe('fake:/capture/IMG_0002.jpg');
    expect(device.releasedFiles).toEqual(['fake:/capture/IMG_0002.jpg']);
    expect(device.discardedCaptures).toEqual(['fake:/capture/IMG_0002.jpg']);
  });

  it('is kept when it goes as it is', async () => {
    device.nextPick = 'fake:/picked/3/plain.jpg';
    device.fileTable.set('fake:/picked/3/plain.jpg', jpeg(1200, 900));
    expect(await CameraHelper.pickImage('gallery')).toBe('fake:/picked/3/plain.jpg');
    // The returned path still points at the picked file, so releasing it here would take the
    // picture away before its upload.
    expect(device.releasedFiles).toEqual([]);
  });
});
