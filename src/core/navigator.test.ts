/*
 * Runs the shared navigator and controller registry together, without drawing any screen. Route
 * bindings register controller factories, lookups made in the name of a route create the
 * controllers, and a journal records their start and close hooks in order. The later groups cover
 * the results handed back to pushers and the two ways of going back: the back step, which asks the
 * interceptors first, and the system back, which respects guards and non-dismissible overlays.
 * Navigator and registry are single shared objects, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { registry, type ControllerType } from '@/core/registry';
import type { Binding, RouteDefinition } from '@/core/route';

// Controllers that write "init X#n" / "close X#n" to one journal, n counting the instances
// of each type, so a scenario can say which controller was made and closed.
const journal: string[] = [];
const counts = new Map<string, number>();

/**
 * Each call returns a new class, so `Auth` and `Help` controllers are different types to the
 * registry although their code is the same. The number comes from `counts` at construction: a
 * second `Auth` instance in one test is `Auth#2`, which tells a fresh controller from a reused
 * one.
 */
function tracked(label: string) {
  return class extends Controller {
    readonly id: string;
    constructor() {
      super();
      const n = (counts.get(label) ?? 0) + 1;
      counts.set(label, n);
      this.id = `${label}#${n}`;
    }
    override onInit(): void {
      journal.push(`init ${this.id}`);
    }
    override onClose(): void {
      journal.push(`close ${this.id}`);
    }
  };
}

const AuthController = tracked('Auth');
const LoanChoiceController = tracked('LoanChoice');
const HelpController = tracked('Help');
// Like the app's loan records controller, it takes the shell's controller in its start hook.
class LoanRecordsController extends tracked('LoanRecords') {
  loanChoice: Controller | undefined;
  override onInit(): void {
    // Called first so that this controller's own line enters the journal before any line that the
    // lookup below might cause.
    super.onInit();
    this.loanChoice = registry.find(LoanChoiceController);
  }
}

/**
 * `satisfies` checks the values yet keeps the exact keys, so `TypeName` is the union of these four
 * names and a misspelt name in a scenario fails to compile.
 */
const types = {
  Auth: AuthController,
  LoanChoice: LoanChoiceController,
  LoanRecords: LoanRecordsController,
  Help: HelpController,
} satisfies Record<string, ControllerType>;
type TypeName = keyof typeof types;

/**
 * Registers a factory only. Nothing is constructed until a lookup asks for the type, which is why
 * a scenario without a `find` leaves no `init` in the journal.
 */
function bind(Type: ControllerType, make: () => Controller): Binding {
  return { dependencies: () => registry.lazyPut(Type, make) };
}

const Blank = () => null;
/**
 * Several routes bind the same type on purpose: sign-up and sign-in share `Auth`, the shell and
 * the loan choice share `LoanChoice`, the two records pages share `LoanRecords`. Pushing the
 * second of such a pair tests what happens to a registration that already exists. `/plain` binds
 * nothing, for tests in which controllers do not matter.
 */
const routeTable: RouteDefinition[] = [
  {
    name: '/registrationPage',
    page: Blank,
    binding: bind(AuthController, () => new AuthController()),
  },
  { name: '/loginPage', page: Blank, binding: bind(AuthController, () => new AuthController()) },
  {
    name: '/navigationPage',
    page: Blank,
    binding: bind(LoanChoiceController, () => new LoanChoiceController()),
  },
  {
    name: '/loanChoicePage',
    page: Blank,
    binding: bind(LoanChoiceController, () => new LoanChoiceController()),
  },
  {
    name: '/loanRecordsPage',
    page: Blank,
    binding: bind(LoanRecordsController, () => new LoanRecordsController()),
  },
  {
    name: '/installmentRecordsPage',
    page: Blank,
    binding: bind(LoanRecordsController, () => new LoanRecordsController()),
  },
  { name: '/helpPage', page: Blank, binding: bind(HelpController, () => new HelpController()) },
  { name: '/plain', page: Blank, binding: { dependencies() {} } },
];

beforeEach(() => {
  navigator.configure(routeTable);
  // A handler that does nothing, so a system back on the last route has no effect unless a test
  // sets its own.
  navigator.setCloseAppHandler(() => {});
});

afterEach(() => {
  navigator.reset();
  registry.reset();
  // The journal is emptied in place because the tracked classes hold on to this same array. It
  // comes after the resets, so lines written by controllers closing there do not leak into the
  // next test.
  journal.length = 0;
  counts.clear();
});

/** What the screen of the route at `depth` (0 = bottom, default top) does when drawn. */
function lookUpFrom(name: TypeName, depth?: number): Controller {
  const routes = navigator.routes;
  const route = depth === undefined ? routes.at(-1) : routes[depth];
  if (route === undefined) throw new Error('no route to look up from');
  // Names the route as the would-be owner of the lookup, the same way `useController` does for a
  // mounted screen.
  return registry.runInRoute(route.key, () => registry.find(types[name]));
}

/**
 * One scenario step, with the action first and its operands after it. `find` looks up from the top
 * route, `findFrom` from the route at the given depth, and `findOutside` with no route at all, so
 * there is no would-be owner.
 */
type Step =
  | ['offAll', string]
  | ['push', string]
  | ['pop']
  | ['find', TypeName]
  | ['findFrom', number, TypeName]
  | ['findOutside', TypeName];

function run(steps: Step[]): void {
  for (const step of steps) {
    switch (step[0]) {
      case 'offAll':
        navigator.offAllNamed(step[1]);
        break;
      case 'push':
        // The promise of a push settles when the pushed route goes away, so awaiting it here would
        // stop the scenario before its next step.
        void navigator.toNamed(step[1]);
        break;
      case 'pop':
        navigator.back();
        break;
      case 'find':
        lookUpFrom(step[1]);
        break;
      case 'findFrom':
        lookUpFrom(step[2], step[1]);
        break;
      case 'findOutside':
        registry.find(types[step[1]]);
        break;
    }
  }
}

describe('controller lifetimes across pushes, pops and replacements', () => {
  // Each row is a script and the exact journal it must leave. In the installments row,
  // `LoanRecords#1` is made on the records page and found again on the installments page. The
  // first pop writes nothing, the second writes `close LoanRecords#1`, and the lookup after the
  // new push makes `LoanRecords#2`. In the last row the lookup from depth 0 moves `Help` to the
  // bottom route, so popping the help page closes nothing.
  it.each<{
    story: string;
    steps: Step[];
    journal: string[];
    registered?: TypeName[];
    unregistered?: TypeName[];
  }>([
    {
      story: 'sign-up and sign-in share one AuthController until the whole stack is replaced',
      steps: [
        ['offAll', '/registrationPage'],
        ['find', 'Auth'],
        ['push', '/loginPage'],
        ['find', 'Auth'],
        ['push', '/registrationPage'],
        ['find', 'Auth'],
        ['pop'],
        ['pop'],
        ['find', 'Auth'],
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
      ],
      journal: ['init Auth#1', 'close Auth#1', 'init LoanChoice#1'],
      unregistered: ['Auth'],
    },
    {
      story: 'coming back to sign-in after a replacement makes a fresh AuthController',
      steps: [
        ['offAll', '/registrationPage'],
        ['find', 'Auth'],
        ['offAll', '/navigationPage'],
        ['offAll', '/loginPage'],
        ['find', 'Auth'],
      ],
      journal: ['init Auth#1', 'close Auth#1', 'init Auth#2'],
    },
    {
      story: 'popping the loan choice screen keeps the shell controller',
      steps: [
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
        ['push', '/loanChoicePage'],
        ['find', 'LoanChoice'],
        ['pop'],
        ['find', 'LoanChoice'],
      ],
      journal: ['init LoanChoice#1'],
      registered: ['LoanChoice'],
    },
    {
      story:
        'popping the installments keeps the loan records controller; popping the records closes it',
      steps: [
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
        ['push', '/loanRecordsPage'],
        ['find', 'LoanRecords'],
        ['push', '/installmentRecordsPage'],
        ['find', 'LoanRecords'],
        ['pop'],
        ['pop'],
        ['push', '/loanRecordsPage'],
        ['find', 'LoanRecords'],
      ],
      journal: [
        'init LoanChoice#1',
        'init LoanRecords#1',
        'close LoanRecords#1',
        'init LoanRecords#2',
      ],
    },
    {
      story: 'a registration nobody looked up leaves with its route, and nothing is made',
      steps: [
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
        ['push', '/helpPage'],
        ['find', 'LoanChoice'],
        ['pop'],
      ],
      journal: ['init LoanChoice#1'],
      registered: ['LoanChoice'],
      unregistered: ['Help'],
    },
    {
      story: 'a whole-stack replacement closes every controller, top route first',
      steps: [
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
        ['push', '/loanRecordsPage'],
        ['find', 'LoanRecords'],
        ['offAll', '/loginPage'],
        ['find', 'Auth'],
      ],
      journal: [
        'init LoanChoice#1',
        'init LoanRecords#1',
        'close LoanRecords#1',
        'close LoanChoice#1',
        'init Auth#1',
      ],
      unregistered: ['LoanChoice', 'LoanRecords'],
    },
    {
      story: 'replacing the shell with itself starts it with a fresh controller',
      steps: [
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
      ],
      journal: ['init LoanChoice#1', 'close LoanChoice#1', 'init LoanChoice#2'],
    },
    {
      story: 'a lookup outside any route keeps the binding route as owner',
      steps: [
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
        ['push', '/helpPage'],
        ['findOutside', 'Help'],
        ['pop'],
      ],
      journal: ['init LoanChoice#1', 'init Help#1', 'close Help#1'],
    },
    {
      story: 'a screen lower than the owner that looks the controller up takes it over',
      steps: [
        ['offAll', '/navigationPage'],
        ['find', 'LoanChoice'],
        ['push', '/helpPage'],
        ['find', 'Help'],
        ['findFrom', 0, 'Help'],
        ['pop'],
      ],
      journal: ['init LoanChoice#1', 'init Help#1'],
      registered: ['Help'],
    },
  ])('$story', ({ steps, journal: expected, registered = [], unregistered = [] }) => {
    run(steps);
    // Compares the whole list, so an extra instance, a missing close or a different order fails
    // the row.
    expect(journal).toEqual(expected);
    // The second argument of `expect` puts the type's name in the failure message, since the loop
    // would otherwise not tell which one failed.
    for (const name of registered) expect(registry.isRegistered(types[name]), name).toBe(true);
    for (const name of unregistered) expect(registry.isRegistered(types[name]), name).toBe(false);
  });

  it('runs the binding before anything can look the controller up, with the arguments readable', () => {
    const seen: unknown[] = [];
    class FormController extends Controller {
      override onInit(): void {
        // Read in the start hook, where a screen's controller would pick up its arguments, rather
        // than after the lookup has returned.
        seen.push(navigator.arguments);
      }
    }
    navigator.configure([
      ...routeTable,
      { name: '/form', page: Blank, binding: bind(FormController, () => new FormController()) },
    ]);
    navigator.offAllNamed('/plain');
    void navigator.toNamed('/form', { arguments: { section: 'bank' } });
    // True as soon as the push returns, with no lookup made so far: the binding has run, but
    // `seen` is still empty.
    expect(registry.isRegistered(FormController)).toBe(true);

    // A later push on top: the form's controller still reads its own route's arguments.
    void navigator.toNamed('/plain', { arguments: 'other' });
    // The stack is `/plain`, `/form`, `/plain`, so index 1 is the covered form. Its controller is
    // made only now, while the top route carries `other`; the navigator must answer for the route
    // of the lookup, not for the top one.
    registry.runInRoute(navigator.routes[1]!.key, () => registry.find(FormController));

    expect(seen).toEqual([{ section: 'bank' }]);
  });
});

describe('route results', () => {
  it('gives the pusher what the popped screen passed to back', async () => {
    navigator.offAllNamed('/plain');
    // The promise is kept instead of awaited, since it settles only at the `back` below.
    const result = navigator.toNamed<boolean>('/plain', { arguments: { index: 2 } });
    expect(navigator.current?.arguments).toEqual({ index: 2 });

    navigator.back(true);

    await expect(result).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('gives undefined to the pushers of routes removed by a whole-stack replacement', async () => {
    navigator.offAllNamed('/plain');
    // Both promises stay open while their routes are on the stack. Were a replacement to drop a
    // route without settling its promise, the code after the pusher's `await` would never run.
    const lower = navigator.toNamed('/plain');
    const upper = navigator.toNamed('/plain');

    navigator.offAllNamed('/navigationPage');

    await expect(lower).resolves.toBeUndefined();
    await expect(upper).resolves.toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/navigationPage']);
  });

  it('gives every push its own key', () => {
    navigator.offAllNamed('/plain');
    void navigator.toNamed('/plain');
    void navigator.toNamed('/plain');
    // Three routes with one name: the key is the only thing that tells them apart, and lookups and
    // guards are tied to it.
    expect(new Set(navigator.routes.map((route) => route.key)).size).toBe(3);
  });

  it('logs and ignores unknown route names', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    navigator.offAllNamed('/plain');
    const before = navigator.stack;

    // An unknown name still gives a promise that settles, so a caller awaiting the push is not
    // left hanging.
    await expect(navigator.toNamed('/nowhere')).resolves.toBeUndefined();
    navigator.offAllNamed('/nowhere');

    expect(navigator.stack).toEqual(before);
    // One warning from the push and one from the replacement.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('the back step', () => {
  // Two routes, so a back step that gets past the interceptors and overlays has something to pop.
  beforeEach(() => {
    navigator.offAllNamed('/plain');
    void navigator.toNamed('/loginPage');
  });

  it('does nothing else while an interceptor consumes it', () => {
    let toastShowing = true;
    // Acts like the toast queue's interceptor: it returns `true` when it used up the step and
    // `false` to pass it on. The first `back` therefore just clears the flag, and the second pops
    // `/loginPage`.
    const remove = navigator.addBackInterceptor(() => {
      if (!toastShowing) return false;
      toastShowing = false;
      return true;
    });

    navigator.back();
    expect(navigator.currentRoute).toBe('/loginPage');
    expect(toastShowing).toBe(false);

    navigator.back();
    expect(navigator.currentRoute).toBe('/plain');
    remove();
  });

  it('stops asking a removed interceptor', () => {
    const remove = navigator.addBackInterceptor(() => true);
    remove();
    navigator.back();
    expect(navigator.currentRoute).toBe('/plain');
  });

  it('closes the top overlay before any route, handing it the result', async () => {
    const first = navigator.showDialog<string>(() => null);
    const sheet = navigator.showBottomSheet<string>(() => null);
    // A route pushed while a dialog is open still sits below it for the back step.
    void navigator.toNamed('/plain');

    // Three back steps unwind in order: the sheet, which opened last, takes `picked`; the dialog
    // closes without a result; only then does the route pushed above them go.
    navigator.back('picked');
    await expect(sheet).resolves.toBe('picked');
    expect(navigator.overlays).toHaveLength(1);

    navigator.back();
    await expect(first).resolves.toBeUndefined();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/plain', '/loginPage', '/plain']);

    navigator.back();
    expect(navigator.currentRoute).toBe('/loginPage');
  });

  it('closes exactly the overlay whose close is called, once', async () => {
    let closeLower: ((result?: number) => void) | undefined;
    const lower = navigator.showDialog<number>((close) => {
      // Keeps the closer that the builder receives, so the test can close the lower dialog while
      // another one covers it.
      closeLower = close;
      return null;
    });
    const upper = navigator.showDialog(() => null);
    // What the outlet does when it draws the overlay.
    void navigator.overlays[0]!.build(navigator.overlays[0]!.close);

    // The upper overlay is on top, yet the lower one goes, because the closer belongs to its own
    // overlay. The second call comes too late: the result stays 7 and the upper overlay is
    // untouched.
    closeLower?.(7);
    closeLower?.(8);

    await expect(lower).resolves.toBe(7);
    expect(navigator.overlays).toHaveLength(1);
    navigator.back();
    await expect(upper).resolves.toBeUndefined();
  });

  it('removes the overlays on a whole-stack replacement', async () => {
    // `barrierDismissible: false` holds off the system back, but it does not keep a dialog alive
    // when its whole stack is replaced.
    const dialog = navigator.showDialog(() => null, { barrierDismissible: false });
    navigator.offAllNamed('/loginPage');
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.overlays).toEqual([]);
  });

  it('on the only route, the back step does nothing and the system back closes the app', () => {
    const closeApp = vi.fn();
    navigator.setCloseAppHandler(closeApp);
    // This first step pops the `/loginPage` pushed in the setup; the one after it is the step that
    // meets a single route.
    navigator.back();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/plain']);

    navigator.back();
    expect(closeApp).not.toHaveBeenCalled();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/plain']);

    navigator.systemBack();
    expect(closeApp).toHaveBeenCalledOnce();
    // The route stays in place even when closing is asked for, so the app still has a screen if
    // the platform does not close it.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/plain']);
  });

  it('a platform that refuses to close the app leaves no unhandled rejection', async () => {
    // Stands for a platform call that fails asynchronously. The navigator does not hand this
    // promise to its caller, so it has to deal with the rejection itself.
    const refused = vi.fn(() => Promise.reject(new Error('exitApp is not implemented on ios')));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    navigator.setCloseAppHandler(refused);
    // Leaves a single route, without which the system back would pop `/loginPage` and never reach
    // the handler.
    navigator.offAllNamed('/plain');
    navigator.systemBack();
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // waits 10 ms on a real timer before it takes the listener off and checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(refused).toHaveBeenCalledOnce();
    expect(unhandled).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/plain');
  });
});

describe('the system back', () => {
  // A single route this time: tests that need something to pop push it themselves.
  beforeEach(() => {
    navigator.offAllNamed('/navigationPage');
  });

  it('is taken at once while a toast shows: the interceptors are for the back step only', () => {
    // It would consume any step it was asked about, so both the dialog and the route closing shows
    // that it was passed over.
    const interceptor = vi.fn(() => true);
    const remove = navigator.addBackInterceptor(interceptor);
    void navigator.toNamed('/loanChoicePage');
    void navigator.showDialog(() => null);

    navigator.systemBack();
    expect(navigator.overlays).toHaveLength(0);
    navigator.systemBack();
    expect(navigator.currentRoute).toBe('/navigationPage');
    expect(interceptor).not.toHaveBeenCalled();
    remove();
  });

  it('closes an overlay that failed to draw, even a non-dismissible one', () => {
    void navigator.showDialog(() => null, { barrierDismissible: false });
    // The outlet is not there to report the failure, so the test does it by key. A dialog that
    // cannot be seen offers no button to close it, and without this exception it would block the
    // system back for good.
    navigator.overlayFailed(navigator.overlays[0]!.key);
    navigator.systemBack();
    expect(navigator.overlays).toHaveLength(0);
    expect(navigator.currentRoute).toBe('/navigationPage');
  });

  it('closes a dismissible overlay but keeps a non-dismissible one', () => {
    void navigator.showDialog(() => null, { barrierDismissible: false });
    // Without options a dialog counts as dismissible. It lies on top, so the first system back
    // closes it and the second meets the non-dismissible one.
    void navigator.showDialog(() => null);

    navigator.systemBack();
    expect(navigator.overlays).toHaveLength(1);

    navigator.systemBack();
    expect(navigator.overlays).toHaveLength(1);
    expect(navigator.currentRoute).toBe('/navigationPage');
  });

  it("hands the top route's guard the request instead of going back", () => {
    // The mock returns `undefined`, which counts as handled; a guard has to return exactly `false`
    // to let the system back go on.
    const guard = vi.fn();
    navigator.addSystemBackGuard(navigator.current!.key, guard);
    const closeApp = vi.fn();
    navigator.setCloseAppHandler(closeApp);

    navigator.systemBack();

    expect(guard).toHaveBeenCalledOnce();
    expect(closeApp).not.toHaveBeenCalled();
  });

  it('ignores the guard of a route that is not on top', () => {
    const guard = vi.fn();
    // The key is read before the push, so the guard belongs to `/navigationPage`, which is covered
    // when the system back arrives.
    navigator.addSystemBackGuard(navigator.current!.key, guard);
    void navigator.toNamed('/loanChoicePage');

    navigator.systemBack();

    expect(guard).not.toHaveBeenCalled();
    expect(navigator.currentRoute).toBe('/navigationPage');
  });

  it('goes back when the guard declines with false', () => {
    void navigator.toNamed('/loanChoicePage');
    // Here the key is read after the push, so the guard sits on the top route and is asked; its
    // `false` lets `/loanChoicePage` be popped.
    navigator.addSystemBackGuard(navigator.current!.key, () => false);

    navigator.systemBack();

    expect(navigator.currentRoute).toBe('/navigationPage');
  });
});
