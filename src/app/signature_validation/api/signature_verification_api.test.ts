/*
 * Sends the signature upload through the request layer to a mock server, with a fake file table in
 * place of the disk. `upload` sets the server's answer and collects the forms it receives, so a
 * case can compare the returned boolean with what was really sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignatureVerificationApi } from '@/app/signature_validation/api/signature_verification_api';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { filePart, receiveFormPosts, startApiMockServer } from '@/test/mock_server';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';

// The token must match the bearer header expected below.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-sign-19', logout: async () => undefined },
}));

/**
 * Holds bytes such as 0 and 255, so any conversion to text on the way would change them and fail
 * the comparison of the received part.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 0, 255]);
const signaturePath = 'fake:/temporary/signature.png';

const { server, requests } = startApiMockServer();
const upload = receiveFormPosts(server, `${baseUrl}/signature/store`);
let device: FakePlatform;

function answer(status: number, body: object = { message: 'Your signature has been saved.' }) {
  upload.answer(status, body);
}

beforeEach(() => {
  device = installFakePlatform();
  device.fileTable.set(signaturePath, png);
});
afterEach(() => restorePlatform());

describe('SignatureVerificationApi.saveSignatureApi2', () => {
  it('uploads the file as the only part, "image", with the bearer token', async () => {
    answer(201);
    expect(await SignatureVerificationApi.saveSignatureApi2(signaturePath)).toBe(true);

    expect(upload.forms).toHaveLength(1);
    expect(requests[0]?.headers.get('authorization')).toBe('Bearer tok-sign-19');
    // Compares the full list of keys, so an additional form field would fail the case.
    expect([...upload.forms[0]!.keys()]).toEqual(['image']);
    expect(await filePart(upload.forms[0], 'image')).toEqual({
      name: 'signature.png',
      type: 'application/octet-stream',
      bytes: png,
    });
  });

  it('is false when the service refuses, after the request layer showed the message', async () => {
    answer(422, { message: 'Your signature has already been submitted.' });
    expect(await SignatureVerificationApi.saveSignatureApi2(signaturePath)).toBe(false);
    // Exactly one message is expected, the service's own, with no general one added by
    // saveSignatureApi2.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Your signature has already been submitted.'],
    ]);
  });

  it.each([
    ['no picture was captured', ''],
    ['the captured file is gone', 'fake:/temporary/other.png'],
  ])('sends nothing and says that it failed when %s', async (_case, path) => {
    // The server stands ready to accept, so a false result can come only from the path: one is
    // empty, the other has no entry in the file table.
    answer(201);
    expect(await SignatureVerificationApi.saveSignatureApi2(path)).toBe(false);
    expect(upload.forms).toHaveLength(0);
    expect(ToastMessage.error).toHaveBeenCalledExactlyOnceWith('Something went Wrong!');
  });
});
