/*
 * Drives `getPersonalInfo` against a mock HTTP server, so the request, the conversion and the
 * error reporting run together. `answer` sets the reply before the call, and `seen` holds the
 * requests that the server received. Whatever goes wrong, the caller gets undefined; the exact
 * list of toasts shows which layer reported it.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import {
  personalInfoJsonFixture,
  personalInfoSectionsFixture,
} from '@/app/personal_info/model/personal_info_fixture';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

// The token given here is the one expected back in the authorization header; `logout` does
// nothing.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-info-77', logout: async () => undefined },
}));

const { server, requests: seen } = startApiMockServer();

function answer(body: JsonBodyType, status = 200) {
  server.use(http.get(`${baseUrl}/personal-info`, () => HttpResponse.json(body, { status })));
}

const sections = personalInfoSectionsFixture();

describe('PersonalInfoApi.getPersonalInfo', () => {
  it('reads the reply with the bearer token into the record', async () => {
    answer(personalInfoJsonFixture({ signature: null }));
    const record = await PersonalInfoApi.getPersonalInfo();
    expect(record?.data.nidCard?.nidNumber).toBe('1990123456789');
    // A null section in the reply is read as undefined in the record.
    expect(record?.data.signature).toBeUndefined();
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-info-77');
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  // JSON drops keys whose value is undefined, so the first reply really arrives without "phone".
  it.each([
    [
      'a present nominee lacks "phone"',
      personalInfoJsonFixture({ nominee: { ...sections.nominee, phone: undefined } }),
    ],
    ['"status" is not a boolean', { status: 1, data: {} }],
    ['"data" is not an object', { status: true, data: [] }],
  ])('reports a reply in which %s as "personal info" and gives nothing', async (_, body) => {
    answer(body);
    expect(await PersonalInfoApi.getPersonalInfo()).toBeUndefined();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => personal info'],
    ]);
  });

  it('gives nothing after a refusal, which the request layer has already shown', async () => {
    answer({ message: 'Try later' }, 503);
    expect(await PersonalInfoApi.getPersonalInfo()).toBeUndefined();
    // The full call list is compared, so a second toast from the conversion step would fail the
    // test.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([['Try later']]);
  });
});
