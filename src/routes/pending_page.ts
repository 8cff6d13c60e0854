import { createElement } from 'react';
import type { Binding } from '@/core/route';
import { lazyPage } from '@/routes/lazy_page';

/** A route whose screen has not landed yet: an app bar with `title` over a plain notice. */
export function pendingPage(title: string) {
  return lazyPage(`PendingPage(${title})`, () =>
    import('@/routes/pending_screen').then(({ PendingScreen }) => {
      const Page = () => createElement(PendingScreen, { title });
      return Page;
    }),
  );
}

// A route whose controller has not landed yet registers nothing.
export const pendingBinding: Binding = { dependencies() {} };
