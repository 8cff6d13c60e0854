/*
 * Checks the saving of contact numbers against a mock HTTP server, including the path where the
 * request layer itself throws. answer sets the reply and records the request in seen, which is
 * emptied before each test. Only status 201 counts as saved.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactVerificationApi } from '@/app/contact_validation/api/contact_verification_api';
import { ApiMethod } from '@/backend/api_method';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

// The fixed token makes the expected authorization header known in advance.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-contact-3', logout: async () => undefined },
}));

const { server } = startApiMockServer();
const seen: Array<{ auth: string | null; text: string }> = [];
beforeEach(() => {
  seen.length = 0;
});

function answer(status: number, body: Record<string, unknown> = { message: 'Saved' }) {
  server.use(
    http.post(`${baseUrl}/phone-numbers/store`, async ({ request }) => {
      seen.push({ auth: request.headers.get('authorization'), text: await request.text() });
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * "Null" and the spaces around 0199 must arrive untouched, and the leading zeros survive because
 * the numbers travel as text.
 */
const numbers = { own: 'Null', guardian: '01811223344', friend: ' 0199 ' };

describe('ContactVerificationApi.saveContactInfoApi', () => {
  it('posts the three numbers as texts in their key order', async () => {
    answer(201);
    expect(await ContactVerificationApi.saveContactInfoApi(numbers)).toBe(true);
    expect(seen).toEqual([
      {
        auth: 'Bearer tok-contact-3',
        text: '{"own":"Null","guardian":"01811223344","friend":" 0199 "}',
      },
    ]);
  });

  // 200 is refused although HTTP counts it as success, so "Saved" appears as an error toast.
  it.each([
    [422, { message: 'The guardian field is required.' }],
    [200, { message: 'Saved' }],
  ])('gives false after a %i, whose message the request layer shows', async (status, body) => {
    answer(status, body);
    expect(await ContactVerificationApi.saveContactInfoApi(numbers)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([[body.message]]);
  });

  it('reports an exception outside the request layer with its tag', async () => {
    // Making post reject leads into the catch branch, which adds the tag to the toast; the
    // refusals above show the reply's message alone.
    vi.spyOn(ApiMethod.prototype, 'post').mockRejectedValue(new Error('boom'));
    expect(await ContactVerificationApi.saveContactInfoApi(numbers)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => save Contact Info'],
    ]);
  });
});
