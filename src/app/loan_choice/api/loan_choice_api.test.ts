/*
 * Checks the two loan calls over HTTP against a mock server, with the request layer running for
 * real, so headers, status handling and toasts are covered together. Each test installs the reply
 * it needs, makes one call, then compares the result with the toasts shown. Only the local storage
 * module is replaced.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { dashBoardJsonFixture } from '@/app/loan_choice/model/dash_board_fixture';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

// Vitest moves this call above the imports, so the request layer already gets this storage when it
// loads. The fixed token lets the tests compare the whole authorization header.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-dash-41', logout: async () => undefined },
}));

/**
 * Tests read `seen[0]` as their own first request, so they count on the list being empty when each
 * one starts.
 */
const { server, requests: seen } = startApiMockServer();

describe('LoanChoiceApi.getDashBoardInfo', () => {
  it('asks for the dashboard with the bearer token and gives the reply unchanged', async () => {
    server.use(http.get(`${baseUrl}/dashboard`, () => HttpResponse.json(dashBoardJsonFixture())));
    expect(await LoanChoiceApi.getDashBoardInfo()).toEqual(dashBoardJsonFixture());
    expect(seen).toHaveLength(1);
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-dash-41');
  });

  it('leaves reading the reply to its caller: a reply that is not a dashboard comes back as it is', async () => {
    server.use(
      http.get(`${baseUrl}/dashboard`, () => HttpResponse.json({ status: true, data: {} })),
    );
    expect(await LoanChoiceApi.getDashBoardInfo()).toEqual({ status: true, data: {} });
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  it('gives nothing when the request fails, and adds no message of its own', async () => {
    server.use(
      http.get(`${baseUrl}/dashboard`, () =>
        HttpResponse.json({ message: 'Server busy' }, { status: 500 }),
      ),
    );
    expect(await LoanChoiceApi.getDashBoardInfo()).toBeUndefined();
    // Comparing the full list of calls pins both the text and the count: a second toast from the
    // API's own `catch` would fail here.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([['Server busy']]);
  });
});

describe('LoanChoiceApi.loanChoiceApi', () => {
  const apply = `${baseUrl}/loans/apply`;
  const accepted = 'Your loan application is received.';

  it('posts both values as texts, exactly as given, with the bearer token', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(apply, async ({ request }) => {
        // Parsed JSON keeps the types, so an amount sent as the number 12000 would not equal the
        // expected text.
        bodies.push(await request.json());
        return HttpResponse.json({ message: accepted }, { status: 201 });
      }),
    );
    vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);

    // The spaces around 12000 would be gone from the body if anything on the way trimmed the
    // amount.
    expect(await LoanChoiceApi.loanChoiceApi({ amount: ' 12000 ', installments: '6' })).toBe(true);

    expect(bodies).toEqual([{ amount: ' 12000 ', installments: '6' }]);
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-dash-41');
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([[accepted]]);
  });

  // Each row holds a label, the reply, its status and the one error toast expected. The second row
  // carries the wording of an acceptance, which shows that the status decides and not the text.
  it.each([
    [
      'a refusal',
      { message: 'Choose one of the offered plans: 3, 6 months.' },
      422,
      'Choose one of the offered plans: 3, 6 months.',
    ],
    // Only 201 means accepted: a 200 is not the service's answer to an application.
    ['another success status', { message: accepted }, 200, accepted],
  ])('is false after %s, which the request layer has shown', async (_, reply, status, shown) => {
    server.use(http.post(apply, () => HttpResponse.json(reply, { status })));
    const success = vi.spyOn(ToastMessage, 'success');
    expect(await LoanChoiceApi.loanChoiceApi({ amount: '10000', installments: '6' })).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([[shown]]);
    expect(success).not.toHaveBeenCalled();
  });

  // The replies are built by functions, so each is made fresh when its request comes in. In all
  // five the application is already filed, and a false result could lead the user to apply a
  // second time.
  it.each([
    ['no message', () => HttpResponse.json({ status: true }, { status: 201 })],
    ['a message that is not a text', () => HttpResponse.json({ message: 42 }, { status: 201 })],
    ['an empty body', () => new HttpResponse(null, { status: 201 })],
    [
      'an HTML body',
      () =>
        new HttpResponse('<html>ok</html>', {
          status: 201,
          headers: { 'content-type': 'text/html' },
        }),
    ],
    [
      'a body that breaks off',
      () =>
        new HttpResponse(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"message":"Your loan'));
              // Reading the body now rejects although the status 201 is already known, so this row
              // covers a failure after acceptance.
              controller.error(new Error('socket hang up'));
            },
          }),
          { status: 201, headers: { 'content-type': 'application/json' } },
        ),
    ],
  ])('an accepted (201) reply with %s is filed: true, without any toast', async (_, reply) => {
    server.use(http.post(apply, reply));
    const success = vi.spyOn(ToastMessage, 'success');
    expect(await LoanChoiceApi.loanChoiceApi({ amount: '10000', installments: '6' })).toBe(true);
    expect(ToastMessage.error).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });
});
