/*
 * Checks how saving a bank account turns the service's answer into true or false, and which
 * message the user gets. A mock server takes the place of the bank endpoint and records the bearer
 * header and raw body of the requests it receives. The tests choose the reply with answer(), make
 * the call, then look at the result together with the recorded requests or the toast calls.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BankAccountVerificationApi } from '@/app/bank_account_validation/api/bank_account_verification_api';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

// Vitest lifts this call above the imports, so the API module already loads with this storage and
// its fixed token.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-bank-9', logout: async () => undefined },
}));

const { server } = startApiMockServer();
const seen: Array<{ auth: string | null; text: string }> = [];
// Emptied in place, since the handler below pushes into this same array.
beforeEach(() => {
  seen.length = 0;
});

function answer(status: number, body: Record<string, unknown> = { message: 'Saved' }) {
  server.use(
    http.post(`${baseUrl}/bank/store`, async ({ request }) => {
      // The body is kept as text: parsing it would hide the key order the first test compares.
      seen.push({ auth: request.headers.get('authorization'), text: await request.text() });
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * As a number, the account number would shrink to 12345678901 and lose its two leading zeros.
 */
const account = {
  acc_holder_name: 'Rahima Akter',
  bank_name: 'Padma Bank',
  acc_number: '0012345678901',
  branch_name: '',
};

describe('BankAccountVerificationApi.saveBankAccountInfoApi', () => {
  it('posts the account in its key order, the number as text with its leading zeros', async () => {
    answer(201);
    expect(await BankAccountVerificationApi.saveBankAccountInfoApi(account)).toBe(true);
    expect(seen).toEqual([
      {
        auth: 'Bearer tok-bank-9',
        text:
          '{"acc_holder_name":"Rahima Akter","bank_name":"Padma Bank",' +
          '"acc_number":"0012345678901","branch_name":""}',
      },
    ]);
  });

  // Even a 200 counts as a refusal, because the call passes 201 as the expected code. The exact
  // list of calls also proves that the message is shown once, not a second time by the API method.
  it.each([
    [422, { message: 'The branch name field is required.' }],
    [200, { message: 'Saved' }],
  ])('gives false after a %i, whose message the request layer shows', async (status, body) => {
    answer(status, body);
    expect(await BankAccountVerificationApi.saveBankAccountInfoApi(account)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([[body.message]]);
  });

  it('reports an exception outside the request layer with its tag', async () => {
    // Making post itself reject bypasses the request layer's own handling, so the catch in the API
    // method has to produce the toast.
    vi.spyOn(ApiMethod.prototype, 'post').mockRejectedValue(new Error('boom'));
    expect(await BankAccountVerificationApi.saveBankAccountInfoApi(account)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => save Bank Account Info'],
    ]);
  });
});
