/*
 * Drives the sign-in and sign-up controller against a mock HTTP server, a fake device and the real
 * navigator, with no screen drawn. A test registers its reply, builds a controller, fills the
 * inputs, calls login or register, then checks the bodies sent, the stored token, the route stack
 * and the toasts. The recorded bodies, the device and the toast spy are shared by the whole file,
 * so the hooks set them up before each test and undo them afterwards. A handler added later wins
 * over an earlier one for the same path, so a test can change a reply midway.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  accountMayExist,
  AuthController,
  passwordMismatchMessage,
} from '@/app/auth/controller/auth_controller';
import { Country } from '@/app/auth/model/country_list_model';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

/**
 * Rows as the service sends them, in snake case. Bangladesh has the id and phone code of the
 * controller's default country and Nepal differs in both, so picking Nepal shows whether the
 * choice reaches the request.
 */
const nepal = { id: 150, name: 'Nepal', country_code: 'NP', phone_code: '+977' };
const bangladesh = { id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' };
const tokenReply = { status: true, message: 'Welcome', data: { token: '31|tok-77c2' } };

const server = setupServer();
/**
 * Bodies are kept as raw text, so the tests also pin key order and whether an id goes out as a
 * number or a string.
 */
const bodies: { path: string; body: string }[] = [];

function answer(
  method: 'get' | 'post',
  path: string,
  status: number,
  reply: unknown,
  wait?: Promise<void>,
) {
  server.use(
    http[method](`${baseUrl}${path}`, async ({ request }) => {
      // Recorded before the wait, so a test can see that a request has arrived while its reply is
      // still held back. GET requests are left out, which keeps the country fetch from counting.
      if (method === 'post') bodies.push({ path, body: await request.text() });
      await wait;
      return HttpResponse.json(reply as object, { status });
    }),
  );
}

let device: FakePlatform;
let errorToast: ReturnType<typeof vi.spyOn>;
const none = { dependencies() {} };
const page = () => null;

// A request without a handler is an error and does not go out to the network, so a test that posts
// has to register a reply for that path first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The handlers push into this same constant array, so it is emptied in place.
  bodies.length = 0;
  device = installFakePlatform();
  errorToast = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  for (const level of ['info', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
  // The stack starts at the registration page for the sign-in tests too. That is why staying on
  // the screen reads as registrationPage in both groups.
  navigator.configure(
    [
      { name: RouteNames.registrationPage, page, binding: none },
      { name: RouteNames.loginPage, page, binding: none },
      { name: RouteNames.navigationPage, page, binding: none },
    ],
    RouteNames.registrationPage,
  );
  // The server has no initial handlers and resetHandlers drops this one after each test, so it has
  // to be added again every time.
  answer('get', '/countries', 200, { status: true, data: [bangladesh, nepal] });
});
afterEach(() => {
  server.resetHandlers();
  navigator.reset();
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
});

/**
 * Awaits getCountries directly, because onInit discards its promise and leaves nothing to wait
 * for. Afterwards Bangladesh is at index 0 and Nepal at index 1.
 */
async function started(): Promise<AuthController> {
  const controller = new AuthController();
  await controller.getCountries();
  return controller;
}

function fill(
  controller: AuthController,
  phone: string,
  password: string,
  confirm = password,
): void {
  controller.registrationPhoneInput.setText(phone);
  controller.registrationPasswordInput.setText(password);
  controller.confirmPasswordInput.setText(confirm);
}

describe('the country list', () => {
  it('is loaded by the start hook, in the order given', async () => {
    const controller = new AuthController();
    controller.onInit();
    // onInit returns before the fetch has ended, so the list is polled until it fills.
    await vi.waitFor(() => expect(controller.countryList).toHaveLength(2));
    expect(controller.countryList.map((c) => c.name)).toEqual(['Bangladesh', 'Nepal']);
  });

  it('stays as it was and keeps Bangladesh chosen when the fetch fails', async () => {
    const controller = await started();
    server.use(
      http.get(`${baseUrl}/countries`, () =>
        HttpResponse.json({ message: 'Down' }, { status: 503 }),
      ),
    );
    await controller.getCountries();
    expect(controller.countryList).toHaveLength(2);
    // The code comes from defaultCountry and not from the list: getCountries does not write
    // selectedCountry, whether the fetch succeeds or fails.
    expect(controller.selectedCountry.phoneCode).toBe('+880');
  });
});

describe('sign-in', () => {
  it('sends the Bangladesh phone code when the countries have not arrived', async () => {
    answer('post', '/login', 200, tokenReply);
    // Built without loading the list, so countryList is empty and the phone code can come from the
    // default country alone. The space inside the number must reach the service as typed.
    const controller = new AuthController();
    controller.loginPhoneInput.setText('01712 345678');
    controller.loginPasswordInput.setText('Secret 1');
    await controller.login();
    expect(bodies).toEqual([
      {
        path: '/login',
        body: '{"phone_code":"+880","phone":"01712 345678","password":"Secret 1"}',
      },
    ]);
  });

  it('stores the token and leaves only the shell on the stack', async () => {
    answer('post', '/login', 200, tokenReply);
    const controller = await started();
    await controller.login();
    expect(device.secrets.get('apiToken')).toBe('31|tok-77c2');
    // offAllNamed replaces the whole stack, the registration page included, so going back cannot
    // return to the form.
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.navigationPage]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    [
      'the token write fails',
      (d: FakePlatform) => (d.secureWriteError = new Error('keystore locked')),
    ],
    ['the token does not read back', (d: FakePlatform) => d.unreadableSecrets.add('apiToken')],
    [
      'the read-back throws',
      (d: FakePlatform) =>
        vi.spyOn(d.secureStorage, 'get').mockRejectedValue(new Error('keystore gone')),
    ],
  ])('stays on the screen with an error toast when %s', async (_case, breakStorage) => {
    answer('post', '/login', 200, tokenReply);
    const controller = await started();
    // Broken after the countries have loaded, so that login is the call that meets the fault.
    // enterApp treats a false result and a rejection alike: a message tagged login, and no
    // navigation.
    breakStorage(device);
    await controller.login();
    expect(errorToast.mock.calls).toEqual([['Something went Wrong! => login']]);
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.registrationPage]);
    expect(controller.isLoading).toBe(false);
  });

  // Both replies have status 200, but LoginData requires a token of at least one character, so
  // login ends before enterApp can store anything.
  it.each([
    ['no token', { status: true, message: 'ok', data: {} }],
    ['an empty token', { status: true, message: 'ok', data: { token: '' } }],
  ])(
    'on a reply with %s says "Something went Wrong! => login" and stores nothing',
    async (_case, reply) => {
      answer('post', '/login', 200, reply);
      const controller = await started();
      await controller.login();
      expect(errorToast.mock.calls).toEqual([['Something went Wrong! => login']]);
      expect(device.secrets.has('apiToken')).toBe(false);
      expect(controller.isLoading).toBe(false);
      expect(navigator.currentRoute).toBe(RouteNames.registrationPage);
    },
  );

  it('ignores a second tap while the first request runs', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so release is set before it is called below. The
    // reply stays held until then.
    answer('post', '/login', 200, tokenReply, new Promise<void>((resolve) => (release = resolve)));
    const controller = await started();
    const first = controller.login();
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(controller.isLoading).toBe(true);
    // Returns at once on the isLoading check. Without that check this call would wait for a reply
    // that is released on the next line, and the test would hang.
    await controller.login();
    release();
    await first;
    expect(bodies).toHaveLength(1);
  });
});

describe('sign-up', () => {
  it("sends the chosen country's id as an integer", async () => {
    answer('post', '/signup', 201, tokenReply);
    const controller = await started();
    // Index 1 is Nepal, so the body must carry 150, unquoted, where the default country would give
    // 19.
    const chosen = controller.countryList[1] as Country;
    controller.selectCountry(chosen);
    fill(controller, '9812345678', 'pw');
    await controller.register();
    expect(bodies).toEqual([
      { path: '/signup', body: '{"phone":"9812345678","password":"pw","country_id":150}' },
    ]);
    expect(device.secrets.get('apiToken')).toBe('31|tok-77c2');
    expect(navigator.currentRoute).toBe(RouteNames.navigationPage);
  });

  // Answered 201, the account is made: signing up again would be refused as taken.
  it.each([
    ['no token', () => HttpResponse.json({ status: true, data: {} }, { status: 201 })],
    ['an empty body', () => new HttpResponse(null, { status: 201 })],
    [
      'an HTML body',
      () =>
        new HttpResponse('<p>ok</p>', { status: 201, headers: { 'content-type': 'text/html' } }),
    ],
  ])(
    'answered 201 with %s says the account may exist and opens sign-in with the number',
    async (_case, reply) => {
      // Registered directly because answer can send JSON bodies only; nothing is recorded in
      // bodies here.
      server.use(http.post(`${baseUrl}/signup`, reply));
      const success = vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
      const controller = await started();
      fill(controller, '1712345678', 'Secret 1');
      await controller.register();
      expect(success.mock.calls).toEqual([[accountMayExist]]);
      expect(errorToast).not.toHaveBeenCalled();
      // toNamed pushes the login page and leaves the registration page beneath it, unlike the
      // cleared stack after a stored token.
      expect(navigator.routes.map((route) => route.name)).toEqual([
        RouteNames.registrationPage,
        RouteNames.loginPage,
      ]);
      expect(controller.loginPhoneInput.text).toBe('1712345678');
      expect(device.secrets.has('apiToken')).toBe(false);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('sends an empty password and an empty confirmation: they are equal', async () => {
    answer('post', '/signup', 201, tokenReply);
    const controller = await started();
    fill(controller, '1712345678', '');
    await controller.register();
    expect(bodies).toHaveLength(1);
  });

  // The two texts are compared strictly, without trimming or folding case, and before the busy
  // state starts, so a mismatch costs no request.
  it.each([
    ['one letter in another case', 'Secret', 'secret'],
    ['a trailing space', 'Secret', 'Secret '],
    ['an empty confirmation', 'Secret', ''],
  ])('with %s shows the mismatch toast and sends nothing', async (_case, password, confirm) => {
    const controller = await started();
    fill(controller, '1712345678', password, confirm);
    await controller.register();
    expect(errorToast.mock.calls).toEqual([[passwordMismatchMessage]]);
    expect(bodies).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe.each([
  ['sign-in', '/login', (c: AuthController) => c.login()],
  ['sign-up', '/signup', (c: AuthController) => c.register()],
] as const)('%s that does not succeed', (_name, path, submit) => {
  // Fills the inputs of both forms, so the same checks fit either submission. The confirmation
  // defaults to the password, which lets register get past its mismatch check.
  async function typed(): Promise<AuthController> {
    const controller = await started();
    controller.loginPhoneInput.setText('1712345678');
    controller.loginPasswordInput.setText('wrong');
    fill(controller, '1712345678', 'wrong');
    return controller;
  }

  it("shows the service's message, keeps the typed text and stores nothing", async () => {
    answer('post', path, 422, { message: 'These credentials do not match our records.' });
    const controller = await typed();
    await submit(controller);
    expect(errorToast.mock.calls).toEqual([['These credentials do not match our records.']]);
    expect(controller.isLoading).toBe(false);
    expect([controller.loginPasswordInput.text, controller.registrationPasswordInput.text]).toEqual(
      ['wrong', 'wrong'],
    );
    expect(device.secrets.has('apiToken')).toBe(false);
    expect(navigator.currentRoute).toBe(RouteNames.registrationPage);
  });

  it('ends the busy state when the connection fails', async () => {
    // Makes the fetch itself fail, with no status or body to read. This case opens a dialog where
    // a refusal shows a toast, and the busy state must end all the same.
    server.use(http.post(`${baseUrl}${path}`, () => HttpResponse.error()));
    const controller = await typed();
    await submit(controller);
    expect(controller.isLoading).toBe(false);
    expect(navigator.overlays.map((overlay) => overlay.kind)).toEqual(['dialog']);
  });
});
