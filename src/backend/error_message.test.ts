/*
 * Covers the two reactions to a failed request: a logged and toasted message, and the shared
 * no-internet dialog. The navigator is replaced by a fake that only records each dialog's builder
 * and resolver, so nothing is drawn and the test itself decides when a dialog closes. Console and
 * toast calls are spied on for each test and restored after it.
 */
import { Suspense, isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { ErrorDialog, ErrorMessage } from '@/backend/error_message';
import { ToastMessage } from '@/backend/toast';

type Build = (close: (result?: unknown) => void) => unknown;

/**
 * The mock factory below is lifted above the imports, so the array it writes to has to be hoisted
 * with it.
 */
const fakes = vi.hoisted(() => ({
  opened: [] as Array<{ build: Build; resolve: (value: unknown) => void }>,
}));

vi.mock('@/core/navigator', () => ({
  navigator: {
    addBackInterceptor: () => () => undefined,
    showDialog: (build: Build) =>
      new Promise((resolve) => {
        fakes.opened.push({ build, resolve });
      }),
  },
}));

let lines: string[];

beforeEach(() => {
  lines = [];
  fakes.opened.length = 0;
  // Joining the arguments gives one string for each call, however the logger splits its text.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ErrorMessage.message', () => {
  it('logs the error with its tag and toasts the tag', () => {
    ErrorMessage.message(
      'login',
      new TypeError("Cannot read properties of null (reading 'token')"),
    );
    expect(lines).toEqual([
      "[ErrorMessage] Error from login api service ==> TypeError: Cannot read properties of null (reading 'token')",
    ]);
    expect(ToastMessage.error).toHaveBeenCalledExactlyOnceWith('Something went Wrong! => login');
  });

  it('keeps a tag with a trailing space as it is', () => {
    // The empty object lacks "message", so safeParse hands back an error without throwing. The two
    // spaces expected before "api" are the tag's own and the one the log text adds.
    const parsed = z.object({ message: z.string() }).safeParse({});
    ErrorMessage.message('pay installment ', parsed.error);
    // The text of a zod error is its list of issues.
    expect(lines[0]).toContain('[ErrorMessage] Error from pay installment  api service ==> [');
    expect(lines[0]).toContain('"invalid_type"');
    expect(ToastMessage.error).toHaveBeenCalledWith('Something went Wrong! => pay installment ');
  });
});

describe('ErrorDialog.message', () => {
  it('keeps one dialog while it shows, and opens a new one once it has closed', async () => {
    const first = ErrorDialog.message();
    const second = ErrorDialog.message();
    void ErrorDialog.message();
    expect(fakes.opened).toHaveLength(1);

    // Stands for the overlay's close: resolving the fake's promise is what lets ErrorDialog forget
    // the dialog it was sharing.
    const close = vi.fn((result?: unknown) => fakes.opened[0]!.resolve(result));
    // The dialog's code loads on first use: the overlay holds it inside a Suspense boundary.
    const boundary = fakes.opened[0]!.build(close) as ReactElement<{ children: ReactElement }>;
    expect(isValidElement(boundary) && boundary.type).toBe(Suspense);
    const dialog = boundary.props.children as ReactElement<{ onClose: () => void }>;
    expect(isValidElement(dialog)).toBe(true);
    dialog.props.onClose();
    expect(close).toHaveBeenCalledOnce();
    // Awaiting also makes sure the shared promise has been cleared before the next call.
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();

    void ErrorDialog.message();
    expect(fakes.opened).toHaveLength(2);
  });
});
