/*
 * Drives the identity-card form's controller through the real navigator and registry, with a fake
 * device for the pictures and a mock server for the requests. The form is opened over the hub
 * page, so the promise of its route shows what the hub would receive: true after a save, undefined
 * when the borrower just leaves. Most save tests replace the upload function to choose its outcome
 * or to hold it open; the one with an empty slot lets the real upload run, to show that no request
 * goes out.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdCardVerificationApi } from '@/app/id_card_verification/api/id_card_verification_api';
import { IdCardVerificationBinding } from '@/app/id_card_verification/binding/id_card_verification_binding';
import { IdCardVerificationController } from '@/app/id_card_verification/controller/id_card_verification_controller';
import { formSaved } from '@/app/verification_form/form_controller';
import { onLateFormSave } from '@/app/verification_form/form_route';
import { NidCard } from '@/app/personal_info/model/personal_info_model';
import {
  personalInfoJsonFixture,
  personalInfoSectionsFixture,
} from '@/app/personal_info/model/personal_info_fixture';
import { baseUrl } from '@/backend/config';
import { noteUnknownOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';
import { startApiMockServer } from '@/test/mock_server';

// Vitest hoists this call above the imports, so the request code already gets the fixed token when
// it loads and no real storage is touched.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-form', logout: async () => undefined },
}));

/**
 * The log of requests that reached the mock server, used to prove that something was sent, or was
 * not.
 */
const { server, requests: wire } = startApiMockServer();

/**
 * The screens draw nothing, since the tests look only at the controller and the routes.
 */
const page = () => null;
let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
  // The hub is the initial route and lies under the form, so closing the form must land there. The
  // form's route uses its real binding, which lets the registry find the controller as it does in
  // the app.
  navigator.configure(
    [
      { name: RouteNames.personalInfoPage, page, binding: { dependencies() {} } },
      { name: RouteNames.idCardVerificationPage, page, binding: new IdCardVerificationBinding() },
    ],
    RouteNames.personalInfoPage,
  );
});
// The navigator, the registry and the platform are shared by the whole module, so routes or
// controllers left over would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  navigator.reset();
  registry.reset();
  restorePlatform();
});

/** Opens the form as the hub does and makes its controller the way its screen would. */
function openForm(nidCard: NidCard | null) {
  // Not awaited, because this promise settles only when the form closes; it is handed to the test,
  // which can check the result later.
  const result = navigator.toNamed<unknown>(RouteNames.idCardVerificationPage, {
    arguments: { nidCard },
  });
  // The new route is already current when toNamed returns. The controller is looked up under that
  // route's key, so that it belongs to the form and not to the hub.
  const key = navigator.current!.key;
  const controller = registry.runInRoute(key, () => registry.find(IdCardVerificationController));
  return { controller, result };
}

const stored = NidCard.fromJson(personalInfoSectionsFixture().nid_card);

async function pick(
  controller: IdCardVerificationController,
  imageFor: string,
  path: string | undefined,
  source: 'camera' | 'gallery' = 'gallery',
) {
  // Sets what the fake picker answers next; undefined stands for a pick that the user cancelled.
  device.nextPick = path;
  await controller.pickImage({ source, imageFor });
}

describe('opened without a section', () => {
  it('starts empty and editable', () => {
    const { controller } = openForm(null);
    expect(controller.isReadOnly).toBe(false);
    expect([controller.nameInput.text, controller.nidNumberInput.text]).toEqual(['', '']);
    expect([controller.idFrontPath, controller.idBackPath, controller.selfiePath]).toEqual([
      '',
      '',
      '',
    ]);
  });

  // The constant assertion keeps the member names as literals, so they can serve as keys of the
  // expected object below.
  it.each([
    ['idFront', 'idFrontPath'],
    ['idBack', 'idBackPath'],
    ['selfie', 'selfiePath'],
  ] as const)('a pick for "%s" fills %s and nothing else', async (imageFor, member) => {
    const { controller } = openForm(null);
    await pick(controller, imageFor, 'fake:/picked/9/card.jpg', 'camera');
    // The source must reach the device unchanged; this is the case that uses the camera, while the
    // helper's default is the gallery.
    expect(device.picks).toEqual(['camera']);
    const paths = {
      idFrontPath: controller.idFrontPath,
      idBackPath: controller.idBackPath,
      selfiePath: controller.selfiePath,
    };
    // The computed key comes last and overrides one of the three blanks, so a pick that also
    // filled another slot would fail here.
    expect(paths).toEqual({
      idFrontPath: '',
      idBackPath: '',
      selfiePath: '',
      [member]: 'fake:/picked/9/card.jpg',
    });
  });

  it('keeps a slot as it was on a cancelled pick and ignores keys of other forms', async () => {
    const { controller } = openForm(null);
    await pick(controller, 'idBack', 'fake:/picked/1/back.jpg');
    await pick(controller, 'idBack', undefined);
    // These two keys name no slot of this form; their pictures must be dropped, not put into some
    // default slot.
    await pick(controller, 'image', 'fake:/picked/2/other.jpg');
    await pick(controller, 'electricityBill', 'fake:/picked/3/other.jpg');
    expect([controller.idFrontPath, controller.idBackPath, controller.selfiePath]).toEqual([
      '',
      'fake:/picked/1/back.jpg',
      '',
    ]);
  });
});

describe('opened with a stored section', () => {
  it('shows the stored texts and picture addresses and is read-only', async () => {
    const { controller } = openForm(stored);
    expect(controller.isReadOnly).toBe(true);
    expect([controller.nameInput.text, controller.nidNumberInput.text]).toEqual([
      'Rahima Akter',
      '1990123456789',
    ]);
    expect([controller.idFrontPath, controller.idBackPath, controller.selfiePath]).toEqual([
      'https://example.test/media/nid/front.jpg',
      'https://example.test/media/nid/back.jpg',
      'https://example.test/media/nid/selfie.jpg',
    ]);
    // Tries the three ways to change a stored card: a new pick, clearing a slot directly, and
    // saving. None may have an effect.
    const save = vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi');
    await pick(controller, 'idFront', 'fake:/picked/1/new.jpg');
    controller.setImagePath('idBack', '');
    await controller.saveIDCard();
    // An empty list means that the picker was not even opened, which is stricter than ignoring the
    // picture it returned.
    expect(device.picks).toEqual([]);
    expect(controller.idBackPath).toBe('https://example.test/media/nid/back.jpg');
    expect(save).not.toHaveBeenCalled();
  });
});

async function filled() {
  const opened = openForm(null);
  const { controller } = opened;
  controller.nameInput.setText('Rahima');
  // The spaces are there on purpose: the upload must receive the number as typed, without
  // trimming.
  controller.nidNumberInput.setText(' 0199 ');
  await pick(controller, 'idFront', 'fake:/picked/1/front.jpg');
  await pick(controller, 'idBack', 'fake:/picked/2/back.jpg');
  await pick(controller, 'selfie', 'fake:/picked/3/selfie.jpg');
  return opened;
}
describe('saveIDCard', () => {
  it('hands the texts as typed and the three slots in order to the upload', async () => {
    // A refused upload will do, since only the arguments matter in this test.
    const save = vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi').mockResolvedValue(false);
    const { controller } = await filled();
    await controller.saveIDCard();
    // The keys are the field names of the file parts, so they are part of what the service expects
    // and differ from the slot names that pickImage takes.
    expect(save.mock.calls).toEqual([
      [
        { name: 'Rahima', nid_number: ' 0199 ' },
        [
          { key: 'front_image', value: 'fake:/picked/1/front.jpg' },
          { key: 'back_image', value: 'fake:/picked/2/back.jpg' },
          { key: 'selfie_image', value: 'fake:/picked/3/selfie.jpg' },
        ],
      ],
    ]);
  });

  it('pops the form with true when the upload succeeded, without a toast', async () => {
    vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi').mockResolvedValue(true);
    const success = vi.spyOn(ToastMessage, 'success');
    const { controller, result } = await filled();
    await controller.saveIDCard();
    await expect(result).resolves.toBe(true);
    expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage);
    // On an ordinary success the controller stays quiet and leaves the outcome to the route's
    // result.
    expect(success).not.toHaveBeenCalled();
  });

  it('sends nothing with a slot left empty, says that it failed, and keeps the form', async () => {
    // The server would accept the upload, so if nothing is saved the form itself must have held it
    // back.
    server.use(http.post(`${baseUrl}/nid/store`, () => HttpResponse.json({}, { status: 201 })));
    const { controller } = openForm(null);
    controller.nameInput.setText('Rahima');
    // Both chosen pictures can be read, which leaves the empty back slot as the only reason to
    // stop.
    device.fileTable.set('fake:/picked/1/front.jpg', new Uint8Array([1]));
    device.fileTable.set('fake:/picked/3/selfie.jpg', new Uint8Array([3]));
    await pick(controller, 'idFront', 'fake:/picked/1/front.jpg');
    await pick(controller, 'selfie', 'fake:/picked/3/selfie.jpg');
    await controller.saveIDCard();
    expect(wire).toHaveLength(0);
    // Comparing the whole list of calls also rules out a second toast for the same failure.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([['Something went Wrong!']]);
    expect(navigator.currentRoute).toBe(RouteNames.idCardVerificationPage);
    expect(controller.isLoading).toBe(false);
    expect([controller.nameInput.text, controller.idFrontPath, controller.selfiePath]).toEqual([
      'Rahima',
      'fake:/picked/1/front.jpg',
      'fake:/picked/3/selfie.jpg',
    ]);
    // Only the empty slot is marked, and a picture there takes the mark away.
    expect(['idFront', 'idBack', 'selfie'].map((k) => controller.slotMarks.of(k).missing)).toEqual([
      false,
      true,
      false,
    ]);
    device.fileTable.set('fake:/picked/2/back.jpg', new Uint8Array([2]));
    await pick(controller, 'idBack', 'fake:/picked/2/back.jpg');
    expect(controller.slotMarks.of('idBack').missing).toBe(false);
  });

  it('ignores a second submit while the first runs, and ends busy on failure', async () => {
    // Replaced once the mocked upload is called; until then calling it does nothing.
    let finish: (saved: boolean) => void = () => undefined;
    const save = vi
      .spyOn(IdCardVerificationApi, 'saveIDCardInfoApi')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { controller } = await filled();
    const first = controller.saveIDCard();
    // The busy flag is set before saveIDCard first waits, so even a second tap right after the
    // first finds it set.
    expect(controller.isLoading).toBe(true);
    // This returns although the first upload is still pending. A second upload would leave it
    // waiting for a promise that nothing settles, as finish would then belong to that one.
    await controller.saveIDCard();
    expect(save).toHaveBeenCalledTimes(1);
    finish(false);
    await first;
    expect(controller.isLoading).toBe(false);
    expect(navigator.currentRoute).toBe(RouteNames.idCardVerificationPage);
    expect(controller.selfiePath).toBe('fake:/picked/3/selfie.jpg');
  });

  it('does not pop the hub when the borrower left the form during the upload', async () => {
    let finish: (saved: boolean) => void = () => undefined;
    vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi').mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const lateSaves = vi.fn();
    // Registers for saves that end after their form has closed, and gives back the function that
    // ends the registration.
    const stopListening = onLateFormSave(lateSaves);
    const { controller, result } = await filled();
    const saving = controller.saveIDCard();
    // Leaving closes the route with undefined while the upload goes on, so the result can no
    // longer tell the hub about the save.
    navigator.systemBack();
    await expect(result).resolves.toBeUndefined();
    finish(true);
    await saving;
    // By now the hub is the top route, and a pop without a check would have closed it instead of
    // the form.
    expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage);
    // The save went on: the hub hears of it and reads the sections again.
    expect(lateSaves).toHaveBeenCalledOnce();
    stopListening();
  });

  it('closes the form, and a dialog left open over it, when the save ends', async () => {
    let finish: (saved: boolean) => void = () => undefined;
    vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi').mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const lateSaves = vi.fn();
    const stopListening = onLateFormSave(lateSaves);
    const { controller, result } = await filled();
    const saving = controller.saveIDCard();
    // The dialog's promise settles only when it closes, so it is not awaited. With a dialog on
    // top, a single pop would take away the dialog and leave the form standing.
    void navigator.showDialog(() => null);
    finish(true);
    await saving;
    await expect(result).resolves.toBe(true);
    expect(navigator.overlays).toHaveLength(0);
    expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage);
    // The route's own result has told the hub already; a late notice as well would announce the
    // same save twice.
    expect(lateSaves).not.toHaveBeenCalled();
    stopListening();
  });
});

describe('a save whose outcome stayed unknown', () => {
  // The request layer's word for a save that was sent and never answered whole.
  const lostReply = () =>
    vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi').mockImplementation(async () => {
      // Noted before the function returns, because the false alone looks just like a refusal. The
      // note is what makes the controller ask the service again.
      noteUnknownOutcome('a lost request');
      return false;
    });
  // Decides what the second look at the service finds: a stored card, or null for none.
  const sections = (nidCard: unknown) =>
    server.use(
      http.get(`${baseUrl}/personal-info`, () =>
        HttpResponse.json(personalInfoJsonFixture({ nid_card: nidCard })),
      ),
    );
  const personalInfoReads = () => wire.filter((r) => r.url.endsWith('/personal-info')).length;

  it('reads the sections again, says it is saved and pops with true when the service stored the card', async () => {
    lostReply();
    const success = vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
    sections(personalInfoSectionsFixture().nid_card);
    const { controller, result } = await filled();
    await controller.saveIDCard();
    await expect(result).resolves.toBe(true);
    // Here the success is spoken, unlike after an ordinary save, because it was established only
    // by reading the sections again.
    expect(success.mock.calls).toEqual([[formSaved]]);
    expect(personalInfoReads()).toBe(1);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the form as it was when the service holds no card', async () => {
    lostReply();
    // No stored card means that the save did not arrive, so the typed texts and pictures must stay
    // for another try.
    sections(null);
    const { controller } = await filled();
    await controller.saveIDCard();
    expect(personalInfoReads()).toBe(1);
    expect(navigator.currentRoute).toBe(RouteNames.idCardVerificationPage);
    expect(controller.isLoading).toBe(false);
    expect([controller.nameInput.text, controller.selfiePath]).toEqual([
      'Rahima',
      'fake:/picked/3/selfie.jpg',
    ]);
  });

  it('reads nothing again after a refusal, whose outcome is known', async () => {
    vi.spyOn(IdCardVerificationApi, 'saveIDCardInfoApi').mockResolvedValue(false);
    // The service would report a stored card, so a needless second read would show up in the count
    // and might even close the form.
    sections(personalInfoSectionsFixture().nid_card);
    const { controller } = await filled();
    await controller.saveIDCard();
    expect(personalInfoReads()).toBe(0);
    expect(navigator.currentRoute).toBe(RouteNames.idCardVerificationPage);
  });
});
