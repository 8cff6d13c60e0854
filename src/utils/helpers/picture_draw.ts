// Drawing a picture again as JPEG at a given size, with its recorded orientation applied. Runs
// in a worker where the engine has OffscreenCanvas, else on the page.

export interface EncodeRequest {
  /** Size of the result, after the orientation is applied. */
  width: number;
  height: number;
  quality: number;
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
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

export async function drawJpeg(
  picture: Blob,
  { width, height, quality }: EncodeRequest,
): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'medium',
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
}
