/*
 * Runs the drawn navigation stack against the real shared navigator and registry: tests render the
 * outlet, drive it by clicks or direct navigator calls, and read the result from the DOM. Both
 * singletons outlive a test, so each test starts from a freshly configured stack and ends with
 * both emptied. Two pages share one controller class through one binding, which tells a pop apart
 * from a whole-stack replacement. Navigator calls made while the outlet is mounted go through act,
 * so React has redrawn before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/core/controller';
import { useController, useRouteArguments, useSystemBackGuard } from '@/core/hooks';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import type { RouteDefinition } from '@/core/route';

/**
 * The count is static because the tests never hold the instance the registry makes. The country is
 * observable so that a change made on one page redraws the other.
 */
class AuthController extends Controller {
  static closed = 0;
  country = 'Bangladesh';
  constructor() {
    super();
    makeObservable(this, { country: observable });
  }
  override onClose(): void {
    AuthController.closed += 1;
  }
}

/**
 * Both pages name this binding, so it runs again when sign-in is pushed over sign-up. That second
 * lazyPut is ignored while the type is registered, which is how the two pages come to share one
 * instance.
 */
const authBinding = {
  dependencies: () => registry.lazyPut(AuthController, () => new AuthController()),
};

// Sign-up with a text input that lives only in the DOM and component state, a country from
// the shared controller, and a link to sign-in.
const RegistrationPage = observer(function RegistrationPage() {
  const controller = useController(AuthController);
  return (
    <main>
      <h1>Sign up</h1>
      <p>Country: {controller.country}</p>
      <label>
        Name <input />
      </label>
      <button
        onClick={() => void navigator.toNamed('/loginPage', { arguments: { from: 'sign-up' } })}
      >
        Sign in instead
      </button>
    </main>
  );
});

const LoginPage = observer(function LoginPage() {
  const controller = useController(AuthController);
  const args = useRouteArguments<{ from: string }>();
  return (
    <main>
      <h1>Sign in</h1>
      <p>Country: {controller.country}</p>
      <p>Came from {args?.from}</p>
      <button onClick={() => runInAction(() => (controller.country = 'India'))}>Pick India</button>
      <button onClick={() => navigator.back()}>Back</button>
    </main>
  );
});

const guardCalls = vi.fn();
function GuardedPage() {
  // The mock returns undefined after its reset, and the navigator takes anything but false as
  // consumed, so this guard holds the route in place.
  useSystemBackGuard(() => guardCalls());
  return <h1>Guarded</h1>;
}

function BrokenPage(): never {
  throw new Error('cannot draw');
}

/**
 * Suspends on its first draw even though nothing is fetched, because the component arrives through
 * a promise.
 */
const LazyPage = lazy(async () => ({ default: () => <h1>Loaded later</h1> }));

const none = { dependencies() {} };
const routes: RouteDefinition[] = [
  { name: '/registrationPage', page: RegistrationPage, binding: authBinding },
  { name: '/loginPage', page: LoginPage, binding: authBinding },
  { name: '/guarded', page: GuardedPage, binding: none },
  { name: '/broken', page: BrokenPage, binding: none },
  { name: '/lazy', page: LazyPage, binding: none },
];

beforeEach(() => {
  navigator.configure(routes, '/registrationPage');
  // Tearing down the previous test closes its routes' controllers and can raise this count, so it
  // is set back before each test.
  AuthController.closed = 0;
  guardCalls.mockReset();
});

// The stack goes first, while the registry still holds the controllers that releasing the routes
// closes. The outlet may still be mounted here, hence the act.
afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

describe('RouteOutlet', () => {
  it('keeps a lower screen mounted, with what was typed, while a route is pushed and popped', async () => {
    const user = userEvent.setup({ delay: null });
    render(<RouteOutlet />);
    // The input is uncontrolled: the typed name exists only in its DOM node and would be lost if
    // the covered page were unmounted.
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Rahim');

    await user.click(screen.getByRole('button', { name: 'Sign in instead' }));
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeVisible();
    // The sign-up page is still mounted at this point. The role query misses it because its layer
    // is hidden and inert.
    expect(screen.queryByRole('heading', { name: 'Sign up' })).toBeNull();
    expect(screen.getByText('Came from sign-up')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Rahim');
    expect(screen.queryByRole('heading', { name: 'Sign in' })).toBeNull();
  });

  it('serves both sign-up and sign-in with one controller, closed when the stack is replaced', async () => {
    const user = userEvent.setup({ delay: null });
    render(<RouteOutlet />);
    await user.click(screen.getByRole('button', { name: 'Sign in instead' }));
    await user.click(screen.getByRole('button', { name: 'Pick India' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The country was set from the sign-in page, so seeing it here shows that the controller
    // outlived the pop of that route.
    expect(screen.getByText('Country: India')).toBeVisible();
    expect(AuthController.closed).toBe(0);

    // The old route is released before the new binding runs, so lazyPut finds the type free and
    // registers it afresh. The starting country below therefore belongs to a new instance.
    act(() => navigator.offAllNamed('/loginPage'));

    expect(AuthController.closed).toBe(1);
    expect(screen.getByText('Country: Bangladesh')).toBeVisible();
  });

  it('hands the system back to the guard of the visible screen only', async () => {
    render(<RouteOutlet />);
    // The void keeps the promise of toNamed out of act, which would otherwise treat the callback
    // as asynchronous. That promise settles only when the route leaves the stack.
    act(() => void navigator.toNamed('/guarded'));
    act(() => navigator.systemBack());
    expect(guardCalls).toHaveBeenCalledOnce();

    act(() => void navigator.toNamed('/loginPage'));
    // The guard is stored under the key of the covered route. Sign-in on top has none, so it is
    // popped and the call count stays at one.
    act(() => navigator.systemBack());
    expect(guardCalls).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: 'Guarded' })).toBeVisible();
  });

  it('shows a fallback with a way back for a screen that throws, leaving the rest working', async () => {
    // React and the error boundary both report a drawing failure, so the console is silenced for
    // the test and restored at its end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup({ delay: null });
    render(<RouteOutlet />);
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Karim');

    act(() => void navigator.toNamed('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('This screen could not be shown.');
    expect(error).toHaveBeenCalled();

    // This button belongs to the fallback and calls systemBack. With two routes on the stack the
    // broken one is popped, and the page below still has its text.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Karim');
    error.mockRestore();
  });

  it('draws a dialog that throws as a notice over the whole frame, closed by the system back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouteOutlet />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      // A healthy dialog with this option would ignore the system back. The boundary reports the
      // failed draw through overlayFailed, and that lets the press below close it.
      closed = navigator.showDialog(() => <BrokenPage />, { barrierDismissible: false });
    });
    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent('This screen could not be shown.');
    // Laid over the frame, not below the routes where the frame cuts it off.
    expect(notice).toHaveStyle({ position: 'absolute', inset: '0px' });

    act(() => navigator.systemBack());
    // The system back closes the overlay without a value, so the opener's promise settles with
    // undefined instead of staying pending.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    // One press closed the broken dialog; the next one reaches the screen again.
    expect(navigator.overlays).toHaveLength(0);
    error.mockRestore();
  });

  it('offers no way back from a broken first screen, and tries again on request', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain variable read at each draw: changing it redraws nothing by itself, so the page
    // recovers only when the retry button clears the failed state.
    let fail = true;
    function FlakyPage() {
      if (fail) throw new Error('chunk missing');
      return <h1>Drawn at last</h1>;
    }
    // The flaky page becomes the only route, at index 0, so the outlet gives its boundary no way
    // back and the fallback leaves that button out.
    navigator.configure([...routes, { name: '/flaky', page: FlakyPage, binding: none }], '/flaky');
    const user = userEvent.setup({ delay: null });
    render(<RouteOutlet />);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('heading', { name: 'Drawn at last' })).toBeInTheDocument();
    error.mockRestore();
  });

  it('draws a lazily loaded screen once it arrives', async () => {
    render(<RouteOutlet />);
    act(() => void navigator.toNamed('/lazy'));
    // The Suspense fallback is null, so nothing shows at first; findByRole polls until the heading
    // appears.
    expect(await screen.findByRole('heading', { name: 'Loaded later' })).toBeVisible();
  });

  it('draws overlays above the routes, with the context of the route they opened over', async () => {
    const user = userEvent.setup({ delay: null });
    render(<RouteOutlet />);
    act(() => void navigator.toNamed('/loginPage', { arguments: { from: 'menu' } }));

    function DialogBody({ close }: { close: (result?: string) => void }) {
      // Both hooks read the context of the route that was on top when the dialog opened, although
      // the dialog is drawn outside that route's layer.
      const args = useRouteArguments<{ from: string }>();
      const controller = useController(AuthController);
      return (
        <div role="dialog" aria-label="Choice">
          <p>
            Over {args?.from} in {controller.country}
          </p>
          <button onClick={() => close('yes')}>Yes</button>
        </div>
      );
    }
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigator.showDialog<string>((close) => <DialogBody close={close} />);
    });

    expect(screen.getByRole('dialog', { name: 'Choice' })).toHaveTextContent(
      'Over menu in Bangladesh',
    );
    // Closing removes the overlay entry and then resolves the promise with the value, here from
    // showDialog to 'yes'; the route underneath is untouched.
    await user.click(screen.getByRole('button', { name: 'Yes' }));

    await expect(result).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  });
});
