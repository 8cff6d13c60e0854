import { toastQueue } from '@/backend/toast';
import { navigator } from '@/core/navigator';

declare global {
  interface Window {
    /** End-to-end builds only: pushes the route `name` with `args`, as a screen would. */
    e2eOpenRoute?: (name: string, args?: unknown) => void;
    /**
     * End-to-end builds only: starts the app over on the route `name` without loading the page
     * again: the toasts go, and the whole stack (dialogs and every controller with it) is
     * replaced, as a sign-in replaces it.
     */
    e2eStartOver?: (name: string) => void;
  }
}

/**
 * The end-to-end tests' way to a route that no screen opens (the top-up screen) or whose door
 * is not drawn yet, and to a fresh start between the cases of a long table. Loaded only when
 * the build sets VITE_E2E_DOOR to "1".
 */
export function open(): void {
  window.e2eOpenRoute = (name, args) => void navigator.toNamed(name, { arguments: args });
  window.e2eStartOver = (name) => {
    while (toastQueue.current !== null) toastQueue.dismissCurrent();
    navigator.offAllNamed(name);
  };
}
