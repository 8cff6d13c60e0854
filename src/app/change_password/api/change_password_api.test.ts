/*
 * Checks the password-change call against a mock HTTP server, from the request as sent to the
 * boolean handed back. A test first sets the reply with answer, whose handler also records the
 * request in seen, then calls the API and compares. Only status 200 counts as accepted.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangePasswordApi } from '@/app/change_password/api/change_password_api';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

// A fixed token in place of the stored one lets the authorization header be compared exactly.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-pass-7', logout: async () => undefined },
}));

const { server } = startApiMockServer();
const seen: Array<{ auth: string | null; type: string | null; text: string }> = [];
// Emptied in place because the handler and the tests share this one array; leftovers would break
// the comparison of the whole list.
beforeEach(() => {
  seen.length = 0;
});

function answer(status: number, body: Record<string, unknown> = { message: 'Password updated' }) {
  server.use(
    http.post(`${baseUrl}/update-password`, async ({ request }) => {
      // The body is kept as raw text, not parsed, so that key order and the spaces around "old
      // pass" can be checked.
      seen.push({
        auth: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
        text: await request.text(),
      });
      return HttpResponse.json(body, { status });
    }),
  );
}

describe('ChangePasswordApi.changePasswordApi', () => {
  it('posts the three texts as typed, in their key order, with the token', async () => {
    answer(200);
    const success = vi.spyOn(ToastMessage, 'success');
    const accepted = await ChangePasswordApi.changePasswordApi({
      old_password: ' old pass ',
      password: 'n3w',
      password_confirmation: '',
    });
    expect(accepted).toBe(true);
    expect(seen).toEqual([
      {
        auth: 'Bearer tok-pass-7',
        type: 'application/json',
        text: '{"old_password":" old pass ","password":"n3w","password_confirmation":""}',
      },
    ]);
    expect(success).not.toHaveBeenCalled();
  });

  // 201 is a success in HTTP but not the expected 200, so even "Password updated" ends as false
  // and in an error toast.
  it.each([
    [422, { message: 'The old password is incorrect.' }, ['The old password is incorrect.']],
    [201, { message: 'Password updated' }, ['Password updated']],
  ])('gives false after a %i and the request layer shows why', async (status, body, toasts) => {
    answer(status, body);
    const body3 = { old_password: 'a', password: 'b', password_confirmation: 'b' };
    expect(await ChangePasswordApi.changePasswordApi(body3)).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([toasts]);
  });
});
