/*
 * Runs the recharge replies through `fromJson` and `toJson` using hand-built JSON, with no network
 * or screen involved. Small builders produce valid rows and wrap them in a reply, and a rejection
 * case then spoils a single field, so a failure points at that field. The accepted cases also
 * write the model back out and compare it with the input, which ties reading and writing to the
 * same key names.
 */
import { describe, expect, it } from 'vitest';
import {
  RechargeBankOptionsModel,
  RechargeMobileBankOptionsModel,
  RechargeModel,
} from '@/app/recharge/model/recharge_models';

/**
 * `changes` is spread last, so it wins over the defaults; a change to `undefined` stands for a
 * missing field. The id also ends the account number: `bank(2)` gives "0210 8845 2202".
 */
const bank = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  title: `Bank ${id}`,
  acc_number: `0210 8845 220${id}`,
  description: 'Account name: Lending Ltd. · Agrabad branch',
  ...changes,
});
const mobile = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  title: `Wallet ${id}`,
  acc_number: `0100076544${id}`,
  acc_type: 'Agent',
  ...changes,
});
/**
 * `data` is `unknown` so that a case can pass something other than a list, as `reply({})` does.
 */
const reply = (data: unknown) => ({ status: true, message: 'Accounts', data });

/**
 * The arrows keep `fromJson` called on its own class when the table below passes the parsers
 * around as plain functions.
 */
const parseBanks = (json: unknown) => RechargeBankOptionsModel.fromJson(json);
const parseWallets = (json: unknown) => RechargeMobileBankOptionsModel.fromJson(json);

describe('the payment-option replies', () => {
  it('read the accounts in the service order and write back exactly what they read', () => {
    // The ids arrive as 2, then 1, so a model that sorted its rows would fail here.
    const banks = RechargeBankOptionsModel.fromJson(reply([bank(2), bank(1)]));
    expect(banks.data.map((b) => [b.id, b.title, b.accNumber])).toEqual([
      [2, 'Bank 2', '0210 8845 2202'],
      [1, 'Bank 1', '0210 8845 2201'],
    ]);
    expect(banks.toJson()).toEqual(reply([bank(2), bank(1)]));
    // `toEqual` ignores the order of keys, so the written order needs this check of its own.
    expect(Object.keys(banks.toJson().data[0]!)).toEqual([
      'id',
      'title',
      'acc_number',
      'description',
    ]);

    const wallets = RechargeMobileBankOptionsModel.fromJson(reply([mobile(1), mobile(3)]));
    expect(wallets.data[1]).toMatchObject({ accNumber: '01000765443', accType: 'Agent' });
    expect(wallets.toJson()).toEqual(reply([mobile(1), mobile(3)]));
    expect(Object.keys(wallets.toJson())).toEqual(['status', 'message', 'data']);
  });

  it('read an empty list as no accounts', () => {
    expect(RechargeMobileBankOptionsModel.fromJson(reply([])).data).toEqual([]);
  });

  // In the first case a valid row comes before the bad one: one bad row must fail the whole reply,
  // not just drop out of the list.
  it.each([
    ['a bank row has a fractional id', parseBanks, reply([bank(1), bank(2.5)])],
    ['a bank row lacks "description"', parseBanks, reply([bank(1, { description: undefined })])],
    ['a bank row has a numeric account', parseBanks, reply([bank(1, { acc_number: 150233 })])],
    ['a mobile row lacks "acc_type"', parseWallets, reply([mobile(1, { acc_type: undefined })])],
    ['a mobile row has a text id', parseWallets, reply([mobile(1, { id: '1' })])],
    ['"data" is not a list', parseWallets, reply({})],
    ['"message" is missing', parseBanks, { status: true, data: [] }],
    ['"status" is a text', parseBanks, { status: 'true', message: 'x', data: [] }],
  ] as const)('reject the whole reply when %s', (_, parse, json) => {
    expect(() => parse(json)).toThrow();
  });
});

describe('RechargeModel', () => {
  it('reads and writes "status" and "message"', () => {
    const json = { status: true, message: 'Your recharge is received.' };
    expect(RechargeModel.fromJson(json).message).toBe('Your recharge is received.');
    // An unknown key does not fail the read, and it is gone from what is written back.
    expect(RechargeModel.fromJson({ ...json, extra: 1 }).toJson()).toEqual(json);
  });

  it.each([
    ['no message', { status: true }],
    ['a null message', { status: true, message: null }],
    ['no status', { message: 'ok' }],
  ])('refuses a reply with %s', (_, json) => {
    expect(() => RechargeModel.fromJson(json)).toThrow();
  });
});
