/*
 * Exercises the sign-in, sign-up and country calls through the real request code, with a mock HTTP
 * server answering. One group inspects the request as it arrived; the other checks what the caller
 * gets back and which error toast is raised. Each test first registers its reply with answer, then
 * makes the call. A failed call resolves to undefined rather than throwing, so the toast is where
 * the reason shows.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthApi } from '@/app/auth/api/auth_api';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { startMockServer } from '@/test/mock_server';

const { server } = startMockServer();
type Sent = { method: string; url: string; headers: Headers; body: string };
/**
 * Requests seen by the handlers, oldest first. The array is emptied in place before each test
 * because the handlers push into this same one.
 */
const wire: Sent[] = [];

let errorToast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  wire.length = 0;
  // Replaces the toast with a recorder, so nothing is shown and the tests can compare the exact
  // messages.
  errorToast = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const tokenReply = { status: true, message: 'Welcome', data: { token: '12|tok-a81f' } };

// The handler records what arrived before answering, so the record is complete when the
// call under test returns.
function answer(method: 'get' | 'post', path: string, status: number, body: unknown) {
  // The handler matches one method and path, so a call sent elsewhere would not get this reply or
  // appear in the record.
  server.use(
    http[method](`${baseUrl}${path}`, async ({ request }) => {
      wire.push({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: await request.text(),
      });
      return HttpResponse.json(body as object, { status });
    }),
  );
}

describe('what goes on the wire', () => {
  // The body is compared as raw text, which fixes the key order and shows that nothing is trimmed:
  // the leading space in the phone and the space inside the password both arrive.
  it('signs in with a POST to /login carrying the three keys in order, without a token', async () => {
    answer('post', '/login', 200, tokenReply);
    await AuthApi.loginApi({ phone_code: '+880', phone: ' 01712 345678', password: 'Pa ss' });

    const [sent] = wire;
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe(`${baseUrl}/login`);
    expect(sent?.body).toBe('{"phone_code":"+880","phone":" 01712 345678","password":"Pa ss"}');
    expect(sent?.headers.get('accept')).toBe('application/json');
    expect(sent?.headers.get('content-type')).toBe('application/json');
    expect(sent?.headers.has('authorization')).toBe(false);
  });

  // The id must arrive as the bare number 150, not "150". The empty password is sent as it is, so
  // this layer does not check for blank fields.
  it('signs up with a POST to /signup carrying the country as an integer id', async () => {
    answer('post', '/signup', 201, tokenReply);
    await AuthApi.registrationApi({ phone: '1712345678', password: '', country_id: 150 });

    const [sent] = wire;
    expect(sent?.url).toBe(`${baseUrl}/signup`);
    expect(sent?.body).toBe('{"phone":"1712345678","password":"","country_id":150}');
    expect(sent?.headers.has('authorization')).toBe(false);
  });

  // Comparing the whole record, rather than its first entry, also proves that a single request was
  // made.
  it('asks for the countries with a GET to /countries, without a token', async () => {
    answer('get', '/countries', 200, { status: true, data: [] });
    await AuthApi.countryListApi();

    expect(wire.map(({ method, url }) => `${method} ${url}`)).toEqual([`GET ${baseUrl}/countries`]);
    expect(wire[0]?.headers.has('authorization')).toBe(false);
  });
});

describe('replies', () => {
  const body = { phone_code: '+880', phone: '1', password: 'x' };
  const signUp = { phone: '1', password: 'x', country_id: 19 };

  // The two calls expect different statuses: 200 for sign-in and 201 for sign-up.
  it.each([
    ['sign-in', () => AuthApi.loginApi(body), '/login', 200],
    ['sign-up', () => AuthApi.registrationApi(signUp), '/signup', 201],
  ] as const)('%s gives the token on its expected status', async (_name, call, path, status) => {
    answer('post', path, status, tokenReply);
    expect((await call())?.data.token).toBe('12|tok-a81f');
    expect(errorToast).not.toHaveBeenCalled();
  });

  // The expected statuses are swapped here. Success is one exact code, so even another 2xx answer
  // gives undefined and shows the service's message.
  it.each([
    ['sign-in answered 201', () => AuthApi.loginApi(body), '/login', 201],
    ['sign-up answered 200', () => AuthApi.registrationApi(signUp), '/signup', 200],
  ] as const)('%s counts as a refusal', async (_name, call, path, status) => {
    answer('post', path, status, { message: 'Unexpected' });
    expect(await call()).toBeUndefined();
    expect(errorToast).toHaveBeenCalledWith('Unexpected');
  });

  it.each([
    ['sign-in', () => AuthApi.loginApi(body), '/login', 422, 'The password is incorrect.'],
    [
      'sign-up',
      () => AuthApi.registrationApi(signUp),
      '/signup',
      422,
      'The phone has already been taken.',
    ],
  ] as const)(
    "%s refused shows the service's message",
    async (_name, call, path, status, message) => {
      answer('post', path, status, { message });
      expect(await call()).toBeUndefined();
      // Comparing the full call list proves one toast with one argument; a second, generic message
      // would fail the test.
      expect(errorToast.mock.calls).toEqual([[message]]);
    },
  );

  // Here the status is the expected one but the body does not fit the record, so the failure comes
  // from the conversion. The toast then carries the tag of the call instead of the service's
  // message, and a single bad country fails the whole list.
  it.each([
    [
      'sign-in without a token',
      () => AuthApi.loginApi(body),
      '/login',
      200,
      { status: true, message: 'ok', data: {} },
      'login',
    ],
    [
      'sign-up without data',
      () => AuthApi.registrationApi(signUp),
      '/signup',
      201,
      { status: true, message: 'ok' },
      'registration',
    ],
    [
      'countries with a bad entry',
      () => AuthApi.countryListApi(),
      '/countries',
      200,
      { status: true, data: [{ id: 1 }] },
      'countries',
    ],
  ] as const)(
    '%s gives nothing and "Something went Wrong! => <tag>"',
    async (_name, call, path, status, reply, tag) => {
      // The countries call is the only GET among these rows; the other two are posts.
      answer(path === '/countries' ? 'get' : 'post', path, status, reply);
      expect(await call()).toBeUndefined();
      expect(errorToast.mock.calls).toEqual([[`Something went Wrong! => ${tag}`]]);
    },
  );

  // The sample is sorted neither by id (150 before 19) nor by name, so reordering by either would
  // show.
  it('gives the countries in the order the service sent them', async () => {
    const data = [
      { id: 150, name: 'Nepal', country_code: 'NP', phone_code: '+977' },
      { id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' },
    ];
    answer('get', '/countries', 200, { status: true, data });
    expect((await AuthApi.countryListApi())?.data.map((c) => c.phoneCode)).toEqual([
      '+977',
      '+880',
    ]);
  });
});
