/*
 * Renders the filled button and checks how it handles taps and which background it takes. The
 * colour cases lean on one observable shared by the whole module: the button reads it while
 * rendering, so a later change has to reach the DOM node already on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomButton } from '@/utils/buttons';
import { KColors, setPrimary } from '@/utils/color';

// Without this reset the blue set below would still be the primary colour in later cases.
afterEach(() => setPrimary(KColors.initialPrimary));

describe('CustomButton', () => {
  it('runs onTap once per tap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<CustomButton text="Submit" textColor="#FFFFFF" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('drawn before the service colour arrives, re-tints without being reopened', () => {
    render(<CustomButton text="Apply" />);
    const button = screen.getByRole('button', { name: 'Apply' });
    expect(button).toHaveStyle({ backgroundColor: '#AD4800' });
    // `act` flushes the re-render that the observable triggers, so the style below is the new one.
    act(() => {
      setPrimary('#1E88E5');
    });
    expect(button).toHaveStyle({ backgroundColor: '#1E88E5' });
  });

  it('a given colour wins over the primary colour', () => {
    render(<CustomButton text="No" color={KColors.red} />);
    expect(screen.getByRole('button', { name: 'No' })).toHaveStyle({ backgroundColor: '#DB3E2B' });
  });
});
