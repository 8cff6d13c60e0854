import type { Page } from '@playwright/test';

// Camera-like test photos, drawn in the page (Node has no image encoder): soft gradients with
// grain, so a 12-megapixel JPEG weighs what a phone's does, plus an EXIF block of the kind a
// phone writes (orientation and a GPS position).

export interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];

/** An APP1 segment: EXIF with the orientation tag and a GPS latitude. */
function exifSegment(orientation: number): Buffer {
  const ifd0 = [
    ...be16(2),
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, ...be16(orientation), 0, 0],
    ...[0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 38],
    0,
    0,
    0,
    0,
  ];
  const gps = [...be16(1), ...[0, 1, 0, 2, 0, 0, 0, 2, ...ascii('N'), 0, 0, 0], 0, 0, 0, 0];
  const payload = [...ascii('Exif'), 0, 0, ...ascii('MM'), 0, 42, 0, 0, 0, 8, ...ifd0, ...gps];
  return Buffer.from([0xff, 0xe1, ...be16(payload.length + 2), ...payload]);
}

/** A `width` × `height` JPEG named `name`, with EXIF (orientation given) after its SOI. */
export async function cameraPhoto(
  page: Page,
  name: string,
  width: number,
  height: number,
  orientation = 1,
): Promise<Photo> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#6B8CAE');
      gradient.addColorStop(0.5, '#E8D9B5');
      gradient.addColorStop(1, '#3E5C3A');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      // Grain in tiles, as a sensor's noise: what makes camera JPEGs heavy.
      const tile = ctx.createImageData(256, 256);
      for (let i = 0; i < tile.data.length; i += 4) {
        const v = Math.random() * 90;
        tile.data[i] = v;
        tile.data[i + 1] = v;
        tile.data[i + 2] = v;
        tile.data[i + 3] = 60;
      }
      const grain = await createImageBitmap(tile);
      for (let y = 0; y < h; y += 256) for (let x = 0; x < w; x += 256) ctx.drawImage(grain, x, y);
      ctx.fillStyle = '#1B1B1B';
      ctx.fillRect(0, 0, w / 4, h / 8); // a dark mark in the top-left corner, to tell the turn
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    [width, height] as const,
  );
  const jpeg = Buffer.from(base64, 'base64');
  const buffer = Buffer.concat([jpeg.subarray(0, 2), exifSegment(orientation), jpeg.subarray(2)]);
  return { name, mimeType: 'image/jpeg', buffer };
}
