import type { ImageSource } from '@/platform/types';

/** The user has refused the app access to the camera or to the photo library. */
export class PictureAccessRefusedError extends Error {
  override name = 'PictureAccessRefusedError';
  constructor(readonly source: ImageSource) {
    super(`access to the ${source === 'camera' ? 'camera' : 'photo library'} is refused`);
  }
}
