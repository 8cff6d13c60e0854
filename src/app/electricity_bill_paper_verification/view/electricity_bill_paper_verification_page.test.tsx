/*
 * Exercises the bill photo form from the hub route to its result, with a fake device for picking
 * files and a spy in place of the upload call. The navigator, outlet, registry and controller are
 * real, so a successful submit must upload the picked path, pop the form and resolve the promise
 * from openForm with true. Navigator, registry, toasts and platform are shared between tests,
 * which is why they are set up or cleared around each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ElectricityBillPaperVerificationApi } from '@/app/electricity_bill_paper_verification/api/electricity_bill_paper_verification_api';
import { ElectricityBillPaperVerificationBinding } from '@/app/electricity_bill_paper_verification/binding/electricity_bill_paper_verification_binding';
import { ElectricityBillPaperVerificationController } from '@/app/electricity_bill_paper_verification/controller/electricity_bill_paper_verification_controller';
import { ElectricityBillPaperVerificationPage } from '@/app/electricity_bill_paper_verification/view/electricity_bill_paper_verification_page';
import { ElectricityBill } from '@/app/personal_info/model/personal_info_model';
import { ToastMessage, toastQueue } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

const stored = new ElectricityBill({
  image: 'https://example.test/media/uploads/bill/stored.jpg',
  verifiedAt: null,
  notes: null,
});
const caption = 'Upload electricity bill image';

let device: FakePlatform;
let upload: MockInstance<typeof ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi>;

/**
 * Puts a hub route underneath so that the form has a screen to pop to, then pushes the form with
 * the section as its argument. The returned promise settles with the value the form is popped
 * with, so tests where the form stays open must not await it.
 */
function openForm(electricityBill: ElectricityBill | null = null): Promise<unknown> {
  navigator.configure(
    [
      {
        name: RouteNames.personalInfoPage,
        page: () => <h1>Hub</h1>,
        binding: { dependencies() {} },
      },
      {
        name: RouteNames.electricityBillPaperPage,
        page: ElectricityBillPaperVerificationPage,
        binding: new ElectricityBillPaperVerificationBinding(),
      },
    ],
    RouteNames.personalInfoPage,
  );
  render(<RouteOutlet />);
  let result!: Promise<unknown>;
  // The callback runs synchronously, so result is assigned before the return even though the
  // compiler cannot see it.
  act(() => {
    result = navigator.toNamed(RouteNames.electricityBillPaperPage, {
      arguments: { electricityBill },
    });
  });
  return result;
}

const slot = () => screen.getByTestId('image-slot-electricityBill');
/**
 * Looks up the live controller, for calls the screen offers no control for and for reading its
 * state.
 */
const controller = () => registry.find(ElectricityBillPaperVerificationController);

/** Picks a file from the "gallery" into the slot, through the slot's dialog. */
async function pickFromGallery(user: ReturnType<typeof userEvent.setup>, name: string) {
  // putFile returns the path under which the fake device keeps the file; the next pick yields that
  // path, and the helper returns it for comparison with what is shown and uploaded.
  device.nextPick = device.files.putFile(new File([Uint8Array.from([0xff, 0xd8, 0xff])], name));
  await user.click(within(slot()).getByRole('button', { name: caption }));
  await user.click(await screen.findByRole('button', { name: 'Pick Image From Gallary' }));
  // The picture is set only after the pick resolves, so the helper waits for the dialog to go
  // before handing back control.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return device.nextPick;
}

beforeEach(() => {
  device = installFakePlatform();
  // Refusal is the default, so a test that expects the form to close has to switch the spy to true
  // itself.
  upload = vi
    .spyOn(ElectricityBillPaperVerificationApi, 'saveElectricityBillPaperApi')
    .mockResolvedValue(false);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Clearing toasts and routes updates components that are still mounted, hence act. The loop goes
  // on until no toast is current, since a queue may hold more than one.
  act(() => {
    while (toastQueue.current !== null) toastQueue.dismissCurrent();
    navigator.reset();
  });
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
});

describe('with a stored bill', () => {
  it('shows the stored picture from the network, untappable, without a submit button', async () => {
    void openForm(stored);
    expect(
      await screen.findByRole('heading', { name: 'Electricity Bill Validation' }),
    ).toBeVisible();
    // A stored picture keeps its own address as the source, unlike a picked file, which is shown
    // through a fake-file address.
    expect(within(slot()).getByRole('img', { name: caption })).toHaveAttribute('src', stored.image);
    expect(within(slot()).queryByRole('button')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });
});

describe('without a bill', () => {
  it('sends the picked photo and pops with true once the service accepts it', async () => {
    const user = userEvent.setup();
    const result = openForm();
    await screen.findByTestId('image-slot-electricityBill');
    const path = await pickFromGallery(user, 'bill.jpg');
    expect(within(slot()).getByRole('img', { name: caption })).toHaveAttribute(
      'src',
      `fake-file://${path}`,
    );

    upload.mockResolvedValue(true);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // One inner array with one entry means exactly one upload, called with the path alone.
    expect(upload.mock.calls).toEqual([[path]]);
    expect(await result).toBe(true);
  });

  it('pops with true even while an earlier message is still showing', async () => {
    const user = userEvent.setup();
    const result = openForm();
    await screen.findByTestId('image-slot-electricityBill');
    const path = await pickFromGallery(user, 'bill.jpg');
    // Raised before the submit so that the toast is still up when the form closes; closing must
    // remove the form and not merely the toast.
    act(() => ToastMessage.error('An earlier problem'));

    upload.mockResolvedValue(true);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage));
    expect(upload.mock.calls).toEqual([[path]]);
    expect(await result).toBe(true);
  });

  it('keeps the picture after a failed upload, and a second tap while busy sends nothing', async () => {
    const user = userEvent.setup();
    void openForm();
    await screen.findByTestId('image-slot-electricityBill');
    const path = await pickFromGallery(user, 'bill.jpg');
    // The promise executor runs at once, so finish is ready before the submit and the test decides
    // when the upload ends.
    let finish!: (ok: boolean) => void;
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByTestId('custom-loading')).toBeInTheDocument();
    // Calls the controller directly, so its own busy check is tested whatever the busy layer does
    // to clicks.
    await act(() => controller().saveIDCard());
    expect(upload).toHaveBeenCalledTimes(1);

    await act(async () => finish(false));
    expect(screen.queryByTestId('custom-loading')).toBeNull();
    // A false reply ends the loading state but leaves the path, so the user can submit again
    // without picking anew.
    expect(controller().billImagePath).toBe(path);
    expect(navigator.currentRoute).toBe(RouteNames.electricityBillPaperPage);
  });

  it('takes picks only for its own slot, and a cancelled pick keeps the picture', async () => {
    const user = userEvent.setup();
    void openForm();
    await screen.findByTestId('image-slot-electricityBill');
    const path = await pickFromGallery(user, 'bill.jpg');

    // This pick succeeds and yields a path, but under the key "idFront"; the controller drops any
    // key other than its own slot's.
    device.nextPick = device.files.putFile(new File(['x'], 'front.jpg'));
    await act(() => controller().pickImage({ source: 'gallery', imageFor: 'idFront' }));
    // An undefined pick stands for cancelling, and the controller stores a path only when it gets
    // one.
    device.nextPick = undefined;
    await act(() => controller().pickImage({ source: 'camera', imageFor: 'electricityBill' }));
    expect(controller().billImagePath).toBe(path);

    await user.click(within(slot()).getByRole('button', { name: 'remove picture' }));
    expect(controller().billImagePath).toBe('');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // The controller does not stop an empty submit: it marks the slot and still calls the upload
    // with an empty path. The spy sits at that call, so it records "" here.
    expect(upload.mock.calls).toEqual([['']]);
    expect(slot()).toHaveAttribute('data-missing', 'true');
  });
});
