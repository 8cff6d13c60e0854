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
import type { WithdrawData } from '@/app/withdraw/model/withdraw_history_model';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';
import { withOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { Controller } from '@/core/controller';
import { TextHolder } from '@/utils/text_holder';
import { navigator } from '@/core/navigator';
import { LocalStorage } from '@/local_storage/local_storage';
import { platform } from '@/platform';
import { RouteNames } from '@/routes/route_names';
import { readDecimal } from '@/utils/decimal';
import { checkExternalLink } from '@/utils/external_link';
import { createLogger } from '@/utils/helpers/logger';

const log = createLogger('LoanChoiceController');

/** How long a shown wallet balance stays visible after a tap. */
export const balanceVisibleMs = 8000;

/** Shown when an application whose reply was lost turns out, on the dashboard, to be filed. */
export const applicationReceived = 'Your loan application has been received.';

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

  /** The withdrawal rows loaded so far, oldest page first. */
  withdrawHistory: WithdrawData[] = [];
  /** The next history page's address; "" when there is none. */
  nextPageUrl = '';
  /** A history page is loading; the end-of-list trigger waits for it. */
  isHistoryLoading = false;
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
  /** A loan application is on its way; further submits are ignored until it settles. */
  isApplying = false;
  /** The borrower is back from the verification hub and its reloads still run. */
  isReturningFromHub = false;

  // A history page asked for before the latest full refresh is dropped when it arrives,
  // so a slow page can neither land in the refreshed list nor move its next address.
  private historyGeneration = 0;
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
      withdrawHistory: observableShallow,
      nextPageUrl: observable,
      isHistoryLoading: observable,
      selectedAmount: observable,
      selectedMonths: observable,
      installmentAmount: observable,
      repaymentAmount: observable,
      isApplying: observable,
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

  private amountTyped = action((text: string): void => {
    if (readDecimal(text) === 0) {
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
      this.historyGeneration += 1;
      this.withdrawHistory = [];
      this.nextPageUrl = '';
      this.isHistoryLoading = false;
    });
    try {
      await this.getDashBoardInfo();
      await this.getWithdrawHistory();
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

  /** Loads one history page and appends its rows; only `initFunc` empties the list. */
  getWithdrawHistory = async ({ url }: WithdrawHistoryOptions = {}): Promise<void> => {
    const generation = this.historyGeneration;
    runInAction(() => {
      this.isHistoryLoading = true;
    });
    try {
      const page = await this.alive(() =>
        WithdrawApi.getWithdrawalHistory(url ?? `${baseUrl}/withdraws`),
      );
      if (page === undefined || generation !== this.historyGeneration) return;
      runInAction(() => {
        this.nextPageUrl = page.links.next ?? '';
        this.withdrawHistory.push(...page.data);
      });
    } finally {
      if (generation === this.historyGeneration) {
        runInAction(() => {
          this.isHistoryLoading = false;
        });
      }
    }
  };

  /**
   * Loads the next history page whenever the wallet list is scrolled to its end while one
   * exists. While a page is loading the end is ignored, so the same page never loads twice
   * (its rows would show twice).
   */
  scrollListener = (): void => {
    if (this.removeScrollListener !== undefined) return;
    this.removeScrollListener = this.historyScroll.addListener(() => {
      if (!this.historyScroll.atEnd || this.nextPageUrl === '' || this.isHistoryLoading) return;
      void this.getWithdrawHistory({ url: this.nextPageUrl });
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
    const checked = checkExternalLink(link);
    if (checked.kind === 'invalid') {
      ToastMessage.error('Invalid URL');
      return;
    }
    if (checked.kind === 'refused') {
      log.warn(`Refused to open a ${checked.scheme} address outside the app`);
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
   * While any of the three is 0 (or unreadable) the figures keep what they showed, so
   * emptying the field does not reset them.
   */
  calculate = (): void => {
    const amount = readDecimal(this.amountInput.text);
    const rate = readDecimal(this.dashBoardData?.loan.interestRate ?? '0.0');
    const months = this.selectedMonths;
    if (months === 0 || amount === 0 || rate === 0) return;
    const [installment, repayment] = this.calculateInstallment(months, rate, amount);
    this.installmentAmount = installment;
    this.repaymentAmount = repayment;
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
    if (this.isApplying) return;
    runInAction(() => {
      this.isApplying = true;
      this.isLoading = true;
    });
    try {
      // The figures on screen belong to what is sent, whatever way the amount got there.
      this.calculate();
      const body: LoanChoiceBody = {
        amount: this.amountInput.text,
        installments: String(this.selectedMonths),
      };
      const appliedBefore = this.dashBoardData?.user.loanApplied ?? 0;
      const {
        value: accepted,
        unknown,
        settle,
      } = await withOutcome(() => this.alive(() => LoanChoiceApi.loanChoiceApi(body)));
      if (!accepted) {
        if (!unknown) return;
        // The application may have been filed all the same: the dashboard says whether it was.
        await this.getDashBoardInfo({ isInitial: false });
        const appliedNow = this.dashBoardData?.user.loanApplied ?? 0;
        if (appliedBefore !== 0 || appliedNow === 0) return;
        settle();
        ToastMessage.success(applicationReceived);
      }
      navigator.offAllNamed(RouteNames.navigationPage);
      // Replacing the stack closes this controller with the shell that owned it; the shell's
      // new controller loads the dashboard as it starts, so only a controller that outlived
      // the replacement fetches it here.
      if (!this.isClosed) await this.getDashBoardInfo();
    } finally {
      runInAction(() => {
        this.isApplying = false;
        this.isLoading = false;
      });
    }
  };
}
