import { App } from '@capacitor/app';
import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type Photo,
} from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '@/platform/bytes';
import { MemoryFiles, memoryFiles } from '@/platform/memory_files';
import { PictureAccessRefusedError } from '@/platform/picture_access';
import type { FilesAdapter, ImagePickerAdapter, ImageSource } from '@/platform/types';

// Read through the web view's own address for the file first: the bytes stream into the page
// without one base64 text of the whole file crossing the bridge. Gallery content addresses
// also load this way. The file plugin is the fallback (base64).
async function readDeviceBlob(path: string): Promise<Blob> {
  const response = await fetch(Capacitor.convertFileSrc(path)).catch(() => undefined);
  if (response?.ok === true) return response.blob();
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? new Blob([base64ToBytes(data)]) : data;
}

async function readDeviceFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await (await readDeviceBlob(path)).arrayBuffer());
}

export const nativeFiles = {
  temporaryDirectory: async () => {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  writeBytes: async (path: string, bytes: Uint8Array) => {
    if (MemoryFiles.owns(path)) {
      memoryFiles.put(path, new Blob([new Uint8Array(bytes)]));
      return;
    }
    await Filesystem.writeFile({ path, data: bytesToBase64(bytes), recursive: true });
  },
  readBytes: async (path: string) => {
    if (path === '') throw new Error('No file at ""');
    if (MemoryFiles.owns(path)) return memoryFiles.readBytes(path);
    return readDeviceFile(path);
  },
  readBlob: async (path: string) => {
    if (path === '') throw new Error('No file at ""');
    if (MemoryFiles.owns(path)) return memoryFiles.blob(path);
    return readDeviceBlob(path);
  },
  writeBlob: async (path: string, blob: Blob) => {
    if (MemoryFiles.owns(path)) {
      memoryFiles.put(path, blob);
      return;
    }
    await Filesystem.writeFile({
      path,
      data: bytesToBase64(new Uint8Array(await blob.arrayBuffer())),
      recursive: true,
    });
  },
  displayUrl: (path: string) => {
    if (path === '') return undefined;
    if (MemoryFiles.owns(path)) return memoryFiles.displayUrl(path);
    return Capacitor.convertFileSrc(path);
  },
  putFile: (file: File) => memoryFiles.putFile(file),
  release: (path: string) => {
    if (MemoryFiles.owns(path)) memoryFiles.release(path);
  },
  discardCapture: async (path: string) => {
    if (path === '' || MemoryFiles.owns(path)) return;
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  },
} satisfies FilesAdapter;

function photoPath(photo: Photo | undefined): string | undefined {
  return photo?.path ?? photo?.webPath ?? undefined;
}

const refusedAccess = /denied access|permission/i;

let restoredPick: string | undefined;

/**
 * Android may stop the app while the camera is open; the picture then arrives with the next
 * start. Listening has to begin at start-up, before the plugin delivers it.
 */
export function watchRestoredPicks(): void {
  void App.addListener('appRestoredResult', (event) => {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || !event.success) return;
    restoredPick = photoPath(event.data as Photo | undefined);
  });
}

export const nativeImagePicker = {
  pick: async (source: ImageSource) => {
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
      });
      return photoPath(photo);
    } catch (error) {
      // The plugin's words for a refused permission ("User denied access to camera", "... to
      // photos"); anything else is a cancel or a failure, which picks nothing.
      if (refusedAccess.test(error instanceof Error ? error.message : String(error))) {
        throw new PictureAccessRefusedError(source);
      }
      return undefined;
    }
  },
  takeRestoredPick: () => {
    const path = restoredPick;
    restoredPick = undefined;
    return path;
  },
  // iOS shows its pickers inside the app's own process.
  get restoresPicks() {
    return Capacitor.getPlatform() === 'android';
  },
} satisfies ImagePickerAdapter;
