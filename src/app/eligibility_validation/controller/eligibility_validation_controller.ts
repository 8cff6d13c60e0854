import { action, makeObservable, observable } from 'mobx';
import {
  type EligibilityBody,
  EligibilityVerificationApi,
} from '@/app/eligibility_validation/api/eligibility_verification_api';
import { FormController } from '@/app/verification_form/form_controller';
import { sectionArgument } from '@/app/verification_form/form_route';
import { Eligibility } from '@/app/personal_info/model/personal_info_model';
import { TextHolder } from '@/utils/text_holder';

/** The answers of a yes/no question: "1" yes, "0" no. */
export const yesAnswer = '1';
export const noAnswer = '0';

/**
 * Behind the eligibility questionnaire. Without a saved section the answers are editable
 * and can be submitted; with one they show the saved answers and stay as they are.
 */
export class EligibilityValidationController extends FormController {
  /** "1" yes, "0" no; a saved answer of another kind shows as its text and selects nothing. */
  hasCar = noAnswer;
  ownsHouse = noAnswer;
  eligibility: Eligibility | undefined = undefined;

  readonly nameInput = new TextHolder();
  readonly educationInput = new TextHolder();
  readonly occupationInput = new TextHolder();
  readonly loanPurposeInput = new TextHolder();
  readonly monthlyIncomeInput = new TextHolder();
  readonly familyMemberInput = new TextHolder();
  readonly contactNumberInput = new TextHolder();

  constructor() {
    super('eligibility');
    makeObservable<EligibilityValidationController, 'fill'>(this, {
      hasCar: observable,
      ownsHouse: observable,
      setHasCar: action,
      setOwnsHouse: action,
      fill: action,
    });
  }

  get isReadOnly(): boolean {
    return this.eligibility !== undefined;
  }

  initFunc = (): void => {
    this.eligibility = sectionArgument('eligibility', Eligibility);
    if (this.eligibility !== undefined) this.fill(this.eligibility);
  };

  private fill = (section: Eligibility): void => {
    this.nameInput.setText(section.name);
    this.educationInput.setText(section.education);
    this.occupationInput.setText(section.occupation);
    this.loanPurposeInput.setText(section.loanPurpose);
    this.monthlyIncomeInput.setText(section.monthlyIncome);
    this.familyMemberInput.setText(section.familyMember);
    this.contactNumberInput.setText(section.contactNumber);
    this.hasCar = String(section.hasCar);
    this.ownsHouse = String(section.ownsHouse);
  };

  /** Ignored once the answers are saved. */
  setHasCar = (value: string): void => {
    if (!this.isReadOnly) this.hasCar = value;
  };

  setOwnsHouse = (value: string): void => {
    if (!this.isReadOnly) this.ownsHouse = value;
  };

  saveEligibility = async (): Promise<void> => {
    if (this.isReadOnly) return;
    await this.runSave(() => {
      // Sent as typed: nothing is trimmed or checked here; the service answers for the content.
      const body: EligibilityBody = {
        name: this.nameInput.text,
        occupation: this.occupationInput.text,
        education: this.educationInput.text,
        loan_purpose: this.loanPurposeInput.text,
        monthly_income: this.monthlyIncomeInput.text,
        family_member: this.familyMemberInput.text,
        contact_number: this.contactNumberInput.text,
        has_car: this.hasCar,
        owns_house: this.ownsHouse,
      };
      return EligibilityVerificationApi.saveEligibilityApi(body);
    });
  };
}
