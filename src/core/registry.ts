import { type Controller, closeController } from '@/core/controller';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('Registry');

/** A controller class; the registry is keyed by the class itself. */
export type ControllerType<T extends Controller = Controller> = abstract new (
  ...args: never[]
) => T;

/**
 * Route keys grow with every push, and a stack only ever loses its top, so of two routes on
 * the stack the one with the smaller key is the lower one.
 */
export type RouteKey = number;

interface Registration {
  readonly maker: () => Controller;
  instance: Controller | undefined;
  owner: RouteKey | undefined;
}

/**
 * The dependency registry. Ownership decides when a controller goes away: a registration
 * made by a route's binding belongs to that route; the first lookup by a screen makes the
 * controller and keeps that owner, unless the screen sits lower on the stack than the owner,
 * in which case the lower route takes it over. Lookups from routes above the owner never take
 * ownership, so a controller lives as long as the lowest route that registered or used it.
 * When the owning route leaves the stack the controller closes and its registration goes.
 */
export class Registry {
  private readonly registrations = new Map<ControllerType, Registration>();
  private readonly liveRoutes = new Set<RouteKey>();
  private readonly routeContext: RouteKey[] = [];

  /** Registers a maker; ignored when the type is already registered. */
  lazyPut<T extends Controller>(Type: ControllerType<T>, maker: () => T): void {
    if (this.registrations.has(Type)) return;
    this.registrations.set(Type, { maker, instance: undefined, owner: this.currentRoute });
  }

  isRegistered(Type: ControllerType): boolean {
    return this.registrations.has(Type);
  }

  /**
   * The controller of this type, made (and its start hook run) at the first lookup. The route
   * in context (see `runInRoute`) is the would-be owner; outside any route the owner stays.
   * Throws when the type is not registered.
   */
  find<T extends Controller>(Type: ControllerType<T>): T {
    const registration = this.registrations.get(Type);
    if (registration === undefined) {
      throw new Error(`${Type.name} is not registered: did the route's binding run?`);
    }
    const looker = this.currentRoute;
    if (looker !== undefined && (registration.owner === undefined || looker < registration.owner)) {
      registration.owner = looker;
    }
    if (registration.instance === undefined) {
      const instance = registration.maker();
      // Stored before the start hook so that a hook looking up its own type gets this one.
      registration.instance = instance;
      this.runInit(Type, instance);
    }
    return registration.instance as T;
  }

  /** Runs `fn` with `key` as the route in context, so its registrations and lookups go to it. */
  runInRoute<R>(key: RouteKey, fn: () => R): R {
    this.routeContext.push(key);
    try {
      return fn();
    } finally {
      this.routeContext.pop();
    }
  }

  /** The live route whose binding or screen is running right now, if any. */
  get currentRoute(): RouteKey | undefined {
    const key = this.routeContext.at(-1);
    return key !== undefined && this.liveRoutes.has(key) ? key : undefined;
  }

  /** The navigator announces a route before its binding runs. */
  openRoute(key: RouteKey): void {
    this.liveRoutes.add(key);
  }

  /**
   * The navigator announces a route that left the stack: everything it owns closes, newest
   * registration first, and the registrations go. A later lookup in that route's context
   * (a screen still unmounting) takes no ownership.
   */
  closeRoute(key: RouteKey): void {
    this.liveRoutes.delete(key);
    const owned = [...this.registrations].filter(([, registration]) => registration.owner === key);
    for (const [Type, registration] of owned.reverse()) {
      this.registrations.delete(Type);
      if (registration.instance !== undefined) this.close(Type, registration.instance);
    }
  }

  /** Closes the controller of this type, if made, and removes its registration. */
  delete(Type: ControllerType): void {
    const registration = this.registrations.get(Type);
    if (registration === undefined) return;
    this.registrations.delete(Type);
    if (registration.instance !== undefined) this.close(Type, registration.instance);
  }

  /** Closes every controller and forgets every registration and route (tests, sign-out of all). */
  reset(): void {
    for (const Type of [...this.registrations.keys()].reverse()) this.delete(Type);
    this.liveRoutes.clear();
    this.routeContext.length = 0;
  }

  private runInit(Type: ControllerType, instance: Controller): void {
    const report = (error: unknown) => log.error(`${Type.name}.onInit failed`, error);
    try {
      const started = instance.onInit();
      if (started instanceof Promise) started.catch(report);
    } catch (error) {
      report(error);
    }
  }

  private close(Type: ControllerType, instance: Controller): void {
    closeController(instance, (error) => log.error(`${Type.name}.onClose failed`, error));
  }
}

export const registry = new Registry();
