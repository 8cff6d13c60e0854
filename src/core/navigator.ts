import { action, computed, makeObservable, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { registry, type RouteKey } from '@/core/registry';
import type { RouteDefinition } from '@/core/route';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('Navigator');

/** A screen on the stack. `key` is unique per push. */
export interface RouteEntry {
  readonly key: RouteKey;
  readonly kind: 'route';
  readonly name: string;
  readonly arguments: unknown;
}

/** Closes exactly one overlay, handing `result` to whoever opened it. */
export type OverlayClose<T = unknown> = (result?: T) => void;

/** Builds the whole dialog or sheet element; `close` removes exactly that overlay. */
export type OverlayBuilder<T = unknown> = (close: OverlayClose<T>) => ReactNode;

/** A dialog or bottom sheet on the stack; always drawn above every route. */
export interface OverlayEntry {
  readonly key: RouteKey;
  readonly kind: 'dialog' | 'sheet';
  readonly build: OverlayBuilder;
  /** Whether the system back (and, by convention, a tap on the barrier) closes it. */
  readonly barrierDismissible: boolean;
  readonly close: OverlayClose;
  /** The route that was on top when the overlay opened: its context serves the overlay. */
  readonly routeKey: RouteKey | undefined;
}

export type StackEntry = RouteEntry | OverlayEntry;

export interface OverlayOptions {
  /** Defaults to true. */
  barrierDismissible?: boolean;
}

export interface NavigateOptions {
  arguments?: unknown;
}

/** Consumes a system back for its route when it returns anything but `false`. */
export type SystemBackGuard = () => boolean | void;

/**
 * The navigation stack of the app: routes by name, with dialogs and bottom sheets as overlay
 * entries of the same stack, so the back step and the system back reach them the way they
 * reach routes.
 */
export class AppNavigator {
  stack: StackEntry[] = [];

  private readonly definitions = new Map<string, RouteDefinition>();
  private readonly pending = new Map<RouteKey, (result: unknown) => void>();
  private readonly interceptors: Array<() => boolean> = [];
  private readonly guards = new Map<RouteKey, SystemBackGuard[]>();
  private readonly failedOverlays = new Set<RouteKey>();
  private closeAppHandler: () => void | Promise<void> = () =>
    log.info('close app requested, but no handler is set');
  private nextKey = 1;

  constructor() {
    makeObservable<AppNavigator, 'push' | 'remove' | 'replaceAll' | 'popTop'>(this, {
      stack: observableShallow,
      routes: computed,
      overlays: computed,
      current: computed,
      push: action,
      remove: action,
      replaceAll: action,
      popTop: action,
    });
  }

  /** Reads the route table; with `initialRoute`, makes that route the only one. */
  configure(routes: RouteDefinition[], initialRoute?: string): void {
    this.definitions.clear();
    for (const route of routes) this.definitions.set(route.name, route);
    if (initialRoute !== undefined) this.offAllNamed(initialRoute);
  }

  definition(name: string): RouteDefinition | undefined {
    return this.definitions.get(name);
  }

  get routes(): RouteEntry[] {
    return this.stack.filter((entry): entry is RouteEntry => entry.kind === 'route');
  }

  get overlays(): OverlayEntry[] {
    return this.stack.filter((entry): entry is OverlayEntry => entry.kind !== 'route');
  }

  /** The top route. */
  get current(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  get currentRoute(): string | undefined {
    return this.current?.name;
  }

  /**
   * The arguments of the route a controller belongs to while the registry makes it (so a
   * start hook reads its own route's arguments), else those of the top route.
   */
  get arguments(): unknown {
    const inContext = registry.currentRoute;
    const entry =
      inContext === undefined ? undefined : this.routes.find((route) => route.key === inContext);
    return (entry ?? this.current)?.arguments;
  }

  /**
   * Pushes a route; its binding runs before its screen is first drawn. The promise gives the
   * result passed to `back(result)` when this route is popped, and undefined when it leaves
   * the stack any other way. An unknown name is logged and ignored.
   */
  toNamed<T = unknown>(name: string, opts?: NavigateOptions): Promise<T | undefined> {
    const definition = this.definitions.get(name);
    if (definition === undefined) {
      log.warn(`toNamed: no route named "${name}"`);
      return Promise.resolve(undefined);
    }
    const entry = this.makeRoute(name, opts);
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.key, resolve as (result: unknown) => void);
    });
    this.push(entry, definition);
    return result;
  }

  /**
   * Replaces the whole stack with one route: every route and overlay goes, the removed routes'
   * controllers close (before the new binding runs, so it registers afresh) and their pending
   * results resolve with undefined. An unknown name is logged and leaves the stack as it is.
   */
  offAllNamed(name: string, opts?: NavigateOptions): void {
    const definition = this.definitions.get(name);
    if (definition === undefined) {
      log.warn(`offAllNamed: no route named "${name}"`);
      return;
    }
    this.replaceAll(this.makeRoute(name, opts), definition);
  }

  /**
   * The app's back step: a back interceptor (the showing toast) first, then the top overlay,
   * then the top route. On the only route it does nothing: there is nothing to go back to,
   * and leaving the app is the exit question's business. `result` goes to the promise of
   * whatever was closed.
   */
  back(result?: unknown): void {
    if (this.intercepted()) return;
    this.popTop(result, false);
  }

  /**
   * The platform's back button, taken at once whatever toast is showing: the top overlay (a
   * non-dismissible one keeps the request, unless it failed to draw), then the top route's
   * guard, else the top route goes; from the last route the app closes.
   */
  systemBack(): void {
    const overlay = this.overlays.at(-1);
    if (overlay !== undefined) {
      if (overlay.barrierDismissible || this.failedOverlays.has(overlay.key)) overlay.close();
      return;
    }
    const top = this.current;
    const guard = top === undefined ? undefined : this.guards.get(top.key)?.at(-1);
    if (guard !== undefined && this.runGuard(guard)) return;
    this.popTop(undefined, true);
  }

  /** An overlay that could not be drawn: the system back closes it even when it is modal. */
  overlayFailed(key: RouteKey): void {
    this.failedOverlays.add(key);
  }

  showDialog<T = unknown>(build: OverlayBuilder<T>, opts?: OverlayOptions): Promise<T | undefined> {
    return this.showOverlay('dialog', build, opts);
  }

  showBottomSheet<T = unknown>(
    build: OverlayBuilder<T>,
    opts?: OverlayOptions,
  ): Promise<T | undefined> {
    return this.showOverlay('sheet', build, opts);
  }

  /** `fn` returns true when it consumed the back step. Newest interceptor asks first. */
  addBackInterceptor(fn: () => boolean): () => void {
    this.interceptors.push(fn);
    return () => {
      const at = this.interceptors.indexOf(fn);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  /** Guards the system back while `key` is the top route (see `useSystemBackGuard`). */
  addSystemBackGuard(key: RouteKey, guard: SystemBackGuard): () => void {
    const list = this.guards.get(key) ?? [];
    list.push(guard);
    this.guards.set(key, list);
    return () => {
      const current = this.guards.get(key);
      if (current === undefined) return;
      const at = current.indexOf(guard);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.guards.delete(key);
    };
  }

  setCloseAppHandler(fn: () => void | Promise<void>): void {
    this.closeAppHandler = fn;
  }

  /**
   * Asks the platform to close the app (the same as going back from the last route). Where
   * the platform cannot (iOS lets no app close itself) the app stays as it is.
   */
  closeApp(): void {
    const failed = (error: unknown) => log.warn('closing the app failed', error);
    try {
      const closing = this.closeAppHandler();
      if (closing instanceof Promise) closing.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /**
   * Empties the stack as a whole-stack replacement would, without a new route. The route
   * table, the interceptors and the close-app handler stay. Meant for tests.
   */
  reset(): void {
    this.replaceAll(undefined, undefined);
  }

  private makeRoute(name: string, opts: NavigateOptions | undefined): RouteEntry {
    return { key: this.nextKey++, kind: 'route', name, arguments: opts?.arguments };
  }

  private push(entry: RouteEntry, definition: RouteDefinition): void {
    registry.openRoute(entry.key);
    // On the stack before the binding so that the route's arguments are readable from it; no
    // screen draws before this action ends.
    this.stack.push(entry);
    try {
      registry.runInRoute(entry.key, () => definition.binding.dependencies());
    } catch (error) {
      // The screen still opens: its lookup fails inside its error boundary, which offers back.
      log.error(`the binding of "${entry.name}" failed`, error);
    }
  }

  private replaceAll(entry: RouteEntry | undefined, definition: RouteDefinition | undefined): void {
    const removed = this.stack.splice(0).reverse();
    for (const old of removed) this.release(old);
    if (entry !== undefined && definition !== undefined) this.push(entry, definition);
  }

  private remove(entry: StackEntry): boolean {
    const at = this.stack.indexOf(entry);
    if (at < 0) return false;
    this.stack.splice(at, 1);
    return true;
  }

  /** Settles whatever waited on an entry that left the stack, and closes what it owned. */
  private release(entry: StackEntry, result?: unknown): void {
    const resolve = this.pending.get(entry.key);
    this.pending.delete(entry.key);
    if (entry.kind === 'route') {
      this.guards.delete(entry.key);
      registry.closeRoute(entry.key);
    } else {
      this.failedOverlays.delete(entry.key);
    }
    resolve?.(result);
  }

  private popTop(result: unknown, mayCloseApp: boolean): void {
    const overlay = this.overlays.at(-1);
    if (overlay !== undefined) {
      overlay.close(result);
      return;
    }
    const routes = this.routes;
    const top = routes.at(-1);
    if (top === undefined) {
      log.warn('back with an empty stack');
      return;
    }
    if (routes.length === 1) {
      if (mayCloseApp) this.closeApp();
      return;
    }
    if (this.remove(top)) this.release(top, result);
  }

  private showOverlay<T>(
    kind: OverlayEntry['kind'],
    build: OverlayBuilder<T>,
    opts: OverlayOptions | undefined,
  ): Promise<T | undefined> {
    const key = this.nextKey++;
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(key, resolve as (result: unknown) => void);
    });
    const entry: OverlayEntry = {
      key,
      kind,
      build,
      barrierDismissible: opts?.barrierDismissible ?? true,
      routeKey: this.current?.key,
      close: action((value?: unknown) => {
        if (this.remove(entry)) this.release(entry, value);
      }),
    };
    runInAction(() => this.stack.push(entry));
    return result;
  }

  private intercepted(): boolean {
    for (const interceptor of [...this.interceptors].reverse()) {
      try {
        if (interceptor()) return true;
      } catch (error) {
        log.error('a back interceptor failed', error);
      }
    }
    return false;
  }

  private runGuard(guard: SystemBackGuard): boolean {
    try {
      return guard() !== false;
    } catch (error) {
      log.error('a system back guard failed', error);
      return true;
    }
  }
}

export const navigator = new AppNavigator();
