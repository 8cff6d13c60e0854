import SignaturePad, { type Options, type PointGroup } from 'signature_pad';

/** A size in logical units (CSS pixels). */
export interface PadSize {
  width: number;
  height: number;
}

/**
 * Replays the strokes on a canvas of its own with `pixelRatio` device pixels per logical unit
 * and encodes it as PNG. Replaying rather than copying the pad's canvas keeps the strokes
 * sharp on screens with fewer device pixels than the ratio asks for. `toBlob` encodes without
 * blocking the page (a data URL would be encoded and then decoded again on the main thread).
 * Undefined when the browser gives no picture.
 */
export async function renderSignaturePng(
  strokes: PointGroup[],
  size: PadSize,
  options: Options,
  pixelRatio: number,
): Promise<Uint8Array | undefined> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(size.width * pixelRatio));
  canvas.height = Math.max(1, Math.round(size.height * pixelRatio));
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.scale(pixelRatio, pixelRatio);
  const pad = new SignaturePad(canvas, options);
  try {
    pad.fromData(strokes);
  } finally {
    pad.off();
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}
