/*
 * Renders the field with a fresh TextHolder in each test and drives it with simulated typing and
 * clicks. Typing tests follow the text from the input into the holder, while border tests read the
 * inline style of the box around the input, idle and then focused.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomTextField, noBorder } from '@/app/widgets/custom_text_field';
import { TextHolder } from '@/utils/text_holder';
import { setScreenSize } from '@/utils/scale';

// The default corner radius is r(5), which follows the screen size, so the 5px expected below
// depends on this one.
beforeEach(() => setScreenSize({ width: 390, height: 760 }));

/**
 * The outline sits on the div wrapping the Material input root, hence the extra step up to the
 * parent.
 */
function boxOf(input: HTMLElement): HTMLElement {
  const box = input.closest('.MuiInputBase-root')?.parentElement;
  if (!box) throw new Error('the field has no box');
  return box;
}

describe('CustomTextField', () => {
  it('offers the numeric keypad and writes what is typed into the holder', async () => {
    const user = userEvent.setup({ delay: null });
    const holder = new TextHolder();
    render(<CustomTextField textController={holder} hintText="Withdrawal code" />);
    const input = screen.getByPlaceholderText('Withdrawal code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    await user.type(input, '4821');
    expect(holder.text).toBe('4821');
  });

  it('holds figures typed on a Bengali keyboard as ASCII digits', async () => {
    const user = userEvent.setup({ delay: null });
    const holder = new TextHolder();
    render(<CustomTextField textController={holder} hintText="Withdrawal code" />);
    // Each change passes through asciiDigits before setText, so ৪ is already stored as 4 when the
    // next figure arrives.
    await user.type(screen.getByPlaceholderText('Withdrawal code'), '৪৮২৯১৬');
    expect(holder.text).toBe('482916');
  });

  it('without borders of its own draws a thin grey outline, idle and focused', async () => {
    const user = userEvent.setup({ delay: null });
    render(<CustomTextField textController={new TextHolder()} hintText="Amount" />);
    const input = screen.getByPlaceholderText('Amount');
    expect(boxOf(input)).toHaveStyle({ border: '1px solid #D9D9D9', borderRadius: '5px' });
    await user.click(input);
    // With no focusedBorder given, focus falls back to the same default outline.
    expect(boxOf(input)).toHaveStyle({ border: '1px solid #D9D9D9' });
  });

  it('with the empty border draws no line; a given focused border shows while editing', async () => {
    const user = userEvent.setup({ delay: null });
    const focused = { width: 1, color: '#1E88E5', radius: 5 };
    render(
      <CustomTextField
        textController={new TextHolder()}
        hintText="Amount"
        enabledBorder={noBorder}
        focusedBorder={focused}
      />,
    );
    const input = screen.getByPlaceholderText('Amount');
    // Width 0 yields 'none'; leaving enabledBorder out would bring the grey default back.
    expect(boxOf(input).style.borderStyle).toBe('none');
    await user.click(input);
    expect(boxOf(input)).toHaveStyle({ border: '1px solid #1E88E5' });
  });
});
