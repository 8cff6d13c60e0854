/*
 * Draws the eligibility questionnaire as one form: seven typed fields followed by two yes/no
 * questions. The controller owns the inputs, the two chosen answers, the loading state and the
 * read-only state, and the page observes them, so a change there redraws the form. Typed fields
 * reach the form as specs that point at the controller's inputs, while each yes/no row gets its
 * current value and a setter. Submitting calls the controller's save.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import {
  EligibilityValidationController,
  noAnswer,
  yesAnswer,
} from '@/app/eligibility_validation/controller/eligibility_validation_controller';
import {
  type FieldSpec,
  FormFieldRows,
  FormRowFrame,
  RowFormScreen,
} from '@/app/verification_form/verification_form_parts';
import { useController } from '@/core/hooks';
import { labels } from '@/utils/lang/lang';
import { KFontSize, KTextStyles } from '@/utils/text_utils';

// The button of this form carries this exact text in every language.
const submitText = 'Submit';

/**
 * Runs on every render of the page and returns fresh specs each time. That loses nothing typed,
 * because the specs only refer to inputs held by the controller.
 */
function questionRows(c: EligibilityValidationController): FieldSpec[] {
  return [
    { label: 'name', input: c.nameInput, hint: 'writeYourName', keyboard: 'text' },
    { label: 'education', input: c.educationInput, hint: 'writeYourEducation', keyboard: 'text' },
    {
      label: 'occupation',
      input: c.occupationInput,
      hint: 'writeYourOccupation',
      keyboard: 'text',
    },
    {
      label: 'loanPurpose',
      input: c.loanPurposeInput,
      hint: 'writePurposeOfTheLoan',
      keyboard: 'text',
    },
    {
      label: 'monthlyIncome',
      input: c.monthlyIncomeInput,
      hint: 'writeYourMonthlyIncome',
      keyboard: 'number',
    },
    { label: 'familyMember', input: c.familyMemberInput, hint: 'familyMember', keyboard: 'number' },
    {
      label: 'contact',
      input: c.contactNumberInput,
      hint: 'writeYourContactNumber',
      keyboard: 'phone',
    },
  ];
}

/** The eligibility questionnaire; read-only once its answers are saved. */
export const EligibilityValidationPage = observer(function EligibilityValidationPage() {
  const controller = useController(EligibilityValidationController);
  const lang = labels();
  // Decides two things below: the text fields are drawn read-only, and `onSubmit` becomes
  // undefined instead of a function that saves.
  const readOnly = controller.isReadOnly;

  return (
    <RowFormScreen
      title={lang.eligibilityValidation}
      isLoading={controller.isLoading}
      onSubmit={readOnly ? undefined : () => void controller.saveEligibility()}
      submitText={submitText}
    >
      <FormFieldRows
        fields={questionRows(controller)}
        readOnly={readOnly}
        labelFlex={3}
        fieldFlex={7}
      />
      <YesNoRow
        question={lang.doYouOwnACar}
        value={controller.hasCar}
        onChange={controller.setHasCar}
      />
      <YesNoRow
        question={lang.doYouOwnAHouse}
        value={controller.ownsHouse}
        onChange={controller.setOwnsHouse}
      />
    </RowFormScreen>
  );
});

/**
 * A controlled pair of radios: what is selected follows from `value` alone, so a click shows only
 * once `onChange` has led to a new value coming back in. The constant may stand below the page
 * that uses it, because the page reads it only when it renders.
 */
const YesNoRow = observer(function YesNoRow({
  question,
  value,
  onChange,
}: {
  question: string;
  /**
   * Compared with `yesAnswer` and `noAnswer`; a string equal to neither leaves both radios
   * unselected.
   */
  value: string;
  /**
   * The page passes controller setters here as bare functions, so they have to work without being
   * called on the controller.
   */
  onChange: (value: string) => void;
}) {
  const lang = labels();
  // The page shows two of these rows at once, so a fixed id would make both radio groups point at
  // the first question for their accessible name.
  const id = useId();
  const choiceLabel = { fontSize: KFontSize.medium };
  return (
    <FormRowFrame>
      <span id={id} style={{ ...KTextStyles.textFieldLabel, flex: 1, minWidth: 0 }}>
        {`${question} ? `}
      </span>
      <RadioGroup
        row
        aria-labelledby={id}
        value={value}
        onChange={(_, next) => onChange(next)}
        sx={{ flex: 'none', flexWrap: 'nowrap' }}
      >
        <FormControlLabel
          value={yesAnswer}
          control={<Radio size="small" />}
          label={lang.yes}
          slotProps={{ typography: { style: choiceLabel } }}
        />
        <FormControlLabel
          value={noAnswer}
          control={<Radio size="small" />}
          label={lang.no}
          slotProps={{ typography: { style: choiceLabel } }}
          sx={{ mr: 0 }}
        />
      </RadioGroup>
    </FormRowFrame>
  );
});
