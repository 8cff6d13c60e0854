// Draws one verification route for component tests with the real navigator, registry, outlet
// and toast host. A form sits above a stub hub above a stub shell, as in the app, so that a
// back step too many shows as a missing hub rather than as a request to close the app.
import { act, render } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, vi } from 'vitest';
import { ToastHost } from '@/app/widgets/toast_host';
import { toastQueue } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import type { RouteDefinition } from '@/core/route';
import { type MockServer, startMockServer } from '@/test/mock_server';

export const shellStubRoute = '/shellStub';
export const hubStubRoute = '/hubStub';

const none = { dependencies() {} };
const stubs: RouteDefinition[] = [
  { name: shellStubRoute, page: () => <h1>stub shell</h1>, binding: none },
  { name: hubStubRoute, page: () => <h1>stub hub</h1>, binding: none },
];

/** Configures `routes` (plus the stubs) and draws the outlet with `first` as the only route. */
export function renderRoutes(routes: RouteDefinition[], first: string): void {
  navigator.configure([...stubs, ...routes], first);
  render(
    <>
      <RouteOutlet />
      <ToastHost />
    </>,
  );
}

/**
 * Opens `form` with `args` above the stub hub, as the hub does. The promise gives what the form
 * popped with.
 */
export function openForm(form: RouteDefinition, args: unknown): Promise<unknown> {
  renderRoutes([form], shellStubRoute);
  let result!: Promise<unknown>;
  act(() => {
    void navigator.toNamed(hubStubRoute);
    result = navigator.toNamed(form.name, { arguments: args });
  });
  return result;
}

/** Empties the stack, the toasts and the registry between tests. */
export function resetRoutes(): void {
  act(() => {
    navigator.reset();
    while (toastQueue.current !== null) toastQueue.dismissCurrent();
  });
  registry.reset();
}

/** A promise the test opens when it wants a held reply to go on. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((resolve) => (open = resolve));
  return { wait, open };
}

/**
 * `startMockServer` for a file of route tests: the app's console output is swallowed, and the
 * stack, the toasts and the registry are emptied after each test.
 */
export function startRouteMockServer(): MockServer {
  const mock = startMockServer();
  beforeEach(() => {
    for (const level of ['info', 'error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => resetRoutes());
  return mock;
}

export interface FormSaveServer extends MockServer {
  /** The body of each save that arrived during the running test, as text. */
  sent: string[];
  /** Sets the reply to the form's save; a reply given `wait` is held until it settles. */
  answer(status?: number, body?: JsonBodyType, wait?: Promise<void>): void;
}

/** `startRouteMockServer` for the tests of a form whose save POSTs to `url`. */
export function startFormSaveServer(url: string | RegExp): FormSaveServer {
  const mock = startRouteMockServer();
  const sent: string[] = [];
  beforeEach(() => {
    sent.length = 0;
  });
  function answer(status = 201, body: JsonBodyType = { message: 'Saved' }, wait?: Promise<void>) {
    mock.server.use(
      http.post(url, async ({ request }) => {
        sent.push(await request.text());
        await wait;
        return HttpResponse.json(body, { status });
      }),
    );
  }
  return { ...mock, sent, answer };
}
