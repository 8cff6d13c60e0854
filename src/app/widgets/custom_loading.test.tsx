/*
 * Checks the busy layer on two counts: its tint follows the brand colour live, and taps on it stay
 * away from the screen it covers. The brand colour is shared module state, so one test changes it
 * and the hook after each test puts the initial value back.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomLoading } from '@/app/widgets/custom_loading';
import { KColors, setPrimary } from '@/utils/color';

afterEach(() => {
  act(() => {
    setPrimary(KColors.initialPrimary);
  });
});

describe('CustomLoading', () => {
  it('shows a progress indicator over a barrier tinted with the brand colour at 25 %', () => {
    render(<CustomLoading />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const barrier = screen.getByTestId('custom-loading').firstElementChild;
    // The hex pairs become decimal channels: #1E88E5 below is 30, 136, 229, with the alpha fixed
    // at 0.25.
    expect(barrier).toHaveStyle({ backgroundColor: 'rgba(173, 72, 0, 0.25)' });

    act(() => {
      setPrimary('#1E88E5');
    });
    // The element found before the change is read again, so the mounted layer itself must have
    // redrawn.
    expect(barrier).toHaveStyle({ backgroundColor: 'rgba(30, 136, 229, 0.25)' });
  });

  it('keeps taps on the barrier from reaching the screen below', async () => {
    const user = userEvent.setup();
    const onScreenTap = vi.fn();
    render(
      <div onClick={onScreenTap} onPointerDown={onScreenTap} style={{ position: 'relative' }}>
        <button type="button">Submit</button>
        <CustomLoading />
      </div>,
    );
    const layer = screen.getByTestId('custom-loading');
    await user.click(layer.firstElementChild as Element);
    await user.click(screen.getByRole('progressbar'));
    expect(onScreenTap).not.toHaveBeenCalled();
  });
});
