/*
 * Runs the sign-up and sign-in screens through the app's own navigator, registry and controller,
 * while msw answers the network and a fake platform stands in for the device. A test first
 * registers the replies it needs, then calls `start`, which sets the routes and renders the outlet
 * beside the toast host. Replies can be held back with `gate`, so that a test can look at the
 * screen while a request is still running. The navigator, toast queue, registry, platform and
 * request handlers are shared by the tests, so they are put back after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBinding } from '@/app/auth/binding/auth_binding';
import { passwordMismatchMessage } from '@/app/auth/controller/auth_controller';
import { LoginPage } from '@/app/auth/login/view/login_page';
import { AuthApi } from '@/app/auth/api/auth_api';
import {
  RegistrationPage,
  RegistrationWarmup,
} from '@/app/auth/registration/view/registration_page';
import { ToastHost } from '@/app/widgets/toast_host';
import { baseUrl } from '@/backend/config';
import { ToastMessage, toastQueue } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

/**
 * The first code, +880, is also what the country box shows before any reply has come, so the tests
 * can find the box at once. Nepal is the entry whose selection makes a visible change.
 */
const countries = [
  { id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' },
  { id: 150, name: 'Nepal', country_code: 'NP', phone_code: '+977' },
];

const server = setupServer();
/**
 * Raw sign-in bodies in order of arrival; the length tells how many requests were really sent.
 */
const posted: string[] = [];
let device: FakePlatform;

function Shell() {
  return <h1>Shell</h1>;
}

/**
 * Without `wait` the reply comes at once, since awaiting undefined just goes on; with a promise
 * the list stays out until that promise resolves.
 */
function answerCountries(wait?: Promise<void>) {
  server.use(
    http.get(`${baseUrl}/countries`, async () => {
      await wait;
      return HttpResponse.json({ status: true, data: countries });
    }),
  );
}

function answerLogin(wait?: Promise<void>) {
  server.use(
    http.post(`${baseUrl}/login`, async ({ request }) => {
      // Recorded before the wait, so a request counts even while its reply is held back.
      posted.push(await request.text());
      await wait;
      return HttpResponse.json({ status: true, message: 'ok', data: { token: 'tok-3' } });
    }),
  );
}

function gate(): { wait: Promise<void>; open: () => void } {
  // The promise runs its callback synchronously, so `open` is already assigned when it is
  // returned; the `!` tells the type checker so.
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

function start(first: string = RouteNames.registrationPage) {
  // One binding serves both routes, as the screens are meant to share the controller it registers.
  const binding = new AuthBinding();
  navigator.configure(
    [
      { name: RouteNames.loginPage, page: LoginPage, binding },
      { name: RouteNames.registrationPage, page: RegistrationPage, binding },
      { name: RouteNames.navigationPage, page: Shell, binding: { dependencies() {} } },
    ],
    first,
  );
  render(
    <>
      <RouteOutlet />
      <ToastHost />
    </>,
  );
}

const codeBox = (code: string) => screen.getByRole('button', { name: `Country code ${code}` });
/**
 * The drawer's outermost element carries the role "presentation"; `getByRole` throws when there is
 * none, so tests for a closed sheet use `queryByRole` instead.
 */
const sheet = () => screen.getByRole('presentation');

// A request without a handler counts as an error and does not go out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  posted.length = 0;
  device = installFakePlatform();
  for (const level of ['info', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // Both resets change what mounted components show, so they run inside `act`. Toasts are
  // dismissed one by one until the queue is empty, or a waiting one would appear in the next test.
  act(() => {
    navigator.reset();
    while (toastQueue.current !== null) toastQueue.dismissCurrent();
  });
  registry.reset();
  server.resetHandlers();
  restorePlatform();
  vi.restoreAllMocks();
});

describe('the sign-up warm-up', () => {
  // Joins the text of the style elements in the head, so two readings differ as soon as a drawing
  // adds a rule.
  const writtenRules = () =>
    [...document.head.querySelectorAll('style')].map((style) => style.textContent).join('');

  // First in this file: the rules that earlier drawings wrote stay in the page.
  it('draws nothing into the page and fetches nothing, yet writes every rule the screen then uses', async () => {
    const countries = vi.spyOn(AuthApi, 'countryListApi');
    const done = vi.fn();
    const before = writtenRules();
    const warmup = render(<RegistrationWarmup onDone={done} />);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(warmup.container).toBeEmptyDOMElement();
    expect(screen.queryByRole('main')).toBeNull();
    expect(countries).not.toHaveBeenCalled();
    const warmed = writtenRules();
    // Without this growth the last comparison would prove nothing: rules already present
    // beforehand would satisfy it too.
    expect(warmed.length).toBeGreaterThan(before.length);
    warmup.unmount();

    answerCountries();
    start();
    expect(screen.getByRole('main', { name: 'Registration' })).toBeInTheDocument();
    // Exact equality: drawing the real screen may not add a single rule to those the warm-up
    // wrote.
    expect(writtenRules()).toBe(warmed);
  });
});

describe('sign-up and sign-in share one controller', () => {
  it('carries the chosen country over to sign-in, but not the typed phone number', async () => {
    const user = userEvent.setup({ delay: null });
    answerCountries();
    start();
    await user.type(screen.getByLabelText('Phone Number'), '9812345678');
    await user.click(codeBox('+880'));
    // `findByRole` waits, because the rows appear only after the reply has arrived and the
    // deferred render has run.
    await user.click(await within(sheet()).findByRole('button', { name: /Nepal/ }));
    expect(screen.queryByRole('presentation')).not.toBeInTheDocument();
    expect(codeBox('+977')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    const signIn = screen.getByRole('main', { name: 'Sign In' });
    // Searches stay inside the sign-in screen, because the sign-up route is still on the stack and
    // has a field with the same label.
    expect(within(signIn).getByRole('button', { name: 'Country code +977' })).toBeInTheDocument();
    expect(within(signIn).getByLabelText('Phone Number')).toHaveValue('');

    await user.click(within(signIn).getByRole('button', { name: 'Create An Account' }));
    // The link pushes a fresh sign-up route and does not go back to the first, hence three
    // entries.
    expect(navigator.routes.map((route) => route.name)).toEqual([
      RouteNames.registrationPage,
      RouteNames.loginPage,
      RouteNames.registrationPage,
    ]);
  });
});

describe('the country picker', () => {
  it('opens with only its handle when no countries came, and fills in when they arrive', async () => {
    const user = userEvent.setup({ delay: null });
    const late = gate();
    answerCountries(late.wait);
    start();
    await user.click(codeBox('+880'));
    // The reply is still held, so the sheet is open without a single row.
    expect(within(sheet()).queryAllByRole('button')).toEqual([]);

    await act(async () => late.open());
    expect(await within(sheet()).findByRole('button', { name: /Nepal/ })).toHaveTextContent('+977');
  });

  it('while a toast shows, a choice closes the toast, keeps the picker open and is already made', async () => {
    const user = userEvent.setup({ delay: null });
    answerCountries();
    start();
    await user.click(codeBox('+880'));
    const nepal = await within(sheet()).findByRole('button', { name: /Nepal/ });
    act(() => ToastMessage.error('Earlier problem'));
    // The open sheet hides the rest of the app from the accessibility tree, the toast too.
    expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent('Earlier problem');

    // The row selects the country first and then takes one back step. That step is used up by the
    // toast, so the code is already +977 while the sheet stays open.
    await user.click(nepal);
    expect(screen.queryByRole('alert', { hidden: true })).not.toBeInTheDocument();
    expect(sheet()).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Country code +977', hidden: true }),
    ).toBeInTheDocument();
  });
});

describe('the sign-up form', () => {
  it('shows the mismatch toast and sends nothing when the passwords differ', async () => {
    const user = userEvent.setup({ delay: null });
    answerCountries();
    start();
    // The two texts differ only in the case of the first letter, so the comparison must be
    // case-sensitive.
    await user.type(screen.getByLabelText('Password'), 'Secret');
    await user.type(screen.getByLabelText('Confirm Password'), 'secret');
    await user.click(screen.getByRole('button', { name: 'Registration' }));
    expect(screen.getByRole('alert')).toHaveTextContent(passwordMismatchMessage);
    expect(screen.queryByTestId('custom-loading')).not.toBeInTheDocument();
  });

  it('shows a typed password when its eye is tapped, and hides it on the next tap', async () => {
    const user = userEvent.setup({ delay: null });
    answerCountries();
    start();
    const password = screen.getByLabelText('Password');
    // Both eyes keep the same name in either state and only `aria-pressed` changes, so they are
    // told apart by page order: password first, confirmation second.
    const [eye, confirmEye] = screen.getAllByRole('button', { name: 'Show password' });
    expect(password).toHaveAttribute('type', 'password');

    await user.click(eye as HTMLElement);
    expect(password).toHaveAttribute('type', 'text');
    expect(eye).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'password');
    expect(confirmEye).toHaveAttribute('aria-pressed', 'false');

    await user.click(eye as HTMLElement);
    expect(password).toHaveAttribute('type', 'password');
  });
});

describe('the sign-in form', () => {
  it('lays the busy layer over the screen while signing in, ignores a second tap, then opens the shell', async () => {
    const user = userEvent.setup({ delay: null });
    const reply = gate();
    answerCountries();
    answerLogin(reply.wait);
    start(RouteNames.loginPage);
    // The password is left empty on purpose of the flow: the form does no validation, so the
    // request still goes out.
    await user.type(screen.getByLabelText('Phone Number'), '1712345678');
    const button = screen.getByRole('button', { name: 'Sign In' });
    await user.click(button);
    expect(await screen.findByTestId('custom-loading')).toBeInTheDocument();

    // user-event clicks the given element whatever lies over it, so the busy layer alone would not
    // stop this second tap.
    await user.click(button);
    await act(async () => reply.open());
    expect(await screen.findByRole('heading', { name: 'Shell' })).toBeInTheDocument();
    expect(posted).toHaveLength(1);
    // The token from the reply must end up in the device's secret store under this key.
    expect(device.secrets.get('apiToken')).toBe('tok-3');
  });

  it('does nothing when "Forgot Password" is tapped', async () => {
    const user = userEvent.setup({ delay: null });
    answerCountries();
    start(RouteNames.loginPage);
    await user.click(screen.getByRole('button', { name: 'Forgot Password' }));
    // One stack entry means that no screen was opened, and the empty list that no sign-in was
    // sent.
    expect(navigator.stack).toHaveLength(1);
    expect(posted).toEqual([]);
  });
});
