/*
 * Renders the dialog alone and checks its wording, both ways of dismissing it and the colour of
 * its barrier. The component is drawn open and keeps no open state, so a dismissal shows only as a
 * call to onClose, not as the dialog going away.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NoInternetDialog } from '@/app/widgets/no_internet_dialog';

type User = ReturnType<typeof userEvent.setup>;

describe('the no-internet dialog', () => {
  it('tells the user to check the connection, without buttons', () => {
    render(<NoInternetDialog onClose={() => undefined} />);
    const dialog = screen.getByRole('dialog', { name: 'No internet' });
    expect(dialog).toHaveTextContent('Check your Internet Connection and try again!');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [
      'a tap outside',
      async (user: User) => {
        // The backdrop has no role or label to query by, so it is found by its Material UI class,
        // and in the whole document because the dialog is portalled out of the render container.
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (backdrop === null) throw new Error('no barrier');
        await user.click(backdrop);
      },
    ],
    ['Escape', async (user: User) => user.keyboard('{Escape}')],
  ])('closes on %s', async (_name, dismiss) => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<NoInternetDialog onClose={onClose} />);
    await dismiss(user);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('dims the screen with black at 54 %', () => {
    render(<NoInternetDialog onClose={() => undefined} />);
    expect(document.querySelector('.MuiBackdrop-root')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.54)',
    });
  });
});
