import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import { onLateFormSave } from '@/app/verification_form/form_route';
import type {
  BankAccount,
  ElectricityBill,
  Eligibility,
  NidCard,
  Nominee,
  PhoneNumber,
  Signature,
} from '@/app/personal_info/model/personal_info_model';
import { Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { RouteNames } from '@/core/route_names';

/**
 * Behind the verification hub: holds the seven sections of the last record that loaded, hands
 * each to its form, and loads again when a form reports a successful submission.
 */
export class PersonalInfoController extends Controller {
  isLoading = false;

  nidCard: NidCard | undefined = undefined;
  eligibility: Eligibility | undefined = undefined;
  bankAccount: BankAccount | undefined = undefined;
  phoneNumber: PhoneNumber | undefined = undefined;
  signature: Signature | undefined = undefined;
  nominee: Nominee | undefined = undefined;
  electricityBill: ElectricityBill | undefined = undefined;

  constructor() {
    super();
    // The sections are references to immutable records, so only their replacement matters.
    makeObservable<PersonalInfoController, 'setLoading'>(this, {
      isLoading: observable,
      nidCard: observableRef,
      eligibility: observableRef,
      bankAccount: observableRef,
      phoneNumber: observableRef,
      signature: observableRef,
      nominee: observableRef,
      electricityBill: observableRef,
      setLoading: action,
    });
  }

  override onInit(): void {
    // A form left while its save ran: once the service took it, the row shows it as done.
    this.addDisposer(onLateFormSave(() => void this.getPersonalInfo()));
    void this.getPersonalInfo();
  }

  private setLoading = (value: boolean): void => {
    this.isLoading = value;
  };

  getPersonalInfo = async (): Promise<void> => {
    this.setLoading(true);
    try {
      const model = await this.alive(() => PersonalInfoApi.getPersonalInfo());
      if (model === undefined) return;
      const data = model.data;
      // Sections are stored before the busy flag clears, in one batch, so the rows never
      // redraw from a half-copied record. A section gone from the server turns back to not done.
      runInAction(() => {
        this.nidCard = data.nidCard;
        this.eligibility = data.eligibility;
        this.bankAccount = data.bankAccount;
        this.phoneNumber = data.phoneNumber;
        this.signature = data.signature;
        this.nominee = data.nominee;
        this.electricityBill = data.electricityBill;
      });
    } finally {
      this.setLoading(false);
    }
  };

  /** Opens a form with its section (null when missing) and reloads once when it succeeded. */
  private openStep = async (route: string, key: string, section: unknown): Promise<void> => {
    const result = await this.alive(
      navigator.toNamed<unknown>(route, { arguments: { [key]: section ?? null } }),
    );
    if (result === true) void this.getPersonalInfo();
  };

  goToIdCardVerificationPage = (): Promise<void> =>
    this.openStep(RouteNames.idCardVerificationPage, 'nidCard', this.nidCard);

  goToEligibilityValidationPage = (): Promise<void> =>
    this.openStep(RouteNames.eligibilityValidationPage, 'eligibility', this.eligibility);

  goToBankAccountValidationPage = (): Promise<void> =>
    this.openStep(RouteNames.bankAccountValidationPage, 'bank_account', this.bankAccount);

  goToContactValidationPage = (): Promise<void> =>
    this.openStep(RouteNames.contactValidationPage, 'phone_number', this.phoneNumber);

  goToSignatureValidationPage = (): Promise<void> =>
    this.openStep(RouteNames.signatureValidationPage, 'signature', this.signature);

  goToNomineeIdCardVerificationPage = (): Promise<void> =>
    this.openStep(RouteNames.nomineeIdCardVerificationPage, 'nominee', this.nominee);

  goToElectricityBillPaperVerificationPage = (): Promise<void> =>
    this.openStep(RouteNames.electricityBillPaperPage, 'electricityBill', this.electricityBill);
}
