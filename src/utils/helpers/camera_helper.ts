// Picture-taking for every form with a photo slot, and the contract between those slots and
// the controllers behind them.
//
// A form controller that places `ImageContainerWidget`s implements `PickImageController`: the
// slot hands the controller and its slot key to the camera-or-gallery dialog, which calls
// `pickImage({ source, imageFor })` and closes when the returned promise settles. The
// controller calls `CameraHelper.pickImage(source)` and stores the path it gets into the
// observable path of the slot named by `imageFor` (ignoring keys it does not own); the slot
// then shows that path at once through `platform.files.displayUrl`.
import { observable, runInAction } from 'mobx';
import { platform, type ImagePickerAdapter, type ImageSource } from '@/platform';
import { PictureAccessRefusedError } from '@/platform/picture_access';
import { createLogger } from '@/utils/helpers/logger';
import { preparePicture, warmPictureWorker } from '@/utils/helpers/picture_prep';

export type { ImageSource } from '@/platform';

const log = createLogger('CameraHelper');

export interface PickImageOptions {
  source: ImageSource;
  /** The slot key the picture is for, such as "idFront"; the controller maps it to a path. */
  imageFor: string;
}

/** What a picture slot needs from the controller of its form. */
export interface PickImageController {
  /** Runs one pick for the slot `imageFor`; settles when the pick is over, picked or not. */
  pickImage(options: PickImageOptions): Promise<void>;
}

/** What a slot's choice says under a source the user refused, and how to turn it back on. */
export const refusedAccessText: Record<ImageSource, string> = {
  camera: "Camera access is off: allow it in the phone's settings",
  gallery: "Photo access is off: allow it in the phone's settings",
};

export class CameraHelper {
  /**
   * The sources the user refused access to at their last pick (observable). The choice of a
   * slot says so and offers the other source; a pick that gets through clears the mark.
   */
  static readonly refusedSources = observable.set<ImageSource>();

  /**
   * The one image picker of the app, shared by every caller. Read from `platform` at each
   * call, so tests that install a fake platform get the fake.
   */
  static get picker(): ImagePickerAdapter {
    return platform.imagePicker;
  }

  /**
   * One picture from the camera (the rear one where there is a choice) or the gallery, made
   * ready for upload: scaled to at most 2048 pixels on its long edge as JPEG, or kept at its
   * size, and without metadata either way (`preparePicture`). Gives the prepared picture's
   * path, or undefined when the user cancelled or the picker failed.
   */
  static async pickImage(source: ImageSource): Promise<string | undefined> {
    let path: string | undefined;
    warmPictureWorker();
    try {
      path = await CameraHelper.picker.pick(source);
      runInAction(() => CameraHelper.refusedSources.delete(source));
    } catch (error) {
      if (error instanceof PictureAccessRefusedError) {
        runInAction(() => CameraHelper.refusedSources.add(source));
      } else {
        log.error('picking an image failed', error);
      }
      return undefined;
    }
    if (path === undefined || path === '') return undefined;
    return CameraHelper.prepare(path, source);
  }

  /**
   * Prepares a picked picture and lets go of the original once a prepared copy replaced it:
   * the picked file in memory, and the camera's capture file on a phone.
   */
  static async prepare(path: string, source: ImageSource): Promise<string> {
    const prepared = await preparePicture(path);
    if (prepared !== path) {
      platform.files.release(path);
      if (source === 'camera') await platform.files.discardCapture(path);
    }
    return prepared;
  }
}
