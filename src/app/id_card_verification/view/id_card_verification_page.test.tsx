/*
 * Drives the ID-card page through the real navigator, binding and route outlet, with the fake
 * platform in place of the device's file picker. Before each test the route table is configured
 * with a stub hub as the starting page, and afterwards the global navigator, registry and platform
 * are reset. One test opens the page with a stored section and expects a locked form; the other
 * opens it without one, picks a picture, submits, and checks the form after a refused save.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdCardVerificationApi } from '@/app/id_card_verification/api/id_card_verification_api';
import { IdCardVerificationBinding } from '@/app/id_card_verification/binding/id_card_verification_binding';
import { IDCardVerificationPage } from '@/app/id_card_verification/view/id_card_verification_page';
import { NidCard } from '@/app/personal_info/model/personal_info_model';
import { personalInfoSectionsFixture } from '@/app/personal_info/model/personal_info_fixture';
import { pickImageDialogTitle } from '@/app/widgets/image_container';
import { pickImageFromGalleryText } from '@/app/widgets/pick_image_widget';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
  navigator.configure(
    [
      {
        name: RouteNames.personalInfoPage,
        page: () => <h1>hub</h1>,
        binding: { dependencies() {} },
      },
      {
        name: RouteNames.idCardVerificationPage,
        page: IDCardVerificationPage,
        binding: new IdCardVerificationBinding(),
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
 * With null the form has to come up editable. The controller's `isReadOnly` compares with
 * undefined only, so a null argument must have become undefined by the time `initFunc` stores it.
 */
function open(nidCard: NidCard | null) {
  void navigator.toNamed(RouteNames.idCardVerificationPage, { arguments: { nidCard } });
  render(<RouteOutlet />);
}

/**
 * Throws when the slot itself is missing, but gives null when the slot holds no `img`.
 */
const slotPicture = (key: string) => screen.getByTestId(`image-slot-${key}`).querySelector('img');

describe('IDCardVerificationPage', () => {
  it('with a stored section shows it locked: stored pictures, read-only inputs, no submit', async () => {
    open(NidCard.fromJson(personalInfoSectionsFixture().nid_card));
    expect(screen.getByRole('heading', { name: 'ID Card Validation' })).toBeInTheDocument();
    expect(screen.getByLabelText(/^Name/)).toHaveValue('Rahima Akter');
    expect(screen.getByLabelText(/^Name/)).toHaveAttribute('readonly');
    expect(screen.getByLabelText(/^ID Number/)).toHaveAttribute('readonly');
    expect(slotPicture('idFront')).toHaveAttribute(
      'src',
      'https://example.test/media/nid/front.jpg',
    );
    expect(slotPicture('selfie')).toHaveAttribute(
      'src',
      'https://example.test/media/nid/selfie.jpg',
    );
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    // Tapping a picture is how a pick could start, so the missing dialog shows the lock covers the
    // slots as well as the inputs.
    await userEvent.click(slotPicture('idBack')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a section takes a picked picture into its slot and covers itself while sending', async () => {
    // Set when the mocked save runs; until it is called the upload stays pending, which keeps the
    // loading cover up long enough to be checked.
    let finish: (saved: boolean) => void = () => undefined;
    const save = vi
      .spyOn(IdCardVerificationApi, 'saveIDCardInfoApi')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    open(null);
    expect(slotPicture('idBack')).toHaveAttribute('src', '/asset/id_back.png');
    await userEvent.type(screen.getByLabelText(/^Name/), 'Rahima', { delay: null });

    const picked = new File([new Uint8Array([0xff, 0xd8])], 'back.jpg');
    // The handle `putFile` returns is both what the next pick yields and the tail of the `src`
    // expected below.
    device.nextPick = device.files.putFile(picked);
    await userEvent.click(
      screen.getByRole('button', { name: 'Upload the back side photo of your ID card' }),
    );
    const choice = screen.getByRole('dialog', { name: pickImageDialogTitle });
    await userEvent.click(within(choice).getByText(pickImageFromGalleryText));
    expect(slotPicture('idBack')).toHaveAttribute('src', `fake-file://${device.nextPick}`);
    // The dialog may close a moment after the slot changes, so its going is awaited before Submit
    // is pressed.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByTestId('custom-loading')).toBeInTheDocument();
    // The ID number was left blank and is sent as an empty text: the form does not hold back an
    // incomplete submission.
    expect(save.mock.calls[0]?.[0]).toEqual({ name: 'Rahima', nid_number: '' });
    // `act` lets the state changes that follow the answer reach the page before the next checks.
    // False stands for a save that failed, after which the typed name must remain.
    await act(async () => finish(false));
    expect(screen.queryByTestId('custom-loading')).toBeNull();
    expect(screen.getByLabelText(/^Name/)).toHaveValue('Rahima');
  });
});
