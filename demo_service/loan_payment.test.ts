/*
 * Tests the loan and installment operations over HTTP against one running service. A single
 * service is shared by the tests, so its state is reset and the token renewed after each one. The
 * tests read loans, wallet balance and the service's own request count through small helpers, then
 * compare the values before and after a payment.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDemoService } from './server';
import { call, signIn, startTestService } from './testing/client';

interface InstallmentRow {
  id: number;
  is_paid: number;
  amount: string;
}
interface LoanRow {
  status: string;
  notes: string | null;
  paid_installments: number;
  payable_amount: string;
  installment_records: InstallmentRow[];
}

let service: RunningDemoService;
let origin: string;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  origin = service.origin;
  token = await signIn(origin);
});
afterAll(() => service.close());
afterEach(async () => {
  await call(origin, 'POST', '/__control/reset');
  // Signing in comes after the reset, so the token belongs to the state the next test starts from.
  token = await signIn(origin);
});

const loans = async () =>
  ((await call(origin, 'GET', '/api/loans', { token })).json as { data: LoanRow[] }).data;
const balance = async () =>
  (
    (await call(origin, 'GET', '/api/dashboard', { token })).json as {
      data: { user: { balance: number } };
    }
  ).data.user.balance;
/**
 * Asks the service how many POST requests it has recorded for this installment, whether they
 * succeeded or not. The path filter leaves out the /api prefix that the calls themselves use.
 */
const payments = async (id: number) =>
  (
    (
      await call(
        origin,
        'GET',
        `/__control/requests?method=POST&path=/loans/installments/${id}/pay`,
      )
    ).json as { count: number }
  ).count;

describe("the demo borrower's loans", () => {
  it('hold an approved loan with paid and unpaid installments and another loan with notes', async () => {
    const all = await loans();
    const approved = all.find((l) => l.status === 'approved');
    // Two paid and four unpaid, so the payment test below always finds an installment with is_paid
    // 0.
    expect(approved?.installment_records.map((i) => i.is_paid)).toEqual([1, 1, 0, 0, 0, 0]);
    expect(all.some((l) => l.status !== 'approved' && (l.notes ?? '') !== '')).toBe(true);
  });
});

describe('paying an installment', () => {
  it('marks it paid, raises the paid count, lowers the due amount and the balance, and is counted once', async () => {
    const before = (await loans()).find((l) => l.status === 'approved')!;
    const unpaid = before.installment_records.find((i) => i.is_paid === 0)!;
    const wallet = await balance();

    const reply = await call(origin, 'POST', `/api/loans/installments/${unpaid.id}/pay`, {
      token,
      rawBody: 'null',
    });

    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ message: expect.stringMatching(/is paid\.$/) });
    const after = (await loans()).find((l) => l.status === 'approved')!;
    expect(after.installment_records.find((i) => i.id === unpaid.id)?.is_paid).toBe(1);
    expect(after.paid_installments).toBe(before.paid_installments + 1);
    // Amounts arrive as text and the balance as a number, so each text is converted before the
    // exact comparison.
    expect(Number(after.payable_amount)).toBe(
      Number(before.payable_amount) - Number(unpaid.amount),
    );
    expect(await balance()).toBe(wallet - Number(unpaid.amount));
    expect(await payments(unpaid.id)).toBe(1);
  });

  it('refuses an unknown installment with a message, and counts the attempt', async () => {
    const reply = await call(origin, 'POST', '/api/loans/installments/99999/pay', { token });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ message: 'This installment was not found.' });
    // The 404 must still leave a count of 1: refused requests are recorded too.
    expect(await payments(99999)).toBe(1);
  });

  it('forgets the counts on reset', async () => {
    await call(origin, 'POST', '/api/loans/installments/99999/pay', { token });
    await call(origin, 'POST', '/__control/reset');
    expect(await payments(99999)).toBe(0);
  });
});
