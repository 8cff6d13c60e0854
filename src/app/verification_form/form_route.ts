import { navigator } from '@/core/navigator';
import { registry, type RouteKey } from '@/core/registry';

/**
 * The route a verification form's controller was made for. Made while the registry builds
 * the controller, so it names the form's own route; `popWith` then pops exactly that route.
 */
export class FormRoute {
  private readonly key: RouteKey | undefined = registry.currentRoute;

  /**
   * Pops the form with `result` for the hub; gives whether it did. A dialog or sheet left open
   * over the form (an image-source choice) closes with it. Nothing happens when the form is
   * gone or another screen was pushed over it: a bare back step would then close the wrong
   * screen. A toast still showing takes a back step of its own, so it is closed first rather
   * than keeping the form open.
   */
  popWith(result: unknown): boolean {
    if (this.key === undefined) {
      navigator.back(result);
      return true;
    }
    if (navigator.current?.key !== this.key) return false;
    for (const overlay of [...navigator.overlays].reverse()) overlay.close();
    // Each step closes one showing toast or pops the form; the bound only stops a runaway.
    for (let step = 0; step < 50 && navigator.stack.at(-1)?.key === this.key; step++) {
      navigator.back(result);
    }
    return true;
  }
}

type SaveListener = () => void;
const lateSaveListeners = new Set<SaveListener>();

/**
 * The hub hears of a save that the service accepted after its form had been left: the form
 * could not hand it `true`, yet the section is now stored.
 */
export function onLateFormSave(listener: SaveListener): () => void {
  lateSaveListeners.add(listener);
  return () => lateSaveListeners.delete(listener);
}

export function reportLateFormSave(): void {
  for (const listener of [...lateSaveListeners]) listener();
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
