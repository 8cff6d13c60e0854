import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';
import { HistoryScroll } from '@/app/loan_choice/controller/history_scroll';
import {
  calculateInstallment,
  type InstallmentFigures,
} from '@/app/loan_choice/controller/installment';
import { LoanChoiceApi, type LoanChoiceBody } from '@/app/loan_choice/api/loan_choice_api';
import { applicationReceived } from '@/app/loan_choice/api/application_words';
import { DashBoardModel, type DashBoardData } from '@/app/loan_choice/model/dash_board_model';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import type {
  BankAccount,
  Eligibility,
  NidCard,
  PhoneNumber,
  Signature,
} from '@/app/personal_info/model/personal_info_model';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import type {
  WithdrawData,
  WithdrawHistoryModel,
} from '@/app/withdraw/model/withdraw_history_model';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';
import { PagedList } from '@/backend/paged_list';
import { ServiceAct } from '@/backend/service_act';
import { ToastMessage } from '@/backend/toast';
import { Controller } from '@/core/controller';
import { TextHolder } from '@/utils/text_holder';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { platform } from '@/platform';
import { RouteNames } from '@/core/route_names';
import { readWholeAmount } from '@/utils/decimal';
import { checkWhatsAppLink } from '@/utils/external_link';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('LoanChoiceController');

/** How long a shown wallet balance stays visible after a tap. */
export const balanceVisibleMs = 8000;

export { applicationReceived };

/** An application whose reply was lost and which the dashboard does not show. */
export const applicationNotFiled =
  'Your loan application has not been filed. You can send it again.';

/** An application whose reply was lost, where the dashboard could not be read either. */
export const applicationUnconfirmed =
  'We could not confirm your loan application. Check your loans before applying again.';

/** The loan agreement page as `webView()` configures it. */
export interface AgreementWebView {
  /** Loaded first; the navigation rule does not apply to this load. */
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: string;
  /**
   * The navigation rule, asked before the view follows a link or redirect the page starts:
   * false (refused) for a target that begins with the agreement's own address.
   */
  shouldNavigate(target: string): boolean;
}

export interface DashBoardOptions {
  /** Whether the busy layer shows while the dashboard loads. Defaults to true. */
  isInitial?: boolean;
}

export interface WithdrawHistoryOptions {
  /** The page to load: a "next" address as the service wrote it. Defaults to the first page. */
  url?: string;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type { InstallmentFigures } from '@/app/loan_choice/controller/installment';

/**
 * The one controller behind the main shell, its four tabs, the loan choice, the agreement
 * page and (by lookup) the loan records: the dashboard and what derives from it, the
 * withdrawal-history pages, the verification sections that decide where a loan request
 * leads, the help tab's channels, the wallet card's balance visibility and the selected tab.
 */
export class LoanChoiceController extends Controller {
  /** 0 home, 1 wallet, 2 help, 3 profile. */
  tabIndex = 0;
  isLoading = false;
  /** The last dashboard read successfully; replaced only by a newer one, never cleared. */
  dashBoardData: DashBoardData | undefined = undefined;
  /** A dashboard read has ended, with or without a dashboard (the shell then draws the rest). */
  dashBoardReadEnded = false;
  /** The agreement's address, "" when the dashboard has none. */
  agreement = '';
  banners: string[] = [];
  approvedLoans: string[] = [];
  notificationCount = 0;
  showBalance = false;
  whatsapp = '';
  imo = '';

  /**
   * The withdrawal history. A refresh asked for while another runs takes its place (the
   * earlier one's page is dropped), and a failed one leaves the rows as they were.
   */
  readonly history = new PagedList<WithdrawData, WithdrawHistoryModel>({
    fetch: (url) =>
      this.alive(() => WithdrawApi.getWithdrawalHistory(url ?? `${baseUrl}/withdraws`)),
    rows: (page) => page.data,
    next: (page) => page.links.next,
    id: (row) => row.id,
  });
  /** The wallet tab's list reports its scroll position here (see `HistoryScroll`). */
  readonly historyScroll = new HistoryScroll();

  // The sections the loan request rule tests; nominee and electricity bill are not kept.
  nidCard: NidCard | undefined = undefined;
  eligibility: Eligibility | undefined = undefined;
  bankAccount: BankAccount | undefined = undefined;
  phoneNumber: PhoneNumber | undefined = undefined;
  signature: Signature | undefined = undefined;

  // Loan choice screen state; kept here so it survives leaving and reopening that screen.
  selectedAmount = 0;
  selectedMonths = 0;
  readonly amountInput = new TextHolder();
  installmentAmount = '0';
  repaymentAmount = '0';
  /** The loan application: one at a time, further submits are ignored until it settles. */
  private readonly application = new ServiceAct();
  /** The borrower is back from the verification hub and its reloads still run. */
  isReturningFromHub = false;

  private removeScrollListener: (() => void) | undefined;
  private readonly balanceWaits = new Set<() => void>();

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      isLoading: observable,
      dashBoardReadEnded: observable,
      // Observable too, so a screen part that reads only the dashboard still redraws.
      dashBoardData: observableRef,
      agreement: observable,
      banners: observableShallow,
      approvedLoans: observableShallow,
      notificationCount: observable,
      showBalance: observable,
      whatsapp: observable,
      imo: observable,
      selectedAmount: observable,
      selectedMonths: observable,
      installmentAmount: observable,
      repaymentAmount: observable,
      isReturningFromHub: observable,
      setTabIndex: action,
      setShowBalance: action,
      calculate: action,
      chooseAmount: action,
      chooseMonths: action,
    });
  }

  /** Start hook: the three loads run interleaved; none is awaited. */
  override onInit(): void {
    this.addDisposer(() => {
      for (const stop of [...this.balanceWaits]) stop();
    });
    // The figures follow the amount field as it is typed in, so they always belong to the
    // amount a submit would send (a phone's numeric keypad may have no action key).
    this.addDisposer(reaction(() => this.amountInput.text, this.amountTyped));
    void this.initFunc();
    void this.getSocialMediaData();
    void this.getPersonalInfo();
    this.scrollListener();
  }

  /** The withdrawal rows loaded so far, oldest page first. */
  get withdrawHistory(): readonly WithdrawData[] {
    return this.history.rows;
  }

  /** The next history page's address; "" when there is none. */
  get nextPageUrl(): string {
    return this.history.nextUrl ?? '';
  }

  /** A history page is loading; the end-of-list trigger waits for it. */
  get isHistoryLoading(): boolean {
    return this.history.isLoading || this.history.isLoadingMore;
  }

  /** A loan application is on its way. */
  get isApplying(): boolean {
    return this.application.busy;
  }

  private amountTyped = action((text: string): void => {
    if (readWholeAmount(text) === undefined) {
      // No amount to work from: figures of an earlier amount would mislead.
      this.installmentAmount = '0';
      this.repaymentAmount = '0';
      return;
    }
    this.calculate();
  });

  setTabIndex = (index: number): void => {
    this.tabIndex = index;
  };

  /** The wallet card flips the balance with this before it calls `toggleShowBalance`. */
  setShowBalance = (value: boolean): void => {
    this.showBalance = value;
  };

  /** The full refresh: dashboard, then the history again from its first page. */
  initFunc = async (): Promise<void> => {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this.getDashBoardInfo();
      await this.history.reload();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };

  getDashBoardInfo = async ({ isInitial = true }: DashBoardOptions = {}): Promise<void> => {
    // A quiet reload (isInitial false) also clears a flag another load had set.
    runInAction(() => {
      this.isLoading = isInitial;
    });
    try {
      const json = await this.alive(() => LoanChoiceApi.getDashBoardInfo());
      if (json === undefined) {
        log.info('Error: API response is null');
        ToastMessage.error('Failed to load dashboard data.');
        return;
      }
      let data: DashBoardData;
      try {
        data = DashBoardModel.fromJson(json).data;
      } catch (error) {
        // Read before any state changes, so every earlier value stays.
        ErrorMessage.message('dash board info', error);
        return;
      }
      runInAction(() => {
        this.dashBoardData = data;
        this.agreement = data.agreement ?? '';
        this.banners = [...data.banners];
        this.approvedLoans = [...data.approvedLoans];
        this.notificationCount = data.notificationCount;
      });
      log.info(this.agreement);
      const { user } = data;
      const stored = (what: string) => (error: unknown) =>
        log.warn(`The user ${what} was not stored`, errorText(error));
      // Only the first "+" goes: the stored number is the code and the number as digits.
      void LocalStorage.saveUserNumber(user.fullPhone.replace('+', '')).catch(stored('number'));
      void LocalStorage.saveUserID(user.userId).catch(stored('id'));
      void LocalStorage.saveUserImage(user.image).catch(stored('image'));
    } finally {
      runInAction(() => {
        this.isLoading = false;
        this.dashBoardReadEnded = true;
      });
    }
  };

  /** The first history page without `url` (in place of the rows), else the next one. */
  getWithdrawHistory = async ({ url }: WithdrawHistoryOptions = {}): Promise<void> => {
    if (url === undefined) await this.history.reload();
    else await this.history.loadMore();
  };

  /**
   * Loads the next history page whenever the wallet list is scrolled to its end while one
   * exists. While a page is loading, or after one failed (the list then offers a retry), the
   * end is ignored.
   */
  scrollListener = (): void => {
    if (this.removeScrollListener !== undefined) return;
    this.removeScrollListener = this.historyScroll.addListener(() => {
      if (!this.historyScroll.atEnd || !this.history.canLoadMore) return;
      void this.history.loadMore();
    });
    this.addDisposer(this.removeScrollListener);
  };

  /** The five sections the loan request tests; kept as they were when nothing comes back. */
  getPersonalInfo = async (): Promise<void> => {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const record = await this.alive(() => PersonalInfoApi.getPersonalInfo());
      if (record === undefined) return;
      const info = record.data;
      this.nidCard = info.nidCard;
      this.eligibility = info.eligibility;
      this.bankAccount = info.bankAccount;
      this.phoneNumber = info.phoneNumber;
      this.signature = info.signature;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };

  /** The help tab's channels, from the cached app settings. */
  getSocialMediaData = async (): Promise<void> => {
    const settings = await this.alive(LocalStorage.getAppSetting());
    if (settings === undefined) return;
    runInAction(() => {
      this.whatsapp = settings.data.whatsapp;
      this.imo = settings.data.imo;
    });
  };

  /**
   * Hides the balance 8 seconds after this call. Every call waits on its own and none is
   * cancelled, so an earlier tap's wait can hide a balance a later tap showed.
   */
  toggleShowBalance = (): Promise<void> =>
    new Promise<void>((resolve) => {
      const stop = () => {
        clearTimeout(timer);
        this.balanceWaits.delete(stop);
        resolve();
      };
      const timer = setTimeout(() => {
        this.balanceWaits.delete(stop);
        runInAction(() => {
          this.showBalance = false;
        });
        resolve();
      }, balanceVisibleMs);
      this.balanceWaits.add(stop);
    });

  copyToClipboard = async (): Promise<void> => {
    const number = this.imo;
    try {
      await this.alive(platform.clipboard.write(number));
    } catch (error) {
      ErrorMessage.message('copy to clipboard', error);
      return;
    }
    ToastMessage.success('Copied: ' + number);
  };

  /** Opens the help tab's WhatsApp link outside the app. */
  launchExternalApp = async (link: string): Promise<void> => {
    log.info(link);
    const checked = checkWhatsAppLink(link);
    if (checked.kind === 'invalid') {
      ToastMessage.error('Invalid URL');
      return;
    }
    if (checked.kind === 'refused') {
      log.warn(`Refused to open ${checked.reason} from the WhatsApp tile`);
      ToastMessage.error('Could not launch WhatsApp');
      return;
    }
    try {
      // The parsed form, so the platform opens exactly the address whose scheme was checked.
      const opened = await this.alive(platform.externalApp.open(checked.address.href));
      if (!opened) ToastMessage.error('Could not launch WhatsApp');
    } catch (error) {
      ToastMessage.error('Could not launch WhatsApp: ' + errorText(error));
    }
  };

  /**
   * Where the home tab's loan request leads: the loan records once the user has applied,
   * else the verification hub while a section is missing (the sections are fetched again
   * when it closes), else the loan choice. Nothing before the first dashboard.
   */
  requestLoanRoute = (): void => {
    const incomplete = [
      this.nidCard,
      this.eligibility,
      this.bankAccount,
      this.phoneNumber,
      this.signature,
    ].some((section) => section === undefined);
    const data = this.dashBoardData;
    if (data === undefined || this.isReturningFromHub) return;
    if (data.user.loanApplied !== 0) {
      void navigator.toNamed(RouteNames.loanRecordsPage);
    } else if (incomplete) {
      this.openVerificationHub();
    } else {
      void navigator.toNamed(RouteNames.loanChoicePage);
    }
  };

  /**
   * The agreement page's web view: scripts on, white background, the current agreement
   * address, and the navigation rule. Where the rule can be enforced depends on the
   * platform; see `WebViewPage`.
   */
  webView = (): AgreementWebView => {
    const agreement = this.agreement;
    return {
      url: agreement,
      javaScriptEnabled: true,
      backgroundColor: '#FFFFFF',
      shouldNavigate: (target: string) => !target.startsWith(agreement),
    };
  };

  /** The installment rule (see `calculateInstallment` in `installment.ts`). */
  calculateInstallment = (months: number, rate: number, amount: number): InstallmentFigures =>
    calculateInstallment(months, rate, amount);

  /**
   * Works the two figures out from the amount field, the offer's rate and the chosen months.
   * Only a whole positive amount and a rate a lender can mean have figures (the service
   * refuses "1e4" or "10000.5"); while any of the three is missing or unusable the figures
   * keep what they showed, so emptying the field does not reset them. Figures too large to be
   * told exactly are not shown.
   */
  calculate = (): void => {
    const amount = readWholeAmount(this.amountInput.text);
    const rate = this.dashBoardData?.loan.monthlyRate;
    const months = this.selectedMonths;
    if (months === 0 || amount === undefined || rate === undefined || rate === 0) return;
    const [installment, repayment] = this.calculateInstallment(months, rate, amount);
    const exact = Number.isSafeInteger(Number(repayment));
    this.installmentAmount = exact ? installment : '0';
    this.repaymentAmount = exact ? repayment : '0';
  };

  /** An amount chip: selects it, puts it in the amount field and works the figures out. */
  chooseAmount = (amount: number): void => {
    this.selectedAmount = amount;
    this.amountInput.setText(String(amount));
    this.calculate();
  };

  /** A month chip: selects the number of installments and works the figures out. */
  chooseMonths = (months: number): void => {
    this.selectedMonths = months;
    this.calculate();
  };

  /** The loan choice's submit: applies when the borrower may, else opens the verification hub. */
  submitLoanChoice = (): void => {
    if (this.dashBoardData?.user.loanEligibled === 1) {
      void this.loanchoiceApply();
    } else {
      this.openVerificationHub();
    }
  };

  /**
   * Opens the verification hub; when the borrower comes back, the sections and the dashboard
   * are read again. The dashboard's eligibility flag changes with the sections: reading only
   * the sections would leave a borrower who has just finished verifying unable to apply until
   * the next refresh.
   */
  private openVerificationHub(): void {
    void this.alive(navigator.toNamed(RouteNames.personalInfoPage)).then(async () => {
      // Busy until both are back: each load clears the flag as it ends, and a tap in between
      // would route by half-refreshed state (the hub again, for a borrower who just finished).
      runInAction(() => {
        this.isReturningFromHub = true;
      });
      try {
        await Promise.all([this.getPersonalInfo(), this.getDashBoardInfo({ isInitial: false })]);
      } finally {
        runInAction(() => {
          this.isReturningFromHub = false;
        });
      }
    });
  }

  /**
   * Sends the application with what the screen holds, unchecked: the service decides. A tap
   * while one is on its way is ignored, so one borrower's taps never file two applications.
   * Once accepted, the main shell replaces the whole stack with a fresh dashboard.
   */
  loanchoiceApply = async (): Promise<void> => {
    if (this.application.busy) return;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      // The figures on screen belong to what is sent, whatever way the amount got there.
      this.calculate();
      const body: LoanChoiceBody = {
        amount: this.amountInput.text,
        installments: String(this.selectedMonths),
      };
      const result = await this.application.run({
        // Read right before sending: a dashboard loaded earlier may no longer say how things are.
        before: () => this.readLoanApplied(),
        send: () => this.alive(() => LoanChoiceApi.loanChoiceApi(body)),
        accepted: (accepted) => accepted,
        // The application may have been filed all the same: the dashboard says whether it was.
        reread: async (appliedBefore) => {
          if (appliedBefore !== 0) return undefined;
          const appliedNow = await this.readLoanApplied();
          return appliedNow === undefined ? undefined : appliedNow !== 0;
        },
      });
      if (result === undefined || this.isClosed) return;
      if (result.verdict !== 'done') {
        if (result.verdict === 'notFound') ToastMessage.error(applicationNotFiled);
        if (result.verdict === 'unknown') ToastMessage.error(applicationUnconfirmed);
        return;
      }
      if (result.lost) ToastMessage.success(applicationReceived);
      navigator.offAllNamed(RouteNames.navigationPage);
      // Replacing the stack closes this controller with the shell that owned it; the shell's
      // new controller loads the dashboard as it starts, so only a controller that outlived
      // the replacement fetches it here.
      if (!this.isClosed) await this.getDashBoardInfo();
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };

  // The dashboard's "loan applied" flag as the service has it now; the screen's state stays.
  private async readLoanApplied(): Promise<number | undefined> {
    const json = await this.alive(() => LoanChoiceApi.getDashBoardInfo());
    if (json === undefined) return undefined;
    try {
      return DashBoardModel.fromJson(json).data.user.loanApplied;
    } catch (error) {
      ErrorMessage.message('dash board info', error);
      return undefined;
    }
  }
}
