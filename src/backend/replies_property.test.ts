// Whatever the service sends, every record's parse and every API operation ends in a defined
// way: a record, or the conversion's own failure; an operation's result, never a throw or a
// hang. The replies are grown from a valid sample of each (keys dropped, values swapped for
// other JSON, hostile texts, cut bodies, other statuses and charsets), so most of them come
// close to what the app accepts. Each row of the tables below is one record or one operation.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZodError } from 'zod';
import { AppSettingApi } from '@/app/app_openning/api/app_setting_api';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { AppSettingModel, Data, Faq, Language } from '@/app/app_openning/model/app_setting_model';
import { accountMadeUnread, AuthApi } from '@/app/auth/api/auth_api';
import { AuthModel, LoginData } from '@/app/auth/model/auth_model';
import { Country, CountryListModel } from '@/app/auth/model/country_list_model';
import { BankAccountVerificationApi } from '@/app/bank_account_validation/api/bank_account_verification_api';
import { ContactVerificationApi } from '@/app/contact_validation/api/contact_verification_api';
import { ElectricityBillPaperVerificationApi } from '@/app/electricity_bill_paper_verification/api/electricity_bill_paper_verification_api';
import { EligibilityVerificationApi } from '@/app/eligibility_validation/api/eligibility_verification_api';
import { IdCardVerificationApi } from '@/app/id_card_verification/api/id_card_verification_api';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { dashBoardJsonFixture } from '@/app/loan_choice/model/dash_board_fixture';
import {
  Currency,
  DashBoardData,
  DashBoardModel,
  Loan,
  Topup,
  User,
} from '@/app/loan_choice/model/dash_board_model';
import { NomineeIdCardVerificationApi } from '@/app/nominee_id_card_verification/api/nominee_id_card_verification_api';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import { personalInfoJsonFixture } from '@/app/personal_info/model/personal_info_fixture';
import {
  BankAccount,
  ElectricityBill,
  Eligibility,
  NidCard,
  Nominee,
  PersonalInfo,
  PersonalInfoModel,
  PhoneNumber,
  Signature,
} from '@/app/personal_info/model/personal_info_model';
import { ChangePasswordApi } from '@/app/change_password/api/change_password_api';
import { LoanRecordHistoryApi } from '@/app/loan_records/api/loan_record_history_api';
import {
  installmentJson,
  loanJson,
  loansReplyJson,
} from '@/app/loan_records/model/loan_record_fixture';
import {
  InstallmentRecord,
  LoanRecordData,
  LoanRecordHistoryModel,
} from '@/app/loan_records/model/loan_record_history_model';
import { NotificationService } from '@/app/notifications/api/notification_service';
import {
  notificationJson,
  notificationPageJson,
} from '@/app/notifications/model/notification_fixture';
import { NotificationData, NotificationModel } from '@/app/notifications/model/notification_model';
import { RechargeOptionApi } from '@/app/recharge/api/recharge_option_api';
import {
  RechargeBankData,
  RechargeBankOptionsModel,
  RechargeMobileBankData,
  RechargeMobileBankOptionsModel,
  RechargeModel,
} from '@/app/recharge/model/recharge_models';
import { TopupApi } from '@/app/top_up/api/topup_api';
import { topupPageJson, topupRowJson } from '@/app/top_up/model/topup_fixture';
import { Datum, TopupModel } from '@/app/top_up/model/topup_model';
import { SignatureVerificationApi } from '@/app/signature_validation/api/signature_verification_api';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { withdrawPageJson, withdrawRowJson } from '@/app/withdraw/model/withdraw_history_fixture';
import {
  WithdrawData,
  WithdrawHistoryModel,
  WithdrawModel,
} from '@/app/withdraw/model/withdraw_history_model';
import { CommonResponse } from '@/backend/common_response';
import { baseUrl } from '@/backend/config';
import { Links, Meta } from '@/backend/paging';
import { ToastMessage } from '@/backend/toast';
import { Lang } from '@/utils/lang/lang';

// Vitest lifts these mocks above the imports, so the operations below load with them in place. A
// dialog opened here returns a promise that never settles: an operation that waited for the user's
// answer would run into hangMs and fail, not pass unnoticed.
vi.mock('@/core/navigator', () => ({
  navigator: {
    offAllNamed: vi.fn(),
    addBackInterceptor: vi.fn(() => () => undefined),
    showDialog: vi.fn(() => new Promise(() => undefined)),
  },
}));
// The token is the same for each case, and logout resolves without doing anything, so an operation
// that logs out on some reply leaves nothing changed for the next generated case.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-property-1', logout: async () => undefined },
}));
// The send function looks up the global fetch at the moment of the call, which is why the stub
// installed in beforeAll further down takes effect. Any path reads as the same four bytes, so the
// uploads need no real file.
vi.mock('@/platform', () => ({
  platform: {
    files: { readBytes: async () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47]) },
    http: { send: (request: Request) => fetch(request) },
  },
}));

/** Generated cases per record and per operation. */
const runs = 1000;
/** A parse or an operation that takes longer than this has hung. */
const hangMs = 2000;
/** A thousand cases take a few seconds; a busy machine may take several times that. */
const propertyTimeoutMs = 120_000;

/**
 * There is no undefined in this type, just as there is none in a parsed reply. A missing field has
 * to be a deleted key, which is what the drop edit does.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The round trip gives a fresh tree that applyEdit may change in place without touching the
 * sample, and it loses keys holding undefined, as the wire would. The value itself must not be
 * undefined: JSON.parse would throw on it, so a sample picking a field its fixture lacks fails at
 * once.
 */
const clone = (value: unknown): Json => JSON.parse(JSON.stringify(value)) as Json;

// Texts a hostile or careless service might send where a label, an address or a number goes.
const hostileText = fc.constantFrom(
  '',
  ' ',
  'x'.repeat(5000),
  '\u202Egnp.exe\u202C',
  '\u2067مرحبا\u2069',
  '<img src=x onerror=alert(1)>',
  'javascript:alert(1)',
  '\u0000',
  '\uD800',
  '1e309',
  '-0',
  'NaN',
  '__proto__',
  'constructor',
);

/**
 * The three sources are drawn with equal chance. The number 2 ** 53 + 2 is a valid JSON number
 * beyond the safe integer range, so a parse that insists on safe integers refuses it while a plain
 * number check lets it through.
 */
const hostileValue: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  hostileText,
  fc.constantFrom<Json>(null, true, false, 0, -1, 1.5, 2 ** 53 + 2, [], {}),
);

/** Every path to a value inside `tree`, the root included. */
function paths(tree: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // The root's own path comes first, so the list is never empty and applyEdit can take a remainder
  // by its length. Parents come before their children: {a: [1]} gives [], ['a'] and ['a', 0].
  const found = [prefix];
  if (Array.isArray(tree)) tree.forEach((v, i) => found.push(...paths(v, [...prefix, i])));
  else if (tree !== null && typeof tree === 'object') {
    // Own enumerable keys are listed, so a "__proto__" key planted by an earlier edit is a place
    // the next edit can land on too.
    for (const [k, v] of Object.entries(tree)) found.push(...paths(v, [...prefix, k]));
  }
  return found;
}

/**
 * The position is any natural number, not an index into a particular tree; applyEdit reduces it to
 * the number of paths present. The value is drawn for all four kinds but has no effect on a wrap,
 * nor on a drop below the root.
 */
type Edit = { at: number; how: 'drop' | 'replace' | 'wrap' | 'prototype'; value: Json };

/**
 * Changes the tree in place and returns it, except at the root, where a new value is returned;
 * callers must go on with the result. This shape lets variants use it directly as a reduce step.
 */
function applyEdit(tree: Json, edit: Edit): Json {
  // The paths are listed anew for each edit because the one before may have removed or added some.
  // For {status: true, data: [1]} there are four: the root, status, data and data's first item. An
  // edit at 7 takes 7 % 4 = 3, that first item, and dropping it leaves data as [].
  const all = paths(tree);
  const path = all[edit.at % all.length]!;
  // The root has no holder to change, so a wrap puts the whole reply in an array and the other
  // three kinds, drop included, put the edit's value in its place.
  if (path.length === 0) return edit.how === 'wrap' ? [tree] : edit.value;
  let holder = tree as Record<string | number, Json>;
  // Walks down to the object or array that holds the chosen value. Each step exists, since paths
  // has just listed it; for a path of one step the loop does not run and the holder is the tree
  // itself.
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, Json>;
  const last = path[path.length - 1]!;
  // A prototype edit adds a key beside the chosen value and leaves that value alone; where the
  // holder is an array it falls through to a plain replace. The key needs defineProperty, because
  // assigning to "__proto__" would call the inherited setter and change the holder's prototype
  // without creating a key.
  if (edit.how === 'drop') {
    // Splicing closes the gap, so the array gets shorter. A delete would leave a hole, which no
    // parsed JSON contains.
    if (Array.isArray(holder)) holder.splice(Number(last), 1);
    else delete holder[last];
  } else if (edit.how === 'wrap') holder[last] = [holder[last] ?? null];
  else if (edit.how === 'prototype' && !Array.isArray(holder)) {
    // An own "__proto__" key, as JSON.parse makes it: it must not reach any prototype.
    Object.defineProperty(holder, '__proto__', {
      value: { polluted: true },
      enumerable: true,
      configurable: true,
      writable: true,
    });
  } else holder[last] = edit.value;
  return tree;
}

/**
 * Listing replace twice gives it two draws in five. The list may be empty, which leaves the sample
 * as it was, and stops at four edits so that many replies stay close to a valid one.
 */
const edits = fc.array(
  fc.record({
    at: fc.nat(),
    how: fc.constantFrom<Edit['how']>('drop', 'replace', 'replace', 'wrap', 'prototype'),
    value: hostileValue,
  }),
  { maxLength: 4 },
);

/** The sample itself now and then, else the sample with a few edits, else any JSON at all. */
function variants(sample: () => unknown): fc.Arbitrary<Json> {
  // The weights add up to 8, so of 1000 cases about 125 are the plain sample, 750 the edited one
  // and 125 arbitrary JSON. The sample is cloned inside each map, once per case; a clone shared
  // between cases would carry the edits of one into the next.
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant(null).map(() => clone(sample())) },
    {
      weight: 6,
      arbitrary: edits.map((list) => list.reduce(applyEdit, clone(sample()))),
    },
    { weight: 1, arbitrary: fc.jsonValue() as fc.Arbitrary<Json> },
  );
}

function withinTime<T>(work: () => Promise<T> | T): Promise<T> {
  // Held outside the race because the promise below sets it and the finally clears it. A promise's
  // executor runs at once, so the timer is set before the race can end.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Starting the work inside a then turns a synchronous throw into a rejection, so plain parses
  // and async operations fail the same way. Clearing the timer at the end keeps a thousand
  // finished cases from leaving a thousand timers pending.
  return Promise.race([
    Promise.resolve().then(work),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no result within ${hangMs} ms`)), hangMs);
    }),
  ]).finally(() => clearTimeout(timer));
}

// What the engine throws when code meets a value it did not expect: a fault of the parse, not a
// reply refused by it.
const engineFault =
  /Cannot read|Cannot set|Cannot convert|is not a function|is not iterable|is not defined|Maximum call stack|Invalid array length/;

/**
 * The conversion's own failure, a reply refused: the schema's error, or an error the record
 * throws on purpose. Anything the engine throws is a fault.
 */
function isConversionFailure(error: unknown): boolean {
  // Tested before the message is looked at: a schema error's text is built from its issues, and
  // wording that happened to match engineFault must not turn a refusal into a fault.
  if (error instanceof ZodError) return true;
  // A RangeError is ruled out by its class, the other engine errors by their text. "Cannot read
  // properties of undefined" counts as a fault, while an Error with a record's own wording counts
  // as a refusal. A thrown value that is no Error is a fault as well.
  return (
    error instanceof Error && !(error instanceof RangeError) && !engineFault.test(error.message)
  );
}

/**
 * These samples feed both tables: a record row parses one whole or picks a part of it, and an
 * operation row sends one as the reply body. They are functions, so they are built when a case
 * needs them and not when the tables are.
 */
const appSetting = () => appSettingJsonFixture();
const dashboard = () => dashBoardJsonFixture();
const personal = () => personalInfoJsonFixture();
const withdrawPage = () => withdrawPageJson([withdrawRowJson(1), withdrawRowJson(2)], null);
const bankOptions = () => ({
  status: true,
  message: 'ok',
  data: [{ id: 1, title: 'River Bank', acc_number: '0123456789', description: 'Main branch' }],
});
const mobileOptions = () => ({
  status: true,
  message: 'ok',
  data: [{ id: 2, title: 'Pocket Pay', acc_number: '01700000000', acc_type: 'Merchant' }],
});
const topupPage = () => topupPageJson([topupRowJson(1), topupRowJson(2)], null);
/**
 * The single loan carries an installment so that edits also reach the nested rows. The cast gives
 * data a type that lets the LoanRecordData row pick its first entry.
 */
const loans = () =>
  loansReplyJson([loanJson(1, { installment_records: [installmentJson(11)] })]) as {
    status: boolean;
    data: Record<string, unknown>[];
  };
const notifications = () => notificationPageJson([notificationJson(1), notificationJson(2)], null);

/**
 * A row hands over the bare static method, and the test calls it with no class as its "this". A
 * parse that relied on "this" would therefore fail on its own valid sample.
 */
type Parse = (json: unknown) => { toJson(): unknown };

// One row per record: its name, its public parse, a valid sample of its JSON.
const records: [string, Parse, () => unknown][] = [
  ['CommonResponse', CommonResponse.fromJson, () => ({ message: 'ok' })],
  ['Links', Links.fromJson, () => withdrawPage().links],
  ['Meta (loose)', Meta.fromJsonLoose, () => withdrawPage().meta],
  ['Meta (typed)', Meta.fromJsonTyped, () => withdrawPage().meta],
  ['AppSettingModel', AppSettingModel.fromJson, appSetting],
  ['AppSettingModel (stored)', AppSettingModel.fromStoredJson, appSetting],
  ['Data', Data.fromJson, () => appSetting().data],
  ['Language', Language.fromJson, () => appSetting().data.language],
  ['Faq', Faq.fromJson, () => (appSetting().data.faqs as unknown[])[0]],
  ['Lang', Lang.fromJson, () => appSetting().data.language.en],
  ['AuthModel', AuthModel.fromJson, () => ({ status: true, message: 'ok', data: { token: 't' } })],
  ['LoginData', LoginData.fromJson, () => ({ token: 'tok' })],
  [
    'CountryListModel',
    CountryListModel.fromJson,
    () => ({
      status: true,
      data: [{ id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' }],
    }),
  ],
  [
    'Country',
    Country.fromJson,
    () => ({ id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' }),
  ],
  ['DashBoardModel', DashBoardModel.fromJson, dashboard],
  ['DashBoardData', DashBoardData.fromJson, () => dashboard().data],
  ['User', User.fromJson, () => dashboard().data.user],
  ['Loan', Loan.fromJson, () => dashboard().data.loan],
  ['Topup', Topup.fromJson, () => dashboard().data.topup],
  ['Currency', Currency.fromJson, () => dashboard().data.currency],
  ['PersonalInfoModel', PersonalInfoModel.fromJson, personal],
  ['PersonalInfo', PersonalInfo.fromJson, () => personal().data],
  ['NidCard', NidCard.fromJson, () => (personal().data as Record<string, unknown>).nid_card],
  [
    'Eligibility',
    Eligibility.fromJson,
    () => (personal().data as Record<string, unknown>).eligibility,
  ],
  [
    'BankAccount',
    BankAccount.fromJson,
    () => (personal().data as Record<string, unknown>).bank_account,
  ],
  [
    'PhoneNumber',
    PhoneNumber.fromJson,
    () => (personal().data as Record<string, unknown>).phone_number,
  ],
  ['Signature', Signature.fromJson, () => (personal().data as Record<string, unknown>).signature],
  [
    'ElectricityBill',
    ElectricityBill.fromJson,
    () => (personal().data as Record<string, unknown>).electricity_bill,
  ],
  ['Nominee', Nominee.fromJson, () => (personal().data as Record<string, unknown>).nominee],
  ['WithdrawHistoryModel', WithdrawHistoryModel.fromJson, withdrawPage],
  ['WithdrawData', WithdrawData.fromJson, () => withdrawRowJson(3)],
  ['WithdrawModel', WithdrawModel.fromJson, () => ({ status: true, message: 'On its way.' })],
  ['RechargeBankOptionsModel', RechargeBankOptionsModel.fromJson, bankOptions],
  ['RechargeBankData', RechargeBankData.fromJson, () => bankOptions().data[0]],
  ['RechargeMobileBankOptionsModel', RechargeMobileBankOptionsModel.fromJson, mobileOptions],
  ['RechargeMobileBankData', RechargeMobileBankData.fromJson, () => mobileOptions().data[0]],
  ['RechargeModel', RechargeModel.fromJson, () => ({ status: true, message: 'Received.' })],
  ['TopupModel', TopupModel.fromJson, topupPage],
  ['Datum (top-up)', Datum.fromJson, () => topupRowJson(2)],
  ['LoanRecordHistoryModel', LoanRecordHistoryModel.fromJson, loans],
  ['LoanRecordData', LoanRecordData.fromJson, () => loans().data[0]],
  ['InstallmentRecord', InstallmentRecord.fromJson, () => installmentJson(11)],
  ['NotificationModel', NotificationModel.fromJson, notifications],
  ['NotificationData', NotificationData.fromJson, () => notificationJson(4)],
];

describe.each(records)('the record %s', (_name, parse, sample) => {
  it(
    `parses the sample, and ${runs} generated replies give a record or fail to convert`,
    async () => {
      // The untouched sample goes first, outside the property, so a fixture and a record that have
      // drifted apart show up here plainly and not as a puzzling count at the end.
      expect(() => parse(clone(sample())).toJson()).not.toThrow();
      let parsed = 0;
      await fc.assert(
        fc.asyncProperty(variants(sample), async (json) => {
          // An error rethrown in here rejects the property, and fast-check then shrinks the reply
          // to a smaller one that still fails.
          await withinTime(() => {
            let record: { toJson(): unknown };
            try {
              // Only the parse stands inside the try. Once a record exists, a throw from its
              // toJson is a failure whatever its kind, since the reply had already been accepted.
              record = parse(json);
            } catch (error) {
              // A refusal ends the case quietly without being counted; anything else is thrown on
              // and fails the test.
              if (!isConversionFailure(error)) throw error;
              return;
            }
            parsed += 1;
            // What converted can be written back (the device store does so) as JSON.
            JSON.stringify(record.toJson());
          });
          // A fresh object shows whatever sits on Object.prototype. Had a parse copied the planted
          // "__proto__" key by plain assignment into a shared prototype, "polluted" would be
          // visible here.
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        }),
        { numRuns: runs },
      );
      // The draw reaches both ends: replies that convert and replies that do not.
      expect(parsed).toBeGreaterThan(0);
      // A count equal to runs would mean that nothing was refused, not even the bare numbers and
      // strings among the arbitrary JSON.
      expect(parsed).toBeLessThan(runs);
    },
    propertyTimeoutMs,
  );
});

// ---------------------------------------------------------------------------------------------

const body = <T>(): T => ({}) as T;
/**
 * Takes a class and returns the check for its row. The constructor type with never[] arguments
 * accepts a class whatever parameters it needs, as it is used for instanceof alone. An undefined
 * result passes, being the way these operations say they have no record to give.
 */
const isRecordOf =
  (type: abstract new (...args: never[]) => unknown) =>
  (result: unknown): boolean =>
    result === undefined || result instanceof type;
const isYesNo = (result: unknown) => typeof result === 'boolean';
/**
 * Arrays are turned away here because typeof calls them objects too; the looser check below lets
 * them through.
 */
const isJsonMapOrNothing = (result: unknown) =>
  result === undefined || (typeof result === 'object' && result !== null && !Array.isArray(result));
const isObjectOrNothing = (result: unknown) =>
  result === undefined || (typeof result === 'object' && result !== null);
/**
 * Decides which results must come with the expected status. Undefined and false are the two ways
 * of reporting failure, so a yes-or-no operation and one returning a record can share this test.
 */
const succeeded = (result: unknown) => result !== undefined && result !== false;
/**
 * The path need not exist, since the mocked platform returns the same bytes for any path.
 */
const file = { key: 'front_image', value: '/picked/front.png' };

// One row per API operation: its tag, the call, a valid reply, the status it expects and what
// its result may be. A new operation is one more row.
const operations: [
  string,
  () => Promise<unknown>,
  () => unknown,
  number,
  (result: unknown) => boolean,
][] = [
  [
    'App Setting',
    () => AppSettingApi.getAppSetting(),
    appSetting,
    200,
    isRecordOf(AppSettingModel),
  ],
  [
    'countries',
    () => AuthApi.countryListApi(),
    () => ({
      status: true,
      data: [{ id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' }],
    }),
    200,
    isRecordOf(CountryListModel),
  ],
  [
    'login',
    () => AuthApi.loginApi(body()),
    () => ({ status: true, message: 'ok', data: { token: 'tok' } }),
    200,
    isRecordOf(AuthModel),
  ],
  [
    'registration',
    () => AuthApi.registrationApi(body()),
    () => ({ status: true, message: 'ok', data: { token: 'tok' } }),
    201,
    // A 201 without a readable token has made the account all the same.
    (result) => result === accountMadeUnread || isRecordOf(AuthModel)(result),
  ],
  ['dash board info', () => LoanChoiceApi.getDashBoardInfo(), dashboard, 200, isJsonMapOrNothing],
  [
    'loan choice api',
    () => LoanChoiceApi.loanChoiceApi(body()),
    () => ({ status: true, message: 'Received' }),
    201,
    isYesNo,
  ],
  [
    'personal info',
    () => PersonalInfoApi.getPersonalInfo(),
    personal,
    200,
    isRecordOf(PersonalInfoModel),
  ],
  [
    'save Eligibility Info',
    () => EligibilityVerificationApi.saveEligibilityApi(body()),
    () => ({ status: true, message: 'Saved' }),
    201,
    isYesNo,
  ],
  [
    'save ID Card Info',
    () => IdCardVerificationApi.saveIDCardInfoApi(body(), [file]),
    () => ({ status: true, message: 'Saved' }),
    201,
    isYesNo,
  ],
  [
    'save Nominee ID Card Info',
    () => NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(body(), [file]),
    () => ({ status: true, message: 'Saved' }),
    201,
    isYesNo,
  ],
  [
    'save Bank Account Info',
    () => BankAccountVerificationApi.saveBankAccountInfoApi(body()),
    () => ({ status: true, message: 'Saved' }),
    201,
    isYesNo,
  ],
  [
    'save Contact Info',
    () => ContactVerificationApi.saveContactInfoApi(body()),
    () => ({ status: true, message: 'Saved' }),
    201,
    isYesNo,
  ],
  [
    'save Signature',
    () => SignatureVerificationApi.saveSignatureApi2('/cache/signature.png'),
    () => ({ status: true, message: 'Saved' }),
    201,
    isYesNo,
  ],
  [
    'save Electricity Bill Paper',
    () => ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi('/picked/bill.png'),
    () => ({ status: true, message: 'Saved' }),
    201,
    isYesNo,
  ],
  [
    'withdraw amount Info',
    () => WithdrawApi.withdrawApi({ amount: '100', withdraw_code: '1234' }),
    () => ({ status: true, message: 'On its way.' }),
    200,
    isObjectOrNothing,
  ],
  [
    'recharge bank options',
    () => RechargeOptionApi.getRechargeBankOptions(),
    bankOptions,
    200,
    isRecordOf(RechargeBankOptionsModel),
  ],
  [
    'recharge mobile options',
    () => RechargeOptionApi.getRechargeMobileBankingOptions(),
    mobileOptions,
    200,
    isRecordOf(RechargeMobileBankOptionsModel),
  ],
  [
    'apply for recharge',
    () => RechargeOptionApi.rechargeApi({ amount: '500' }, [{ key: 'image', value: file.value }]),
    () => ({ status: true, message: 'Received.' }),
    200,
    isObjectOrNothing,
  ],
  ['topup history', () => TopupApi.topupHistory(), topupPage, 200, isRecordOf(TopupModel)],
  [
    'topup',
    () => TopupApi.topup({ amount: '500' }),
    () => ({ status: true, message: 'ok' }),
    200,
    isYesNo,
  ],
  [
    'loan records',
    () => LoanRecordHistoryApi.loanRecordHistoryApi(),
    loans,
    200,
    isRecordOf(LoanRecordHistoryModel),
  ],
  [
    'pay installment',
    () => LoanRecordHistoryApi.payInstallmentApi('11'),
    () => ({ status: true, message: 'Paid.' }),
    200,
    isYesNo,
  ],
  [
    'Notifications',
    () => NotificationService.getNotifications(1),
    notifications,
    200,
    isRecordOf(NotificationModel),
  ],
  [
    'mark as read',
    () => NotificationService.markASRead(4),
    () => ({ status: true, message: 'ok' }),
    200,
    // A 200 whose body does not read is still marked: the reply, or an object without it.
    isObjectOrNothing,
  ],
  [
    'change password',
    () => ChangePasswordApi.changePasswordApi(body()),
    () => ({ status: true, message: 'Changed.' }),
    200,
    isYesNo,
  ],
  [
    'withdraw history info',
    () => WithdrawApi.getWithdrawalHistory(`${baseUrl}/withdraws`),
    withdrawPage,
    200,
    isRecordOf(WithdrawHistoryModel),
  ],
];

/**
 * The bodies grown from samples are encoded as UTF-8 whatever is drawn here, so a label such as
 * utf-16le contradicts the bytes it comes with. Undefined stands for a reply with no content-type
 * header.
 */
const contentTypes = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=iso-8859-1',
  'application/json; charset=utf-16le',
  'application/json; charset=nonsense',
  'text/html',
  undefined,
);

/**
 * The body is kept as bytes and not as text, so that decoding by charset, and characters cut in
 * half, are part of what an operation has to cope with.
 */
interface Reply {
  status: number;
  type: string | undefined;
  bytes: Uint8Array;
}

/**
 * Three in four bodies are whole JSON texts. A cut is taken modulo the length plus one, so it can
 * leave anything from nothing to the full body: with 10 bytes, a draw of 11 gives 0 and a draw of
 * 21 gives 10.
 */
function replies(sample: () => unknown, expected: number): fc.Arbitrary<Reply> {
  const encode = (json: Json) => new TextEncoder().encode(JSON.stringify(json) ?? '');
  const bodies = fc.oneof(
    { weight: 6, arbitrary: variants(sample).map(encode) },
    // Cut anywhere: a reply whose body broke off.
    {
      weight: 1,
      arbitrary: fc
        .tuple(variants(sample).map(encode), fc.nat())
        .map(([bytes, cut]) => bytes.subarray(0, cut % (bytes.length + 1))),
    },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 256 }) },
  );
  // Status, type and body are drawn independently, so a perfect body also arrives with a 500 and a
  // broken one with the expected status. About six replies in seven carry the expected status,
  // which leaves enough good ones for the success count.
  return fc.record({
    status: fc.oneof(
      { weight: 6, arbitrary: fc.constant(expected) },
      { weight: 1, arbitrary: fc.constantFrom(200, 201, 202, 400, 401, 404, 413, 422, 429, 500) },
    ),
    type: contentTypes,
    bytes: bodies,
  });
}

describe.each(operations)('the operation "%s"', (_tag, operation, sample, expected, fits) => {
  // Links the generator to the stubbed fetch: the property writes it before each call and the stub
  // reads it on each request. An operation that sends more than once within a case gets the same
  // reply again. Cases run one after another, so they cannot mix.
  let reply: Reply = { status: 200, type: undefined, bytes: new Uint8Array() };

  beforeAll(() => {
    vi.stubGlobal('fetch', async () => {
      // The Response constructor throws when one of these statuses is given a body, even an empty
      // one, so null is passed for them.
      const noBody = [204, 205, 304].includes(reply.status);
      // A cut body is a view on a longer buffer; slice copies just the visible part, and each
      // Response gets a copy of its own. A byte body brings no content type by itself, so leaving
      // the header out really sends none.
      return new Response(noBody ? null : (reply.bytes.slice() as Uint8Array<ArrayBuffer>), {
        status: reply.status,
        headers: reply.type === undefined ? {} : { 'content-type': reply.type },
      });
    });
  });
  afterAll(() => vi.unstubAllGlobals());
  // The spies are set again before each test because the afterEach removes them. They keep the
  // toasts and log lines of a thousand failing replies out of the run.
  beforeEach(() => {
    vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
    vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  // Restoring removes the spies but not the stubbed fetch, which stays until afterAll.
  afterEach(() => vi.restoreAllMocks());

  it(
    `gives a result of its kind for ${runs} generated replies, and succeeds only at ${expected}`,
    async () => {
      let successes = 0;
      await fc.assert(
        fc.asyncProperty(replies(sample, expected), async (generated) => {
          // Has to come before the operation starts, or the stub would answer with the previous
          // case's reply.
          reply = generated;
          // There is no catch around this call: a throw, a rejection or a wait beyond hangMs fails
          // the property, which is the promise being tested.
          const result = await withinTime(operation);
          expect(fits(result)).toBe(true);
          // The rule runs one way. A success requires the expected status, but the expected status
          // with an unreadable body may still end in failure. For registration, which expects 201,
          // a 200 with a faultless body must not count as a success.
          if (succeeded(result)) {
            successes += 1;
            expect(generated.status).toBe(expected);
          }
        }),
        { numRuns: runs },
      );
      // Without this, an operation that returned undefined or false for everything would meet
      // every check above.
      expect(successes).toBeGreaterThan(0);
    },
    propertyTimeoutMs,
  );
});
