import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TopupApi } from '@/app/top_up/api/topup_api';
import { topupTaken } from '@/app/top_up/api/topup_words';
import { topupPageJson, topupRowJson } from '@/app/top_up/model/topup_fixture';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { runInRequestScope } from '@/core/request_scope';
import { startApiMockServer } from '@/test/mock_server';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-topup-31', logout: async () => undefined },
}));

const { server, requests: wire } = startApiMockServer();

/** Whether `promise` has settled once the service's reply has had 50 ms to arrive. */
const outcome = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(() => 'settled'),
    new Promise((resolve) => setTimeout(() => resolve('waiting'), 50)),
  ]);
beforeEach(() => {
  // Replaced so that the tests can read which messages were shown, or that none was.
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
});

/**
 * Built on the origin, not on the "/topup" address, so a client that assembled page addresses
 * itself would miss it.
 */
const secondPage = `${new URL(baseUrl).origin}/api/topup/pages?page=2`;

describe('TopupApi.topupHistory', () => {
  it('fetches the first page at "/topup", and a later page at exactly its "next" address', async () => {
    // The handlers match on the path without the query; that "?page=2" was sent is proved by the
    // recorded addresses below.
    server.use(
      http.get(`${baseUrl}/topup`, () =>
        HttpResponse.json(topupPageJson([topupRowJson(1)], secondPage)),
      ),
      http.get(`${new URL(baseUrl).origin}/api/topup/pages`, () =>
        HttpResponse.json(topupPageJson([topupRowJson(2)], null)),
      ),
    );
    expect((await TopupApi.topupHistory())?.links.next).toBe(secondPage);
    expect((await TopupApi.topupHistory(secondPage))?.data.map((d) => d.id)).toEqual([2]);
    expect(wire.map((r) => [r.method, r.url, r.headers.get('authorization')])).toEqual([
      ['GET', `${baseUrl}/topup`, 'Bearer tok-topup-31'],
      ['GET', secondPage, 'Bearer tok-topup-31'],
    ]);
  });

  it('reports a page with one bad row as "topup history" and gives nothing', async () => {
    // Row 1 is fine and row 2 has the amount 2.5: one misfit makes fromJson throw, and the good
    // row is given up with it.
    server.use(
      http.get(`${baseUrl}/topup`, () =>
        HttpResponse.json(topupPageJson([topupRowJson(1), topupRowJson(2, { amount: 2.5 })], null)),
      ),
    );
    expect(await TopupApi.topupHistory()).toBeUndefined();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => topup history'],
    ]);
  });
});

describe('TopupApi.topup', () => {
  it('posts {"amount"} as JSON text and shows the message of the 200 reply', async () => {
    server.use(
      http.post(`${baseUrl}/topup`, () =>
        HttpResponse.json({ status: true, message: 'Your top-up request is received.' }),
      ),
    );
    expect(await TopupApi.topup({ amount: '500' })).toBe(true);
    expect(wire[0]!.headers.get('content-type')).toBe('application/json');
    expect(wire[0]!.headers.get('authorization')).toBe('Bearer tok-topup-31');
    // The amount stays a quoted string; it is not converted to a number on the way.
    expect(await wire[0]!.text()).toBe('{"amount":"500"}');
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([
      ['Your top-up request is received.'],
    ]);
  });

  it('is sent, but shows no toast and hands nothing on, when its screen closed meanwhile', async () => {
    // Plays the life of the screen: aborting it stands for closing.
    const screen = new AbortController();
    server.use(
      http.post(`${baseUrl}/topup`, () => {
        // Aborted inside the handler, when the request has already reached the service but its
        // reply has not been given.
        screen.abort();
        return HttpResponse.json({ message: 'Received.' });
      }),
    );
    const reply = runInRequestScope(screen.signal, () => TopupApi.topup({ amount: '500' }));
    // The promise settles neither way, so a caller's code after its await does not run for a
    // closed screen.
    expect(await outcome(reply)).toBe('waiting');
    expect(wire).toHaveLength(1);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });

  it('is true for a 200 reply without a message: it was done, said in our own words', async () => {
    server.use(http.post(`${baseUrl}/topup`, () => HttpResponse.json({ status: true })));
    expect(await TopupApi.topup({ amount: '5.5' })).toBe(true);
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([[topupTaken]]);
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  // Each row gives a title, the status, the body and the expected error toasts. The call asks for
  // code 200 exactly, so even a 201 counts as refused and its message is shown as an error.
  it.each([
    ['a 201 reply', 201, { message: 'Created.' }, [['Created.']]],
    [
      'a refusal',
      422,
      { message: 'The amount must be a whole number.' },
      [['The amount must be a whole number.']],
    ],
  ])('is false for %s, with no success toast', async (_, status, body, errors) => {
    server.use(http.post(`${baseUrl}/topup`, () => HttpResponse.json(body, { status })));
    expect(await TopupApi.topup({ amount: '5.5' })).toBe(false);
    expect(ToastMessage.success).not.toHaveBeenCalled();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual(errors);
  });
});
