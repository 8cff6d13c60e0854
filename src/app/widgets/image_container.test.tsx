/*
 * Drives a picture slot on a page opened through the real navigator and outlet, so its dialog,
 * back handling and unmounting run as they do in the app. The slot's props come from one MobX
 * observable that tests change inside act, while a fake platform supplies files and picks and
 * records releases. Picks made through the stub controller stay pending until a test calls
 * finishPick, which lets it look at the dialog in the middle of a pick. The last suite exercises
 * the empty-slot marks without rendering anything.
 */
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
import {
  CameraHelper,
  refusedAccessText,
  type PickImageOptions,
} from '@/utils/helpers/camera_helper';
import { EmptySlotMarks } from '@/utils/helpers/empty_slot_marks';

const placeholder = '/asset/id_back.png';
/**
 * Kept outside React so a test can change the props directly; SlotPage is an observer and draws
 * again when a field it read changes.
 */
const slot = observable({ imagePath: '', isReadOnly: false });
let marks = new EmptySlotMarks();
const onRemove = vi.fn();
const picks: PickImageOptions[] = [];
/**
 * Holds the resolver of the latest pick; the empty start value only makes a call before the first
 * pick harmless.
 */
let finishPick: () => void = () => undefined;
const controller = {
  pickImage: vi.fn(
    (options: PickImageOptions) =>
      new Promise<void>((resolve) => {
        // A promise executor runs synchronously, so the options are recorded by the time pickImage
        // returns.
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
      emptyMark={marks.of('idBack')}
    />
  );
});

let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
  picks.length = 0;
  marks = new EmptySlotMarks();
  runInAction(() => Object.assign(slot, { imagePath: '', isReadOnly: false }));
  // The hub lies beneath the form, so going back from the form unmounts the slot and leaves a page
  // to show.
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
  // Clears the recorded calls but keeps the implementations, so pickImage still returns a pending
  // promise in the next test.
  vi.clearAllMocks();
});

const box = () => screen.getByTestId('image-slot-idBack');
/**
 * Looked up afresh on each call, because the img element is replaced when the address changes or
 * the placeholder takes over. The remove icon is an SVG, so the box holds a single img.
 */
const shownPicture = () => box().querySelector('img')!;
const setSlot = (changes: Partial<typeof slot>): void =>
  act(() => {
    // One action applies all the changes together, so the page never draws a half-changed slot,
    // such as a network address that still counts as a picked file.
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
    // The remove control sits beside the slot's button, not inside it, so its click must not open
    // the choice as well.
    expect(dialog()).toBeNull();
  });

  // The last column tells whether an address is tried first. The missing file has no entry in the
  // file table, so the placeholder shows at once; the other two show their address until an error
  // event arrives.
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
    // The widget remembers the failed address rather than a plain failed flag, so the good file's
    // different address is tried even though the same component stays mounted.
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

describe('letting go of a picked picture', () => {
  // The widget releases a picture in a zero-delay timer set by its effect cleanup. This timer is
  // set after that one with the same delay, so the release has run when the promise resolves.
  const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('happens when its slot is cleared or takes another picture, not while it shows', async () => {
    setSlot({ imagePath: 'fake:/picked/1/a.jpg' });
    await tick();
    expect(device.releasedFiles).toEqual([]);
    setSlot({ imagePath: 'fake:/picked/2/b.jpg' });
    await tick();
    // The new path runs the cleanup for a.jpg: its count drops from 1 to 0, its entry is deleted,
    // and the timer finds it gone. The count for b.jpg is 1, so that file is kept.
    expect(device.releasedFiles).toEqual(['fake:/picked/1/a.jpg']);
    setSlot({ imagePath: '' });
    await tick();
    expect(device.releasedFiles).toEqual(['fake:/picked/1/a.jpg', 'fake:/picked/2/b.jpg']);
  });

  it('happens when the form closes', async () => {
    setSlot({ imagePath: 'fake:/picked/1/a.jpg' });
    await tick();
    // The path never changes here; unmounting the slot alone has to run the cleanup.
    act(() => navigator.back());
    await tick();
    expect(device.releasedFiles).toEqual(['fake:/picked/1/a.jpg']);
  });

  it('never touches a stored picture of a read-only form', async () => {
    setSlot({ imagePath: 'https://service.example/nid/front.jpg', isReadOnly: true });
    await tick();
    // Only the path changes and isReadOnly stays true, so the stored address was never counted and
    // no cleanup exists to release it.
    setSlot({ imagePath: '' });
    await tick();
    expect(device.releasedFiles).toEqual([]);
  });
});

describe('a source the user refused', () => {
  // A form controller as the forms write it: the pick goes through CameraHelper.
  const helperController = {
    pickImage: async ({ source }: PickImageOptions) => {
      const path = await CameraHelper.pickImage(source);
      // An undefined path leaves the slot as it was, which is how the refused camera attempt ends.
      // The write follows an await, so it needs an action of its own.
      if (path !== undefined) runInAction(() => (slot.imagePath = path));
    },
  };
  // The refused sources are kept on CameraHelper itself, not in the dialog, so the camera's
  // refusal would carry over into later tests.
  afterEach(() => runInAction(() => CameraHelper.refusedSources.clear()));

  it('is named in the choice, which stays open with the other source usable', async () => {
    // One single-use implementation for each of the two taps; after them the mock falls back to
    // the pending stub.
    controller.pickImage
      .mockImplementationOnce(helperController.pickImage)
      .mockImplementationOnce(helperController.pickImage);
    device.refusedSources.add('camera');
    device.nextPick = 'fake:/picked/5/bill.png';
    device.fileTable.set('fake:/picked/5/bill.png', new Uint8Array([1, 2, 3]));
    await userEvent.click(screen.getByRole('button', { name: 'Back side' }));
    await userEvent.click(within(dialog()!).getByText(takePhotoFromCameraText));
    expect(within(dialog()!).getByRole('alert').textContent).toBe(refusedAccessText.camera);
    expect(slot.imagePath).toBe('');

    await userEvent.click(within(dialog()!).getByText(pickImageFromGalleryText));
    // The dialog closes in a later task than the one that ends the pick, so its absence has to be
    // awaited.
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(slot.imagePath).toBe('fake:/picked/5/bill.png');
    expect(device.picks).toEqual(['camera', 'gallery']);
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
      // The second tap comes while the first pick is still pending and must be ignored, hence the
      // single entry expected in picks.
      await userEvent.click(within(choice).getByText(tile));
      expect(picks).toEqual([{ source, imageFor: 'idBack' }]);
      expect(dialog()).not.toBeNull();
      // It goes in a task of its own; a tap before then opens no second picker.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Timers are faked only after the userEvent clicks, which wait on real timers between their
      // steps. The finally block brings the real ones back even when an assertion fails.
      try {
        await act(async () => finishPick());
        const closing = dialog();
        expect(closing).not.toBeNull();
        // fireEvent dispatches synchronously, so this tap lands after the pick has ended but
        // before the held-back closing timer runs.
        fireEvent.click(within(closing!).getByText(tile));
        await act(async () => {
          vi.runAllTimers();
        });
      } finally {
        vi.useRealTimers();
      }
      expect(dialog()).toBeNull();
      expect(picks).toEqual([{ source, imageFor: 'idBack' }]);
      expect(navigator.currentRoute).toBe('/form');
    },
  );

  it('closes only its own dialog: dismissed during the pick, the form stays', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Back side' }));
    await userEvent.click(within(dialog()!).getByText(pickImageFromGalleryText));
    // Takes the dialog off the stack while the pick is pending, so the later finishPick asks to
    // close an entry that is already gone.
    act(() => navigator.systemBack());
    expect(dialog()).toBeNull();
    await act(async () => finishPick());
    expect(navigator.currentRoute).toBe('/form');
    // The hub and the form; a length of 1 would mean the late close had taken the form away too.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('an empty slot found by a submit', () => {
  const scrolls = vi.fn();
  beforeEach(() => {
    // Set on the prototype, so the spy catches the call from whichever element the widget scrolls.
    Element.prototype.scrollIntoView = scrolls;
    scrolls.mockClear();
  });
  const marked = () => box().getAttribute('data-missing') === 'true';

  it('is outlined and brought into view at each submit, and unmarked once a picture arrives', () => {
    expect(marked()).toBe(false);
    expect(box().style.boxShadow).toBe('');
    act(() => void marks.check({ idBack: '' }));
    expect(marked()).toBe(true);
    expect(box().style.boxShadow).toContain('inset');
    expect(screen.getByRole('button', { name: 'Back side' })).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    // The slot is already marked, so only its request number changes, from 1 to 2. The scroll
    // effect depends on that number, which is why a repeated submit scrolls again.
    act(() => void marks.check({ idBack: '' }));
    expect(scrolls).toHaveBeenCalledTimes(2);

    device.fileTable.set('fake:/picked/1/back.jpg', new Uint8Array([1]));
    // Without this call the mark would only be hidden by the non-empty path, and it would show
    // again as soon as the picture was removed.
    act(() => marks.clear('idBack'));
    setSlot({ imagePath: 'fake:/picked/1/back.jpg' });
    expect(marked()).toBe(false);
    // Removing the picture again does not bring the mark back before the next submit.
    setSlot({ imagePath: '' });
    expect(marked()).toBe(false);
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('is never marked while read-only', () => {
    setSlot({ isReadOnly: true, imagePath: 'https://example.test/nid/back.jpg' });
    // The check is given an empty value and does mark the slot; it is the widget that ignores the
    // mark while read-only.
    act(() => void marks.check({ idBack: '' }));
    expect(marked()).toBe(false);
  });
});

describe('EmptySlotMarks', () => {
  it('marks every empty slot, brings only the first into view, and passes a full form', () => {
    const form = new EmptySlotMarks();
    expect(form.check({ idFront: '', idBack: 'a.jpg', selfie: '' })).toBe(false);
    // Both empty slots are marked, but only idFront, the first in key order, gets a request number
    // above 0.
    expect([form.of('idFront'), form.of('idBack'), form.of('selfie')]).toEqual([
      { missing: true, scrollRequest: 1 },
      { missing: false, scrollRequest: 0 },
      { missing: true, scrollRequest: 0 },
    ]);
    form.clear('idFront');
    expect(form.check({ idFront: 'f.jpg', idBack: 'a.jpg', selfie: '' })).toBe(false);
    // Request numbers are counted across the form, not for each slot: the first failed check gave
    // 1 to idFront, and the second gives 2 to selfie, which had 0 until now.
    expect(form.of('selfie')).toEqual({ missing: true, scrollRequest: 2 });
    expect(form.of('idFront').missing).toBe(false);
    expect(form.check({ idFront: 'f.jpg', idBack: 'a.jpg', selfie: 's.jpg' })).toBe(true);
  });
});
