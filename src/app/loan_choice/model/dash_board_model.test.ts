/*
 * Checks the dashboard conversion both ways, from the service's JSON into DashBoardModel and back.
 * The fixture supplies a complete valid reply, and a case changes only the part it is about before
 * fromJson reads it. The first group covers values, absent keys and replies that must be refused.
 * The second sends what fromJson made through toJson and looks at key order, left-out keys and the
 * null for an absent agreement.
 */
import { describe, expect, it } from 'vitest';
import {
  dashBoardJsonFixture,
  dashBoardJsonWithData,
  dashBoardJsonWithUser,
} from '@/app/loan_choice/model/dash_board_fixture';
import { DashBoardModel } from '@/app/loan_choice/model/dash_board_model';

describe('DashBoardModel from the service', () => {
  it('takes every value, the lists in the order given', () => {
    const { status, data } = DashBoardModel.fromJson(dashBoardJsonFixture());
    expect(status).toBe(true);
    // A partial match: toMatchObject ignores fields it is not given, so name, phoneCode, phone,
    // image and cardNumber are not checked here.
    expect(data.user).toMatchObject({
      id: 7,
      userId: 'VT-100234',
      fullPhone: '+8801712345678',
      loanEligibled: 1,
      balance: 12500,
      loanBalance: 20000,
      cardNumberMasked: '4000 **** **** 1234',
      cardExpiryDate: '08/29',
      loanApplied: 0,
    });
    expect(data.loan.interestRate).toBe('2.5');
    // Both getters take the last entry of their list, so [5000, 10000, 20000] gives 20000 and [3,
    // 6, 12] gives 12.
    expect(data.loan.highestAmount).toBe(20000);
    expect(data.loan.longestCycle).toBe(12);
    expect(data.banners).toEqual([
      'https://example.test/media/banner/1.png',
      'https://example.test/media/banner/2.png',
    ]);
    expect(data.approvedLoans).toHaveLength(2);
    expect(data.topup.amounts).toEqual([100, 500, 1000]);
    expect(data.currency).toMatchObject({ name: 'Taka', symbol: '৳' });
    expect(data.notificationCount).toBe(3);
    expect(data.agreement).toBe('https://example.test/pages/loan-agreement');
  });

  // The undefined row makes the fixture helper delete the key, so it tests a key that is really
  // missing, not one holding undefined.
  it.each([
    ['null', null],
    ['missing', undefined],
  ])('reads an agreement that is %s as absent', (_, agreement) => {
    expect(
      DashBoardModel.fromJson(dashBoardJsonWithData({ agreement })).data.agreement,
    ).toBeUndefined();
  });

  // The helper replaces "loan" as a whole, so all three of its keys must be given. With the lists
  // empty, at(-1) finds nothing and both getters give undefined instead of throwing.
  it('keeps an interest rate that is not a number as the text it is', () => {
    const json = dashBoardJsonWithData({
      loan: { interest_rate: 'abc', amounts: [], installments: [] },
    });
    const { loan } = DashBoardModel.fromJson(json).data;
    expect(loan.interestRate).toBe('abc');
    expect(loan.highestAmount).toBeUndefined();
    expect(loan.longestCycle).toBeUndefined();
  });

  // Each row spoils one thing in an otherwise valid reply, so a throw can only come from that.
  it.each([
    ['the user lacks "image"', dashBoardJsonWithUser({ image: undefined })],
    ['"balance" is 12.5', dashBoardJsonWithUser({ balance: 12.5 })],
    ['"loan_applied" is a text', dashBoardJsonWithUser({ loan_applied: '0' })],
    ['"card_number_masked" is null', dashBoardJsonWithUser({ card_number_masked: null })],
    ['"phone" is a number', dashBoardJsonWithUser({ phone: 1712345678 })],
    [
      'an offered amount is a fraction',
      dashBoardJsonWithData({ loan: { interest_rate: '2', amounts: [500.5], installments: [3] } }),
    ],
    [
      'the interest rate is a number',
      dashBoardJsonWithData({ loan: { interest_rate: 2.5, amounts: [], installments: [] } }),
    ],
    ['a banner is not a text', dashBoardJsonWithData({ banners: ['a.png', 4] })],
    ['"approved_loans" is missing', dashBoardJsonWithData({ approved_loans: undefined })],
    ['"notification_count" is null', dashBoardJsonWithData({ notification_count: null })],
    ['the agreement is a number', dashBoardJsonWithData({ agreement: 5 })],
    ['the top-up amounts are missing', dashBoardJsonWithData({ topup: {} })],
    ['the currency lacks its symbol', dashBoardJsonWithData({ currency: { name: 'Taka' } })],
    ['"status" is a text', { ...dashBoardJsonFixture(), status: 'true' }],
    ['"data" is a list', { status: true, data: [] }],
  ])('fails as a whole when %s', (_, json) => {
    expect(() => DashBoardModel.fromJson(json)).toThrow();
  });
});

describe('DashBoardModel to JSON', () => {
  it('writes the keys in order, without "notification_count" or "card_number_masked"', () => {
    const json = DashBoardModel.fromJson(dashBoardJsonFixture()).toJson();
    // Key order is compared through Object.keys because toEqual respects the order of an array but
    // not that of an object's keys.
    expect(Object.keys(json)).toEqual(['status', 'data']);
    expect(Object.keys(json.data)).toEqual([
      'user',
      'currency',
      'loan',
      'banners',
      'approved_loans',
      'agreement',
      'topup',
    ]);
    expect(Object.keys(json.data.user)).toEqual([
      'id',
      'user_id',
      'name',
      'phone_code',
      'phone',
      'full_phone',
      'loan_eligibled',
      'balance',
      'loan_balance',
      'image',
      'card_number',
      'card_expiry_date',
      'loan_applied',
    ]);
    expect(Object.keys(json.data.loan)).toEqual(['interest_rate', 'amounts', 'installments']);
  });

  it('gives back what it read, apart from the two keys it leaves out', () => {
    const input = dashBoardJsonFixture();
    const { notification_count: _count, ...data } = input.data;
    const { card_number_masked: _masked, ...user } = input.data.user;
    // The two read-only keys are taken out of the expected value first, since toJson does not
    // write them.
    expect(DashBoardModel.fromJson(input).toJson()).toEqual({
      status: true,
      data: { ...data, user },
    });
  });

  it('writes an absent agreement as null', () => {
    const json = DashBoardModel.fromJson(dashBoardJsonWithData({ agreement: undefined })).toJson();
    // The key must be present and hold null, although the input had no such key at all.
    expect(json.data).toHaveProperty('agreement', null);
  });
});
