import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import type { PersonalInfo } from '@/app/personal_info/model/personal_info_model';
import { FormRoute, reportLateFormSave } from '@/app/verification_form/form_route';
import { ServiceAct } from '@/backend/service_act';
import { ToastMessage } from '@/backend/toast';
import { Controller } from '@/core/controller';

/** The member of the personal-information record that a form fills. */
export type SectionName =
  | 'nidCard'
  | 'eligibility'
  | 'bankAccount'
  | 'phoneNumber'
  | 'signature'
  | 'nominee'
  | 'electricityBill';

/** A save whose reply was lost and whose section the service, read again, holds. */
export const formSaved = 'Your details have been saved.';

/**
 * Base of the verification forms' controllers: the start that reads the form's section from
 * its route, the busy flag of the save, and the pop that hands the hub `true` once the save
 * went through.
 */
export abstract class FormController extends Controller {
  /** Pops exactly this form's route, also past a showing toast, and never another screen. */
  private readonly formRoute = new FormRoute();
  /** The save: one at a time. */
  private readonly save = new ServiceAct();

  /** `section`: the section of the record this form saves. */
  protected constructor(private readonly section: SectionName) {
    super();
  }

  /** A save is on its way (the busy layer shows). */
  get isLoading(): boolean {
    return this.save.busy;
  }

  override onInit(): void {
    this.initFunc();
  }

  /** Reads the section the hub handed in (see `sectionArgument`) and shows it. */
  abstract initFunc: () => void;

  /**
   * Runs one save: `send` gives true when the service took the form, and the form then pops
   * with true; otherwise it stays as it is. Does nothing while an earlier save still runs.
   * A save is the borrower's own act: it runs on when the form is left meanwhile, and the hub
   * then learns of the accepted save all the same.
   *
   * A save whose outcome stayed unknown (a lost connection, a reply that broke off) may have
   * been stored all the same: the sections are read again, and a form whose section the
   * service now holds counts as saved.
   */
  protected async runSave(
    send: () => Promise<boolean>,
    prepare?: () => Promise<void>,
  ): Promise<void> {
    const result = await this.save.run({
      // What is sent is made ready first (a drawing rendered to its file): the request itself
      // must start within the send.
      before:
        prepare === undefined
          ? undefined
          : async () => {
              await prepare();
              return undefined;
            },
      send,
      accepted: (saved) => saved,
      reread: () => this.sectionStored(),
    });
    if (result?.verdict !== 'done') return;
    if (result.lost) ToastMessage.success(formSaved);
    if (!this.formRoute.popWith(true)) reportLateFormSave();
  }

  // Whether the service holds this form's section now. A form already left leaves the question
  // to the hub, which reads the sections again when it hears of a save.
  private async sectionStored(): Promise<boolean> {
    if (this.isClosed) {
      reportLateFormSave();
      return false;
    }
    const model = await this.alive(() => PersonalInfoApi.getPersonalInfo());
    const info: PersonalInfo | undefined = model?.data;
    return info?.[this.section] !== undefined && info[this.section] !== null;
  }
}
