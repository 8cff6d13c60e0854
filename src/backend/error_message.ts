import { Suspense, createElement, lazy } from 'react';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('ErrorMessage');

// The dialog's code (MUI's modal machinery) is fetched the first time a dialog opens, so the
// opening screen does not wait for it.
const NoInternetDialog = lazy(() =>
  import('@/app/widgets/no_internet_dialog').then((m) => ({ default: m.NoInternetDialog })),
);

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

// The common reaction of a feature API operation to a reply it could not use.
export class ErrorMessage {
  static message(tag: string, error: unknown): void {
    log.error('Error from ' + tag + ' api service ==> ' + errorText(error));
    ToastMessage.error('Something went Wrong! => ' + tag);
  }
}

export class ErrorDialog {
  /** Opens a new no-internet dialog, also when one is already open; resolves when it closes. */
  static message(): Promise<void> {
    return navigator
      .showDialog<void>((close) =>
        createElement(
          Suspense,
          { fallback: null },
          createElement(NoInternetDialog, { onClose: () => close() }),
        ),
      )
      .then(() => undefined);
  }
}
