/*
 * Drives a small form through the real fields and buttons to check what the keyboard's action key
 * does and which hints each field carries. Enter moves the focus along the editable fields in
 * document order, and on the last of them it presses the marked button. The order of the fields in
 * the form is therefore part of what is tested.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from '@/utils/buttons';
import { TextFieldContainer } from '@/utils/text_field_container';
import { TextHolder } from '@/utils/text_holder';

function Form({
  onSubmit,
  readOnlyLast = false,
}: {
  onSubmit: () => void;
  readOnlyLast?: boolean;
}) {
  // `main` is the scope in which the next field and the submit button are looked up. "Other"
  // stands before "Send" but has no submit mark, so a lookup that took the first button would
  // fail. The holders are created during render, which suits cases that render the form once.
  return (
    <main aria-label="Form">
      <TextFieldContainer
        textController={new TextHolder()}
        labelText="Phone"
        keyboardType="phone"
      />
      <TextFieldContainer textController={new TextHolder()} labelText="Password" obscureText />
      <TextFieldContainer
        textController={new TextHolder()}
        labelText="Code"
        readOnly={readOnlyLast}
      />
      <CustomButton text="Other" onTap={() => undefined} />
      <CustomButton text="Send" onTap={onSubmit} formSubmit />
    </main>
  );
}

describe('the keyboard action key', () => {
  it('walks the fields in order, then presses the submit button once', async () => {
    const onSubmit = vi.fn();
    render(<Form onSubmit={onSubmit} />);
    const phone = screen.getByLabelText('Phone');
    await userEvent.click(phone);
    // Two editable fields still follow, hence "next"; on the last field the marked button makes it
    // "go" rather than "done".
    expect(phone).toHaveAttribute('enterkeyhint', 'next');
    await userEvent.keyboard('{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    const code = screen.getByLabelText('Code');
    expect(code).toHaveFocus();
    expect(code).toHaveAttribute('enterkeyhint', 'go');
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The last field gives up the focus before the button is clicked.
    expect(code).not.toHaveFocus();
  });

  it('skips a read-only field: the last editable one submits', async () => {
    const onSubmit = vi.fn();
    // The field lookup leaves out read-only inputs, so no field follows "Password" and a single
    // Enter submits.
    render(<Form onSubmit={onSubmit} readOnlyLast />);
    await userEvent.click(screen.getByLabelText('Password'));
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('the hints a field gives the keyboard and password managers', () => {
  // A null in the last column means the attribute must be absent, not empty.
  it.each([
    ['Phone', 'tel', 'tel', 'tel-national'],
    ['Password', 'text', 'password', null],
  ])('%s: inputmode %s, type %s, autocomplete %s', (label, inputMode, type, autoComplete) => {
    render(<Form onSubmit={() => undefined} />);
    const field = screen.getByLabelText(label);
    expect(field).toHaveAttribute('inputmode', inputMode);
    expect(field).toHaveAttribute('type', type);
    if (autoComplete === null) expect(field).not.toHaveAttribute('autocomplete');
    else expect(field).toHaveAttribute('autocomplete', autoComplete);
  });

  it('names a field without a caption by its hint', () => {
    render(<TextFieldContainer textController={new TextHolder()} hintText="Write your name" />);
    expect(screen.getByRole('textbox', { name: 'Write your name' })).toBeInTheDocument();
  });
});
