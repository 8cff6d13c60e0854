/*
 * Checks how the nominee's texts and pictures travel from `saveNomineeIDCardInfoApi` to the
 * network and what the caller gets back. Picture bytes are placed in the fake device's file table,
 * the call reads them by path, and a mock server keeps the request and its parsed form for
 * comparison. Each failure path is checked both by the false result and by the toast shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NomineeIdCardVerificationApi } from '@/app/nominee_id_card_verification/api/nominee_id_card_verification_api';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { filePart, receiveFormPosts, startApiMockServer } from '@/test/mock_server';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';

// Vitest hoists this above the imports, so the API code already sees the fixed token, which the
// authorization header must carry below.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-nominee-9', logout: async () => undefined },
}));

const { server, requests: wire } = startApiMockServer();
const upload = receiveFormPosts(server, `${baseUrl}/nid/nominee/store`);
let device: FakePlatform;

// Must run before `pictures()`, which writes into this device's file table.
beforeEach(() => {
  device = installFakePlatform();
});
afterEach(() => restorePlatform());

/**
 * Sets the server's reply, so it has to be called before the upload is made.
 */
function answer(status: number, body: object = { message: 'Saved.' }) {
  upload.answer(status, body);
}

/**
 * The three arrays differ, so pictures swapped between slots would fail the byte comparisons.
 */
const front = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7]);
const back = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 8]);
const photo = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 9]);

/**
 * Stores the bytes as well as returning the list. The last part of each path becomes the uploaded
 * file name, as `nominee-front.jpg` does for the front.
 */
function pictures(): { key: string; value: string }[] {
  device.fileTable.set('fake:/picked/4/nominee-front.jpg', front);
  device.fileTable.set('fake:/picked/5/nominee-back.png', back);
  device.fileTable.set('fake:/picked/6/karim.gif', photo);
  return [
    { key: 'front_image', value: 'fake:/picked/4/nominee-front.jpg' },
    { key: 'back_image', value: 'fake:/picked/5/nominee-back.png' },
    { key: 'image', value: 'fake:/picked/6/karim.gif' },
  ];
}

const fields = { name: 'Karim Akter', nid_number: '1985123456789', phone: '+880 1811-223344' };

describe('NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi', () => {
  it('posts the three texts and the three pictures as a multipart form with the token', async () => {
    answer(201);
    expect(await NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(fields, pictures())).toBe(
      true,
    );
    expect(wire).toHaveLength(1);
    expect(wire[0]!.headers.get('authorization')).toBe('Bearer tok-nominee-9');
    // Keeps the text entries only, in the order sent; the phone must arrive with its plus sign,
    // space and hyphen untouched.
    expect([...upload.forms[0]!.entries()].filter(([, v]) => typeof v === 'string')).toEqual([
      ['name', 'Karim Akter'],
      ['nid_number', '1985123456789'],
      ['phone', '+880 1811-223344'],
    ]);
    // Skipping three keys passes over the texts, which also pins the files to come after them.
    expect([...upload.forms[0]!.keys()].slice(3)).toEqual(['front_image', 'back_image', 'image']);
    const octets = 'application/octet-stream';
    // The part's type is the same for all three pictures, whatever their file extension.
    expect(await filePart(upload.forms[0], 'front_image')).toEqual({
      name: 'nominee-front.jpg',
      type: octets,
      bytes: front,
    });
    expect(await filePart(upload.forms[0], 'back_image')).toEqual({
      name: 'nominee-back.png',
      type: octets,
      bytes: back,
    });
    expect(await filePart(upload.forms[0], 'image')).toEqual({
      name: 'karim.gif',
      type: octets,
      bytes: photo,
    });
  });

  it('sends nothing and says that it failed when a slot has no picture', async () => {
    // The server would accept the form, so the false below can only come from a check made before
    // sending.
    answer(201);
    const files = pictures().map((file) => (file.key === 'image' ? { ...file, value: '' } : file));
    expect(await NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(fields, files)).toBe(false);
    expect(wire).toHaveLength(0);
    expect(ToastMessage.error).toHaveBeenCalledExactlyOnceWith('Something went Wrong!');
  });

  it('gives false on a refusal, whose message the request layer shows', async () => {
    answer(422, { message: 'The phone field is required.' });
    expect(await NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(fields, pictures())).toBe(
      false,
    );
    // Comparing the whole call list proves that the refusal is shown once, with no general failure
    // toast added.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([['The phone field is required.']]);
  });

  it('reports an unexpected exception under its tag and gives false', async () => {
    // Replaced on the prototype, so it holds for whichever instance the call uses; it rejects
    // before the empty picture list could matter.
    vi.spyOn(ApiMethod.prototype, 'multipart').mockRejectedValue(new Error('boom'));
    expect(await NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(fields, [])).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => save Nominee ID Card Info'],
    ]);
  });
});
