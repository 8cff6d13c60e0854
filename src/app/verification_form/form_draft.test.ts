/*
 * Tests how a picture form's draft outlives the app being stopped behind an open picker, with the
 * real navigator, registry and device store running over a fake platform. The first group carries
 * only the store contents and the cache-folder files of one run into a second fake device, then
 * calls resumeFormDraft there. The second group follows the draft within one run, from the picker
 * opening to its return or to the form closing. The helpers share the device variable, so
 * startDevice must run before a form is opened or a picker is held.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdCardVerificationApi } from '@/app/id_card_verification/api/id_card_verification_api';
import { IdCardVerificationBinding } from '@/app/id_card_verification/binding/id_card_verification_binding';
import { IdCardVerificationController } from '@/app/id_card_verification/controller/id_card_verification_controller';
import { formDraftKey, resumeFormDraft } from '@/app/verification_form/form_draft';
import { onLateFormSave } from '@/app/verification_form/form_route';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { deviceStore } from '@/local_storage/device_store';
import {
  type FakePlatform,
  type FakePlatformOptions,
  installFakePlatform,
  restorePlatform,
} from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

const page = () => null;
const none = { dependencies() {} };
const cacheDir = 'fake:/temporary/';
const frontBytes = new Uint8Array([7, 7, 1]);
/**
 * Lies outside cacheDir, so the checks for leftover draft copies do not count it.
 */
const newSelfie = 'fake:/capture/selfie-new.jpg';

/**
 * Replaced by each startDevice call; a second call within one test stands for the next start of
 * the app.
 */
let device: FakePlatform;

async function startDevice(options?: FakePlatformOptions): Promise<void> {
  device = installFakePlatform(options);
  // With this off, FormDraftKeeper.keep returns early and no draft would be written.
  device.pickerRestores = true;
  // Runs after the fake is installed, so that the store loads what options.store carries over.
  await deviceStore.init();
  navigator.configure(
    [
      { name: RouteNames.navigationPage, page, binding: none },
      { name: RouteNames.personalInfoPage, page, binding: none },
      { name: RouteNames.idCardVerificationPage, page, binding: new IdCardVerificationBinding() },
    ],
    RouteNames.navigationPage,
  );
}

function formController(): IdCardVerificationController {
  // The controller is looked up within the scope of the route on top, so the form must be the
  // current route when this is called.
  return registry.runInRoute(navigator.current!.key, () =>
    registry.find(IdCardVerificationController),
  );
}

/** Opens the form over the hub, as the hub does, with its texts typed and the front picked. */
async function openFilledForm(): Promise<IdCardVerificationController> {
  // Not awaited: the promise of toNamed settles only when that route is popped.
  void navigator.toNamed(RouteNames.personalInfoPage);
  void navigator.toNamed(RouteNames.idCardVerificationPage, { arguments: { nidCard: null } });
  const controller = formController();
  controller.nameInput.setText('Rahima Akter');
  controller.nidNumberInput.setText(' 0199 ');
  device.fileTable.set('memory:/prepared/1/front.jpg', frontBytes);
  device.nextPick = 'memory:/prepared/1/front.jpg';
  // This pick writes and drops a draft of its own; pick waits for the drop, so none is left when
  // the helper returns.
  await controller.pickImage({ source: 'gallery', imageFor: 'idFront' });
  return controller;
}

/** A picker that stays open until the test answers it. */
function holdPicker(): (path: string | undefined) => void {
  let answer: (path: string | undefined) => void = () => undefined;
  // The resolver exists only once pick is called, so the returned function reads answer at call
  // time; answering earlier does nothing.
  device.imagePicker.pick = () => new Promise((resolve) => (answer = resolve));
  return (path) => answer(path);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  navigator.reset();
  registry.reset();
  // Lets work queued by the resets, such as a closing form dropping its draft, run while the fake
  // platform is still in place.
  await settle();
  restorePlatform();
  vi.restoreAllMocks();
});

describe('Android stops the app while the camera is open', () => {
  /**
   * Opens the selfie camera on a filled form, then ends the run as the system does: only the
   * store file and the app's cache folder outlive it (the page's memory does not).
   */
  async function killedDuringCapture(): Promise<{
    store: Record<string, unknown>;
    files: Map<string, Uint8Array | Blob>;
  }> {
    await startDevice();
    const controller = await openFilledForm();
    holdPicker();
    void controller.pickImage({ source: 'camera', imageFor: 'selfie' });
    // The picker opens without waiting for the draft, which is written after several async file
    // steps, hence the polling.
    await vi.waitFor(() => expect(device.storeFile()).toHaveProperty(formDraftKey));
    const store = device.storeFile();
    // Paths under memory:/ are left out, so a restored form can only show the front picture from
    // its cached copy.
    const files = new Map([...device.fileTable].filter(([path]) => path.startsWith(cacheDir)));
    return { store, files };
  }

  it('reopens the form over the hub with its texts, its other slots and the new picture', async () => {
    const { store, files } = await killedDuringCapture();
    // The stack is shell, hub, form, so slice(1, 2) leaves just the hub in under. The selfie slot
    // is empty because the open pick is going to fill it.
    expect(store[formDraftKey]).toMatchObject({
      route: RouteNames.idCardVerificationPage,
      under: [RouteNames.personalInfoPage],
      texts: { name: 'Rahima Akter', nidNumber: ' 0199 ' },
      slots: { idBack: '', selfie: '' },
      pickFor: 'selfie',
      source: 'camera',
    });
    navigator.reset();
    registry.reset();
    await settle();

    await startDevice({ store });
    for (const [path, bytes] of files) device.fileTable.set(path, bytes);
    device.fileTable.set(newSelfie, new Uint8Array([5, 5]));
    device.restoredPick = newSelfie;
    // The shell has to be in place first, since resumeFormDraft pushes the hub and the form on top
    // of the existing stack.
    navigator.offAllNamed(RouteNames.navigationPage);

    await expect(resumeFormDraft(true)).resolves.toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual([
      RouteNames.navigationPage,
      RouteNames.personalInfoPage,
      RouteNames.idCardVerificationPage,
    ]);
    const controller = formController();
    // resumeFormDraft resolves before the picture is prepared. Texts and the other slots are
    // filled ahead of that step, so once the selfie is there they can be checked directly.
    await vi.waitFor(() => expect(controller.selfiePath).toBe(newSelfie));
    expect([controller.nameInput.text, controller.nidNumberInput.text]).toEqual([
      'Rahima Akter',
      ' 0199 ',
    ]);
    // The draft keeps the argument keys with null values, so the reopened route gets nidCard: null
    // again.
    expect(controller.isReadOnly).toBe(false);
    expect(controller.idBackPath).toBe('');
    expect(controller.idFrontPath.startsWith(cacheDir)).toBe(true);
    expect(await device.files.readBytes(controller.idFrontPath)).toEqual(frontBytes);
    // Used once: the next start finds no draft.
    expect(device.storeFile()).not.toHaveProperty(formDraftKey);

    // Sent: the hub hears of the save, and the copies in the cache folder are gone.
    const save = vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi').mockResolvedValue(true);
    // Nothing awaits the reopened form's result, so its true reaches the hub through
    // reportLateFormSave.
    const lateSaves = vi.fn();
    const stop = onLateFormSave(lateSaves);
    const front = controller.idFrontPath;
    await controller.saveIDCard();
    expect(save.mock.calls[0]?.[1]).toEqual([
      { key: 'front_image', value: front },
      { key: 'back_image', value: '' },
      { key: 'selfie_image', value: newSelfie },
    ]);
    await vi.waitFor(() => expect(lateSaves).toHaveBeenCalledOnce());
    expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage);
    // Copies a form was reopened with stay until it closes, and their deletion is queued behind
    // the draft's removal.
    await vi.waitFor(() => expect(device.fileTable.has(front)).toBe(false));
    expect(device.storeFile()).not.toHaveProperty(formDraftKey);
    // The listener set belongs to the module and would carry this listener into later tests.
    stop();
  });

  // Columns: the title text, whether the picker hands a picture back, and whether the user is
  // signed in.
  it.each([
    ['signed out', true, false],
    ['without a picture handed back', false, true],
  ])('opens nothing %s, and lets the draft and its copies go', async (_, picked, signedIn) => {
    const { store, files } = await killedDuringCapture();
    navigator.reset();
    registry.reset();
    await settle();
    await startDevice({ store });
    for (const [path, bytes] of files) device.fileTable.set(path, bytes);
    device.fileTable.set(newSelfie, new Uint8Array([5]));
    // Without this the file stays in the table, because resumeFormDraft never receives its path
    // and cannot discard it.
    if (picked) device.restoredPick = newSelfie;

    await expect(resumeFormDraft(signedIn)).resolves.toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual([RouteNames.navigationPage]);
    expect(device.storeFile()).not.toHaveProperty(formDraftKey);
    expect([...device.fileTable.keys()].filter((p) => p.startsWith(cacheDir))).toEqual([]);
    // A capture nobody will see goes too.
    expect(device.fileTable.has(newSelfie)).toBe(!picked);
  });

  it('opens nothing without a draft, picture or not', async () => {
    await startDevice();
    device.restoredPick = newSelfie;
    await expect(resumeFormDraft(true)).resolves.toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual([RouteNames.navigationPage]);
    // The stored key is removed only if present, so a start without a draft writes nothing to the
    // store.
    expect(device.saves).toEqual([]);
  });
});

describe('the draft while the app lives', () => {
  it('is there only while the picker is open, and goes with its copies when it returns', async () => {
    await startDevice();
    const controller = await openFilledForm();
    const answer = holdPicker();
    const picking = controller.pickImage({ source: 'camera', imageFor: 'selfie' });
    await vi.waitFor(() => expect(device.storeFile()).toHaveProperty(formDraftKey));
    device.fileTable.set('fake:/capture/s.jpg', new Uint8Array([1]));
    answer('fake:/capture/s.jpg');
    // pick resolves only after its finally block has dropped the draft, so the checks below need
    // no polling.
    await picking;
    expect(controller.selfiePath).toBe('fake:/capture/s.jpg');
    expect(device.storeFile()).not.toHaveProperty(formDraftKey);
    expect([...device.fileTable.keys()].filter((p) => p.startsWith(cacheDir))).toEqual([]);
  });

  it('goes when the form closes with the picker open', async () => {
    await startDevice();
    const controller = await openFilledForm();
    holdPicker();
    void controller.pickImage({ source: 'gallery', imageFor: 'idBack' });
    await vi.waitFor(() => expect(device.storeFile()).toHaveProperty(formDraftKey));
    // The picker is never answered here, so the removal has to come from the keeper's close and
    // not from the end of the pick.
    navigator.back();
    await vi.waitFor(() => expect(device.storeFile()).not.toHaveProperty(formDraftKey));
    expect([...device.fileTable.keys()].filter((p) => p.startsWith(cacheDir))).toEqual([]);
  });

  it('is never written where the system does not restart the app behind a picker', async () => {
    await startDevice();
    // Must be set before openFilledForm, whose front pick would otherwise already write to the
    // store.
    device.pickerRestores = false;
    const controller = await openFilledForm();
    vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi').mockResolvedValue(true);
    await controller.saveIDCard();
    expect(device.saves).toEqual([]);
  });
});
