import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { withdrawPageJson, withdrawRowJson } from '@/app/withdraw/model/withdraw_history_fixture';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-hist-09', logout: async () => undefined },
}));

const { server, requests: seen } = startApiMockServer();
beforeEach(() => {
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
});

const apiOrigin = new URL(baseUrl).origin;
const secondPage = `${apiOrigin}/api/withdraws?page=2&per_page=10`;

describe('WithdrawApi.getWithdrawalHistory', () => {
  it('fetches exactly the address it is given, with the bearer token, and shows nothing', async () => {
    server.use(
      http.get(`${apiOrigin}/api/withdraws`, () =>
        HttpResponse.json(withdrawPageJson([withdrawRowJson(11)], null)),
      ),
    );
    const page = await WithdrawApi.getWithdrawalHistory(secondPage);
    expect(page?.data.map((row) => row.id)).toEqual([11]);
    expect(page?.links.next).toBeNull();
    expect(seen.map((request) => request.url)).toEqual([secondPage]);
    expect(seen[0]?.method).toBe('GET');
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-hist-09');
    expect(ToastMessage.error).not.toHaveBeenCalled();
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });

  it('refuses a page address on another host: the token is not sent there', async () => {
    server.use(
      http.get('http://pages.example.test/api/withdraws', () =>
        HttpResponse.json(withdrawPageJson([withdrawRowJson(11)], null)),
      ),
    );
    expect(
      await WithdrawApi.getWithdrawalHistory('http://pages.example.test/api/withdraws?page=2'),
    ).toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  it.each([
    [
      'one row has a fractional amount',
      withdrawPageJson([withdrawRowJson(1), withdrawRowJson(2, { amount: 0.5 })], null),
    ],
    ['"meta" is missing', { ...withdrawPageJson([], null), meta: undefined }],
    ['"links" is missing', { ...withdrawPageJson([], null), links: undefined }],
  ])('reports a page in which %s as "withdraw history info" and gives nothing', async (_, body) => {
    server.use(http.get(`${baseUrl}/withdraws`, () => HttpResponse.json(body)));
    expect(await WithdrawApi.getWithdrawalHistory(`${baseUrl}/withdraws`)).toBeUndefined();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => withdraw history info'],
    ]);
  });

  it('gives nothing for a reply of another status', async () => {
    server.use(
      http.get(`${baseUrl}/withdraws`, () =>
        HttpResponse.json(withdrawPageJson([], null), { status: 201 }),
      ),
    );
    expect(await WithdrawApi.getWithdrawalHistory(`${baseUrl}/withdraws`)).toBeUndefined();
    expect(ToastMessage.error).not.toHaveBeenCalledWith(
      'Something went Wrong! => withdraw history info',
    );
  });
});
