/*
 * Runs LoanRecordHistoryApi through the request layer against a mock HTTP server, checking what is
 * sent, what is returned and which toast appears. Each test installs its own handler, makes one
 * call, then compares complete lists of requests or toasts. Those comparisons need the request
 * list and the toast mock's calls to be empty when a test begins.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { LoanRecordHistoryApi } from '@/app/loan_records/api/loan_record_history_api';
import { loanJson, loansReplyJson } from '@/app/loan_records/model/loan_record_fixture';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startApiMockServer } from '@/test/mock_server';

// Vitest hoists this call above the imports, so the API code loads with the stubbed storage and
// its fixed token.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-loans-7', logout: async () => undefined },
}));

const { server, requests: seen } = startApiMockServer();
const loans = `${baseUrl}/loans`;
const pay57 = `${baseUrl}/loans/installments/57/pay`;

describe('LoanRecordHistoryApi.loanRecordHistoryApi', () => {
  it('gets the loans with the bearer token and reads them', async () => {
    server.use(
      http.get(loans, () => HttpResponse.json(loansReplyJson([loanJson(1), loanJson(2)]))),
    );
    const model = await LoanRecordHistoryApi.loanRecordHistoryApi();
    expect(model?.data.map((l) => l.id)).toEqual([1, 2]);
    expect(seen.map((r) => [r.method, r.url])).toEqual([['GET', loans]]);
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-loans-7');
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  it('rejects a reply with one malformed cheque whole, with the "loan Records History" toast', async () => {
    // Only the second loan is malformed, so an undefined result proves that the good first loan is
    // not returned alone.
    const bad = loanJson(2, { cheque: { name: 'R', amount: '1' } });
    server.use(http.get(loans, () => HttpResponse.json(loansReplyJson([loanJson(1), bad]))));
    expect(await LoanRecordHistoryApi.loanRecordHistoryApi()).toBeUndefined();
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
      ['Something went Wrong! => loan Records History'],
    ]);
  });

  it('gives nothing after a failed request, which the request layer has shown', async () => {
    server.use(
      http.get(loans, () => HttpResponse.json({ message: 'Server busy' }, { status: 500 })),
    );
    expect(await LoanRecordHistoryApi.loanRecordHistoryApi()).toBeUndefined();
    // Exactly one toast: the API method returns early on undefined, before parsing could fail and
    // add its own message.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([['Server busy']]);
  });
});

describe('LoanRecordHistoryApi.payInstallmentApi', () => {
  it("posts the JSON literal null to the installment's address with the bearer token", async () => {
    const bodies: string[] = [];
    server.use(
      http.post(pay57, async ({ request }) => {
        bodies.push(await request.text());
        return HttpResponse.json({ message: 'Bill VT-0002-03 is paid.' });
      }),
    );
    expect(await LoanRecordHistoryApi.payInstallmentApi('57')).toBe(true);
    // The method passes an object holding code 200 to post, yet the body on the wire is null: that
    // object is not sent as the payload.
    expect(bodies).toEqual(['null']);
    expect(seen.map((r) => [r.method, r.url])).toEqual([['POST', pay57]]);
    expect(seen[0]?.headers.get('authorization')).toBe('Bearer tok-loans-7');
    expect(seen[0]?.headers.get('content-type')).toBe('application/json');
    expect(seen[0]?.headers.get('accept')).toBe('application/json');
  });

  // The method only compares the decoded reply with undefined, so an unfamiliar shape still gives
  // true.
  it('counts any decoded 200 reply as paid, whatever it holds', async () => {
    server.use(http.post(pay57, () => HttpResponse.json({ unexpected: [1, 2] })));
    expect(await LoanRecordHistoryApi.payInstallmentApi('57')).toBe(true);
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  // Each row holds a title, a status, a reply and the expected toast. The 201 row shows that
  // success is tied to exactly 200: even a reply saying the bill is paid gives false.
  it.each([
    ['a 201', 201, { message: 'Bill VT-0002-03 is paid.' }, 'Bill VT-0002-03 is paid.'],
    [
      'a refusal',
      422,
      { message: 'This installment is already paid.' },
      'This installment is already paid.',
    ],
  ])('is false after %s, which the request layer has shown', async (_, status, reply, shown) => {
    server.use(http.post(pay57, () => HttpResponse.json(reply, { status })));
    expect(await LoanRecordHistoryApi.payInstallmentApi('57')).toBe(false);
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([[shown]]);
  });
});
