/*
 * Runs the contact-numbers form with its real binding and page, replacing local storage and
 * answering the save request from a test server. Each test sets the reply with answer, opens the
 * form with a section argument and then reads the request bodies in sent or the promise from
 * openForm, which gives true after an accepted save. Without a section the form is editable and
 * takes the own number from storage; with one it shows the record and cannot be submitted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactValidationBinding } from '@/app/contact_validation/binding/contact_validation_binding';
import { ContactValidationPage } from '@/app/contact_validation/view/contact_validation_page';
import { personalInfoSectionsFixture } from '@/app/personal_info/model/personal_info_fixture';
import { PhoneNumber } from '@/app/personal_info/model/personal_info_model';
import { gate, openForm, startFormSaveServer } from '@/app/verification_form/form_harness';
import { baseUrl } from '@/backend/config';
import { RouteNames } from '@/core/route_names';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports and its factory needs this
 * object. Tests change the property, never the object, and getUserNumber reads it on each call.
 */
const stored = vi.hoisted(() => ({ userNumber: 'Null' }));
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: {
    getApiToken: async () => 'tok-contact-form',
    logout: async () => undefined,
    getUserNumber: () => stored.userNumber,
  },
}));

const { sent, answer } = startFormSaveServer(`${baseUrl}/phone-numbers/store`);

const form = {
  name: RouteNames.contactValidationPage,
  page: ContactValidationPage,
  binding: new ContactValidationBinding(),
};
/**
 * Matches part of the label, ignoring case, and accepts text inputs and text areas only.
 */
const field = (label: string) =>
  screen.getByLabelText<HTMLInputElement>(label, { exact: false, selector: 'input, textarea' });
const own = () => field('User Number');
const guardian = () => field('Guardian Number');
const friend = () => field('Friend Number');
// Found under the busy layer too, which hides the form from the reader while a save runs.
const submit = () => screen.getByRole('button', { name: 'Submit', hidden: true });

// Without this reset a number set by one test would reach the next, and the refusal test expects
// "Null".
beforeEach(() => {
  stored.userNumber = 'Null';
});

describe('without saved numbers', () => {
  it.each([
    ['the stored user number', '8801712345678'],
    ['"Null" when none is stored', 'Null'],
  ])('shows and sends %s as the own number, which cannot be edited', async (_, number) => {
    const user = userEvent.setup({ delay: null });
    // Set before the form opens, because the controller copies the number into its field when it
    // initialises.
    stored.userNumber = number;
    answer();
    const result = openForm(form, { phone_number: null });
    expect(own()).toHaveValue(number);
    expect(own().readOnly).toBe(true);
    await user.type(guardian(), '01811223344');
    await user.type(friend(), ' 0199 ');
    await user.click(submit());

    expect(await result).toBe(true);
    // Compared as raw text, so key order counts as well as content; the blanks around " 0199 "
    // must arrive untrimmed.
    expect(sent).toEqual([`{"own":"${number}","guardian":"01811223344","friend":" 0199 "}`]);
  });

  it('sends once while a submission runs, under the busy layer', async () => {
    const user = userEvent.setup({ delay: null });
    // Holds the reply back until reply.open, so the second click lands while the first save is
    // still running.
    const reply = gate();
    answer(201, { message: 'Saved' }, reply.wait);
    const result = openForm(form, { phone_number: null });
    await user.click(submit());
    await user.click(submit());
    expect(screen.getByTestId('custom-loading')).toBeInTheDocument();
    await act(async () => reply.open());
    expect(await result).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('keeps the typed numbers after a refusal', async () => {
    const user = userEvent.setup({ delay: null });
    answer(422, { message: 'The friend field is required.' });
    // The promise is left alone because a refused save keeps the form open and gives no result to
    // wait for.
    void openForm(form, { phone_number: null });
    await user.type(guardian(), '0181');
    await user.click(submit());
    expect(await screen.findByText('The friend field is required.')).toBeInTheDocument();
    // The message can appear before the save has finished, so the fields are read only after the
    // busy layer is gone.
    await waitFor(() => expect(screen.queryByTestId('custom-loading')).not.toBeInTheDocument());
    expect([own().value, guardian().value, friend().value]).toEqual(['Null', '0181', '']);
  });
});

it("shows saved numbers, the record's own number included, read-only and without a button", async () => {
  // Differs from the record's 01712345678 on purpose: the controller first sets the stored number
  // and then overwrites it with the section's, and equal values would hide a wrong order.
  stored.userNumber = '8800000000000';
  const section = PhoneNumber.fromJson(personalInfoSectionsFixture().phone_number);
  void openForm(form, { phone_number: section });
  expect([own(), guardian(), friend()].map((input) => [input.value, input.readOnly])).toEqual([
    ['01712345678', true],
    ['01811223344', true],
    ['01999887766', true],
  ]);
  expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
});
