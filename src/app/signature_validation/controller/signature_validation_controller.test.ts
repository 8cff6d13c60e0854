/*
 * Exercises the form's controller without rendering any page: routes are opened on the real
 * navigator and the controller is taken from the real registry, while the platform, the upload and
 * the pad's rendering are replaced. Each test opens the form, queues the pictures the pad should
 * give, submits, and then checks the written file, the upload calls, the busy flag and what the
 * form popped with. Navigator, registry and toast queue are shared module state, so each test ends
 * by emptying them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Signature } from '@/app/personal_info/model/personal_info_model';
import { SignatureVerificationApi } from '@/app/signature_validation/api/signature_verification_api';
import { SignatureValidationBinding } from '@/app/signature_validation/binding/signature_validation_binding';
import { SignatureValidationController } from '@/app/signature_validation/controller/signature_validation_controller';
import { ToastMessage, toastQueue } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

/**
 * The two drawings differ only in their last byte, which is how a test tells which capture ended
 * up in the file.
 */
const firstDrawing = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]);
const secondDrawing = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 2]);
/**
 * The fake platform's temporary directory followed by signatureFileName. Both captures go to this
 * one path, so the second overwrites the first.
 */
const capturedPath = 'fake:/temporary/signature.png';
const storedSignature = new Signature({
  image: 'https://example.test/media/uploads/sig/a.png',
  verifiedAt: null,
  notes: null,
});

let device: FakePlatform;
let upload: MockInstance<typeof SignatureVerificationApi.saveSignatureApi2>;
const page = () => null;

/** Opens the form as the hub does; gives its controller and what the form pops with. */
function openForm(signature: Signature | null | undefined = null) {
  // Not awaited, because the promise settles only when the form is popped; callers that expect a
  // pop await it later.
  const result = navigator.toNamed<unknown>(RouteNames.signatureValidationPage, {
    arguments: { signature },
  });
  // The new route is already current when toNamed returns, so its key can be read at once. The
  // controller is looked up within that route, where the binding placed it.
  const key = navigator.current!.key;
  const controller = registry.runInRoute(key, () => registry.find(SignatureValidationController));
  return { controller, result };
}

function drawing(
  controller: SignatureValidationController,
  ...pictures: (Uint8Array | undefined)[]
) {
  // Each picture answers one call, in order. Once they run out the real toPng runs again, and with
  // no canvas attached here it gives undefined.
  const render = vi.spyOn(controller.signaturePadKey, 'toPng');
  for (const picture of pictures) render.mockResolvedValueOnce(picture);
  return render;
}

beforeEach(() => {
  device = installFakePlatform();
  // Uploads fail unless a test says otherwise, so by default the form stays open after a submit
  // and can be inspected.
  upload = vi.spyOn(SignatureVerificationApi, 'saveSignatureApi2').mockResolvedValue(false);
  vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  navigator.configure(
    [
      { name: RouteNames.personalInfoPage, page, binding: { dependencies() {} } },
      { name: RouteNames.signatureValidationPage, page, binding: new SignatureValidationBinding() },
    ],
    RouteNames.personalInfoPage,
  );
});
afterEach(() => {
  // A message left showing by one test would otherwise still be in the queue when the next one
  // starts.
  while (toastQueue.current !== null) toastQueue.dismissCurrent();
  navigator.reset();
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
});

describe('opening the form', () => {
  it('with the stored section, shows that picture read-only', () => {
    const { controller } = openForm(storedSignature);
    expect(controller.signature).toBe(storedSignature);
    expect(controller.signaturePath).toBe(storedSignature.image);
  });

  it.each([
    ['null', null],
    ['missing', undefined],
    ['not a section', { image: 'https://example.test/x.png' }],
  ])('with a section that is %s, shows an empty pad', (_case, value) => {
    // The cast only satisfies the compiler. The last case is a plain object with an image that was
    // not made by Signature, and the form must ignore it: having the right field is not enough.
    const { controller } = openForm(value as Signature | null);
    expect(controller.signature).toBeUndefined();
    expect(controller.signaturePath).toBe('');
  });
});

describe('submitting', () => {
  it('uploads the drawing written to signature.png at ratio 3 and pops the form with true', async () => {
    const { controller, result } = openForm();
    const render = drawing(controller, firstDrawing);
    upload.mockResolvedValue(true);

    await controller.saveSignature();

    expect(render).toHaveBeenCalledWith(3);
    expect(device.fileTable.get(capturedPath)).toEqual(firstDrawing);
    // Comparing the whole call list checks the count as well as the argument: one upload, with the
    // file's path and not its bytes.
    expect(upload.mock.calls).toEqual([[capturedPath]]);
    expect(await result).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it('after a failed upload, sends the captured file again; after clear, a new drawing replaces it', async () => {
    const { controller } = openForm();
    const render = drawing(controller, firstDrawing, secondDrawing);

    await controller.saveSignature();
    expect(controller.signaturePath).toBe(capturedPath);
    expect(navigator.currentRoute).toBe(RouteNames.signatureValidationPage);

    await controller.saveSignature();
    // The first submit left signaturePath set, so the second skips getSignature and the second
    // picture stays queued until after the clear.
    expect(render).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls).toEqual([[capturedPath], [capturedPath]]);

    // With a captured path set, clearing only empties the path; the pad's own clear is not called
    // on this branch.
    controller.clearSignature();
    expect(controller.signaturePath).toBe('');
    await controller.saveSignature();
    expect(render).toHaveBeenCalledTimes(2);
    expect(device.fileTable.get(capturedPath)).toEqual(secondDrawing);
    expect(upload.mock.calls).toHaveLength(3);
    expect(controller.isLoading).toBe(false);
  });

  it('when the pad gives no picture, writes no file and hands the upload an empty path', async () => {
    const { controller } = openForm();
    drawing(controller, undefined);
    await controller.saveSignature();
    expect(device.fileTable.size).toBe(0);
    expect(upload.mock.calls).toEqual([['']]);
    expect(controller.signaturePath).toBe('');
  });

  it('pops the form on success even while a message is still showing', async () => {
    const { controller, result } = openForm();
    drawing(controller, firstDrawing);
    upload.mockImplementation(async () => {
      // Queued from inside the upload, so the message is already showing when the form pops. The
      // pop has to remove the route, not just the message.
      toastQueue.show('error', 'An earlier problem');
      return true;
    });

    await controller.saveSignature();

    expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage);
    expect(await result).toBe(true);
  });

  it('ignores a second submit while the first runs', async () => {
    const { controller } = openForm();
    drawing(controller, firstDrawing);
    let finish!: (ok: boolean) => void;
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));

    const first = controller.saveSignature();
    // The upload is reached only after the rendering, the directory lookup and the file write have
    // each been awaited, so the test waits for it before submitting again.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    await controller.saveSignature();
    // The second submit has returned while the first is still held open, so it must not have ended
    // the busy state.
    expect(controller.isLoading).toBe(true);

    finish(false);
    await first;
    expect(upload).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });

  it('when the file cannot be written, shows the form error and ends the busy state', async () => {
    const { controller } = openForm();
    drawing(controller, firstDrawing);
    // The write fails after rendering but before signaturePath is set. The path therefore stays
    // empty, the upload is never reached, and a later submit would render the pad afresh.
    device.files.writeBytes = () => Promise.reject(new Error('disk full'));

    await controller.saveSignature();

    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => save Signature'],
    ]);
    expect(upload).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    expect(controller.signaturePath).toBe('');
  });
});
