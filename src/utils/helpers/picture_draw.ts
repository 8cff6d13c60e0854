// Drawing a picture again as JPEG at a given size, with its recorded orientation applied. Runs
// in a worker where the engine has OffscreenCanvas, else on the page.

export interface EncodeRequest {
  /** Size of the result, after the orientation is applied. */
  width: number;
  height: number;
  quality: number;
  /** What the picture's bytes told of it, when they did: its format, stored size, orientation. */
  source?: { type: 'jpeg' | 'png'; width: number; height: number; orientation: number };
}

function canvasFor(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function canvasBlob(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if (typeof HTMLCanvasElement === 'undefined' || !(canvas instanceof HTMLCanvasElement)) {
    return (canvas as OffscreenCanvas).convertToBlob({ type: 'image/jpeg', quality });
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

export async function measurePicture(picture: Blob): Promise<{ width: number; height: number }> {
  // Decoded at full size and scaled by the canvas: measured faster than asking
  // createImageBitmap for the target size, whose resampling runs after a full-size decode.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

// The turn a decoded frame reports for each EXIF orientation that only turns the picture.
// Mirrored orientations (2, 4, 5, 7) are rare and take the general path.
const frameRotation: Partial<Record<number, number>> = { 1: 0, 3: 180, 6: 90, 8: 270 };

/**
 * The eighths of its stored size at which a JPEG is decoded: a JPEG decoder can give any
 * eighth of the stored size (five eighths, a half, ...) at a fraction of the cost of the full
 * decode, and the canvas then scales a smaller picture. The smallest eighth that is still at
 * least the result's size is used, so the result is always a scale down and keeps all its
 * detail (identity photos are read by people checking small print): a 4000 × 3000 photo
 * drawn at 2048 × 1536 is decoded at 2500 × 1875. 8 means the whole picture.
 */
export function decodeEighths(request: EncodeRequest): number {
  const { source } = request;
  if (source?.type !== 'jpeg') return 8;
  const stored = Math.max(source.width, source.height);
  const wanted = Math.max(request.width, request.height);
  if (stored <= 0 || wanted <= 0) return 8;
  return Math.min(8, Math.max(1, Math.ceil((8 * wanted) / stored)));
}

interface TurnedFrame {
  rotation?: number;
}

/**
 * The JPEG decoded at a reduced size through the engine's image decoder, or undefined where
 * that decoder is missing or would not give an upright picture of the reduced size.
 */
async function reducedFrame(
  picture: Blob,
  request: EncodeRequest,
): Promise<VideoFrame | undefined> {
  const { source } = request;
  const eighths = decodeEighths(request);
  if (source === undefined || eighths === 8 || typeof ImageDecoder === 'undefined') {
    return undefined;
  }
  const rotation = frameRotation[source.orientation];
  if (rotation === undefined || !(await ImageDecoder.isTypeSupported('image/jpeg'))) {
    return undefined;
  }
  const width = Math.ceil((source.width * eighths) / 8);
  const height = Math.ceil((source.height * eighths) / 8);
  const decoder = new ImageDecoder({
    data: picture.stream(),
    type: 'image/jpeg',
    desiredWidth: width,
    desiredHeight: height,
  });
  try {
    const { image } = await decoder.decode();
    // Engines older than the frame's turn would draw a turned photo on its side; a decoder
    // that gave another size than the one asked for (larger: no gain; smaller: the result
    // would be enlarged) leaves the picture to the full decode.
    const upright = ((image as TurnedFrame).rotation ?? 0) === rotation;
    const asked = (got: number, want: number) => Math.abs(got - want) <= 1;
    if (!upright || !asked(image.codedWidth, width) || !asked(image.codedHeight, height)) {
      image.close();
      return undefined;
    }
    return image;
  } finally {
    decoder.close();
  }
}

async function decodeForDrawing(
  picture: Blob,
  request: EncodeRequest,
): Promise<{ image: CanvasImageSource; close: () => void }> {
  const frame = await reducedFrame(picture, request).catch(() => undefined);
  if (frame !== undefined) return { image: frame, close: () => frame.close() };
  // Decoded at full size and scaled by the canvas: measured faster than asking
  // createImageBitmap for the target size, whose resampling runs after a full-size decode.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  return { image: bitmap, close: () => bitmap.close() };
}

export async function drawJpeg(picture: Blob, request: EncodeRequest): Promise<Blob> {
  const { width, height, quality } = request;
  const decoded = await decodeForDrawing(picture, request);
  try {
    const canvas = canvasFor(width, height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (context === null) throw new Error('no 2D canvas');
    // White under any transparency: JPEG has none, and black would hide dark writing.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(decoded.image, 0, 0, width, height);
    return await canvasBlob(canvas, quality);
  } finally {
    decoded.close();
  }
}
