/*
 * Tests the general dialog with the navigator replaced by a fake, so no real overlay stack is
 * involved. The helper makes the fake render whatever the dialog code builds and hands the test a
 * close spy and the returned promise. The tests then look at the title, the content, the inset and
 * the ways of closing.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KWidgets } from '@/app/widgets/default_dialog';
import { designHeight, designWidth, setScreenSize } from '@/utils/scale';

type Build = (close: (result?: unknown) => void) => ReactNode;

/**
 * Vitest moves vi.mock above the imports, so the fake it refers to has to be created by vi.hoisted
 * to exist in time.
 */
const fakes = vi.hoisted(() => ({ showDialog: vi.fn() }));
vi.mock('@/core/navigator', () => ({ navigator: { showDialog: fakes.showDialog } }));

afterEach(() => {
  // Drops the implementation set by the helper along with the recorded calls; the size is restored
  // because one test doubles the width.
  fakes.showDialog.mockReset();
  setScreenSize({ width: designWidth, height: designHeight });
});

// Opens the dialog the way the navigator would: draws what `build` gives, with a `close` that
// settles the promise `showDialog` returned.
function openDefaultDialog(
  content: Parameters<typeof KWidgets.defaultDialog>[0],
  options?: Parameters<typeof KWidgets.defaultDialog>[1],
) {
  // A bare spy: calling it records the arguments but leaves the dialog on screen.
  const close = vi.fn();
  fakes.showDialog.mockImplementation((build: Build) => {
    render(<>{build(close)}</>);
    return Promise.resolve('closed');
  });
  // The fake renders during this call, so the dialog can be queried as soon as the helper returns,
  // before the promise is awaited.
  const result = KWidgets.defaultDialog(content, options);
  return { close, result };
}

describe('KWidgets.defaultDialog', () => {
  it('shows the content with a visible title and gives the result of showDialog', async () => {
    const { result } = openDefaultDialog(<button type="button">Yes</button>, {
      title: 'Here will be the title',
    });
    const dialog = screen.getByRole('dialog', { name: 'Here will be the title' });
    expect(screen.getByText('Here will be the title')).toHaveStyle({
      color: 'rgba(0, 0, 0, 0.87)',
    });
    expect(dialog).toContainElement(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('closed');
  });

  it('hands a content builder its own close, which its buttons use', async () => {
    const { close } = openDefaultDialog((closeThis) => (
      <button type="button" onClick={() => closeThis('paid')}>
        Confirm
      </button>
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(close).toHaveBeenCalledWith('paid');
  });

  it('has no title by default', () => {
    openDefaultDialog(<p>Are you sure?</p>);
    expect(screen.getByRole('dialog')).toHaveAccessibleName('');
    // The anchored pattern also shows that the title element, still rendered when empty, adds no
    // text.
    expect(screen.getByRole('dialog')).toHaveTextContent(/^Are you sure\?$/);
  });

  it('keeps the width-scaled inset padding to the screen edges', () => {
    setScreenSize({ width: designWidth * 2, height: designHeight });
    openDefaultDialog(<p>Pay now?</p>, { insetPadding: 35 });
    // An inset of 35 at twice the design width gives 70; the margin sits on the paper, the element
    // with the dialog role.
    expect(screen.getByRole('dialog')).toHaveStyle({ margin: '70px' });
  });

  it('closes on a tap outside', async () => {
    const user = userEvent.setup();
    const { close } = openDefaultDialog(<p>Exit?</p>);
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Fails with a clear message and narrows the type, since querySelector may return null.
    if (backdrop === null) throw new Error('no barrier');
    await user.click(backdrop);
    await waitFor(() => expect(close).toHaveBeenCalledOnce());
  });
});
