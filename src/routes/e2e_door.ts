import { navigator } from '@/core/navigator';

declare global {
  interface Window {
    /** End-to-end builds only: pushes the route `name` with `args`, as a screen would. */
    e2eOpenRoute?: (name: string, args?: unknown) => void;
  }
}

/**
 * The end-to-end tests' way to a route that no screen opens (the top-up screen) or whose door
 * is not drawn yet. Loaded only when the build sets VITE_E2E_DOOR to "1".
 */
export function open(): void {
  window.e2eOpenRoute = (name, args) => void navigator.toNamed(name, { arguments: args });
}
