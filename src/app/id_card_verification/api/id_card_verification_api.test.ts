/*
 * Runs the identity card upload against a mock server and checks both what is sent and what the
 * caller gets back. A test sets the server's answer, calls the API, and then looks at the raw
 * requests in `wire`, the parsed forms in `upload.forms` and the error toasts. The picture bytes
 * come from a fake platform that is installed afresh for each test, and the token from a mocked
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdCardVerificationApi } from '@/app/id_card_verification/api/id_card_verification_api';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { filePart, receiveFormPosts, startApiMockServer } from '@/test/mock_server';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';

// Vitest lifts this call above the imports, so the request layer already gets the fixed token,
// which the first test expects in the authorization header.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-nid-41', logout: async () => undefined },
}));

const { server, requests: wire } = startApiMockServer();
const upload = receiveFormPosts(server, `${baseUrl}/nid/store`);
let device: FakePlatform;

beforeEach(() => {
  device = installFakePlatform();
});
afterEach(() => restorePlatform());

function answer(status: number, body: object = { message: 'Your identity card has been saved.' }) {
  upload.answer(status, body);
}

/**
 * The three pictures end in different bytes, so a part that carried the wrong picture would fail
 * the comparison.
 */
const front = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1]);
const back = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 2]);
const selfie = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 3]);

/**
 * Registers the bytes under their paths and returns the matching upload list, so it must run after
 * `device` is installed. The selfie has another scheme and a space in its name, which the file
 * name of its part must keep.
 */
function pictures(): { key: string; value: string }[] {
  device.fileTable.set('fake:/picked/1/front.jpg', front);
  device.fileTable.set('fake:/picked/2/back.png', back);
  device.fileTable.set('file:///cache/selfie 1.jpg', selfie);
  return [
    { key: 'front_image', value: 'fake:/picked/1/front.jpg' },
    { key: 'back_image', value: 'fake:/picked/2/back.png' },
    { key: 'selfie_image', value: 'file:///cache/selfie 1.jpg' },
  ];
}

describe('IdCardVerificationApi.saveIDCardInfoApi', () => {
  it('posts the two texts and the three pictures as a multipart form with the token', async () => {
    answer(201);
    const saved = await IdCardVerificationApi.saveIDCardInfoApi(
      { name: ' রহিমা Akter ', nid_number: '0199 0123' },
      pictures(),
    );
    expect(saved).toBe(true);
    expect(wire).toHaveLength(1);
    expect(wire[0]!.method).toBe('POST');
    expect(wire[0]!.headers.get('authorization')).toBe('Bearer tok-nid-41');
    expect(wire[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Checks the order as well: the texts come first, then the files as they were listed.
    expect([...upload.forms[0]!.keys()]).toEqual([
      'name',
      'nid_number',
      'front_image',
      'back_image',
      'selfie_image',
    ]);
    // The texts must arrive as typed, with outer spaces and non-Latin letters intact.
    expect(upload.forms[0]!.get('name')).toBe(' রহিমা Akter ');
    expect(upload.forms[0]!.get('nid_number')).toBe('0199 0123');
    // All the parts carry this one type, whatever the file extension, and each is named after the
    // last segment of its path.
    const octets = 'application/octet-stream';
    expect(await filePart(upload.forms[0], 'front_image')).toEqual({
      name: 'front.jpg',
      type: octets,
      bytes: front,
    });
    expect(await filePart(upload.forms[0], 'back_image')).toEqual({
      name: 'back.png',
      type: octets,
      bytes: back,
    });
    expect(await filePart(upload.forms[0], 'selfie_image')).toEqual({
      name: 'selfie 1.jpg',
      type: octets,
      bytes: selfie,
    });
  });

  it('sends nothing and says that it failed when a slot has no picture', async () => {
    answer(201);
    // An empty path is how a slot without a picture arrives here.
    const files = pictures().map((file) =>
      file.key === 'back_image' ? { ...file, value: '' } : file,
    );
    expect(
      await IdCardVerificationApi.saveIDCardInfoApi({ name: 'A', nid_number: '1' }, files),
    ).toBe(false);
    // The server would have answered 201, so the failure arose before anything was sent.
    expect(wire).toHaveLength(0);
    expect(ToastMessage.error).toHaveBeenCalledExactlyOnceWith('Something went Wrong!');
  });

  it('treats any status but 201 as a failure, with the service message shown', async () => {
    // A 200 is a success in HTTP terms, yet the call accepts only the 201 it asks for.
    answer(200, { message: 'Saved, but with the wrong status' });
    expect(
      await IdCardVerificationApi.saveIDCardInfoApi({ name: '', nid_number: '' }, pictures()),
    ).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Saved, but with the wrong status'],
    ]);
  });

  it('reports an unexpected exception under its tag and gives false', async () => {
    // The rejection comes from `multipart` itself and so reaches the API's own catch, which adds
    // the tag after the arrow.
    vi.spyOn(ApiMethod.prototype, 'multipart').mockRejectedValue(new Error('boom'));
    expect(await IdCardVerificationApi.saveIDCardInfoApi({ name: '', nid_number: '' }, [])).toBe(
      false,
    );
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => save ID Card Info'],
    ]);
  });
});
