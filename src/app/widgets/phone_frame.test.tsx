/*
 * Renders the frame at chosen screen sizes and checks its dimensions, that its children survive a
 * change of mode, and where a dialog lands. The screen size is shared state outside React, so each
 * test sets it before rendering and it is put back to 390 by 760 afterwards.
 */
import Dialog from '@mui/material/Dialog';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PhoneFrame } from '@/app/widgets/phone_frame';
import { setScreenSize } from '@/utils/scale';

afterEach(() => setScreenSize({ width: 390, height: 760 }));

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      taps {count}
    </button>
  );
}

describe('PhoneFrame', () => {
  it('on a wide screen draws the app in a frame of the drawing size', () => {
    setScreenSize({ width: 390, height: 760, framed: true });
    render(<PhoneFrame>app</PhoneFrame>);
    expect(screen.getByTestId('phone-frame')).toHaveStyle({ width: '390px', height: '760px' });
  });

  it('on a phone fills the viewport', () => {
    setScreenSize({ width: 360, height: 740, framed: false });
    render(<PhoneFrame>app</PhoneFrame>);
    expect(screen.getByTestId('phone-frame')).toHaveStyle({ width: '100%', height: '100%' });
  });

  it('keeps the app mounted when a window crosses the phone width', async () => {
    const user = userEvent.setup();
    setScreenSize({ width: 390, height: 760, framed: true });
    render(
      <PhoneFrame>
        <Counter />
      </PhoneFrame>,
    );
    await user.click(screen.getByRole('button'));
    // The count lives in the button's own state, so a remount would show 0 instead of 1. act lets
    // the frame redraw before the assertion reads it.
    act(() => setScreenSize({ width: 500, height: 800, framed: false }));
    expect(screen.getByRole('button')).toHaveTextContent('taps 1');
  });

  it('opens dialogs inside the frame rather than over the whole window', async () => {
    const user = userEvent.setup();
    setScreenSize({ width: 390, height: 760, framed: true });
    // The dialog starts closed and is opened by a click, so the frame's element is already in its
    // ref when the container is looked up; until then the frame's theme falls back to
    // document.body.
    function Screen() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            open
          </button>
          <Dialog open={open}>
            <p>inside</p>
          </Dialog>
        </>
      );
    }
    render(
      <PhoneFrame>
        <Screen />
      </PhoneFrame>,
    );
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByTestId('phone-frame')).toContainElement(screen.getByText('inside'));
  });
});
