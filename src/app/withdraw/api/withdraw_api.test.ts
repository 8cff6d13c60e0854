/*
 * Runs `WithdrawApi.withdrawApi` through the real request layer against a mock HTTP server,
 * checking both the request on the wire and what the caller and the user get back. Each test
 * installs its own reply for the POST, makes the call, then reads the recorded requests and the
 * toast spies. Only a 200 counts as a withdrawal made, whatever its body; other statuses give
 * undefined. A call whose screen has closed never settles within the time watched.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { withdrawalMade } from '@/app/withdraw/api/withdraw_words';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { runInRequestScope } from '@/core/request_scope';
import { startApiMockServer } from '@/test/mock_server';

// The token here is the one the bearer header is compared with further down.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-hist-09', logout: async () => undefined },
}));

const { server, requests: seen } = startApiMockServer();

/** Whether `promise` has settled once the service's reply has had 50 ms to arrive. */
const outcome = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(() => 'settled'),
    new Promise((resolve) => setTimeout(() => resolve('waiting'), 50)),
  ]);
// The stub keeps success messages out of the real toast queue and records them for the assertions.
beforeEach(() => {
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
});

describe('WithdrawApi.withdrawApi', () => {
  const body = { amount: '1500', withdraw_code: '482916' };

  it('posts the two texts as typed, in order, with the bearer token, and shows the message on 200', async () => {
    server.use(
      http.post(`${baseUrl}/withdraws`, () =>
        HttpResponse.json({ status: true, message: 'On its way.' }, { status: 200 }),
      ),
    );
    const reply = await WithdrawApi.withdrawApi(body);
    expect(reply?.message).toBe('On its way.');
    const [request] = seen;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${baseUrl}/withdraws`);
    expect(request?.headers.get('authorization')).toBe('Bearer tok-hist-09');
    expect(request?.headers.get('content-type')).toBe('application/json');
    // Compared as raw text rather than parsed JSON, so the order of the keys and the quotes around
    // 1500 are checked too: a number in place of the text would fail.
    expect(await request?.text()).toBe('{"amount":"1500","withdraw_code":"482916"}');
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([['On its way.']]);
  });

  // The call asks the request layer for code 200 exactly, so another 2xx status ends in the
  // undefined branch even with a well-formed body.
  it('treats a 201 as a failure: nothing returned, no success toast', async () => {
    server.use(
      http.post(`${baseUrl}/withdraws`, () =>
        HttpResponse.json({ status: true, message: 'Created.' }, { status: 201 }),
      ),
    );
    expect(await WithdrawApi.withdrawApi(body)).toBeUndefined();
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });

  it('shows the refusal message and gives nothing for an error reply', async () => {
    server.use(
      http.post(`${baseUrl}/withdraws`, () =>
        HttpResponse.json({ message: 'The withdrawal code is incorrect.' }, { status: 422 }),
      ),
    );
    // Empty texts are posted as they are: this layer checks nothing before sending and leaves the
    // refusal to the service.
    expect(await WithdrawApi.withdrawApi({ amount: '', withdraw_code: '' })).toBeUndefined();
    expect(await seen[0]?.text()).toBe('{"amount":"","withdraw_code":""}');
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['The withdrawal code is incorrect.'],
    ]);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });

  it.each([
    ['"message" is missing', { status: true }],
    ['"status" is a text', { status: 'true', message: 'On its way.' }],
    ['the body is an HTML page', '<html>OK</html>'],
  ])('takes a 200 reply in which %s as done, and says so in our own words', async (_, reply) => {
    // A string case is sent as the raw body, the others as JSON, so both a wrong shape and a body
    // that is not JSON are covered.
    server.use(
      http.post(`${baseUrl}/withdraws`, () =>
        typeof reply === 'string' ? new HttpResponse(reply) : HttpResponse.json(reply),
      ),
    );
    // The empty object matters: undefined would tell the caller that the withdrawal failed,
    // although the service answered 200.
    expect(await WithdrawApi.withdrawApi(body)).toEqual({});
    expect(ToastMessage.error).not.toHaveBeenCalled();
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([[withdrawalMade]]);
  });

  it('is sent, but shows no toast and hands nothing on, when its screen closed meanwhile', async () => {
    const screen = new AbortController();
    server.use(
      http.post(`${baseUrl}/withdraws`, () => {
        // Aborting inside the handler puts the close after the request has reached the service and
        // before its reply, so the withdrawal is sent but its result has nobody to go to.
        screen.abort();
        return HttpResponse.json({ status: true, message: 'On its way.' });
      }),
    );
    const reply = runInRequestScope(screen.signal, () => WithdrawApi.withdrawApi(body));
    // The promise is raced against a 50 ms timer because awaiting it directly would hang the test.
    expect(await outcome(reply)).toBe('waiting');
    expect(seen).toHaveLength(1);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });
});
