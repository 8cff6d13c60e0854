/*
 * Takes the eligibility questionnaire through its real binding, page and controller, with a test
 * server answering the save. For an editable form the tests fill fields by label, submit, and
 * compare the bodies in sent and the result handed back to the hub. For a saved section they check
 * that the answers are shown, cannot be changed and offer no submit button. The last test leaves
 * by the back button and expects neither a result nor a request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EligibilityValidationBinding } from '@/app/eligibility_validation/binding/eligibility_validation_binding';
import { EligibilityValidationPage } from '@/app/eligibility_validation/view/eligibility_validation_page';
import { personalInfoSectionsFixture } from '@/app/personal_info/model/personal_info_fixture';
import { Eligibility } from '@/app/personal_info/model/personal_info_model';
import {
  gate,
  hubStubRoute,
  openForm,
  startFormSaveServer,
} from '@/app/verification_form/form_harness';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-elig-form', logout: async () => undefined },
}));

/**
 * A pattern without an end anchor, because the save address has a blank after "store" that goes
 * out percent-encoded; a plain address ending in "store" would not be equal to it.
 */
const { sent, answer } = startFormSaveServer(/\/eligibility\/store/);

const form = {
  name: RouteNames.eligibilityValidationPage,
  page: EligibilityValidationPage,
  binding: new EligibilityValidationBinding(),
};

/**
 * Listed in the order the tests use for typed and expected values, so changing this order means
 * changing those arrays too. It is not the body's order: there occupation comes before education.
 */
const fieldLabels = [
  'Name',
  'Education',
  'Occupation',
  'Loan Purpose',
  'Monthly Income',
  'Family Member',
  'Contact',
] as const;
const field = (label: string) =>
  screen.getByLabelText(label, { exact: false, selector: 'input, textarea' });
const carGroup = () => screen.getByRole('radiogroup', { name: /car/ });
const houseGroup = () => screen.getByRole('radiogroup', { name: /house/ });
const choice = (group: HTMLElement, label: 'Yes' | 'No') =>
  within(group).getByRole<HTMLInputElement>('radio', { name: label });

/**
 * Builds a section from the fixture through the model's own parser; changes use the service's key
 * names, such as has_car, and override the fixture's values.
 */
function saved(changes: Record<string, unknown> = {}) {
  return Eligibility.fromJson({ ...personalInfoSectionsFixture().eligibility, ...changes });
}

describe('without a saved section', () => {
  it('starts empty with "No" for both questions, and an untouched submit sends empty texts', async () => {
    const user = userEvent.setup({ delay: null });
    answer();
    const result = openForm(form, { eligibility: null });
    expect(fieldLabels.map((label) => (field(label) as HTMLInputElement).value)).toEqual(
      Array(7).fill(''),
    );
    expect([choice(carGroup(), 'No').checked, choice(houseGroup(), 'No').checked]).toEqual([
      true,
      true,
    ]);

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await result).toBe(true);
    expect(navigator.currentRoute).toBe(hubStubRoute);
    // With no request sent, the fallback parses to null and the comparison fails with a readable
    // difference instead of a parse error. Key order does not matter to this comparison; the next
    // test covers it.
    expect(JSON.parse(sent[0] ?? 'null')).toEqual({
      name: '',
      occupation: '',
      education: '',
      loan_purpose: '',
      monthly_income: '',
      family_member: '',
      contact_number: '',
      has_car: '0',
      owns_house: '0',
    });
  });

  it("sends the answers exactly as typed, in the service's key order", async () => {
    const user = userEvent.setup({ delay: null });
    answer();
    const result = openForm(form, { eligibility: null });
    // Paired with the labels by index: "HSC" goes into Education and "Tailor" into Occupation. The
    // outer blanks, the leading zero and the plus sign are there to reveal any trimming or number
    // conversion.
    const typed = [' Rahima ', 'HSC', 'Tailor', 'Machine', '018000', '4', '+8801712345678'];
    for (const [index, label] of fieldLabels.entries())
      await user.type(field(label), typed[index]!);
    await user.click(choice(carGroup(), 'Yes'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await result).toBe(true);
    // The house question was never touched, so its initial "0" is sent beside the chosen "1" for
    // the car.
    expect(sent).toEqual([
      '{"name":" Rahima ","occupation":"Tailor","education":"HSC","loan_purpose":"Machine",' +
        '"monthly_income":"018000","family_member":"4","contact_number":"+8801712345678",' +
        '"has_car":"1","owns_house":"0"}',
    ]);
  });

  it('sends once while a submission runs, under the busy layer', async () => {
    const user = userEvent.setup({ delay: null });
    // The server waits on this gate before replying, which keeps the first submission running
    // during the second click.
    const reply = gate();
    answer(201, { message: 'Saved' }, reply.wait);
    const result = openForm(form, { eligibility: null });
    const submit = screen.getByRole('button', { name: 'Submit' });
    await user.click(submit);
    await user.click(submit);
    expect(screen.getByTestId('custom-loading')).toBeInTheDocument();

    await act(async () => reply.open());
    expect(await result).toBe(true);
    expect(sent).toHaveLength(1);
  });

  it("keeps every answer after a refusal, which shows the service's message", async () => {
    const user = userEvent.setup({ delay: null });
    answer(422, { message: 'The education field is required.' });
    void openForm(form, { eligibility: null });
    await user.type(field('Name'), 'Rahima');
    await user.click(choice(houseGroup(), 'Yes'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('The education field is required.')).toBeInTheDocument();
    // Waits for the save to end completely, because a submit made while it is still running would
    // be ignored.
    await waitFor(() => expect(screen.queryByTestId('custom-loading')).not.toBeInTheDocument());
    expect(navigator.currentRoute).toBe(RouteNames.eligibilityValidationPage);
    expect(field('Name')).toHaveValue('Rahima');
    expect(choice(houseGroup(), 'Yes').checked).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(sent).toHaveLength(2));
    // An identical second body shows that the refusal neither cleared nor altered an answer, and
    // that the form can be sent again.
    expect(sent[1]).toBe(sent[0]);
  });
});

describe('with a saved section', () => {
  // The controller turns the saved answer into text before matching it with "1" and "0". The
  // number 1 and the text "1" therefore both select yes, while true becomes "true" and selects
  // neither choice.
  it.each([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    [true, false, false],
    [null, false, false],
  ])('"has_car" %j selects yes: %s, no: %s, and cannot be changed', async (hasCar, yes, no) => {
    const user = userEvent.setup({ delay: null });
    void openForm(form, { eligibility: saved({ has_car: hasCar }) });
    // Both choices are clicked, and the setter ignores them once a section is present. With a
    // saved 1, a click on No that got through would show as a changed selection.
    await user.click(choice(carGroup(), 'Yes'));
    await user.click(choice(carGroup(), 'No'));
    expect([choice(carGroup(), 'Yes').checked, choice(carGroup(), 'No').checked]).toEqual([
      yes,
      no,
    ]);
  });

  it('shows the saved answers read-only and offers no submission', async () => {
    const user = userEvent.setup({ delay: null });
    void openForm(form, { eligibility: saved() });
    const values = fieldLabels.map((label) => field(label) as HTMLInputElement);
    expect(values.map((input) => input.value)).toEqual([
      'Rahima Akter',
      'HSC',
      'Tailor',
      'Sewing machine',
      '18000',
      '4',
      '01712345678',
    ]);
    expect(values.every((input) => input.readOnly)).toBe(true);
    // Typing goes beyond the readOnly check above: the shown value itself must stay the same.
    await user.type(field('Name'), 'X');
    expect(field('Name')).toHaveValue('Rahima Akter');
    expect(screen.queryByRole('button', { name: 'Submit' })).not.toBeInTheDocument();
  });
});

it('going back without submitting gives the hub no result', async () => {
  const user = userEvent.setup({ delay: null });
  const result = openForm(form, { eligibility: null });
  await user.type(field('Name'), 'Rahima');
  await user.click(screen.getByRole('button', { name: 'back' }));
  // Undefined is how the hub tells leaving from an accepted save, which gives true.
  expect(await result).toBeUndefined();
  expect(sent).toEqual([]);
});
