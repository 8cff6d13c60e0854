/*
 * Runs the upload call against a mock server, with a fake platform holding the photo files. A test
 * sets the reply through answer, calls the API, and then looks at the boolean it gets, the forms
 * the server received and the error toasts. The fake platform has to be installed before putFile
 * is used, so beforeEach does it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElectricityBillPaperVerificationApi } from '@/app/electricity_bill_paper_verification/api/electricity_bill_paper_verification_api';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { filePart, receiveFormPosts, startApiMockServer } from '@/test/mock_server';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-bill-52', logout: async () => undefined },
}));

/**
 * The bytes above 0x7f would be changed by a round trip through UTF-8 text, so comparing them
 * shows that the photo travels as binary.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);

const { server, requests } = startApiMockServer();
const upload = receiveFormPosts(server, `${baseUrl}/electricity-bills/store`);
let device: FakePlatform;

function answer(
  status: number,
  body: object = { message: 'Your electricity bill has been saved.' },
) {
  upload.answer(status, body);
}

beforeEach(() => {
  device = installFakePlatform();
});
afterEach(() => restorePlatform());

describe('ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi', () => {
  it('uploads the picked photo as the only part, "image", under its own name', async () => {
    const path = device.files.putFile(new File([jpeg], 'bill march.jpg'));
    answer(201);
    expect(await ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi(path)).toBe(true);

    expect(upload.forms).toHaveLength(1);
    expect(requests[0]?.headers.get('authorization')).toBe('Bearer tok-bill-52');
    expect([...upload.forms[0]!.keys()]).toEqual(['image']);
    // The File is made without a type, so its part arrives under the generic
    // application/octet-stream.
    expect(await filePart(upload.forms[0], 'image')).toEqual({
      name: 'bill march.jpg',
      type: 'application/octet-stream',
      bytes: jpeg,
    });
  });

  it('is false for a reply with another status, which the request layer reports', async () => {
    const path = device.files.putFile(new File([jpeg], 'bill.jpg'));
    // 200 is a success in HTTP, but the call asks for exactly 201, so even the friendly reply text
    // ends up as an error toast.
    answer(200);
    expect(await ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi(path)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Your electricity bill has been saved.'],
    ]);
  });

  it('without a picture sends nothing and says that it failed', async () => {
    // The server is ready to accept, so the false below cannot come from its reply.
    answer(201);
    expect(await ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi('')).toBe(false);
    expect(upload.forms).toHaveLength(0);
    expect(ToastMessage.error).toHaveBeenCalledExactlyOnceWith('Something went Wrong!');
  });
});
