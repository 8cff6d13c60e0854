/*
 * Checks the eligibility save down to the HTTP request. The mock handler records the address,
 * method, authorization header and raw body, then replies with the status the test chose; the
 * tests compare that record, the returned boolean and the error toasts. The last test makes the
 * post method itself reject, to reach the API function's own catch.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type EligibilityBody,
  EligibilityVerificationApi,
} from '@/app/eligibility_validation/api/eligibility_verification_api';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-elig-5', logout: async () => undefined },
}));

const { server } = startApiMockServer();
/**
 * Filled by the handler in answer and emptied before each test, so that a count of one means one
 * request in that test.
 */
const seen: Array<{ url: string; method: string; auth: string | null; text: string }> = [];
beforeEach(() => {
  seen.length = 0;
});

// Any POST under the API root: the test reads the address the request layer actually used.
function answer(status: number, body: unknown = { message: 'Saved' }) {
  server.use(
    http.post(/\/eligibility\/store/, async ({ request }) => {
      // The body is kept as raw text, because comparing parsed objects with toEqual would ignore
      // the order of the keys.
      seen.push({
        url: request.url,
        method: request.method,
        auth: request.headers.get('authorization'),
        text: await request.text(),
      });
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
}

/**
 * Chosen so that tidying would show: trimming would change " Rahima ", and a conversion to a
 * number would turn "018000" into 18000.
 */
const answers: EligibilityBody = {
  name: ' Rahima ',
  occupation: 'Tailor',
  education: '',
  loan_purpose: 'Sewing machine',
  monthly_income: '018000',
  family_member: '4',
  contact_number: '+8801712345678',
  has_car: '0',
  owns_house: '1',
};

describe('EligibilityVerificationApi.saveEligibilityApi', () => {
  it('posts the answers as typed, in their order, to "store" plus an encoded blank', async () => {
    answer(201);
    expect(await EligibilityVerificationApi.saveEligibilityApi(answers)).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe(`${baseUrl}/eligibility/store%20`);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.auth).toBe('Bearer tok-elig-5');
    expect(seen[0]?.text).toBe(
      '{"name":" Rahima ","occupation":"Tailor","education":"","loan_purpose":"Sewing machine",' +
        '"monthly_income":"018000","family_member":"4","contact_number":"+8801712345678",' +
        '"has_car":"0","owns_house":"1"}',
    );
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', 422, { message: 'The name field is required.' }, ['The name field is required.']],
    ['a 200, which is not the expected 201', 200, { message: 'Saved' }, ['Saved']],
  ])('gives false after %s, shown by the request layer alone', async (_, status, body, toasts) => {
    // Both replies differ from the expected 201, so post yields undefined and the result is false.
    // The list of toasts must match exactly, which shows that the API function adds none of its
    // own.
    answer(status, body);
    expect(await EligibilityVerificationApi.saveEligibilityApi(answers)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([toasts]);
  });

  it('reports an exception outside the request layer with its tag and gives false', async () => {
    // Rejecting here bypasses the request layer's own reporting, so the toast below must come from
    // the catch, with its tag after the arrow.
    vi.spyOn(ApiMethod.prototype, 'post').mockRejectedValue(new Error('boom'));
    expect(await EligibilityVerificationApi.saveEligibilityApi(answers)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => save Eligibility Info'],
    ]);
  });
});
