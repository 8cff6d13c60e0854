import { MemoryFiles, memoryFiles, memoryTemporaryDir } from '@/platform/memory_files';
import type { FilesAdapter, ImagePickerAdapter, ImageSource } from '@/platform/types';

export const webFiles = {
  temporaryDirectory: async () => memoryTemporaryDir,
  writeBytes: async (path: string, bytes: Uint8Array) => {
    if (!MemoryFiles.owns(path)) throw new Error(`Cannot write "${path}" in a browser`);
    memoryFiles.put(path, new Blob([new Uint8Array(bytes)], { type: mimeTypeOf(path) }));
  },
  readBytes: (path: string) => memoryFiles.readBytes(path),
  readBlob: async (path: string) => memoryFiles.blob(path),
  writeBlob: async (path: string, blob: Blob) => {
    if (!MemoryFiles.owns(path)) throw new Error(`Cannot write "${path}" in a browser`);
    const type = mimeTypeOf(path);
    memoryFiles.put(path, blob.type === type ? blob : blob.slice(0, blob.size, type));
  },
  displayUrl: (path: string) => memoryFiles.displayUrl(path),
  putFile: (file: File) => memoryFiles.putFile(file),
  release: (path: string) => memoryFiles.release(path),
  // A browser's camera hands over a File, never a file of the app's own.
  discardCapture: async () => undefined,
} satisfies FilesAdapter;

function mimeTypeOf(path: string): string {
  if (path.endsWith('.png')) return 'image/png';
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}

const supportsCancelEvent =
  typeof HTMLInputElement !== 'undefined' && 'oncancel' in HTMLInputElement.prototype;

// How long after the page gets focus back a dialog without a choice counts as cancelled, in
// browsers that do not report the cancel themselves.
const focusCancelDelayMs = 1500;

/**
 * One picture through the browser's file chooser. On phones `capture` opens the rear camera;
 * desktop browsers ignore it and show the chooser.
 */
export function pickWithFileInput(
  source: ImageSource,
  put: (file: File) => string,
): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (path: string | undefined): void => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(path);
    };
    const onFocus = (): void => {
      focusTimer = setTimeout(() => finish(undefined), focusCancelDelayMs);
    };

    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file === undefined ? undefined : put(file));
    });
    input.addEventListener('cancel', () => finish(undefined));
    if (!supportsCancelEvent) window.addEventListener('focus', onFocus);

    document.body.appendChild(input);
    input.click();
  });
}

export const webImagePicker = {
  pick: (source: ImageSource) => pickWithFileInput(source, (file) => memoryFiles.putFile(file)),
  takeRestoredPick: () => undefined,
  restoresPicks: false,
} satisfies ImagePickerAdapter;
