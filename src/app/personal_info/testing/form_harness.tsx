// Draws one verification route for component tests with the real navigator, registry, outlet
// and toast host. A form sits above a stub hub above a stub shell, as in the app, so that a
// back step too many shows as a missing hub rather than as a request to close the app.
import { act, render } from '@testing-library/react';
import { ToastHost } from '@/app/widgets/toast_host';
import { toastQueue } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import type { RouteDefinition } from '@/core/route';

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
