import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignatureVerificationApi } from '@/app/signature_validation/api/signature_verification_api';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-sign-19', logout: async () => undefined },
}));

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 0, 255]);
const signaturePath = 'fake:/temporary/signature.png';

const server = setupServer();
let device: FakePlatform;
let received: { authorization: string | null; form: FormData }[];

function answer(status: number, body: unknown = { message: 'Your signature has been saved.' }) {
  server.use(
    http.post(`${baseUrl}/signature/store`, async ({ request }) => {
      received.push({
        authorization: request.headers.get('authorization'),
        form: await request.formData(),
      });
      return HttpResponse.json(body as object, { status });
    }),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  received = [];
  device = installFakePlatform();
  device.fileTable.set(signaturePath, png);
  vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  restorePlatform();
  vi.restoreAllMocks();
});

describe('SignatureVerificationApi.saveSignatureApi2', () => {
  it('uploads the file as the only part, "image", with the bearer token', async () => {
    answer(201);
    expect(await SignatureVerificationApi.saveSignatureApi2(signaturePath)).toBe(true);

    expect(received).toHaveLength(1);
    const { authorization, form } = received[0]!;
    expect(authorization).toBe('Bearer tok-sign-19');
    expect([...form.keys()]).toEqual(['image']);
    const image = form.get('image') as File;
    expect(image.name).toBe('signature.png');
    expect(image.type).toBe('application/octet-stream');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(png);
  });

  it('is false when the service refuses, after the request layer showed the message', async () => {
    answer(422, { message: 'Your signature has already been submitted.' });
    expect(await SignatureVerificationApi.saveSignatureApi2(signaturePath)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Your signature has already been submitted.'],
    ]);
  });

  it.each([
    ['no picture was captured', ''],
    ['the captured file is gone', 'fake:/temporary/other.png'],
  ])('sends nothing and says nothing when %s', async (_case, path) => {
    answer(201);
    expect(await SignatureVerificationApi.saveSignatureApi2(path)).toBe(false);
    expect(received).toHaveLength(0);
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });
});
