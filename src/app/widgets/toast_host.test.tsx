/*
 * Renders the toast host over the real toast queue and checks what the user sees for messages
 * pushed through `ToastMessage`. The queue outlives a single render, so time runs on fake timers
 * and each test drains it at the end. Pushes, clicks and clock steps go through `act`, so the
 * redraw is finished before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '@/app/widgets/toast_host';
import { ToastMessage } from '@/backend/toast';

vi.mock('@/core/navigator', () => ({ navigator: { addBackInterceptor: () => () => undefined } }));

beforeEach(() => vi.useFakeTimers());
// Running the timers out lets a toast still showing expire; left in the shared queue, it would
// appear in the next test. This must come before the real timers return.
afterEach(() => {
  act(() => {
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

describe('ToastHost', () => {
  it.each([
    ['success', 'Success', 'status', 'rgb(60, 183, 51)'],
    ['error', 'Alert', 'alert', 'rgb(219, 62, 43)'],
  ] as const)(
    'draws a %s toast with its title, message and border',
    (kind, title, role, border) => {
      render(<ToastHost />);
      act(() => ToastMessage[kind]('Withdrawal requested'));

      const card = screen.getByRole(role);
      expect(card).toHaveTextContent(title);
      expect(card).toHaveTextContent('Withdrawal requested');
      expect(card).toHaveStyle({
        borderColor: border,
        backgroundColor: 'rgba(255, 255, 255, 0.75)',
      });
    },
  );

  it('closes when its words are tapped, and the next waiting toast shows', () => {
    render(<ToastHost />);
    act(() => {
      ToastMessage.error('first');
      ToastMessage.error('second');
    });
    act(() => screen.getByText('first').click());
    expect(screen.getByRole('alert')).toHaveTextContent('second');
  });

  it('shows the queued toasts one after another and then nothing', () => {
    render(<ToastHost />);
    act(() => {
      ToastMessage.error('first');
      ToastMessage.error('second');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    expect(screen.queryByText('second')).toBeNull();

    // The second toast is still up at 1500 ms and gone at 3000 ms: its time starts when it is
    // shown, not when it is queued.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    expect(screen.queryByText('first')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
