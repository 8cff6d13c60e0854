import { makeObservable, observable, runInAction } from 'mobx';
import { FormRoute, reportLateFormSave } from '@/app/verification_form/form_route';
import { Controller } from '@/core/controller';

/**
 * Base of the verification forms' controllers: the start that reads the form's section from
 * its route, the busy flag of the save, and the pop that hands the hub `true` once the save
 * went through.
 */
export abstract class FormController extends Controller {
  isLoading = false;
  /** Pops exactly this form's route, also past a showing toast, and never another screen. */
  private readonly formRoute = new FormRoute();

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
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
   */
  protected async runSave(send: () => Promise<boolean>): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      if ((await send()) && !this.formRoute.popWith(true)) reportLateFormSave();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
