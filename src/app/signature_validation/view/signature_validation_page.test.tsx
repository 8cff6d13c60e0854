/*
 * Drives the signature form as a user would, through the real navigator, route outlet, controller
 * and page, with button clicks and checks on what is shown. The tests follow the box as it changes
 * between pad and picture, and compare the file on the fake platform with the path handed to the
 * upload. A static list of fake pads records each pad that was built, which shows when the canvas
 * was mounted anew.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Signature } from '@/app/personal_info/model/personal_info_model';
import { SignatureVerificationApi } from '@/app/signature_validation/api/signature_verification_api';
import { SignatureValidationBinding } from '@/app/signature_validation/binding/signature_validation_binding';
import { FakeSignaturePad } from '@/app/signature_validation/component/fake_signature_pad';
import { renderSignaturePng } from '@/app/signature_validation/component/signature_png';
import { SignatureValidationPage } from '@/app/signature_validation/view/signature_validation_page';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

// jsdom has no canvas: the pad and its PNG rendering are replaced, the rest is real.
vi.mock('signature_pad', async () => ({
  default: (await import('@/app/signature_validation/component/fake_signature_pad'))
    .FakeSignaturePad,
}));
// The fixed bytes end in 9, so a test can recognise the file's content as coming from this
// rendering. The strokes it was given are read from the mock's calls.
vi.mock('@/app/signature_validation/component/signature_png', () => ({
  renderSignaturePng: vi.fn(async () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9])),
}));

const capturedPath = 'fake:/temporary/signature.png';
const stored = new Signature({
  image: 'https://example.test/media/uploads/sig/stored.png',
  verifiedAt: null,
  notes: null,
});

let device: FakePlatform;
let upload: MockInstance<typeof SignatureVerificationApi.saveSignatureApi2>;

function openForm(signature: Signature | null = null): Promise<unknown> {
  navigator.configure(
    [
      {
        name: RouteNames.personalInfoPage,
        page: () => <h1>Hub</h1>,
        binding: { dependencies() {} },
      },
      {
        name: RouteNames.signatureValidationPage,
        page: SignatureValidationPage,
        binding: new SignatureValidationBinding(),
      },
    ],
    RouteNames.personalInfoPage,
  );
  // The outlet is rendered on the hub first, so the form opens as a pushed route and has somewhere
  // to pop back to.
  render(<RouteOutlet />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.toNamed(RouteNames.signatureValidationPage, { arguments: { signature } });
  });
  // Returned unawaited: it settles when the form pops, so tests in which the form stays open
  // discard it with void.
  return result;
}

const form = () => screen.getByRole('region', { name: 'Signature' });
/**
 * A query gives null where a get would throw, so the same helper can assert that the pad is
 * absent.
 */
const pad = () => within(form()).queryByTestId('signature-pad');
/**
 * The pad's canvas has the role img too; only the accessible name tells the two apart, so the
 * pad's label must differ from "Signature".
 */
const picture = () => within(form()).queryByRole('img', { name: 'Signature' });
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  // The list is static and outlives a test. Without this reset, latest() and the length checks
  // would see pads from earlier tests.
  FakeSignaturePad.instances = [];
  device = installFakePlatform();
  upload = vi.spyOn(SignatureVerificationApi, 'saveSignatureApi2').mockResolvedValue(false);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // With a null context, the handle's fitCanvas still sizes the canvas and skips only the scaling.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Resetting the navigator can redraw an outlet that is still mounted, hence the act.
  act(() => navigator.reset());
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
  // renderSignaturePng is a mock function from the module factory, not a spy. Its calls must be
  // emptied between tests, since they read calls[0] and count to 1.
  vi.clearAllMocks();
});

describe('with a stored signature', () => {
  it('shows the stored picture from the network, with neither clear nor submit', async () => {
    void openForm(stored);
    expect(await screen.findByRole('heading', { name: 'Signature Validation' })).toBeVisible();
    // A stored picture's address is used as it is, unlike a captured file, whose path gets the
    // fake-file prefix below.
    expect(picture()).toHaveAttribute('src', stored.image);
    expect(pad()).toBeNull();
    expect(button('Clear')).toBeNull();
    expect(button('Submit')).toBeNull();
    expect(FakeSignaturePad.instances).toHaveLength(0);
  });
});

describe('without a signature', () => {
  it('clear erases the strokes on the pad', async () => {
    const user = userEvent.setup();
    void openForm();
    await screen.findByTestId('signature-pad');
    const drawn = FakeSignaturePad.latest();
    drawn.draw();
    // No picture has been captured yet, so clear reaches the pad itself and the same canvas stays
    // mounted.
    await user.click(button('Clear')!);
    expect(drawn.isEmpty()).toBe(true);
    expect(pad()).toBeInTheDocument();
  });

  it('sends an untouched pad as its bare background and pops with true', async () => {
    const user = userEvent.setup();
    upload.mockResolvedValue(true);
    const result = openForm();
    await screen.findByTestId('signature-pad');

    await user.click(button('Submit')!);

    // The first argument is the list of strokes: an untouched pad is rendered with an empty list
    // instead of being stopped on the device.
    expect(vi.mocked(renderSignaturePng).mock.calls[0]?.[0]).toEqual([]);
    expect(device.fileTable.get(capturedPath)).toEqual(
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9]),
    );
    expect(upload.mock.calls).toEqual([[capturedPath]]);
    expect(await result).toBe(true);
  });

  it('after a failed upload shows the captured picture, sends it again, and clear brings an empty pad', async () => {
    const user = userEvent.setup();
    void openForm();
    await screen.findByTestId('signature-pad');
    FakeSignaturePad.latest().draw();

    await user.click(button('Submit')!);
    expect(upload.mock.calls).toEqual([[capturedPath]]);
    expect(device.fileTable.get(capturedPath)).toEqual(
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 9]),
    );
    // Writing the file set signaturePath, which swaps the canvas for an image. Unmounting the
    // canvas detaches the handle, and that turns the old pad's listeners off, as checked below.
    expect(pad()).toBeNull();
    expect(picture()).toHaveAttribute('src', `fake-file://${capturedPath}`);
    expect(FakeSignaturePad.latest().listening).toBe(false);

    await user.click(button('Submit')!);
    expect(upload.mock.calls).toEqual([[capturedPath], [capturedPath]]);
    expect(renderSignaturePng).toHaveBeenCalledTimes(1);

    await user.click(button('Clear')!);
    expect(picture()).toBeNull();
    expect(pad()).toBeInTheDocument();
    // Clear mounted a new canvas, so a second pad was built. It starts empty: the strokes drawn on
    // the first pad do not come back.
    expect(FakeSignaturePad.instances).toHaveLength(2);
    expect(FakeSignaturePad.latest().isEmpty()).toBe(true);
  });

  it('covers the form while the upload runs, takes one submit, and pops with true on success', async () => {
    const user = userEvent.setup();
    let finish!: (ok: boolean) => void;
    // The upload stays pending until finish is called, which holds the form in its busy state for
    // the checks in between.
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const result = openForm();
    await screen.findByTestId('signature-pad');
    FakeSignaturePad.latest().draw();

    await user.click(button('Submit')!);
    expect(await screen.findByTestId('custom-loading')).toBeInTheDocument();
    await user.click(button('Submit')!);
    expect(upload).toHaveBeenCalledTimes(1);

    // Finishing inside act lets the pop and its redraw complete before the route is checked.
    await act(async () => finish(true));
    expect(await result).toBe(true);
    expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage);
  });
});
