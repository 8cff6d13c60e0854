/*
 * Tests the bank account form through its rendered fields and button, opened on top of stub routes
 * by a shared harness. openForm gives a promise of what the form pops with: true after a save,
 * undefined when the borrower goes back. The tests type, submit and then check that result, the
 * request bodies in sent and the route stack. A gate holds a reply back wherever something has to
 * happen during a save.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BankAccountValidationBinding } from '@/app/bank_account_validation/binding/bank_account_validation_binding';
import { BankAccountValidationPage } from '@/app/bank_account_validation/view/bank_account_validation_page';
import { personalInfoSectionsFixture } from '@/app/personal_info/model/personal_info_fixture';
import { BankAccount } from '@/app/personal_info/model/personal_info_model';
import {
  gate,
  hubStubRoute,
  openForm,
  shellStubRoute,
  startFormSaveServer,
} from '@/app/verification_form/form_harness';
import { baseUrl } from '@/backend/config';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-bank-form', logout: async () => undefined },
}));

const { sent, answer } = startFormSaveServer(`${baseUrl}/bank/store`);

const form = {
  name: RouteNames.bankAccountValidationPage,
  page: BankAccountValidationPage,
  binding: new BankAccountValidationBinding(),
};
const fieldLabels = ['User Name', 'Bank Name', 'Account Number', 'Branch Name'];
/**
 * The label matches as a part of the text and in either case, and the selector keeps other
 * elements with the same label out.
 */
const field = (label: string) =>
  screen.getByLabelText<HTMLInputElement>(label, { exact: false, selector: 'input, textarea' });
// Found under the busy layer too, which hides the form from the reader while a save runs.
const submit = () => screen.getByRole('button', { name: 'Submit', hidden: true });

async function fillIn(user: ReturnType<typeof userEvent.setup>, values: string[]) {
  // Typed one field after another, because typing follows the focus and parallel calls would mix
  // their letters. The values must come in the order of fieldLabels, one for each.
  for (const [index, label] of fieldLabels.entries()) await user.type(field(label), values[index]!);
}

describe('without a saved account', () => {
  it('sends the account as typed, the number as text, and pops with true', async () => {
    const user = userEvent.setup({ delay: null });
    const success = vi.spyOn(ToastMessage, 'success');
    answer();
    const result = openForm(form, { bank_account: null });
    await fillIn(user, ['Rahima Akter', 'Padma Bank', '0012345678901', ' Mirpur ']);
    await user.click(submit());

    expect(await result).toBe(true);
    // As a number the account would lose its two leading zeros, and the spaces around Mirpur show
    // that nothing is trimmed.
    expect(sent).toEqual([
      '{"acc_holder_name":"Rahima Akter","bank_name":"Padma Bank",' +
        '"acc_number":"0012345678901","branch_name":" Mirpur "}',
    ]);
    expect(success).not.toHaveBeenCalled();
  });

  it('sends once while a submission runs, under the busy layer', async () => {
    const user = userEvent.setup({ delay: null });
    const reply = gate();
    answer(201, { message: 'Saved' }, reply.wait);
    const result = openForm(form, { bank_account: null });
    await user.click(submit());
    // The reply is still held, so this click meets a save in progress and must not add a second
    // body to sent.
    await user.click(submit());
    expect(screen.getByTestId('custom-loading')).toBeInTheDocument();
    // Opening the gate lets the reply in and changes state, so it runs inside act.
    await act(async () => reply.open());
    expect(await result).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it('keeps what was typed after a refusal, and can be sent again', async () => {
    const user = userEvent.setup({ delay: null });
    answer(422, { message: 'The branch name field is required.' });
    void openForm(form, { bank_account: null });
    await fillIn(user, ['Rahima', 'Padma', '001', ' ']);
    await user.click(submit());
    expect(await screen.findByText('The branch name field is required.')).toBeInTheDocument();
    // The second click has to wait until the busy layer is gone, since a submission during a save
    // is ignored.
    await waitFor(() => expect(screen.queryByTestId('custom-loading')).not.toBeInTheDocument());
    expect(fieldLabels.map((label) => field(label).value)).toEqual(['Rahima', 'Padma', '001', ' ']);
    await user.click(submit());
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});

describe('popping with the result', () => {
  it('pops the form even while an earlier message is still showing', async () => {
    const user = userEvent.setup({ delay: null });
    answer();
    const result = openForm(form, { bank_account: null });
    act(() => ToastMessage.error('An earlier problem'));
    await user.click(submit());
    expect(await result).toBe(true);
    expect(navigator.currentRoute).toBe(hubStubRoute);
  });

  it('leaves the hub alone when the borrower went back while the save ran', async () => {
    const user = userEvent.setup({ delay: null });
    const reply = gate();
    answer(201, { message: 'Saved' }, reply.wait);
    const result = openForm(form, { bank_account: null });
    await user.click(submit());
    // Going back removes the form while its request is still out, so the result is undefined even
    // though the service accepts the account afterwards.
    act(() => navigator.systemBack());
    expect(await result).toBeUndefined();

    await act(async () => reply.open());
    await waitFor(() => expect(sent).toHaveLength(1));
    // A wrong pop would come after the reply and there is no event to wait for when nothing should
    // happen, so the test gives it 20 milliseconds to show itself. A late pop would take the hub
    // off and leave just the shell.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(navigator.routes.map((route) => route.name)).toEqual([shellStubRoute, hubStubRoute]);
  });
});

it('shows a saved account read-only, without a button', async () => {
  const user = userEvent.setup({ delay: null });
  const section = BankAccount.fromJson(personalInfoSectionsFixture().bank_account);
  void openForm(form, { bank_account: section });
  expect(fieldLabels.map((label) => field(label).value)).toEqual([
    'Rahima Akter',
    'Padma Bank',
    '0012345678901',
    'Mirpur',
  ]);
  expect(fieldLabels.every((label) => field(label).readOnly)).toBe(true);
  // Typing is tried as well, to show that the value holds against real key presses and not by the
  // attribute alone.
  await user.type(field('Bank Name'), 'X');
  expect(field('Bank Name')).toHaveValue('Padma Bank');
  expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
});
