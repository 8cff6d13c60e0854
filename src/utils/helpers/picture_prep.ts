// Pictures are made small and private before they are kept for an upload: a picture whose
// long edge exceeds 2048 pixels is scaled to 2048 and re-encoded as JPEG at quality 0.85 with
// its recorded orientation applied; a smaller one keeps its own pixels and loses only its
// metadata (location, camera, date). Borrowers upload three ID photos over slow links, and a
// 50-megapixel photo would exceed the service's upload limit.
import { platform } from '@/platform';
import { memoryPreparedDir } from '@/platform/memory_files';
import {
  headFacts,
  pictureFacts,
  withoutMetadata,
  type PictureFacts,
} from '@/utils/helpers/picture_bytes';
import { createLogger } from '@/utils/helpers/logger';
import { drawJpeg, measurePicture, type EncodeRequest } from '@/utils/helpers/picture_draw';

const log = createLogger('PicturePrep');

export const maxLongEdge = 2048;
export const jpegQuality = 0.85;

export type { EncodeRequest } from '@/utils/helpers/picture_draw';

/** Decodes a picture (its orientation applied) and encodes it again as JPEG at a given size. */
export interface PictureEncoder {
  /** The picture's size with its orientation applied, for formats the bytes do not tell. */
  measure(picture: Blob): Promise<{ width: number; height: number }>;
  encodeJpeg(picture: Blob, request: EncodeRequest): Promise<Blob>;
}

/** The size a picture is drawn at: within `maxLongEdge`, its orientation applied. */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, maxLongEdge / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function oriented(facts: PictureFacts): { width: number; height: number } {
  // Orientations 5 to 8 turn the picture a quarter: width and height trade places.
  return facts.orientation >= 5
    ? { width: facts.height, height: facts.width }
    : { width: facts.width, height: facts.height };
}

export type Preparation =
  { action: 'keep' } | { action: 'strip' } | { action: 'encode'; request: EncodeRequest };

/** What to do with a picture, from its facts (`measured` for formats the bytes do not tell). */
export function planPicture(
  facts: PictureFacts,
  measured?: { width: number; height: number },
): Preparation {
  const size = facts.width > 0 && facts.height > 0 ? oriented(facts) : measured;
  if (size === undefined) return { action: 'keep' };
  const tooLarge = Math.max(size.width, size.height) > maxLongEdge;
  // A turned picture is drawn upright, since the metadata that told viewers to turn it goes.
  if (tooLarge || facts.orientation !== 1) {
    const request: EncodeRequest = { ...targetSize(size.width, size.height), quality: jpegQuality };
    if (facts.type !== 'other' && facts.width > 0 && facts.height > 0) {
      const { type, width, height, orientation } = facts;
      request.source = { type, width, height, orientation };
    }
    return { action: 'encode', request };
  }
  return facts.hasMetadata ? { action: 'strip' } : { action: 'keep' };
}

let worker: Worker | undefined;
let workerFailed = false;
let jobs = 0;
const waiting = new Map<
  number,
  { resolve: (blob: Blob) => void; reject: (error: Error) => void }
>();

function pictureWorker(): Worker | undefined {
  if (workerFailed || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return undefined;
  }
  if (worker === undefined) {
    try {
      worker = new Worker(new URL('./picture_worker.ts', import.meta.url), { type: 'module' });
    } catch {
      workerFailed = true;
      return undefined;
    }
    worker.onmessage = (event: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
      const job = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      if (event.data.blob !== undefined) job?.resolve(event.data.blob);
      else job?.reject(new Error(event.data.error ?? 'the picture could not be encoded'));
    };
    worker.onerror = () => {
      // A worker that cannot start: every waiting job and the later ones run on the page.
      workerFailed = true;
      worker = undefined;
      for (const job of waiting.values()) job.reject(new Error('picture worker failed'));
      waiting.clear();
    };
  }
  return worker;
}

/**
 * Starts the picture worker ahead of its first picture (while a picker shows), so a picked
 * photo does not wait for the worker's script to load and start.
 */
export function warmPictureWorker(): void {
  pictureWorker();
}

function encodeInWorker(target: Worker, picture: Blob, request: EncodeRequest): Promise<Blob> {
  jobs += 1;
  const id = jobs;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    target.postMessage({ id, picture, request });
  });
}

/**
 * The engine's own decoder and encoder: in a worker where OffscreenCanvas exists (Android's
 * web view, current iOS), so the screen keeps answering taps; on the page elsewhere.
 */
export const canvasEncoder: PictureEncoder = {
  measure: measurePicture,
  encodeJpeg: async (picture, request) => {
    const target = pictureWorker();
    if (target !== undefined) {
      try {
        return await encodeInWorker(target, picture, request);
      } catch (error) {
        log.warn('the picture worker failed; drawing on the page', error);
      }
    }
    return drawJpeg(picture, request);
  },
};

let prepared = 0;

function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() || 'image';
}

// Enough for the header of nearly every camera JPEG (EXIF with its thumbnail, a colour
// profile, XMP); a longer header is read in full.
const headBytes = 256 * 1024;

/**
 * Makes the picture at `path` ready for upload and gives the path of the prepared file, which
 * keeps the picked file's own name (the name the upload sends). Gives `path` itself when the
 * picture goes as it is, and also when it cannot be read or decoded here: the upload then
 * reports what it finds.
 *
 * A picture to redraw goes to the encoder as the Blob the picker gave, and its result is kept
 * as the Blob the encoder gave: only the header passes through the page's memory, so the
 * page's thread copies none of a 12-megapixel photo's bytes.
 */
export async function preparePicture(
  path: string,
  encoder: PictureEncoder = canvasEncoder,
): Promise<string> {
  let picture: Blob;
  let head: Uint8Array<ArrayBuffer>;
  try {
    picture = await platform.files.readBlob(path);
    head = new Uint8Array(await picture.slice(0, headBytes).arrayBuffer());
  } catch (error) {
    log.error('the picked picture could not be read', error);
    return path;
  }
  try {
    let whole: Uint8Array<ArrayBuffer> | undefined;
    const allBytes = async (): Promise<Uint8Array<ArrayBuffer>> =>
      (whole ??= new Uint8Array(await picture.arrayBuffer()));
    const facts = headFacts(head, picture.size) ?? pictureFacts(await allBytes());
    const measured =
      facts.type === 'other' ? await encoder.measure(picture).catch(() => undefined) : undefined;
    const plan = planPicture(facts, measured);
    if (plan.action === 'keep') return path;
    prepared += 1;
    // Kept in the page's memory, on phones too: no copy of an ID photo lands on the disk.
    const target = `${memoryPreparedDir}/${prepared}/${lastSegment(path)}`;
    if (plan.action === 'encode') {
      try {
        await platform.files.writeBlob(target, await encoder.encodeJpeg(picture, plan.request));
        return target;
      } catch (error) {
        // Too large for this device to redraw: it goes at its size, but without metadata.
        log.error('the picture could not be made smaller', error);
      }
    }
    await platform.files.writeBytes(target, withoutMetadata(await allBytes()));
    return target;
  } catch (error) {
    log.error('the picture could not be prepared', error);
    return path;
  }
}
