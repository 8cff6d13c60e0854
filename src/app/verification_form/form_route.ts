import { navigator } from '@/core/navigator';
import { registry, type RouteKey } from '@/core/registry';

/**
 * The route a verification form's controller was made for. Made while the registry builds
 * the controller, so it names the form's own route; `popWith` then pops exactly that route.
 */
export class FormRoute {
  private readonly key: RouteKey | undefined = registry.currentRoute;

  /**
   * Pops the form with `result` for the hub. Nothing happens when the form is no longer the
   * top screen (the borrower went back while the save ran): a bare back step would then close
   * the hub instead. A toast still showing takes a back step of its own, so it is closed
   * first rather than keeping the form open.
   */
  popWith(result: unknown): void {
    if (this.key === undefined) {
      navigator.back(result);
      return;
    }
    // Each step closes one showing toast or pops the form; the bound only stops a runaway.
    for (let step = 0; step < 50 && navigator.stack.at(-1)?.key === this.key; step++) {
      navigator.back(result);
    }
  }
}

/**
 * The section the hub handed to the form being made, under `key` of its route's arguments;
 * undefined when the arguments hold none there, or something that is not a `type`.
 */
export function sectionArgument<T>(
  key: string,
  type: abstract new (...args: never[]) => T,
): T | undefined {
  const args: unknown = navigator.arguments;
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>)[key];
  return value instanceof type ? value : undefined;
}
