// Decodes, scales and encodes one picture away from the page's thread, so the screen keeps
// answering taps while a 12-megapixel photo is made smaller.
import { drawJpeg, type EncodeRequest } from '@/utils/helpers/picture_draw';

interface Job {
  id: number;
  picture: Blob;
  request: EncodeRequest;
}

self.onmessage = async (event: MessageEvent<Job>) => {
  const { id, picture, request } = event.data;
  try {
    const blob = await drawJpeg(picture, request);
    self.postMessage({ id, blob });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
