import { Suspense, createElement } from 'react';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { createLogger } from '@/utils/helpers/logger';
import { retryingLazy } from '@/utils/helpers/retrying_lazy';
import { codeLoader } from '@/utils/helpers/code_loader';
import { PlainNoInternetDialog } from '@/backend/plain_no_internet_dialog';

const log = createLogger('ErrorMessage');

// The dialog's code (MUI's modal machinery) is fetched the first time a dialog opens, so the
// opening screen does not wait for it. A phone that is offline may not get that code either:
// a plain dialog with the same words, part of the first download, stands in for it then.
const NoInternetDialog = retryingLazy<{ onClose: () => void }>(
  codeLoader(
    () => import('@/app/widgets/no_internet_dialog'),
    (m) => m.NoInternetDialog,
  ),
  PlainNoInternetDialog,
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

let showing: Promise<void> | undefined;

export class ErrorDialog {
  /**
   * Opens the no-internet dialog; resolves when it closes. While one is open, further calls
   * get that one: several requests failing together must not stack dialogs on each other.
   */
  static message(): Promise<void> {
    if (showing !== undefined) return showing;
    const closed = navigator
      .showDialog<void>((close) =>
        createElement(
          Suspense,
          { fallback: null },
          createElement(NoInternetDialog, { onClose: () => close() }),
        ),
      )
      .then(() => {
        showing = undefined;
      });
    showing = closed;
    return closed;
  }
}
