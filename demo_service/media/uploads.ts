import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { refuse, type AppContext, type AppEnv } from '../http/context';

export { maxUploadBytes, uploadLimit } from '../http/body_limits';
import type { DemoState, PicturePath } from '../store/state';

// Only pictures are kept. The app sends every part as application/octet-stream, so the
// type is read from the bytes; anything else (HTML, SVG with scripts) would be served
// back from our own origin and is refused.
const signatures: readonly { type: string; test: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', test: (b) => ascii(b, 0, 4) === 'GIF8' },
  { type: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  { type: 'image/bmp', test: (b) => ascii(b, 0, 2) === 'BM' },
  {
    type: 'image/heic',
    test: (b) => ascii(b, 4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1|heif)$/.test(ascii(b, 8, 12)),
  },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((value, i) => bytes[i] === value);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

export function pictureType(bytes: Uint8Array): string | undefined {
  return signatures.find((s) => s.test(bytes))?.type;
}

export interface UploadForm {
  text(key: string): string;
  /**
   * Checks every named part first and stores them only when all are pictures; `check` may
   * refuse a picture for what it shows.
   */
  pictures<K extends string>(
    keys: readonly K[],
    check?: (bytes: Uint8Array) => void,
  ): Promise<Record<K, PicturePath>>;
}

function labelOf(key: string): string {
  return key.replace(/_/g, ' ');
}

/** Reads a multipart form: text fields are required and non-blank, file parts must be pictures. */
export async function readUploadForm(c: AppContext, state: DemoState): Promise<UploadForm> {
  if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
    refuse('Send this form as multipart/form-data.');
  }
  let form: Record<string, string | File>;
  try {
    form = await c.req.parseBody();
  } catch {
    refuse('The form data could not be read.', 400);
  }
  return {
    text(key) {
      const value = form[key];
      if (typeof value !== 'string' || value.trim() === '')
        refuse(`The ${labelOf(key)} field is required.`);
      return value;
    },
    async pictures(keys, check) {
      const checked: {
        key: (typeof keys)[number];
        name: string;
        type: string;
        bytes: Uint8Array;
      }[] = [];
      for (const key of keys) {
        const value = form[key];
        if (value === undefined || typeof value === 'string')
          refuse(`The ${labelOf(key)} file is required.`);
        const bytes = new Uint8Array(await value.arrayBuffer());
        if (bytes.length === 0) refuse(`The ${labelOf(key)} file is empty.`);
        const type = pictureType(bytes);
        if (!type)
          refuse(`The ${labelOf(key)} must be a picture (JPEG, PNG, GIF, WEBP, BMP or HEIC).`);
        check?.(bytes);
        checked.push({ key, name: value.name, type, bytes });
      }
      const stored = {} as Record<(typeof keys)[number], PicturePath>;
      for (const part of checked)
        stored[part.key] = storePicture(state, part.name, part.type, part.bytes);
      return stored;
    },
  };
}

export function storePicture(
  state: DemoState,
  fileName: string,
  type: string,
  bytes: Uint8Array,
): PicturePath {
  // Pictures are shown by plain <img> requests that carry no token, so the address itself
  // must not be guessable.
  const key = randomBytes(12).toString('hex');
  const safeName = fileName.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'picture';
  state.files.set(key, { name: safeName, type, bytes });
  return `/media/uploads/${key}/${safeName}`;
}

export function uploadRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();
  routes.get('/media/uploads/:key/:name', (c) => {
    const file = state.files.get(c.req.param('key'));
    if (!file) return c.json({ message: 'Not found.' }, 404);
    return c.body(file.bytes.slice().buffer, 200, {
      'content-type': file.type,
      'x-content-type-options': 'nosniff',
      // A borrower's picture: never kept on disk (see the borrower pictures of assets.ts).
      'cache-control': 'no-store',
    });
  });
  return routes;
}
