import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextHolder } from '@/utils/text_holder';
import { KColors, setPrimary } from '@/utils/color';
import { h, setScreenSize } from '@/utils/scale';
import { TextFieldContainer, type KeyboardKind } from '@/utils/text_field_container';

// At this size h() returns its argument, so the expected pixel values equal the design values.
beforeEach(() => setScreenSize({ width: 390, height: 760 }));
afterEach(() => setPrimary(KColors.initialPrimary));

/**
 * The border is drawn on the fieldset that MUI places beside the input, not on the input itself.
 * Throwing when it is absent gives a clear failure and narrows the type for callers.
 */
function outlineOf(input: HTMLElement): HTMLElement {
  const fieldset = input.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
  if (!(fieldset instanceof HTMLElement)) throw new Error('the field has no outline');
  return fieldset;
}

describe('a row field', () => {
  it('shows its value flush right, flush left while edited, and flush right again after', async () => {
    // With a null delay user-event does not wait on a timer between its simulated actions.
    const user = userEvent.setup({ delay: null });
    render(<TextFieldContainer textController={new TextHolder('12345')} isRowField />);
    const input = screen.getByRole('textbox');
    expect(input).toHaveValue('12345');
    expect(input).toHaveStyle({ textAlign: 'right' });

    await user.click(input);
    expect(input).toHaveStyle({ textAlign: 'left' });

    // Clicking the body blurs the input, which clears the focused flag that forced left alignment.
    await user.click(document.body);
    expect(input).toHaveStyle({ textAlign: 'right' });
  });

  it('has no outline and no label, focused or not', async () => {
    const user = userEvent.setup({ delay: null });
    render(<TextFieldContainer textController={new TextHolder()} isRowField labelText="Name" />);
    const input = screen.getByRole('textbox');
    await user.click(input);
    expect(outlineOf(input)).toHaveStyle({ borderStyle: 'none' });
    // labelText is given but dropped in row-field mode, so no label element is rendered at all.
    expect(screen.queryByText('Name')).not.toBeInTheDocument();
  });
});

describe('an outlined field', () => {
  it('keeps idle and focused outlines, the focused one in the current primary colour', async () => {
    const user = userEvent.setup({ delay: null });
    render(<TextFieldContainer textController={new TextHolder()} labelText="Password" />);
    // Finding the input by its label also depends on the label's htmlFor matching the input's id.
    const input = screen.getByLabelText('Password');
    expect(outlineOf(input)).toHaveStyle({ borderColor: '#D8DBE2', borderWidth: '1px' });

    await user.click(input);
    expect(outlineOf(input)).toHaveStyle({ borderColor: '#AD4800', borderWidth: '1px' });

    // the service's colour arrives while the field is on screen
    act(() => {
      // The input keeps its focus here, so the new colour must reach the outline through the
      // observer's redraw, not through another focus event.
      setPrimary('#1E88E5');
    });
    expect(outlineOf(input)).toHaveStyle({ borderColor: '#1E88E5' });
  });

  it('with square left corners rounds only its right corners, and still turns primary on focus', async () => {
    const user = userEvent.setup({ delay: null });
    render(
      <TextFieldContainer textController={new TextHolder()} squareLeftCorners hintText="Phone" />,
    );
    const input = screen.getByPlaceholderText('Phone');
    // The corners run clockwise from top left, so the two zeros are the top-left and bottom-left
    // ones. The radius of 5 is a fixed pixel value that does not scale.
    expect(outlineOf(input)).toHaveStyle({ borderRadius: '0 5px 5px 0' });
    await user.click(input);
    expect(outlineOf(input)).toHaveStyle({ borderColor: KColors.primary });
  });
});

describe('vertical content padding', () => {
  // The padding is (height - h(20)) / 2 when that is positive. A 30 box gives (30 - 20) / 2 = 5, a
  // 20 box gives 0 and a 10 box gives -5, so both of these fall back to 8. At height 1520 the
  // factor is 2, giving (60 - 40) / 2 = 10.
  it.each([
    ['30 height-scaled on the design canvas', 760, 30, 5],
    ['20 height-scaled', 760, 20, 8],
    ['10 height-scaled', 760, 10, 8],
    ['30 height-scaled on a screen twice as tall', 1520, 30, 10],
  ])('for a field %s is the centring padding or 8', (_case, screenHeight, design, padding) => {
    // The size has to be set before the render line, since h(design) is evaluated there with the
    // current factor.
    setScreenSize({ width: 390, height: screenHeight });
    render(<TextFieldContainer textController={new TextHolder()} height={h(design)} />);
    expect(screen.getByRole('textbox')).toHaveStyle({
      paddingTop: `${padding}px`,
      paddingBottom: `${padding}px`,
      paddingLeft: '8px',
    });
  });
});

describe('editing', () => {
  it('writes what is typed into the holder and shows what the controller sets', async () => {
    const user = userEvent.setup({ delay: null });
    const holder = new TextHolder();
    render(<TextFieldContainer textController={holder} hintText="Amount" />);
    await user.type(screen.getByPlaceholderText('Amount'), '500');
    expect(holder.text).toBe('500');
    // Clearing the holder directly bypasses the input, so this shows that the field follows the
    // holder and keeps no text of its own.
    act(() => holder.clear());
    expect(screen.getByPlaceholderText('Amount')).toHaveValue('');
  });

  it.each<[KeyboardKind, string, string]>([
    ['number', '৫০০০', '5000'],
    ['phone', '০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['number', '১2৩', '123'],
    // A name or an address may be written with Bengali figures: they stay as typed.
    ['text', 'বাড়ি ১২', 'বাড়ি ১২'],
    ['name', 'রুম ৩', 'রুম ৩'],
  ])('a %s field typed "%s" holds "%s"', async (kind, typed, held) => {
    const user = userEvent.setup({ delay: null });
    const holder = new TextHolder();
    render(<TextFieldContainer textController={holder} keyboardType={kind} />);
    await user.type(screen.getByRole('textbox'), typed);
    expect(holder.text).toBe(held);
  });

  it('runs onEditingComplete on the keyboard action key', async () => {
    const user = userEvent.setup({ delay: null });
    const done = vi.fn();
    render(<TextFieldContainer textController={new TextHolder()} onEditingComplete={done} />);
    await user.type(screen.getByRole('textbox'), 'abc{Enter}');
    // Only Enter triggers the callback; the three letters typed before it must not.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('without onEditingComplete, the action key closes the keyboard', async () => {
    const user = userEvent.setup({ delay: null });
    render(<TextFieldContainer textController={new TextHolder()} />);
    const input = screen.getByRole('textbox');
    await user.type(input, 'abc{Enter}');
    // With no callback the key handler passes the input to onActionKey, and for this lone field
    // the result is a lost focus.
    expect(input).not.toHaveFocus();
  });

  it('read-only leaves the text as it was', async () => {
    const user = userEvent.setup({ delay: null });
    const holder = new TextHolder('kept');
    render(<TextFieldContainer textController={holder} readOnly />);
    await user.type(screen.getByRole('textbox'), 'more');
    expect(holder.text).toBe('kept');
  });

  // Each row yields an input with the textbox role, tel included, so one query serves all four.
  // The number row expects type text, with the numeric keypad requested through inputmode alone.
  it.each<[KeyboardKind, string, string]>([
    ['text', 'text', 'text'],
    ['phone', 'tel', 'tel'],
    ['number', 'text', 'numeric'],
    ['name', 'text', 'text'],
  ])('the %s keyboard is asked for with type %s and inputmode %s', (kind, type, inputMode) => {
    render(<TextFieldContainer textController={new TextHolder()} keyboardType={kind} />);
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', inputMode);
  });

  it('obscures the typed characters of a password field', () => {
    render(
      <TextFieldContainer
        textController={new TextHolder('secret')}
        obscureText
        labelText="Password"
      />,
    );
    // A password input has no textbox role, so the field is found by its label. obscureText takes
    // precedence over the type of the keyboard kind.
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});
