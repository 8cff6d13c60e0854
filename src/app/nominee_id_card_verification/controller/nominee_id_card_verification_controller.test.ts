/*
 * Runs the nominee form controller inside the real navigator and registry, with a faked device and
 * the upload call watched or replaced. Each test opens the form above the personal information
 * page, reaches the controller that the route's binding supplied, and drives it through its
 * inputs, image picks and save. The checks follow the data from the route argument into the
 * inputs, from the picks into the upload's arguments, and from the upload's answer back to the
 * route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NomineeIdCardVerificationApi } from '@/app/nominee_id_card_verification/api/nominee_id_card_verification_api';
import { NomineeIdCardVerificationBinding } from '@/app/nominee_id_card_verification/binding/nominee_id_card_verification_binding';
import { NomineeIdCardVerificationController } from '@/app/nominee_id_card_verification/controller/nominee_id_card_verification_controller';
import { Nominee } from '@/app/personal_info/model/personal_info_model';
import { personalInfoSectionsFixture } from '@/app/personal_info/model/personal_info_fixture';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

const page = () => null;
/**
 * Replaced before each test, so helpers read it when called and no pick carries over from an
 * earlier test.
 */
let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
  // The personal information page comes first as the starting route, which gives the form a page
  // beneath it to return to when a save pops it.
  navigator.configure(
    [
      { name: RouteNames.personalInfoPage, page, binding: { dependencies() {} } },
      {
        name: RouteNames.nomineeIdCardVerificationPage,
        page,
        binding: new NomineeIdCardVerificationBinding(),
      },
    ],
    RouteNames.personalInfoPage,
  );
});
afterEach(() => {
  navigator.reset();
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
});

/**
 * Hands back the route's result as a promise inside an object, not awaited: it settles only once
 * the form is popped, so awaiting it here would block the test.
 */
function openForm(nominee: Nominee | null) {
  const result = navigator.toNamed<unknown>(RouteNames.nomineeIdCardVerificationPage, {
    arguments: { nominee },
  });
  // The lookup needs the key of the route just pushed, so this must come after `toNamed` and
  // before any other navigation.
  const key = navigator.current!.key;
  const controller = registry.runInRoute(key, () =>
    registry.find(NomineeIdCardVerificationController),
  );
  return { controller, result };
}

async function pick(
  controller: NomineeIdCardVerificationController,
  imageFor: string,
  path: string,
) {
  // The faked picker takes its answer from this field, so the path must be set before `pickImage`
  // runs.
  device.nextPick = path;
  await controller.pickImage({ source: 'gallery', imageFor });
}

const paths = (c: NomineeIdCardVerificationController) => [
  c.idFrontPath,
  c.idBackPath,
  c.nomineeImagePath,
];

describe('NomineeIdCardVerificationController', () => {
  it('fills the inputs and slots from a stored section and becomes read-only', async () => {
    const { controller } = openForm(Nominee.fromJson(personalInfoSectionsFixture().nominee));
    expect(controller.isReadOnly).toBe(true);
    expect([
      controller.nameInput.text,
      controller.nidNumberInput.text,
      controller.phoneInput.text,
    ]).toEqual(['Karim Akter', '1985123456789', '01811223344']);
    expect(paths(controller)).toEqual([
      'https://example.test/media/nominee/front.jpg',
      'https://example.test/media/nominee/back.jpg',
      'https://example.test/media/nominee/photo.jpg',
    ]);
    // Only watched, not replaced: a read-only form has to stop before this call.
    const save = vi.spyOn(NomineeIdCardVerificationApi, 'saveNomineeIDCardInfoApi');
    await controller.saveIDCard();
    expect(save).not.toHaveBeenCalled();
  });

  it('maps "idFront", "idBack" and "image" to its slots and ignores "selfie"', async () => {
    const { controller } = openForm(null);
    await pick(controller, 'selfie', 'fake:/picked/0/selfie.jpg');
    expect(paths(controller)).toEqual(['', '', '']);
    // Picked in the reverse of the order `paths` lists them, so slots filled by order of arrival
    // instead of by name would fail the check.
    await pick(controller, 'image', 'fake:/picked/3/photo.jpg');
    await pick(controller, 'idBack', 'fake:/picked/2/back.jpg');
    await pick(controller, 'idFront', 'fake:/picked/1/front.jpg');
    expect(paths(controller)).toEqual([
      'fake:/picked/1/front.jpg',
      'fake:/picked/2/back.jpg',
      'fake:/picked/3/photo.jpg',
    ]);
  });

  it('uploads the three texts as typed and the slots as "front_image", "back_image", "image", then pops with true', async () => {
    // Holds the upload open until the test settles it; the real resolver is stored here only once
    // the upload has been called.
    let finish: (saved: boolean) => void = () => undefined;
    const save = vi
      .spyOn(NomineeIdCardVerificationApi, 'saveNomineeIDCardInfoApi')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { controller, result } = openForm(null);
    controller.nameInput.setText('Karim');
    controller.phoneInput.setText('01811 223344');
    await pick(controller, 'idFront', 'fake:/picked/1/front.jpg');
    await pick(controller, 'image', 'fake:/picked/3/photo.jpg');

    const first = controller.saveIDCard();
    // A second save while the first is still waiting must return without uploading. The list below
    // holds exactly one call, and a second upload would leave this line waiting forever.
    await controller.saveIDCard();
    // The untouched ID number and back image go up as empty strings, and the space inside the
    // phone number is kept.
    expect(save.mock.calls).toEqual([
      [
        { name: 'Karim', nid_number: '', phone: '01811 223344' },
        [
          { key: 'front_image', value: 'fake:/picked/1/front.jpg' },
          { key: 'back_image', value: '' },
          { key: 'image', value: 'fake:/picked/3/photo.jpg' },
        ],
      ],
    ]);
    finish(true);
    await first;
    await expect(result).resolves.toBe(true);
    expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage);
  });

  it('stays open with everything kept after a failed upload', async () => {
    vi.spyOn(NomineeIdCardVerificationApi, 'saveNomineeIDCardInfoApi').mockResolvedValue(false);
    const { controller } = openForm(null);
    controller.phoneInput.setText('017');
    await pick(controller, 'idBack', 'fake:/picked/2/back.jpg');
    await controller.saveIDCard();
    expect(controller.isLoading).toBe(false);
    expect(navigator.currentRoute).toBe(RouteNames.nomineeIdCardVerificationPage);
    // Text and picked image both survive the failure, so the borrower can save again without
    // refilling the form.
    expect([controller.phoneInput.text, controller.idBackPath]).toEqual([
      '017',
      'fake:/picked/2/back.jpg',
    ]);
  });
});
