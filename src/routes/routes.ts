import { AppOpenningBinding } from '@/app/app_openning/binding/app_openning_binding';
import { AppOpenningPage } from '@/app/app_openning/view/app_openning_page';
import type { Binding, RouteDefinition } from '@/core/route';
import { lazyRoute, type LazyRoute } from '@/routes/lazy_route';
import { pendingBinding, pendingScreen } from '@/routes/pending_page';
import { RouteNames, type RouteName } from '@/routes/route_names';

// Only the opening screen is part of the first download. Every other route's screen,
// controller and records load on first use (see `lazyRoute`); the screens the opening leads
// to are fetched while it shows.

const bindings = {
  auth: () => import('@/app/auth/binding/auth_binding').then((m) => new m.AuthBinding()),
  loanChoice: () =>
    import('@/app/loan_choice/binding/loan_choice_binding').then((m) => new m.LoanChoiceBinding()),
  wallet: () =>
    import('@/app/loan_choice/binding/wallet_binding').then((m) => new m.WalletBinding()),
  home: () => import('@/app/loan_choice/binding/home_binding').then((m) => new m.HomeBinding()),
  profile: () =>
    import('@/app/loan_choice/binding/profile_binding').then((m) => new m.ProfileBinding()),
  help: () => import('@/app/help/binding/help_binding').then((m) => new m.HelpBinding()),
  personalInfo: () =>
    import('@/app/personal_info/binding/personal_info_binding').then(
      (m) => new m.PersonalInfoBinding(),
    ),
  eligibility: () =>
    import('@/app/eligibility_validation/binding/eligibility_validation_binding').then(
      (m) => new m.EligibilityValidationBinding(),
    ),
  idCard: () =>
    import('@/app/id_card_verification/binding/id_card_verification_binding').then(
      (m) => new m.IdCardVerificationBinding(),
    ),
  nomineeIdCard: () =>
    import('@/app/nominee_id_card_verification/binding/nominee_id_card_verification_binding').then(
      (m) => new m.NomineeIdCardVerificationBinding(),
    ),
  bankAccount: () =>
    import('@/app/bank_account_validation/binding/bank_account_validation_binding').then(
      (m) => new m.BankAccountValidationBinding(),
    ),
  contact: () =>
    import('@/app/contact_validation/binding/contact_validation_binding').then(
      (m) => new m.ContactValidationBinding(),
    ),
  signature: () =>
    import('@/app/signature_validation/binding/signature_validation_binding').then(
      (m) => new m.SignatureValidationBinding(),
    ),
  electricityBill: () =>
    import('@/app/electricity_bill_paper_verification/binding/electricity_bill_paper_verification_binding').then(
      (m) => new m.ElectricityBillPaperVerificationBinding(),
    ),
  notifications: () =>
    import('@/app/notifications/binding/notification_binding').then(
      (m) => new m.NotificationBinding(),
    ),
  none: async (): Promise<Binding> => pendingBinding,
};

const loginPage = lazyRoute(
  'LoginPage',
  () => import('@/app/auth/login/view/login_page').then((m) => m.LoginPage),
  bindings.auth,
);
const registrationPage = lazyRoute(
  'RegistrationPage',
  () => import('@/app/auth/registration/view/registration_page').then((m) => m.RegistrationPage),
  bindings.auth,
);
const navigationPage = lazyRoute(
  'NavigationPage',
  () => import('@/app/navigation/view/navigation_page').then((m) => m.NavigationPage),
  bindings.loanChoice,
);

/** A route whose screen has not landed yet: an app bar with `title` over a plain notice. */
const pending = (title: string, binding: () => Promise<Binding> = bindings.none): LazyRoute =>
  lazyRoute(`PendingPage(${title})`, () => pendingScreen(title), binding);

/** The screens the opening leads to: loaded while the opening screen is showing. */
export function preloadFirstScreens(): Promise<unknown> {
  return Promise.allSettled([
    registrationPage.preload(),
    loginPage.preload(),
    navigationPage.preload(),
  ]);
}

function route(name: RouteName, lazy: LazyRoute): RouteDefinition {
  return { name, page: lazy.page, binding: lazy.binding };
}

// The route table, in its fixed order.
export const Routes: RouteDefinition[] = [
  route(
    RouteNames.notifications,
    lazyRoute(
      'NotificationView',
      () => import('@/app/notifications/view/notification_view').then((m) => m.NotificationView),
      bindings.notifications,
    ),
  ),
  route(RouteNames.topupPage, pending('Top Up')),
  { name: RouteNames.appOppeningPage, page: AppOpenningPage, binding: new AppOpenningBinding() },
  route(RouteNames.commonProblemsPage, pending('Common Problems')),
  route(RouteNames.aboutUsPage, pending('About Us')),
  route(RouteNames.loginPage, loginPage),
  route(RouteNames.registrationPage, registrationPage),
  route(RouteNames.debtRecordsPage, pending('My Debts')),
  route(RouteNames.loanRecordsPage, pending('Loan Records')),
  route(RouteNames.installmentRecordsPage, pending('Installments')),
  route(RouteNames.withdrawPage, pending('Withdraw')),
  route(
    RouteNames.signatureValidationPage,
    lazyRoute(
      'SignatureValidationPage',
      () =>
        import('@/app/signature_validation/view/signature_validation_page').then(
          (m) => m.SignatureValidationPage,
        ),
      bindings.signature,
    ),
  ),
  route(RouteNames.changePasswordPage, pending('Change Password')),
  route(RouteNames.settingPage, pending('Settings')),
  route(RouteNames.rechargePage, pending('Recharge')),
  route(RouteNames.walletPage, pending('Wallet', bindings.wallet)),
  route(
    RouteNames.webViewPage,
    lazyRoute(
      'WebViewPage',
      () => import('@/app/web_view/view/web_view_page').then((m) => m.WebViewPage),
      bindings.wallet,
    ),
  ),
  route(
    RouteNames.loanChoicePage,
    lazyRoute(
      'LoanChoicePage',
      () => import('@/app/loan_choice/view/loan_choice_page').then((m) => m.LoanChoicePage),
      bindings.loanChoice,
    ),
  ),
  route(
    RouteNames.personalInfoPage,
    lazyRoute(
      'PersonalInfoPage',
      () => import('@/app/personal_info/view/personal_info_page').then((m) => m.PersonalInfoPage),
      bindings.personalInfo,
    ),
  ),
  route(
    RouteNames.electricityBillPaperPage,
    lazyRoute(
      'ElectricityBillPaperVerificationPage',
      () =>
        import('@/app/electricity_bill_paper_verification/view/electricity_bill_paper_verification_page').then(
          (m) => m.ElectricityBillPaperVerificationPage,
        ),
      bindings.electricityBill,
    ),
  ),
  route(
    RouteNames.nomineeIdCardVerificationPage,
    lazyRoute(
      'NomineeIDCardVerificationPage',
      () =>
        import('@/app/nominee_id_card_verification/view/nominee_id_card_verification_page').then(
          (m) => m.NomineeIDCardVerificationPage,
        ),
      bindings.nomineeIdCard,
    ),
  ),
  route(
    RouteNames.idCardVerificationPage,
    lazyRoute(
      'IDCardVerificationPage',
      () =>
        import('@/app/id_card_verification/view/id_card_verification_page').then(
          (m) => m.IDCardVerificationPage,
        ),
      bindings.idCard,
    ),
  ),
  route(
    RouteNames.eligibilityValidationPage,
    lazyRoute(
      'EligibilityValidationPage',
      () =>
        import('@/app/eligibility_validation/view/eligibility_validation_page').then(
          (m) => m.EligibilityValidationPage,
        ),
      bindings.eligibility,
    ),
  ),
  route(
    RouteNames.bankAccountValidationPage,
    lazyRoute(
      'BankAccountValidationPage',
      () =>
        import('@/app/bank_account_validation/view/bank_account_validation_page').then(
          (m) => m.BankAccountValidationPage,
        ),
      bindings.bankAccount,
    ),
  ),
  route(
    RouteNames.contactValidationPage,
    lazyRoute(
      'ContactValidationPage',
      () =>
        import('@/app/contact_validation/view/contact_validation_page').then(
          (m) => m.ContactValidationPage,
        ),
      bindings.contact,
    ),
  ),
  route(
    RouteNames.helpPage,
    lazyRoute(
      'HelpPage',
      () => import('@/app/help/view/help_page').then((m) => m.HelpPage),
      bindings.help,
    ),
  ),
  route(RouteNames.navigationPage, navigationPage),
  route(
    RouteNames.profilePage,
    lazyRoute(
      'ProfilePage',
      () => import('@/app/profile/view/profile_page').then((m) => m.ProfilePage),
      bindings.profile,
    ),
  ),
  route(
    RouteNames.homePage,
    lazyRoute(
      'HomePage',
      () => import('@/app/home/view/home_page').then((m) => m.HomePage),
      bindings.home,
    ),
  ),
];
