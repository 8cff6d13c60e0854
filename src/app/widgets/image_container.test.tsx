import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageContainerWidget, pickImageDialogTitle } from '@/app/widgets/image_container';
import { pickImageFromGalleryText, takePhotoFromCameraText } from '@/app/widgets/pick_image_widget';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import type { PickImageOptions } from '@/utils/helpers/camera_helper';

const placeholder = '/asset/id_back.png';
const slot = observable({ imagePath: '', isReadOnly: false });
const onRemove = vi.fn();
const picks: PickImageOptions[] = [];
let finishPick: () => void = () => undefined;
const controller = {
  pickImage: vi.fn(
    (options: PickImageOptions) =>
      new Promise<void>((resolve) => {
        picks.push(options);
        finishPick = resolve;
      }),
  ),
};

const SlotPage = observer(function SlotPage() {
  return (
    <ImageContainerWidget
      controller={controller}
      placeholderAsset={placeholder}
      imagePath={slot.imagePath}
      imageFor="idBack"
      onRemove={onRemove}
      isReadOnly={slot.isReadOnly}
      semanticLabel="Back side"
    />
  );
});

let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
  picks.length = 0;
  runInAction(() => Object.assign(slot, { imagePath: '', isReadOnly: false }));
  navigator.configure(
    [
      { name: '/hub', page: () => <h1>hub</h1>, binding: { dependencies() {} } },
      { name: '/form', page: SlotPage, binding: { dependencies() {} } },
    ],
    '/hub',
  );
  void navigator.toNamed('/form');
  render(<RouteOutlet />);
});
afterEach(() => {
  navigator.reset();
  registry.reset();
  restorePlatform();
  vi.clearAllMocks();
});

const box = () => screen.getByTestId('image-slot-idBack');
const shownPicture = () => box().querySelector('img')!;
const setSlot = (changes: Partial<typeof slot>): void =>
  act(() => {
    runInAction(() => Object.assign(slot, changes));
  });
const dialog = () => screen.queryByRole('dialog', { name: pickImageDialogTitle });

describe('ImageContainerWidget', () => {
  it('shows the placeholder while empty, without a remove control', () => {
    expect(shownPicture()).toHaveAttribute('src', placeholder);
    expect(screen.queryByRole('button', { name: 'remove picture' })).toBeNull();
  });

  it('shows a picked file at once from the device, decoded off the main thread', async () => {
    device.fileTable.set('fake:/picked/1/back.jpg', new Uint8Array([1]));
    setSlot({ imagePath: 'fake:/picked/1/back.jpg' });
    expect(shownPicture()).toHaveAttribute('src', 'fake-file://fake:/picked/1/back.jpg');
    expect(shownPicture()).toHaveAttribute('decoding', 'async');
    await userEvent.click(screen.getByRole('button', { name: 'remove picture' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a picked file that is gone', { imagePath: 'fake:/picked/9/gone.jpg' }, false],
    ['a picked file that fails to load', { imagePath: 'fake:/picked/2/broken.jpg' }, true],
    [
      'a stored picture that fails to load',
      { imagePath: 'https://example.test/nid/back.jpg', isReadOnly: true },
      true,
    ],
  ])('shows the placeholder for %s', (_, changes, fails) => {
    device.fileTable.set('fake:/picked/2/broken.jpg', new Uint8Array([2]));
    setSlot(changes);
    if (fails) {
      expect(shownPicture()).not.toHaveAttribute('src', placeholder);
      fireEvent.error(shownPicture());
    }
    expect(shownPicture()).toHaveAttribute('src', placeholder);
  });

  it('gives a new picture its own chance after a failed one', () => {
    device.fileTable.set('fake:/picked/2/broken.jpg', new Uint8Array([2]));
    device.fileTable.set('fake:/picked/3/good.jpg', new Uint8Array([3]));
    setSlot({ imagePath: 'fake:/picked/2/broken.jpg' });
    fireEvent.error(shownPicture());
    setSlot({ imagePath: 'fake:/picked/3/good.jpg' });
    expect(shownPicture()).toHaveAttribute('src', 'fake-file://fake:/picked/3/good.jpg');
  });

  it('read-only: shows the stored address as it is, and neither opens a choice nor offers removal', async () => {
    setSlot({ imagePath: 'https://example.test/nid/back.jpg', isReadOnly: true });
    expect(shownPicture()).toHaveAttribute('src', 'https://example.test/nid/back.jpg');
    expect(within(box()).queryByRole('button')).toBeNull();
    await userEvent.click(shownPicture());
    expect(dialog()).toBeNull();
  });
});

describe('the camera-or-gallery choice', () => {
  it.each([
    [takePhotoFromCameraText, 'camera'],
    [pickImageFromGalleryText, 'gallery'],
  ] as const)(
    '"%s" asks for a %s pick for the slot and closes once it is over',
    async (tile, source) => {
      await userEvent.click(screen.getByRole('button', { name: 'Back side' }));
      const choice = dialog()!;
      expect(
        within(choice)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([takePhotoFromCameraText, pickImageFromGalleryText]);
      await userEvent.click(within(choice).getByText(tile));
      await userEvent.click(within(choice).getByText(tile));
      expect(picks).toEqual([{ source, imageFor: 'idBack' }]);
      expect(dialog()).not.toBeNull();
      await act(async () => finishPick());
      expect(dialog()).toBeNull();
      expect(navigator.currentRoute).toBe('/form');
    },
  );

  it('closes only its own dialog: dismissed during the pick, the form stays', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Back side' }));
    await userEvent.click(within(dialog()!).getByText(pickImageFromGalleryText));
    act(() => navigator.systemBack());
    expect(dialog()).toBeNull();
    await act(async () => finishPick());
    expect(navigator.currentRoute).toBe('/form');
    expect(navigator.stack).toHaveLength(2);
  });
});
