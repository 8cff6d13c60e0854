// Pictures are made small and private before they are kept for an upload: a picture whose
// long edge exceeds 2048 pixels is scaled to 2048 and re-encoded as JPEG at quality 0.85 with
// its recorded orientation applied; a smaller one keeps its own pixels and loses only its
// metadata (location, camera, date). Borrowers upload three ID photos over slow links, and a
// 50-megapixel photo would exceed the service's upload limit.
import { platform } from '@/platform';
import { memoryPreparedDir } from '@/platform/memory_files';
import { pictureFacts, withoutMetadata, type PictureFacts } from '@/utils/helpers/picture_bytes';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('PicturePrep');

export const maxLongEdge = 2048;
export const jpegQuality = 0.85;

export interface EncodeRequest {
  /** Size of the result, after the orientation is applied. */
  width: number;
  height: number;
  quality: number;
}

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
    return {
      action: 'encode',
      request: { ...targetSize(size.width, size.height), quality: jpegQuality },
    };
  }
  return facts.hasMetadata ? { action: 'strip' } : { action: 'keep' };
}

function canvasFor(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function canvasBlob(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if (!(canvas instanceof HTMLCanvasElement)) {
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('the picture could not be encoded')) : resolve(blob),
      'image/jpeg',
      quality,
    );
  });
}

/**
 * The browser's own decoder and encoder. The decode and the scaling run inside
 * `createImageBitmap`, off the page's thread where the engine allows it, and the encode is
 * asynchronous, so the screen keeps answering taps meanwhile.
 */
export const canvasEncoder: PictureEncoder = {
  measure: async (picture) => {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  encodeJpeg: async (picture, { width, height, quality }) => {
    const bitmap = await createImageBitmap(picture, {
      imageOrientation: 'from-image',
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    try {
      const canvas = canvasFor(width, height);
      const context = canvas.getContext('2d') as
        OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (context === null) throw new Error('no 2D canvas');
      // White under any transparency: JPEG has none, and black would hide dark writing.
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      // Drawn at the target size also where the engine ignored the resize options.
      context.drawImage(bitmap, 0, 0, width, height);
      return await canvasBlob(canvas, quality);
    } finally {
      bitmap.close();
    }
  },
};

let prepared = 0;

function lastSegment(path: string): string {
  return path.split(/[\\/]/).pop() || 'image';
}

/**
 * Makes the picture at `path` ready for upload and gives the path of the prepared file, which
 * keeps the picked file's own name (the name the upload sends). Gives `path` itself when the
 * picture goes as it is, and also when it cannot be read or decoded here: the upload then
 * reports what it finds.
 */
export async function preparePicture(
  path: string,
  encoder: PictureEncoder = canvasEncoder,
): Promise<string> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await platform.files.readBytes(path);
  } catch (error) {
    log.error('the picked picture could not be read', error);
    return path;
  }
  try {
    const facts = pictureFacts(bytes);
    const measured =
      facts.type === 'other'
        ? await encoder.measure(new Blob([bytes])).catch(() => undefined)
        : undefined;
    const plan = planPicture(facts, measured);
    if (plan.action === 'keep') return path;
    let result: Uint8Array<ArrayBuffer>;
    if (plan.action === 'strip') {
      result = withoutMetadata(bytes);
    } else {
      try {
        const blob = await encoder.encodeJpeg(new Blob([bytes]), plan.request);
        result = new Uint8Array(await blob.arrayBuffer());
      } catch (error) {
        // Too large for this device to redraw: it goes at its size, but without metadata.
        log.error('the picture could not be made smaller', error);
        result = withoutMetadata(bytes);
      }
    }
    prepared += 1;
    // Kept in the page's memory, on phones too: no copy of an ID photo lands on the disk.
    const target = `${memoryPreparedDir}/${prepared}/${lastSegment(path)}`;
    await platform.files.writeBytes(target, result);
    return target;
  } catch (error) {
    log.error('the picture could not be prepared', error);
    return path;
  }
}
