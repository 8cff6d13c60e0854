/*
 * Exercises the browser's file table and its picture chooser through the adapters the app uses.
 * Paths come from a write, from `putFile` or from a pick, and are then read back through
 * `webFiles`. The table is shared and not emptied between tests, so each test works on paths of
 * its own, while the object-address functions are replaced afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webFiles, webImagePicker } from '@/platform/web/web_files';

const bytes = (...values: number[]): Uint8Array<ArrayBuffer> => new Uint8Array(values);

beforeEach(() => {
  // Each address is numbered (`blob:test/1`, then `blob:test/2`), so a replaced file can be told
  // from its predecessor by address alone.
  let made = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // An input left by a failed test would be the first match for `chooser()` in the next one.
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

describe('the web file table', () => {
  it.each([
    ['the empty path', ''],
    ['a path that holds nothing', 'memory:/temporary/never-written.png'],
    ['a network address', 'https://example.test/a.png'],
  ])('rejects reading %s, as opening a missing file does', async (_, path) => {
    await expect(webFiles.readBytes(path)).rejects.toThrow();
    expect(webFiles.displayUrl(path)).toBeUndefined();
  });

  it('writes a file under the temporary directory, replaces it and reads the latest bytes back', async () => {
    const path = `${await webFiles.temporaryDirectory()}/signature.png`;
    await webFiles.writeBytes(path, bytes(1, 2, 3));
    // Taken before the second write, because replacing the file revokes this address.
    const firstUrl = webFiles.displayUrl(path);
    await webFiles.writeBytes(path, bytes(9, 8));

    expect(await webFiles.readBytes(path)).toEqual(bytes(9, 8));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(firstUrl);
    expect(webFiles.displayUrl(path)).not.toBe(firstUrl);
  });

  it('keeps two picked files with the same name apart', async () => {
    const a = webFiles.putFile(new File([bytes(1)], 'photo.jpg', { type: 'image/jpeg' }));
    const b = webFiles.putFile(new File([bytes(2)], 'photo.jpg', { type: 'image/jpeg' }));
    expect(a).not.toBe(b);
    expect(a.endsWith('/photo.jpg')).toBe(true);
    expect(await webFiles.readBytes(a)).toEqual(bytes(1));
    expect(await webFiles.readBytes(b)).toEqual(bytes(2));
  });

  it('hands a picked file over as it is, and keeps a written Blob under the type its name says', async () => {
    const file = new File([bytes(1, 2)], 'photo.jpg', { type: 'image/jpeg' });
    const picked = webFiles.putFile(file);
    // `toBe` compares identity: an equal copy of the file would fail here.
    expect(await webFiles.readBlob(picked)).toBe(file);
    await expect(webFiles.readBlob('memory:/prepared/9/gone.jpg')).rejects.toThrow();

    const path = 'memory:/prepared/1/photo.jpg';
    // This Blob has an empty type, which differs from the `image/jpeg` derived from `.jpg`, so
    // `writeBlob` stores a retyped slice with the same bytes.
    await webFiles.writeBlob(path, new Blob([bytes(7, 7)]));
    const kept = await webFiles.readBlob(path);
    expect(kept.type).toBe('image/jpeg');
    expect(await webFiles.readBytes(path)).toEqual(bytes(7, 7));
    await expect(webFiles.writeBlob('https://example.test/a.jpg', kept)).rejects.toThrow();
  });
});

function chooser(): HTMLInputElement {
  // Works straight after `pick` without awaiting, since the input is appended to the page while
  // the promise is being constructed.
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('no file chooser was opened');
  return input;
}

describe('picking a picture in a browser', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)(
    'from the %s gives a path whose bytes are the chosen file',
    async (source, capture) => {
      // Not awaited yet: the promise settles only once an event reaches the input.
      const picking = webImagePicker.pick(source);
      const input = chooser();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);

      // An own property hides the prototype's `files` getter. It has to be in place before
      // `change` fires, as the handler reads the first file at that moment.
      Object.defineProperty(input, 'files', { value: [new File([bytes(7, 7)], 'bill.png')] });
      input.dispatchEvent(new Event('change'));

      const path = await picking;
      expect(path).toBeDefined();
      expect(await webFiles.readBytes(path ?? '')).toEqual(bytes(7, 7));
      expect(webFiles.displayUrl(path ?? '')).toMatch(/^blob:/);
      // The input is removed before the promise resolves, so none is left by now.
      expect(document.querySelector('input[type=file]')).toBeNull();
    },
  );

  it('gives nothing when the chooser is cancelled', async () => {
    const picking = webImagePicker.pick('gallery');
    // The `cancel` listener is attached whether or not the browser reports support, so no focus
    // timer is involved.
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeUndefined();
  });
});
