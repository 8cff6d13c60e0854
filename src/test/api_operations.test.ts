// The API operations of the app in one table: what each sends (method, address, headers and
// body to the byte: key order, texts kept as typed, leading zeros), the status that means
// success and what it then gives, and how it fails: another status is a refusal the request
// layer shows; a reply of the right status that the record cannot read gives nothing and is
// reported under the operation's tag.
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountMadeUnread, AuthApi } from '@/app/auth/api/auth_api';
import { BankAccountVerificationApi } from '@/app/bank_account_validation/api/bank_account_verification_api';
import { ContactVerificationApi } from '@/app/contact_validation/api/contact_verification_api';
import { ElectricityBillPaperVerificationApi } from '@/app/electricity_bill_paper_verification/api/electricity_bill_paper_verification_api';
import { EligibilityVerificationApi } from '@/app/eligibility_validation/api/eligibility_verification_api';
import { IdCardVerificationApi } from '@/app/id_card_verification/api/id_card_verification_api';
import { applicationReceived } from '@/app/loan_choice/api/application_words';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { dashBoardJsonFixture } from '@/app/loan_choice/model/dash_board_fixture';
import { NomineeIdCardVerificationApi } from '@/app/nominee_id_card_verification/api/nominee_id_card_verification_api';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import {
  personalInfoJsonFixture,
  personalInfoSectionsFixture,
} from '@/app/personal_info/model/personal_info_fixture';
import { SignatureVerificationApi } from '@/app/signature_validation/api/signature_verification_api';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { withdrawPageJson, withdrawRowJson } from '@/app/withdraw/model/withdraw_history_fixture';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { startApiMockServer } from '@/test/mock_server';

// Vitest lifts this call above the imports, so the API modules get this storage from the start. A
// token is on hand in every test, which gives the check that the operations before sign-in send
// none its meaning.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-api-41', logout: async () => undefined },
}));

/**
 * The server is started once for the whole file; the tests add their own handlers to it with
 * `server.use`.
 */
const { server } = startApiMockServer();

/** A part of a multipart body: a text, or a file with its name and bytes. */
type Part = [name: string, value: string | { name: string; bytes: Uint8Array }];

/**
 * One request as the server received it, after the request layer has added its headers and encoded
 * the body.
 */
interface Arrived {
  method: string;
  url: string;
  headers: Headers;
  /** The JSON text of a JSON request, the parts of a multipart one, "" for a GET. */
  body: string | Part[];
}

/**
 * Filled by the handler in `answer` and emptied before each test. Tests that install their own
 * handlers do not write to it.
 */
const wire: Arrived[] = [];

/**
 * Brings a body into the shape that `Operation.sent` is written in, so the two can be compared
 * with `toEqual`. The body stream can be read once, so nothing else may read this request.
 */
async function bodyOf(request: Request): Promise<string | Part[]> {
  // A request without a content type falls back to an empty text and is read as plain text instead
  // of failing on null.
  if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) {
    return request.text();
  }
  // A list of pairs, not an object, so that the order of the parts and any repeated name stay
  // visible to the comparison.
  const parts: Part[] = [];
  for (const [name, value] of (await request.formData()).entries()) {
    // `formData` gives text parts as strings and file parts as `File` objects. An expectation that
    // fails in the file branch throws before `wire.push` runs, so the request goes missing from
    // `wire` and the test fails there.
    if (typeof value === 'string') parts.push([name, value]);
    else {
      // Every file part goes as plain octets under the file's own name.
      expect(value.type).toBe('application/octet-stream');
      // The content is copied into a `Uint8Array` because `toEqual` then compares it byte by byte,
      // which it would not do for a `File`.
      parts.push([name, { name: value.name, bytes: new Uint8Array(await value.arrayBuffer()) }]);
    }
  }
  return parts;
}

/** Answers every request with `body` and `status`, keeping what arrived first. */
function answer(status: number, body: JsonBodyType) {
  // A handler added with `use` goes ahead of those already there. Matching every method and
  // address means that a request to a wrong address is still recorded, and shows up as a readable
  // difference in `wire`.
  server.use(
    http.all(/.*/, async ({ request }) => {
      // The body is read to its end before the reply goes out, so `wire` is complete by the time
      // the operation's promise settles.
      wire.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: await bodyOf(request),
      });
      return HttpResponse.json(body, { status });
    }),
  );
}

/**
 * Set anew in `beforeEach`, so it is still undefined while the table below is built. Rows may use
 * it inside `call`, but not in their plain fields.
 */
let device: FakePlatform;
/**
 * Three contents that differ from each other, so a file sent under another file's part name is
 * caught by the byte comparison.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1]);
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 2]);
const gif = Uint8Array.from([0x47, 0x49, 0x46, 0x38, 3]);
const paths = {
  front: 'fake:/picked/1/front.jpg',
  back: 'fake:/picked/2/back.png',
  selfie: 'file:///cache/selfie 1.jpg',
  photo: 'fake:/picked/6/karim.gif',
  signature: 'fake:/temporary/signature.png',
};

// Gives each test an empty record of requests and a new device that holds the five files. The
// array is emptied in place because it is a constant that the handlers also write to.
beforeEach(() => {
  wire.length = 0;
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  device = installFakePlatform();
  device.fileTable.set(paths.front, jpeg);
  device.fileTable.set(paths.back, png);
  // The selfie has a .jpg name but the gif content, so the expected part shows that name and bytes
  // go through independently of each other.
  device.fileTable.set(paths.selfie, gif);
  device.fileTable.set(paths.photo, gif);
  device.fileTable.set(paths.signature, png);
});
// Undoes `installFakePlatform`, so that no test leaves its device behind for the next.
afterEach(() => restorePlatform());

/**
 * Needs `ToastMessage.error` to be a mock already, since `beforeEach` replaces `success` alone.
 * Tests compare the whole list, so a second message fails them as surely as a wrong one.
 */
const errorToasts = () => vi.mocked(ToastMessage.error).mock.calls;

const tokenReply = { status: true, message: 'Welcome', data: { token: '12|tok-a81f' } };
/**
 * Id 150 stands before id 19 on purpose: sorting by id, name or code would swap the two and fail
 * the country list's check.
 */
const countries = [
  { id: 150, name: 'Nepal', country_code: 'NP', phone_code: '+977' },
  { id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' },
];
/**
 * Built on the origin of `baseUrl`, because an address on another host is refused before it is
 * sent, as a test near the end shows.
 */
const secondPage = `${new URL(baseUrl).origin}/api/withdraws?page=2&per_page=10`;
const sections = personalInfoSectionsFixture();
const saved = { message: 'Saved.' };
/**
 * Each key becomes the name of a file part, and the parts are expected in this order after the
 * text fields.
 */
const idCardFiles = [
  { key: 'front_image', value: paths.front },
  { key: 'back_image', value: paths.back },
  { key: 'selfie_image', value: paths.selfie },
];
/**
 * The third key is "image" here, where the borrower's own card has "selfie_image"; the two lists
 * are not interchangeable.
 */
const nomineeFiles = [
  { key: 'front_image', value: paths.front },
  { key: 'back_image', value: paths.back },
  { key: 'image', value: paths.photo },
];

/**
 * One row of the table, from which the `describe.each` below makes one success test, two refusal
 * tests and one test per unreadable reply. The personal information, with three unreadable
 * replies, therefore gets six tests.
 */
interface Operation {
  name: string;
  /**
   * A function, so that the request starts after `beforeEach` has set up the device and the test
   * has installed its answer.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  /** Whether the bearer token goes with it (all but the four operations before sign-in). */
  token: boolean;
  /** The JSON text or the multipart parts that go; "" for a GET. */
  sent: string | Part[];
  status: number;
  reply: JsonBodyType;
  /** What the operation gives for `reply`, read down to what this table compares. */
  gives: (result: unknown) => unknown;
  /**
   * Its type also decides what failure must look like: an operation that expects a boolean must
   * give false, and one that expects anything else must give undefined.
   */
  expected: unknown;
  /** A status of the 2xx range that is still not the one the operation expects. */
  otherStatus: number;
  /** Replies of the expected status that the operation's record cannot read. */
  unreadable?: Array<[what: string, reply: JsonBodyType]>;
  /** The tag of the error report for an unreadable reply. */
  tag?: string;
}

/**
 * For operations whose result is compared whole.
 */
const asIs = (result: unknown) => result;

/**
 * Every row runs through the same three tests. Calls and expected bodies are written out by hand
 * instead of being computed from each other, so a change of key order or a trimmed text cannot
 * slip through on both sides.
 */
const operations: Operation[] = [
  {
    name: 'sign-in',
    // The blanks before and inside the phone number and inside the password have to arrive as
    // typed.
    call: () => AuthApi.loginApi({ phone_code: '+880', phone: ' 01712 345678', password: 'Pa ss' }),
    method: 'POST',
    url: `${baseUrl}/login`,
    token: false,
    sent: '{"phone_code":"+880","phone":" 01712 345678","password":"Pa ss"}',
    status: 200,
    reply: tokenReply,
    // The optional chain turns a missing result into undefined, so a failed call ends in a plain
    // mismatch with the expected token.
    gives: (r) => (r as Awaited<ReturnType<typeof AuthApi.loginApi>>)?.data.token,
    expected: '12|tok-a81f',
    otherStatus: 201,
    unreadable: [['a reply without a token', { status: true, message: 'ok', data: {} }]],
    tag: 'login',
  },
  {
    name: 'sign-up',
    // The phone is a text and keeps its quotes, while `country_id` is a number and goes as a bare
    // 150.
    call: () => AuthApi.registrationApi({ phone: '1712345678', password: '', country_id: 150 }),
    method: 'POST',
    url: `${baseUrl}/signup`,
    token: false,
    sent: '{"phone":"1712345678","password":"","country_id":150}',
    status: 201,
    reply: tokenReply,
    // A 201 it cannot read has made the account all the same (see below).
    gives: (r) => {
      // The result can also be a marker that is not an object. It is passed on as it is, so it
      // would show up by itself in the failed comparison.
      const made = r as Awaited<ReturnType<typeof AuthApi.registrationApi>>;
      return typeof made === 'object' ? made.data.token : made;
    },
    expected: '12|tok-a81f',
    otherStatus: 200,
  },
  {
    name: 'the country list',
    // One entry that has nothing but an id makes the whole list unreadable; the entries that could
    // be read are not handed over in part.
    call: () => AuthApi.countryListApi(),
    method: 'GET',
    url: `${baseUrl}/countries`,
    token: false,
    sent: '',
    status: 200,
    reply: { status: true, data: countries },
    // In the order the service sent them.
    gives: (r) =>
      (r as Awaited<ReturnType<typeof AuthApi.countryListApi>>)?.data.map((c) => c.phoneCode),
    expected: ['+977', '+880'],
    otherStatus: 201,
    unreadable: [['a bad entry', { status: true, data: [{ id: 1 }] }]],
    tag: 'countries',
  },
  {
    // The dashboard comes back as decoded JSON: its caller reads it, so there is no tag here.
    name: 'the dashboard',
    call: () => LoanChoiceApi.getDashBoardInfo(),
    method: 'GET',
    url: `${baseUrl}/dashboard`,
    token: true,
    sent: '',
    status: 200,
    reply: dashBoardJsonFixture(),
    gives: asIs,
    expected: dashBoardJsonFixture(),
    otherStatus: 201,
  },
  {
    name: 'the loan application',
    // The amount goes as a text with its blanks, not as the number 12000.
    call: () => LoanChoiceApi.loanChoiceApi({ amount: ' 12000 ', installments: '6' }),
    method: 'POST',
    url: `${baseUrl}/loans/apply`,
    token: true,
    sent: '{"amount":" 12000 ","installments":"6"}',
    status: 201,
    reply: { message: 'Your loan application is received.' },
    gives: asIs,
    expected: true,
    otherStatus: 200,
  },
  {
    name: 'the personal information',
    // The three unreadable replies break the record at different depths: a field of a nested
    // section, the top-level status, and the type of the data itself.
    call: () => PersonalInfoApi.getPersonalInfo(),
    method: 'GET',
    url: `${baseUrl}/personal-info`,
    token: true,
    sent: '',
    status: 200,
    reply: personalInfoJsonFixture({ signature: null }),
    // The reply carries a null signature and the record gives undefined for it, so both that
    // conversion and a nested value are checked.
    gives: (r) => {
      const data = (r as Awaited<ReturnType<typeof PersonalInfoApi.getPersonalInfo>>)?.data;
      return [data?.nidCard?.nidNumber, data?.signature];
    },
    expected: ['1990123456789', undefined],
    otherStatus: 201,
    unreadable: [
      [
        'a present nominee without "phone"',
        personalInfoJsonFixture({ nominee: { ...sections.nominee, phone: undefined } }),
      ],
      ['a "status" that is not a boolean', { status: 1, data: {} }],
      ['a "data" that is not an object', { status: true, data: [] }],
    ],
    tag: 'personal info',
  },
  {
    // Exactly the address it is handed, here a "next" address with its own query.
    name: 'a withdrawal-history page',
    // The page number and page size in the query must come through unchanged, with nothing added.
    call: () => WithdrawApi.getWithdrawalHistory(secondPage),
    method: 'GET',
    url: secondPage,
    token: true,
    sent: '',
    status: 200,
    reply: withdrawPageJson([withdrawRowJson(11)], null),
    // A null "next" link stays null here, unlike the null signature above that becomes undefined.
    // `toEqual` tells the two apart inside an array.
    gives: (r) => {
      const page = r as Awaited<ReturnType<typeof WithdrawApi.getWithdrawalHistory>>;
      return [page?.data.map((row) => row.id), page?.links.next];
    },
    expected: [[11], null],
    otherStatus: 201,
    unreadable: [
      [
        'a row with a fractional amount',
        withdrawPageJson([withdrawRowJson(1), withdrawRowJson(2, { amount: 0.5 })], null),
      ],
      ['no "meta"', { ...withdrawPageJson([], null), meta: undefined }],
      ['no "links"', { ...withdrawPageJson([], null), links: undefined }],
    ],
    tag: 'withdraw history info',
  },
  {
    // The service's route ends in a blank, which goes percent-encoded.
    name: 'the eligibility answers',
    // Every answer goes as a text, the numbers and the yes-or-no answers too: an income of
    // "018000" sent as a number would lose its leading zero and arrive as 18000.
    call: () =>
      EligibilityVerificationApi.saveEligibilityApi({
        name: ' Rahima ',
        occupation: 'Tailor',
        education: '',
        loan_purpose: 'Sewing machine',
        monthly_income: '018000',
        family_member: '4',
        contact_number: '+8801712345678',
        has_car: '0',
        owns_house: '1',
      }),
    method: 'POST',
    url: `${baseUrl}/eligibility/store%20`,
    token: true,
    sent:
      '{"name":" Rahima ","occupation":"Tailor","education":"","loan_purpose":"Sewing machine",' +
      '"monthly_income":"018000","family_member":"4","contact_number":"+8801712345678",' +
      '"has_car":"0","owns_house":"1"}',
    status: 201,
    reply: saved,
    gives: asIs,
    expected: true,
    otherStatus: 200,
  },
  {
    name: 'the bank account',
    // As a number the account 0012345678901 would arrive as 12345678901, which is why the quotes
    // are part of the expected body.
    call: () =>
      BankAccountVerificationApi.saveBankAccountInfoApi({
        acc_holder_name: 'Rahima Akter',
        bank_name: 'Padma Bank',
        acc_number: '0012345678901',
        branch_name: '',
      }),
    method: 'POST',
    url: `${baseUrl}/bank/store`,
    token: true,
    sent:
      '{"acc_holder_name":"Rahima Akter","bank_name":"Padma Bank",' +
      '"acc_number":"0012345678901","branch_name":""}',
    status: 201,
    reply: saved,
    gives: asIs,
    expected: true,
    otherStatus: 200,
  },
  {
    name: 'the contact numbers',
    // The typed word "Null" is a text like any other and must not turn into a JSON null.
    call: () =>
      ContactVerificationApi.saveContactInfoApi({
        own: 'Null',
        guardian: '01811223344',
        friend: ' 0199 ',
      }),
    method: 'POST',
    url: `${baseUrl}/phone-numbers/store`,
    token: true,
    sent: '{"own":"Null","guardian":"01811223344","friend":" 0199 "}',
    status: 201,
    reply: saved,
    gives: asIs,
    expected: true,
    otherStatus: 200,
  },
  {
    name: 'the identity card',
    // Letters outside ASCII and the blanks around the name must survive the multipart encoding.
    // The text fields come before the files.
    call: () =>
      IdCardVerificationApi.saveIDCardInfoApi(
        { name: ' রহিমা Akter ', nid_number: '0199 0123' },
        idCardFiles,
      ),
    method: 'POST',
    url: `${baseUrl}/nid/store`,
    token: true,
    sent: [
      ['name', ' রহিমা Akter '],
      ['nid_number', '0199 0123'],
      ['front_image', { name: 'front.jpg', bytes: jpeg }],
      ['back_image', { name: 'back.png', bytes: png }],
      ['selfie_image', { name: 'selfie 1.jpg', bytes: gif }],
    ],
    status: 201,
    reply: saved,
    gives: asIs,
    expected: true,
    otherStatus: 200,
  },
  {
    name: "the nominee's identity card",
    // The plus sign, the blank and the hyphen of the phone number are sent as typed, with no
    // reduction to digits.
    call: () =>
      NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(
        { name: 'Karim Akter', nid_number: '1985123456789', phone: '+880 1811-223344' },
        nomineeFiles,
      ),
    method: 'POST',
    url: `${baseUrl}/nid/nominee/store`,
    token: true,
    sent: [
      ['name', 'Karim Akter'],
      ['nid_number', '1985123456789'],
      ['phone', '+880 1811-223344'],
      ['front_image', { name: 'front.jpg', bytes: jpeg }],
      ['back_image', { name: 'back.png', bytes: png }],
      ['image', { name: 'karim.gif', bytes: gif }],
    ],
    status: 201,
    reply: saved,
    gives: asIs,
    expected: true,
    otherStatus: 200,
  },
  {
    name: 'the signature',
    // Takes a path alone; the part name "image" is supplied by the operation.
    call: () => SignatureVerificationApi.saveSignatureApi2(paths.signature),
    method: 'POST',
    url: `${baseUrl}/signature/store`,
    token: true,
    sent: [['image', { name: 'signature.png', bytes: png }]],
    status: 201,
    reply: saved,
    gives: asIs,
    expected: true,
    otherStatus: 200,
  },
  {
    name: 'the electricity bill',
    // The file is put on the device inside the call, since no device exists when the table is
    // built. The part's name comes from the `File`, with its blank kept.
    call: () =>
      ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi(
        device.files.putFile(new File([jpeg], 'bill march.jpg')),
      ),
    method: 'POST',
    url: `${baseUrl}/electricity-bills/store`,
    token: true,
    sent: [['image', { name: 'bill march.jpg', bytes: jpeg }]],
    status: 201,
    reply: saved,
    gives: asIs,
    expected: true,
    otherStatus: 200,
  },
];

describe.each(operations)('$name', (op) => {
  it(`goes as ${op.method} with its exact body, and gives its result on ${op.status}`, async () => {
    // The answer has to be installed before the call, because the handler is looked up when the
    // request arrives.
    answer(op.status, op.reply);
    expect(op.gives(await op.call())).toEqual(op.expected);

    // Comparing the whole list also proves that exactly one request went out; a repeated or extra
    // one would make it longer.
    expect(wire.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: op.method, url: op.url, body: op.sent },
    ]);
    // The comparison above has already shown that there is one entry, so the index cannot miss.
    const headers = wire[0]!.headers;
    expect(headers.get('accept')).toBe('application/json');
    // The expected type follows from the shape of `sent`: a list of parts means multipart, whose
    // boundary varies, and a text means JSON. A GET has a text here as well, so it too must carry
    // the JSON type.
    expect(headers.get('content-type') ?? '').toMatch(
      Array.isArray(op.sent) ? /^multipart\/form-data; boundary=/ : /^application\/json$/,
    );
    // Null means that the header is absent. Storage holds a token in these tests, so the four
    // operations before sign-in must leave it out themselves.
    expect(headers.get('authorization')).toBe(op.token ? 'Bearer tok-api-41' : null);
    expect(errorToasts()).toEqual([]);
  });

  // The second case shows that 2xx is not enough: sign-in counts 200 as success and must refuse
  // 201, while sign-up does the opposite.
  it.each([
    ['a refusal', 422],
    ['another success status', op.otherStatus],
  ])("gives nothing after %s (%i), with the service's message alone", async (_, status) => {
    answer(status, { message: 'Not this time.' });
    // The loan application, for example, must give false here, and the country list undefined.
    expect(await op.call()).toEqual(typeof op.expected === 'boolean' ? false : undefined);
    expect(errorToasts()).toEqual([['Not this time.']]);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });

  // Rows without unreadable replies are skipped; the empty list is there because `each` is still
  // called for them.
  it.runIf(op.unreadable !== undefined).each(op.unreadable ?? [])(
    `gives nothing for %s, reported as "${op.tag}"`,
    async (_, reply) => {
      // The status is the right one, so the failure can come from nothing but reading the body.
      answer(op.status, reply);
      expect(await op.call()).toEqual(typeof op.expected === 'boolean' ? false : undefined);
      // A single message, made of the general text and the row's tag: an unreadable sign-in reply
      // ends in "=> login".
      expect(errorToasts()).toEqual([[`Something went Wrong! => ${op.tag}`]]);
      expect(ToastMessage.success).not.toHaveBeenCalled();
    },
  );
});

// Replies of 201 that no record can read.
const unreadable201: Array<[string, () => Response]> = [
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
          // The response has status 201, but reading its body rejects. This differs from the HTML
          // case, where the body arrives whole and is merely not JSON. Each row builds its
          // response in a function because a body can be read once.
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"message":"Your loan'));
            controller.error(new Error('socket hang up'));
          },
        }),
        { status: 201, headers: { 'content-type': 'application/json' } },
      ),
  ],
];

// These tests cover behaviour that the shared table cannot express: what a 201 means when its body
// is unreadable, which toast appears, and calls that must not reach the network.
describe('what only some operations do', () => {
  // A 201 is the service saying the loan is filed; a body it cannot read changes nothing, and
  // the borrower is told in our own words.
  it.each<[string, () => Response]>([
    ['no message', () => HttpResponse.json({ status: true }, { status: 201 })],
    ['a message that is not a text', () => HttpResponse.json({ message: 42 }, { status: 201 })],
    ...unreadable201,
  ])('the loan application answered 201 with %s is filed, and said so', async (_, reply) => {
    // Set on one address and not through `answer`, which could send nothing but well-formed JSON.
    server.use(http.post(`${baseUrl}/loans/apply`, reply));
    expect(await LoanChoiceApi.loanChoiceApi({ amount: '10000', installments: '6' })).toBe(true);
    expect(errorToasts()).toEqual([]);
    // Checked together with the empty error list above: the borrower sees one success message, the
    // app's own, and no error beside it.
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([[applicationReceived]]);
  });

  // A 201 is the service saying the account is made: a reply without a readable token is
  // handed to the screen, which has the borrower sign in; nothing is reported here.
  it.each<[string, () => Response]>([
    ['no data', () => HttpResponse.json({ status: true, message: 'ok' }, { status: 201 })],
    [
      'an empty token',
      () => HttpResponse.json({ ...tokenReply, data: { token: '' } }, { status: 201 }),
    ],
    ...unreadable201,
  ])('a sign-up answered 201 with %s has made the account', async (_, reply) => {
    server.use(http.post(`${baseUrl}/signup`, reply));
    const made = await AuthApi.registrationApi({
      phone: '1712345678',
      password: 'pw',
      country_id: 19,
    });
    // `toBe` asks for this very marker. Undefined would mean that the sign-up failed, and the
    // screen has to tell the two apart.
    expect(made).toBe(accountMadeUnread);
    expect(errorToasts()).toEqual([]);
  });

  it('a withdrawal-history address on another host is refused unsent and reported: the token stays home', async () => {
    // Counts requests that get through to the other host. Looking at the result alone would not
    // show whether the token had already left with a request.
    let reached = 0;
    // The handler's address has no query, because msw matches on the path; the request with
    // "?page=2" would be caught. It would get a readable page, so a call that was sent would not
    // give undefined.
    server.use(
      http.get('http://pages.example.test/api/withdraws', () => {
        reached += 1;
        return HttpResponse.json(withdrawPageJson([withdrawRowJson(11)], null));
      }),
    );
    expect(
      await WithdrawApi.getWithdrawalHistory('http://pages.example.test/api/withdraws?page=2'),
    ).toBeUndefined();
    expect(reached).toBe(0);
    // The message has no tag, unlike the one for an unreadable reply, since no reply was ever
    // read.
    expect(errorToasts()).toEqual([['Something went Wrong!']]);
  });

  it("the loan application shows the service's message as its success", async () => {
    answer(201, { message: 'Your loan application is received.' });
    await LoanChoiceApi.loanChoiceApi({ amount: '10000', installments: '6' });
    // The service's own text is shown when it is readable; the app's wording, tested above, stands
    // in when it is not.
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([
      ['Your loan application is received.'],
    ]);
  });

  it('the dashboard leaves reading to its caller: a reply that is no dashboard comes back', async () => {
    // The reply has the right status but no dashboard content. It comes back unchanged and without
    // a toast, so the caller must be ready for such data.
    answer(200, { status: true, data: {} });
    expect(await LoanChoiceApi.getDashBoardInfo()).toEqual({ status: true, data: {} });
    expect(errorToasts()).toEqual([]);
  });

  // One missing file is enough to stop the whole request, even when the others are there: the
  // first case still has its front image and its selfie.
  it.each<[string, () => Promise<boolean>]>([
    [
      'the identity card without its back',
      () =>
        IdCardVerificationApi.saveIDCardInfoApi(
          { name: 'A', nid_number: '1' },
          idCardFiles.map((f) => (f.key === 'back_image' ? { ...f, value: '' } : f)),
        ),
    ],
    [
      "the nominee's card without the photo",
      () =>
        NomineeIdCardVerificationApi.saveNomineeIDCardInfoApi(
          { name: 'A', nid_number: '1', phone: '1' },
          nomineeFiles.map((f) => (f.key === 'image' ? { ...f, value: '' } : f)),
        ),
    ],
    ['a signature never drawn', () => SignatureVerificationApi.saveSignatureApi2('')],
    [
      'a signature file that is gone',
      () => SignatureVerificationApi.saveSignatureApi2('fake:/temporary/other.png'),
    ],
    [
      'an electricity bill never picked',
      () => ElectricityBillPaperVerificationApi.saveElectricityBillPaperApi(''),
    ],
  ])('%s sends nothing, says that it failed and gives false', async (_, call) => {
    // The server stands ready to accept, so a false result can come only from the operation's own
    // check of its files.
    answer(201, saved);
    expect(await call()).toBe(false);
    // Nothing is sent in part: neither the text fields nor the files that do exist reach the
    // service.
    expect(wire).toEqual([]);
    expect(errorToasts()).toEqual([['Something went Wrong!']]);
  });
});
