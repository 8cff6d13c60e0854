import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElectricityBillPaperVerificationApi } from '@/app/electricity_bill_paper_verification/api/electricity_bill_paper_verification_api';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-bill-52', logout: async () => undefined },
}));

const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]);

const server = setupServer();
let device: FakePlatform;
let received: { authorization: string | null; form: FormData }[];

function answer(
  status: number,
  body: object = { message: 'Your electricity bill has been saved.' },
) {
  server.use(
    http.post(`${baseUrl}/electricity-bills/store`, async ({ request }) => {
      received.push({
        authorization: request.headers.get('authorization'),
        form: await request.formData(),
      });
      return HttpResponse.json(body, { status });
    }),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  received = [];
  device = installFakePlatform();
  vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  restorePlatform();
  vi.restoreAllMocks();
});

describe('ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi', () => {
  it('uploads the picked photo as the only part, "image", under its own name', async () => {
    const path = device.files.putFile(new File([jpeg], 'bill march.jpg'));
    answer(201);
    expect(await ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi(path)).toBe(true);

    expect(received).toHaveLength(1);
    const { authorization, form } = received[0]!;
    expect(authorization).toBe('Bearer tok-bill-52');
    expect([...form.keys()]).toEqual(['image']);
    const image = form.get('image') as File;
    expect([image.name, image.type]).toEqual(['bill march.jpg', 'application/octet-stream']);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpeg);
  });

  it('is false for a reply with another status, which the request layer reports', async () => {
    const path = device.files.putFile(new File([jpeg], 'bill.jpg'));
    answer(200);
    expect(await ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi(path)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Your electricity bill has been saved.'],
    ]);
  });

  it('without a picture sends nothing and says nothing', async () => {
    answer(201);
    expect(await ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi('')).toBe(false);
    expect(received).toHaveLength(0);
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });
});
