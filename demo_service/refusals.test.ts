/*
 * Sends requests that the demo service must turn down and checks the status and the message of the
 * reply. One service is started for the whole file and is not reset between tests, so the table
 * rows share its state and rely on being refused. A row picks its caller by name, builds its
 * request when its test runs, and goes through call to a shared check. The last test then compares
 * the dashboard before and after two such refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDemoService } from './server';
import {
  call,
  pictureForm,
  signIn,
  signUp,
  startTestService,
  type CallOptions,
} from './testing/client';
import { refusalReply } from './testing/shapes';

/**
 * Both are assigned in beforeAll, so they may be read inside tests and hooks but not while the
 * table below is being built.
 */
let service: RunningDemoService;
let origin: string;
/**
 * Table rows hold a key of this object rather than a token. Vitest reads the table while
 * collecting tests, before beforeAll has filled in the values, so a token copied into a row would
 * be the initial one.
 */
const tokens = { demo: '', fresh: '' };

// The service must be up before either borrower can be created. signIn gives the token itself,
// while signUp gives an object whose token is picked out.
beforeAll(async () => {
  service = await startTestService();
  origin = service.origin;
  tokens.demo = await signIn(origin);
  tokens.fresh = (await signUp(origin)).token;
});
// The result of close is returned so that Vitest waits for it if it is a promise.
afterAll(() => service.close());

/**
 * Derived from the keys of tokens, so a new borrower added there becomes a valid caller here.
 * 'nobody' has no entry and has to be handled before the lookup.
 */
type Who = keyof typeof tokens | 'nobody';
/**
 * it.each spreads this tuple into the test callback by position, so the order here and the
 * callback's parameters must change together. The request is a function so that its body is made
 * when the test runs.
 */
type Case = [
  what: string,
  who: Who,
  method: string,
  path: string,
  request: () => CallOptions,
  status: number,
  message: RegExp,
];

/**
 * Returns a function to fit the request column. The body object itself is created once, with the
 * table, and handed out on each call.
 */
const json = (body: unknown) => () => ({ json: body });
/**
 * The pictures are names of file fields to fill, not file contents. A row leaves a name out to
 * provoke a missing-file refusal: the identity card row lists front_image and back_image and
 * expects the complaint about the selfie.
 */
const form =
  (fields: Record<string, string>, pictures: string[] = []) =>
  () => ({ form: pictureForm(fields, pictures) });
/**
 * Built by hand because the file part must carry markup under a type that is not an image type.
 * The field name 'image' is the one the accepted uploads use, so the refusal is about the content
 * and not about a missing file.
 */
const notAPicture = () => {
  const body = new FormData();
  body.append(
    'image',
    new Blob(['<svg onload="alert(1)"/>'], { type: 'application/octet-stream' }),
    'x.svg',
  );
  return { form: body };
};

// The demo borrower has every section, an open loan and the withdrawal code 482916;
// the fresh borrower has nothing. One row per refusal reads best as a table.
// prettier-ignore
const cases: Case[] = [
  ['a phone already registered', 'nobody', 'POST', '/api/signup', json({ phone: '01000123456', password: 'secret12', country_id: 19 }), 422, /already registered/],
  ['an empty sign-up password', 'nobody', 'POST', '/api/signup', json({ phone: '01900555001', password: '', country_id: 19 }), 422, /password field is required/],
  ['a too short sign-up password', 'nobody', 'POST', '/api/signup', json({ phone: '01900555002', password: '123', country_id: 19 }), 422, /at least 6/],
  ['an unknown country', 'nobody', 'POST', '/api/signup', json({ phone: '01900555003', password: 'secret12', country_id: 999 }), 422, /country is invalid/],
  ['a wrong password', 'nobody', 'POST', '/api/login', json({ phone_code: '+880', phone: '01000123456', password: 'nope-nope' }), 401, /incorrect/],
  ['an empty sign-in password', 'nobody', 'POST', '/api/login', json({ phone_code: '+880', phone: '01000123456', password: '' }), 422, /password field is required/],
  ['a body that is not JSON', 'nobody', 'POST', '/api/login', () => ({ rawBody: '{"phone": ' }), 400, /not valid JSON/],
  ['mismatched new passwords', 'demo', 'POST', '/api/update-password', json({ old_password: 'demo1234', password: 'abcdef1', password_confirmation: 'abcdef2' }), 422, /confirmation does not match/],
  ['a wrong old password', 'demo', 'POST', '/api/update-password', json({ old_password: 'wrong-one', password: 'abcdef1', password_confirmation: 'abcdef1' }), 422, /old password is incorrect/],
  ['a too short new password', 'demo', 'POST', '/api/update-password', json({ old_password: 'demo1234', password: 'abc', password_confirmation: 'abc' }), 422, /at least 6/],
  ['a wrong withdrawal code', 'demo', 'POST', '/api/withdraws', json({ amount: '100', withdraw_code: '000000' }), 422, /code is incorrect/],
  ['a withdrawal above the balance', 'demo', 'POST', '/api/withdraws', json({ amount: '99999999', withdraw_code: '482916' }), 422, /more than your wallet balance/],
  ['an empty withdrawal', 'demo', 'POST', '/api/withdraws', json({ amount: '', withdraw_code: '' }), 422, /amount field is required/],
  ['a withdrawal before any code was issued', 'fresh', 'POST', '/api/withdraws', json({ amount: '100', withdraw_code: '123456' }), 422, /no withdrawal code yet/],
  ['a loan amount outside the offer', 'demo', 'POST', '/api/loans/apply', json({ amount: '60000', installments: '6' }), 422, /from ৳5,000 to ৳50,000/],
  ['a plan outside the offer', 'demo', 'POST', '/api/loans/apply', json({ amount: '10000', installments: '0' }), 422, /offered plans/],
  ['a loan while one is open', 'demo', 'POST', '/api/loans/apply', json({ amount: '10000', installments: '6' }), 422, /already have a loan/],
  ['a loan before verification', 'fresh', 'POST', '/api/loans/apply', json({ amount: '10000', installments: '6' }), 422, /verification steps/],
  ['an installment already paid', 'demo', 'POST', '/api/loans/installments/4/pay', () => ({}), 422, /already paid/],
  ['another borrower’s installment', 'fresh', 'POST', '/api/loans/installments/6/pay', () => ({}), 404, /not found/],
  ['an unknown notification', 'demo', 'POST', '/api/notifications/mark-as-read?notification_id=99999', () => ({}), 404, /not found/],
  ['an unknown kind of payment option', 'demo', 'GET', '/api/payment-options?type=cash', () => ({}), 422, /bank or mobile/],
  ['a top-up that is not an amount', 'demo', 'POST', '/api/topup', json({ amount: 'lots' }), 422, /whole number/],
  ['a recharge without its receipt', 'demo', 'POST', '/api/recharges', form({ amount: '500' }), 422, /image file is required/],
  ['an upload that is not a picture', 'fresh', 'POST', '/api/signature/store', notAPicture, 422, /must be a picture/],
  ['an untouched signature pad', 'fresh', 'POST', '/api/signature/store', form({}, ['image']), 422, /draw your signature/],
  ['an identity card without its selfie', 'fresh', 'POST', '/api/nid/store', form({ name: 'A', nid_number: '1' }, ['front_image', 'back_image']), 422, /selfie image file is required/],
  ['an empty eligibility answer', 'fresh', 'POST', '/api/eligibility/store', json({ name: '' }), 422, /name field is required/],
  ['eligibility a second time', 'demo', 'POST', '/api/eligibility/store%20', json({}), 422, /already been submitted/],
  ['the identity card a second time', 'demo', 'POST', '/api/nid/store', form({}), 422, /already been submitted/],
  ['the nominee a second time', 'demo', 'POST', '/api/nid/nominee/store', form({}), 422, /already been submitted/],
  ['the bank account a second time', 'demo', 'POST', '/api/bank/store', json({}), 422, /already been submitted/],
  ['the contact numbers a second time', 'demo', 'POST', '/api/phone-numbers/store', json({}), 422, /already been submitted/],
  ['the signature a second time', 'demo', 'POST', '/api/signature/store', form({}), 422, /already been submitted/],
  ['the electricity bill a second time', 'demo', 'POST', '/api/electricity-bills/store', form({}), 422, /already been submitted/],
];

describe('refusals carry a readable message', () => {
  // The first column is used for the test title through %s, which is why the callback ignores it.
  it.each(cases)('refuses %s', async (_what, who, method, path, request, status, message) => {
    // The token comes after the spread, so it wins over one set by the row's own request. For
    // 'nobody' null is passed, which also narrows who to a key of tokens.
    const reply = await call(origin, method, path, {
      ...request(),
      token: who === 'nobody' ? null : tokens[who],
    });
    expect(reply.status).toBe(status);
    // parse throws when the reply does not have the refusal shape, so a bare status with an
    // unreadable body fails here before the wording is compared.
    expect(refusalReply.parse(reply.json).message).toMatch(message);
  });

  // The table proves what a refusal says; this proves that the borrower's data is the same
  // afterwards.
  it('changes nothing when it refuses', async () => {
    // Taken right before the refused requests, so earlier tests that touched the demo borrower do
    // not disturb the comparison.
    const before = await call(origin, 'GET', '/api/dashboard', { token: tokens.demo });
    // The amount is acceptable and the code is wrong, so money would move if the code were checked
    // too late. The reply is not examined here, since a table row already covers it.
    await call(origin, 'POST', '/api/withdraws', {
      token: tokens.demo,
      json: { amount: '100', withdraw_code: '000000' },
    });
    // Amount and plan are within the offer; what blocks this one is the loan that is already open,
    // as in the matching row of the table.
    await call(origin, 'POST', '/api/loans/apply', {
      token: tokens.demo,
      json: { amount: '10000', installments: '6' },
    });
    const after = await call(origin, 'GET', '/api/dashboard', { token: tokens.demo });
    // Compares the whole dashboard reply deeply, not just the balance, so a stray loan or counter
    // shown there would be noticed too.
    expect(after.json).toEqual(before.json);
  });
});
