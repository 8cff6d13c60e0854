/*
 * Checks what RechargeOptionApi puts on the wire and what it makes of the replies, with requests
 * intercepted by msw instead of reaching a network. The tests set a reply on the mock server, call
 * the API, then compare the recorded requests, the toasts and the returned value. The login token
 * comes from a mocked LocalStorage that reads a shared object. The last test routes the traffic
 * into the demo service, run in process, to show that both sides agree on the format.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoService } from '../../../../demo_service/app';
import { RechargeOptionApi, rechargeTaken } from '@/app/recharge/api/recharge_option_api';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { runInRequestScope } from '@/core/request_scope';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { filePart, receiveFormPosts, startApiMockServer } from '@/test/mock_server';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses has to be made by vi.hoisted to
 * exist in time. It is an object so that a test can change the value that getApiToken reads at its
 * next call.
 */
const token = vi.hoisted(() => ({ value: 'tok-recharge-07' }));
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => token.value, logout: async () => undefined },
}));

/**
 * The tests compare the whole of `wire`, including its length, so they depend on it being empty
 * when each one starts.
 */
const { server, requests: wire } = startApiMockServer();
/**
 * Takes the posts to the recharge address: answer() sets the status and body to reply with, and
 * forms holds the form data received.
 */
const upload = receiveFormPosts(server, `${baseUrl}/recharges`);
let device: FakePlatform;

beforeEach(() => {
  // The demo service test overwrites the token, so it is set again before each test.
  token.value = 'tok-recharge-07';
  device = installFakePlatform();
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
});
afterEach(() => restorePlatform());

/**
 * Holds bytes such as 0xff that are not valid UTF-8, so an upload that passed through text on its
 * way would not compare equal.
 */
const receipt = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 7]);
const accepted = { status: true, message: 'Your recharge of ৳ 500 is received.' };

/**
 * Stores the file on the fake device and returns its path, which is what the API takes as the
 * value of a file entry. It uses `device`, so it can be called only inside a test, after
 * beforeEach.
 */
function pickedReceipt(name = 'receipt 03.jpg'): string {
  return device.files.putFile(new File([receipt], name));
}

describe('RechargeOptionApi: the receiving accounts', () => {
  const banks = {
    status: true,
    message: 'Bank accounts',
    data: [{ id: 1, title: 'River Bank', acc_number: '1502 3300', description: 'Motijheel' }],
  };
  const wallets = {
    status: true,
    message: 'Mobile banking accounts',
    data: [{ id: 4, title: 'Doel Pay', acc_number: '01000765440', acc_type: 'Merchant' }],
  };

  it('asks for each kind by its query, with the token, and reads the accounts', async () => {
    server.use(
      http.get(`${baseUrl}/payment-options`, ({ request }) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get('type') === 'bank' ? banks : wallets,
        ),
      ),
    );
    // Converting the model back with toJson and comparing it with the reply shows that no field
    // was lost or renamed in reading.
    expect((await RechargeOptionApi.getRechargeBankOptions())?.toJson()).toEqual(banks);
    expect((await RechargeOptionApi.getRechargeMobileBankingOptions())?.toJson()).toEqual(wallets);
    // The handler gives the wallets for any type other than bank, so a wrong query for the mobile
    // accounts would go unnoticed without this check of the full addresses.
    expect(wire.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${baseUrl}/payment-options?type=bank`],
      ['GET', `${baseUrl}/payment-options?type=mobile`],
    ]);
    expect(wire.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer tok-recharge-07',
      'Bearer tok-recharge-07',
    ]);
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  // The const assertion keeps the method names as literal types, which lets
  // RechargeOptionApi[operation] type-check.
  it.each([
    ['getRechargeBankOptions', 'recharge bank info'],
    ['getRechargeMobileBankingOptions', 'recharge mobile banking info'],
  ] as const)(
    '%s reports an unreadable reply as "%s" and gives nothing',
    async (operation, tag) => {
      // The reply is a well-formed success on the outside, but its row is one the model does not
      // accept. Reading it throws, and the method's catch turns that into the tagged toast and
      // undefined.
      server.use(
        http.get(`${baseUrl}/payment-options`, () =>
          HttpResponse.json({ status: true, message: 'x', data: [{ id: 1.5 }] }),
        ),
      );
      expect(await RechargeOptionApi[operation]()).toBeUndefined();
      expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([
        [`Something went Wrong! => ${tag}`],
      ]);
    },
  );
});

describe('RechargeOptionApi.rechargeApi', () => {
  it('posts the amount, then the receipt as the one file part "image", and shows the message', async () => {
    upload.answer(200, accepted);
    const path = pickedReceipt();
    const reply = await RechargeOptionApi.rechargeApi({ amount: ' 500 ' }, [
      { key: 'image', value: path },
    ]);

    expect(reply?.message).toBe(accepted.message);
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([[accepted.message]]);
    expect(wire).toHaveLength(1);
    expect(wire[0]!.method).toBe('POST');
    expect(wire[0]!.headers.get('authorization')).toBe('Bearer tok-recharge-07');
    expect(wire[0]!.headers.get('accept')).toBe('application/json');
    expect(wire[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = upload.forms[0]!;
    // Checks the order too: the text field comes before the file part.
    expect([...form.keys()]).toEqual(['amount', 'image']);
    // The surrounding spaces survive, since the amount is sent as typed and not trimmed.
    expect(form.get('amount')).toBe(' 500 ');
    // The name keeps its space, and the part has the general binary type even though the name ends
    // in .jpg.
    expect(await filePart(form, 'image')).toEqual({
      name: 'receipt 03.jpg',
      type: 'application/octet-stream',
      bytes: receipt,
    });
  });

  it('is sent, but shows no toast and hands nothing on, when its screen closed meanwhile', async () => {
    const screen = new AbortController();
    server.use(
      http.post(`${baseUrl}/recharges`, () => {
        // Closing the screen inside the handler fixes the moment: the request has already arrived,
        // but its reply has not yet been handed back.
        screen.abort();
        return HttpResponse.json(accepted);
      }),
    );
    const reply = runInRequestScope(screen.signal, () =>
      RechargeOptionApi.rechargeApi({ amount: '500' }, [{ key: 'image', value: pickedReceipt() }]),
    );
    // The call is expected never to settle, so awaiting it would hang the test. Racing it against
    // a 50 ms timer gives 'waiting' if it is still pending by then.
    const outcome = await Promise.race([
      reply.then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 50)),
    ]);
    expect(outcome).toBe('waiting');
    expect(wire).toHaveLength(1);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });

  it('counts a 201 as a failure: no success toast and nothing given back', async () => {
    upload.answer(201, accepted);
    expect(
      await RechargeOptionApi.rechargeApi({ amount: '500' }, [
        { key: 'image', value: pickedReceipt() },
      ]),
    ).toBeUndefined();
    expect(ToastMessage.success).not.toHaveBeenCalled();
    // rechargeApi returns at once when the request layer gives undefined, so this toast with the
    // service's own message was raised by that layer.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([[accepted.message]]);
  });

  it('takes an accepted reply without a message as done, said in our own words', async () => {
    upload.answer(200, { status: true });
    // An empty object, not undefined: callers can still tell a recharge that was taken from one
    // that failed.
    expect(
      await RechargeOptionApi.rechargeApi({ amount: '500' }, [
        { key: 'image', value: pickedReceipt() },
      ]),
    ).toEqual({});
    expect(vi.mocked(ToastMessage.success).mock.calls).toEqual([[rechargeTaken]]);
    expect(ToastMessage.error).not.toHaveBeenCalled();
  });

  it('sends nothing without a receipt, and says that it failed', async () => {
    upload.answer(200, accepted);
    expect(
      await RechargeOptionApi.rechargeApi({ amount: '500' }, [{ key: 'image', value: '' }]),
    ).toBeUndefined();
    expect(wire).toHaveLength(0);
    // Unlike the unreadable replies above, this toast carries no tag naming the operation.
    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([['Something went Wrong!']]);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });
});

describe('a recharge as the demo service receives it', () => {
  it('is stored with its amount and the very bytes of the receipt', async () => {
    const demo = createDemoService({ logErrors: false });
    // Catches every method and path on the API's origin and passes it to the demo app with its
    // path and query unchanged; only the host differs.
    server.use(
      http.all(`${new URL(baseUrl).origin}/*`, async ({ request }) => {
        const url = new URL(request.url);
        // As a server hands it on: the body as bytes with its length, which the service's
        // size limit reads from the header.
        const headers = new Headers([...request.headers.entries()]);
        // A GET has to go without a body, because the Request constructor throws if it is given
        // one.
        const body = request.method === 'GET' ? undefined : await request.arrayBuffer();
        if (body !== undefined) headers.set('content-length', String(body.byteLength));
        return demo.app.fetch(
          new Request(`http://demo.test${url.pathname}${url.search}`, {
            method: request.method,
            headers,
            body,
          }),
        );
      }),
    );
    // Calls the app directly, not through the mock server. The token it returns then replaces the
    // mocked one, so the upload below is made as this user.
    const login = await demo.app.request('/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone_code: '+880', phone: '01000123456', password: 'demo1234' }),
    });
    token.value = ((await login.json()) as { data: { token: string } }).data.token;
    // The comparison is relative, so deposits already in the demo state do not matter.
    const before = demo.state.deposits.length;

    const reply = await RechargeOptionApi.rechargeApi({ amount: '750' }, [
      { key: 'image', value: pickedReceipt('bank slip.jpg') },
    ]);

    expect(vi.mocked(ToastMessage.error).mock.calls).toEqual([]);
    expect(reply?.message).toEqual(expect.any(String));
    expect(demo.state.deposits).toHaveLength(before + 1);
    const deposit = demo.state.deposits.at(-1)!;
    expect(deposit).toMatchObject({ amount: 750, source: 'recharge', status: 'pending' });
    // The stored path has the form /media/uploads/<hex key>/bank_slip.jpg: the space in the file
    // name has become an underscore, and the captured key finds the file in the demo state.
    const key = /^\/media\/uploads\/([0-9a-f]+)\/bank_slip\.jpg$/.exec(deposit.receipt ?? '')?.[1];
    expect(key).toBeDefined();
    expect(demo.state.files.get(key!)?.bytes).toEqual(receipt);
  });
});
