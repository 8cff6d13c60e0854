/*
 * Runs the picture picking against a fake platform whose next pick each case sets beforehand. The
 * picker is read from the platform at each call, so installing the fake before each case is
 * enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { CameraHelper } from '@/utils/helpers/camera_helper';

let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
});
afterEach(() => {
  restorePlatform();
  vi.restoreAllMocks();
});

describe('CameraHelper.pickImage', () => {
  it.each([
    ['camera', 'file:///cache/photo-1.jpg'],
    ['gallery', 'content://media/external/images/42'],
  ] as const)('asks the platform picker for the %s and gives its path', async (source, path) => {
    device.nextPick = path;
    await expect(CameraHelper.pickImage(source)).resolves.toBe(path);
    expect(device.picks).toEqual([source]);
  });

  it('gives nothing when the user cancels or the picker fails', async () => {
    device.nextPick = undefined;
    await expect(CameraHelper.pickImage('gallery')).resolves.toBeUndefined();
    // With a path waiting, undefined can only come from the rejection below.
    device.nextPick = 'file:///cache/never.jpg';
    // A plain Error is not the refused-access error, so this takes the branch that logs and leaves
    // the refused sources unmarked.
    vi.spyOn(device.imagePicker, 'pick').mockRejectedValue(new Error('camera permission denied'));
    await expect(CameraHelper.pickImage('camera')).resolves.toBeUndefined();
  });
});
