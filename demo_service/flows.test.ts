/*
 * Drives one new account through the service over HTTP, from sign-up to a changed password, and
 * parses replies with the shared shapes on the way. A single service is started for all the tests;
 * they pass on only the token and phone, and everything else is read back from the service. The
 * expected figures build on each other: the wallet goes from 0 to 12000 on approval, 9700 after an
 * installment and 9000 after a withdrawal. Adding, moving or skipping a step that moves money
 * therefore changes what later steps must expect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDemoService } from './server';
import { call, pictureForm, pngBytes, signIn, signUp, startTestService } from './testing/client';
import * as shapes from './testing/shapes';
import { strokedPng } from './testing/png';

let service: RunningDemoService;
let origin: string;

beforeAll(async () => {
  service = await startTestService();
  // The address is known only once the service has started, so tests must read origin when they
  // run, not while they are being declared.
  origin = service.origin;
});
// The result is returned so that Vitest waits for a promise before it ends the run.
afterAll(() => service.close());

/**
 * parse throws when the reply has another shape, so each test that reads the dashboard through
 * here checks its format too. The helpers below work the same way.
 */
async function dashboard(token: string) {
  const reply = await call(origin, 'GET', '/api/dashboard', { token });
  return shapes.dashboardReply.parse(reply.json).data;
}

async function personalInfo(token: string) {
  const reply = await call(origin, 'GET', '/api/personal-info', { token });
  return shapes.personalInfoReply.parse(reply.json).data;
}

async function loans(token: string) {
  return shapes.loansReply.parse((await call(origin, 'GET', '/api/loans', { token })).json).data;
}

/**
 * Reads the first page only. The tests that search or count notifications rely on this account's
 * notices fitting on it.
 */
async function notifications(token: string) {
  const reply = await call(origin, 'GET', '/api/notifications?page=1', { token });
  return shapes.paged(shapes.notificationRow).parse(reply.json);
}

// One new borrower goes the whole way, in order: each step relies on the ones before.
describe('a new borrower from sign-up to repayment', () => {
  // Filled by the first test and not by a hook; if sign-up fails, the later steps have no token to
  // send.
  let token: string;
  let phone: string;

  it('starts with nothing verified, no loans and no money', async () => {
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the two variables.
    ({ token, phone } = await signUp(origin));
    const { user } = await dashboard(token);
    expect(user).toMatchObject({
      loan_eligibled: 0,
      loan_applied: 0,
      balance: 0,
      loan_balance: 0,
      phone_code: '+880',
    });
    expect(Object.values(await personalInfo(token)).every((section) => section === null)).toBe(
      true,
    );
    expect(await loans(token)).toEqual([]);
  });

  // Each row holds the section's key in the personal-info reply, the path to post to and a
  // function that builds the body. The function delays that work until the row's own test runs.
  // The rows go in this order, and the offer test further down needs all seven to have succeeded.
  const saves: [string, string, () => { json?: unknown; form?: FormData }][] = [
    [
      'eligibility',
      '/api/eligibility/store%20',
      () => ({
        json: {
          name: 'Rupa Sen',
          occupation: 'Teacher',
          education: 'Masters',
          loan_purpose: 'School fees',
          monthly_income: '30000',
          family_member: '3',
          contact_number: '01900000111',
          has_car: '0',
          owns_house: '1',
        },
      }),
    ],
    [
      'nid_card',
      '/api/nid/store',
      () => ({
        form: pictureForm({ name: 'Rupa Sen', nid_number: '1234567890' }, [
          'front_image',
          'back_image',
          'selfie_image',
        ]),
      }),
    ],
    [
      'nominee',
      '/api/nid/nominee/store',
      () => ({
        form: pictureForm({ name: 'Amal Sen', nid_number: '9988776655', phone: '01900000222' }, [
          'front_image',
          'back_image',
          'image',
        ]),
      }),
    ],
    [
      'bank_account',
      '/api/bank/store',
      () => ({
        json: {
          acc_holder_name: 'Rupa Sen',
          bank_name: 'Padma River Bank',
          acc_number: '0012345',
          branch_name: 'Sylhet',
        },
      }),
    ],
    [
      'phone_number',
      '/api/phone-numbers/store',
      () => ({
        json: { own: '8801900000111', guardian: '01900000222', friend: '01900000333' },
      }),
    ],
    ['signature', '/api/signature/store', () => ({ form: pictureForm({}, ['image'], strokedPng) })],
    [
      'electricity_bill',
      '/api/electricity-bills/store',
      () => ({ form: pictureForm({}, ['image']) }),
    ],
  ];

  // Vitest runs this once per row and fills the two %s with the key and the path; the third
  // element only reaches the callback.
  it.each(saves)(
    'saves the %s section (%s) with 201, reported afterwards unverified',
    async (key, path, body) => {
      // body() gives either json or form, and the spread passes on whichever it is. The "%20" in
      // the eligibility path is the encoded blank that the router sees decoded.
      const reply = await call(origin, 'POST', path, { token, ...body() });
      expect(reply.status, reply.text).toBe(201);
      shapes.messageReply.parse(reply.json);
      // Reads the section back in a separate request, so a 201 that stored nothing would still
      // fail here.
      const section = (await personalInfo(token))[
        key as keyof Awaited<ReturnType<typeof personalInfo>>
      ];
      expect(section).toMatchObject({ verified_at: null, notes: null });
    },
  );

  it('keeps the text as sent and serves each uploaded picture back at its reported address', async () => {
    const info = await personalInfo(token);
    // The two answers were sent as the texts "0" and "1" and come back as numbers, while the
    // income stays text.
    expect(info.eligibility).toMatchObject({
      name: 'Rupa Sen',
      monthly_income: '30000',
      has_car: 0,
      owns_house: 1,
    });
    // The leading zeros would be lost if the account number were ever turned into a number.
    expect(info.bank_account?.acc_number).toBe('0012345');
    const addresses = [
      info.nid_card?.front_image,
      info.nid_card?.back_image,
      info.nid_card?.selfie_image,
      info.nominee?.front_image,
      info.nominee?.back_image,
      info.nominee?.image,
      info.signature?.image,
      info.electricity_bill?.image,
    ];
    // Three pictures of the card, three of the nominee, the signature and the bill make 8. Seven
    // of them have the same bytes, so this also shows that equal pictures still get addresses of
    // their own.
    expect(new Set(addresses).size).toBe(8);
    for (const address of addresses) {
      // With a missing address the left side is undefined and the test stops here, so the empty
      // fallback in the next line is never fetched; it only satisfies the type.
      expect(address?.startsWith(`${origin}/`)).toBe(true);
      const response = await fetch(address ?? '');
      expect(response.headers.get('content-type')).toBe('image/png');
      // The signature was sent as a drawn picture because the service refuses a blank one; the
      // other seven used pngBytes.
      const sent = address === info.signature?.image ? strokedPng : pngBytes;
      expect(new Uint8Array(await response.arrayBuffer())).toEqual(sent);
    }
  });

  it('opens the loan offer once all seven sections are in', async () => {
    expect((await dashboard(token)).user).toMatchObject({
      loan_eligibled: 1,
      loan_applied: 0,
      name: 'Rupa Sen',
    });
  });

  it('records an application as a pending loan and marks the dashboard', async () => {
    // The blanks around the amount are deliberate: the loan must come back as "12000".
    const reply = await call(origin, 'POST', '/api/loans/apply', {
      token,
      json: { amount: ' 12000 ', installments: '6' },
    });
    expect(reply.status).toBe(201);
    shapes.messageReply.parse(reply.json);
    expect((await dashboard(token)).user.loan_applied).toBe(1);
    const [loan] = await loans(token);
    // 12000 at 2.5 % for 6 months: (12000 + 1800) / 6 = 2300 a month.
    expect(loan).toMatchObject({
      amount: '12000',
      installments: 6,
      installment_amount: '2300',
      payable_amount: '13800',
      paid_installments: 0,
      status: 'pending',
      installment_records: [],
    });
  });

  it('approves through the control call: money in the wallet, installments created, code sent', async () => {
    // The id is kept from before the approval and used again below for the second attempt.
    const [pending] = await loans(token);
    const approve = await call(origin, 'POST', `/__control/loans/${pending?.id}/approve`);
    expect(approve.status).toBe(200);
    const { user } = await dashboard(token);
    // The wallet receives the 12000 borrowed, while the amount owed is the full 13800 with
    // interest.
    expect(user).toMatchObject({ balance: 12000, loan_balance: 13800 });
    const [loan] = await loans(token);
    expect(loan?.status).toBe('approved');
    expect(loan?.installment_records).toHaveLength(6);
    expect(loan?.installment_records.every((i) => i.is_paid === 0 && i.amount === '2300')).toBe(
      true,
    );
    expect(loan?.cheque).toMatchObject({ name: 'Rupa Sen', amount: '12000' });
    // Approving the same loan again must be refused with a 422, or the money could be paid out
    // twice.
    expect((await call(origin, 'POST', `/__control/loans/${pending?.id}/approve`)).status).toBe(
      422,
    );
  });

  it('pays an installment: marked paid, balance and amount on loan lowered', async () => {
    const [loan] = await loans(token);
    const first = loan?.installment_records[0];
    const reply = await call(origin, 'POST', `/api/loans/installments/${first?.id}/pay`, { token });
    expect(reply.status).toBe(200);
    shapes.messageReply.parse(reply.json);
    const [after] = await loans(token);
    expect(after?.installment_records[0]?.is_paid).toBe(1);
    // One installment of 2300 comes off both sides: 13800 - 2300 = 11500 still owed, and 12000 -
    // 2300 = 9700 left in the wallet.
    expect(after).toMatchObject({ paid_installments: 1, payable_amount: '11500' });
    expect((await dashboard(token)).user).toMatchObject({ balance: 9700, loan_balance: 11500 });
  });

  it('withdraws with the code from the approval notice; the withdrawal heads the history', async () => {
    // The borrower learns the code only from the notice, so the test reads it there too. If the
    // notice or its six digits are missing, code is undefined and the next expectation fails
    // before any withdrawal is tried.
    const approval = (await notifications(token)).data.find((n) => n.title === 'Loan approved');
    const code = /code is (\d{6})/.exec(approval?.body ?? '')?.[1];
    expect(code).toBeDefined();
    const reply = await call(origin, 'POST', '/api/withdraws', {
      token,
      json: { amount: '700', withdraw_code: code },
    });
    expect(reply.status).toBe(200);
    shapes.messageReply.parse(reply.json);
    // 9700 - 700 = 9000: the money leaves the wallet at once, although the withdrawal is still
    // pending.
    expect((await dashboard(token)).user.balance).toBe(9000);
    const history = shapes
      .paged(shapes.withdrawRow)
      .parse((await call(origin, 'GET', '/api/withdraws', { token })).json);
    expect(history.data[0]).toMatchObject({ amount: 700, status: 'pending', notes: null });
  });

  it('lists recharge and top-up requests as pending, newest first, without touching the balance', async () => {
    const recharge = await call(origin, 'POST', '/api/recharges', {
      token,
      form: pictureForm({ amount: '1500' }, ['image']),
    });
    expect(recharge.status).toBe(200);
    shapes.messageReply.parse(recharge.json);
    const topup = await call(origin, 'POST', '/api/topup', { token, json: { amount: '500' } });
    expect(topup.status).toBe(200);
    shapes.messageReply.parse(topup.json);
    const history = shapes
      .paged(shapes.topupRow)
      .parse((await call(origin, 'GET', '/api/topup', { token })).json);
    // The top-up was requested second, so it must come first. Only the two newest rows are
    // compared, reduced to amount and status because ids and times vary.
    expect(history.data.slice(0, 2).map(({ amount, status }) => ({ amount, status }))).toEqual([
      { amount: '500', status: 'pending' },
      { amount: '1500', status: 'pending' },
    ]);
    // Still the 9000 left by the withdrawal: a pending deposit is not money in the wallet yet.
    expect((await dashboard(token)).user.balance).toBe(9000);
  });

  it('counts unread notifications and lowers the count as they are marked read', async () => {
    const feed = await notifications(token);
    const unread = feed.data.filter((n) => !n.has_read);
    // At least two are needed to tell the calls below apart: with a single unread notice, marking
    // one would already bring the count to 0.
    expect(unread.length).toBeGreaterThan(1);
    expect((await dashboard(token)).notification_count).toBe(unread.length);

    // The id travels in the query, not in a body. The same path without an id, used further down,
    // marks everything as read.
    const one = await call(
      origin,
      'POST',
      `/api/notifications/mark-as-read?notification_id=${unread[0]?.id}`,
      { token },
    );
    expect(one.status).toBe(200);
    shapes.messageReply.parse(one.json);
    expect((await dashboard(token)).notification_count).toBe(unread.length - 1);

    const all = await call(origin, 'POST', '/api/notifications/mark-as-read', { token });
    expect(all.status).toBe(200);
    expect((await dashboard(token)).notification_count).toBe(0);
    expect((await notifications(token)).data.every((n) => n.has_read)).toBe(true);
  });

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    // The old password has to be the one signUp registered the account with.
    const reply = await call(origin, 'POST', '/api/update-password', {
      token,
      json: {
        old_password: 'secret12',
        password: 'fresh-pass',
        password_confirmation: 'fresh-pass',
      },
    });
    expect(reply.status).toBe(200);
    shapes.messageReply.parse(reply.json);
    await expect(signIn(origin, phone, 'fresh-pass')).resolves.toBeTruthy();
    // Uses call and not signIn because the refusal's status is what matters here. An unknown
    // number would also give 401, so the successful sign-in just above, with the same phone, shows
    // that it is the old password that fails.
    const old = await call(origin, 'POST', '/api/login', {
      json: { phone_code: '+880', phone, password: 'secret12' },
    });
    expect(old.status).toBe(401);
  });
});
