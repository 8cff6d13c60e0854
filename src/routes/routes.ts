/*
 * Builds the table that ties each route name to a screen and to the binding that registers its
 * controllers, and preloads the screens that can follow the opening. A lazy route takes two
 * loaders, one for the page and one for the binding, and calls neither until the route is pushed,
 * drawn or preloaded. The login, registration and navigation routes are held in constants, because
 * the table and the preload functions must share the same objects. The opening calls for its first
 * screen before the others; both steps look up the stored token to decide which screens those are.
 */
import { AppOpenningBinding } from '@/app/app_openning/binding/app_openning_binding';
import { AppOpenningPage } from '@/app/app_openning/view/app_openning_page';
import type { ComponentType } from 'react';
import type { RouteDefinition } from '@/core/route';
import { LocalStorage } from '@/local_storage/local_storage';
import { lazyRoute, type LazyRoute } from '@/routes/lazy_route';
import { RouteNames, type RouteName } from '@/routes/route_names';

// Only the opening screen is part of the first download. Every other route's screen,
// controller and records load on first use (see `lazyRoute`); the screens the opening leads
// to are fetched while it shows.

const bindings = {
  // Shared by the login and registration routes. Each route calls this loader for itself and so
  // gets its own AuthBinding, but the module behind the import is loaded only once.
  auth: () => import('@/app/auth/binding/auth_binding').then((m) => new m.AuthBinding()),
  // Serves two routes: the loan choice page and the navigation page, which is the shell shown to a
  // signed-in user. A change to what this binding registers reaches both.
  loanChoice: () =>
    import('@/app/loan_choice/binding/loan_choice_binding').then((m) => new m.LoanChoiceBinding()),
  // Used by the wallet page and by the web view page, which has no binding of its own in this
  // list. The module sits under loan_choice although the wallet page itself is under wallet.
  wallet: () =>
    import('@/app/loan_choice/binding/wallet_binding').then((m) => new m.WalletBinding()),
  // The import sits inside a function, so nothing is fetched while this object is built. Written
  // as a static import at the top, the binding and what it imports would join the first download.
  home: () => import('@/app/loan_choice/binding/home_binding').then((m) => new m.HomeBinding()),
  profile: () =>
    import('@/app/loan_choice/binding/profile_binding').then((m) => new m.ProfileBinding()),
  help: () => import('@/app/help/binding/help_binding').then((m) => new m.HelpBinding()),
  withdraw: () =>
    import('@/app/withdraw/binding/withdraw_binding').then((m) => new m.WithdrawBinding()),
  personalInfo: () =>
    import('@/app/personal_info/binding/personal_info_binding').then(
      (m) => new m.PersonalInfoBinding(),
    ),
  eligibility: () =>
    import('@/app/eligibility_validation/binding/eligibility_validation_binding').then(
      (m) => new m.EligibilityValidationBinding(),
    ),
  // The identity card and the nominee's card below have separate bindings and pages; neither route
  // registers what the other needs.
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
  setting: () =>
    import('@/app/setting/binding/setting_binding').then((m) => new m.SettingBinding()),
  changePassword: () =>
    import('@/app/change_password/binding/change_password_binding').then(
      (m) => new m.ChangePasswordBinding(),
    ),
  aboutUs: () =>
    import('@/app/about_us/binding/about_us_binding').then((m) => new m.AboutUsBinding()),
  commonProblems: () =>
    import('@/app/common_problems/binding/common_problems_binding').then(
      (m) => new m.CommonProblemsBinding(),
    ),
  loanRecords: () =>
    import('@/app/loan_records/binding/loan_records_binding').then(
      (m) => new m.LoanRecordsBinding(),
    ),
  // Comes from the same folder as the loan records binding but from its own module, so opening the
  // loan records does not ask for this one.
  installmentRecords: () =>
    import('@/app/loan_records/binding/installment_records_binding').then(
      (m) => new m.InstallmentRecordsBinding(),
    ),
  debtRecords: () =>
    import('@/app/debt_records/binding/debt_records_binding').then(
      (m) => new m.DebtRecordsBinding(),
    ),
  recharge: () =>
    import('@/app/recharge/binding/recharge_binding').then((m) => new m.RechargeBinding()),
  topUp: () => import('@/app/top_up/binding/top_up_binding').then((m) => new m.TopUpBinding()),
  notifications: () =>
    import('@/app/notifications/binding/notification_binding').then(
      (m) => new m.NotificationBinding(),
    ),
};

/**
 * The preload functions below and the route table must use this same object. A second lazyRoute
 * for the login page would keep its own loaded state, so preloading one would leave the other
 * still waiting for its code.
 */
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
/**
 * The shell takes the loan choice binding, so its preload waits for that module as well as for the
 * page: it is ready only when both have arrived.
 */
const navigationPage = lazyRoute(
  'NavigationPage',
  () => import('@/app/navigation/view/navigation_page').then((m) => m.NavigationPage),
  bindings.loanChoice,
);

/** A drawing done off the page that reports when it is over. */
export type Warmup = ComponentType<{ onDone: () => void }>;

/**
 * Only undefined counts as having no token. A read that fails counts as signed out too, so the
 * preloads never reject because of the token lookup; they go on with the sign-up screen.
 */
const signedIn = () =>
  LocalStorage.getApiToken().then(
    (token) => token !== undefined,
    () => false,
  );

/**
 * Loads the screen the opening will show (the sign-up screen without a token, the shell with
 * one) and gives its off-page drawing for the opening's pause, if it has one (see
 * `RegistrationWarmup`). The other screens the opening may lead to follow with
 * `preloadOtherFirstScreens`, so their code does not compete with this one's.
 */
export async function preloadFirstScreen(): Promise<Warmup | undefined> {
  // The token decides which single screen is worth loading now; the two not chosen here are left
  // to the later step.
  if (await signedIn()) {
    // A failed load rejects to the caller. The lazy route forgets the failed attempt, so a later
    // preload or push fetches again instead of getting the old rejection.
    await navigationPage.preload();
    return undefined;
  }
  // Waits for the page and the auth binding together. The drawing is asked for only afterwards, so
  // a failure of either means that no warm-up is returned.
  await registrationPage.preload();
  // Names the same module that the registration route has just loaded, so this gives the loaded
  // module without another download. It is a dynamic import because a static one would pull the
  // whole registration page into the first download.
  const page = await import('@/app/auth/registration/view/registration_page');
  return page.RegistrationWarmup;
}

/**
 * Takes the two of the three preloadable screens that the first step left out. Each preload shares
 * its pending load, so calling this while one of them is already on its way starts no second
 * fetch.
 */
export async function preloadOtherFirstScreens(): Promise<void> {
  // The token is read again here. With one, the shell was loaded first and registration and login
  // remain; without one, registration was first and login and the shell remain. The split fits the
  // first step as long as the sign-in state has not changed between the two calls.
  const others = (await signedIn()) ? [registrationPage, loginPage] : [loginPage, navigationPage];
  // allSettled lets each load end on its own: if the login page fails, the other screen still
  // arrives and the caller sees no rejection. The failed screen is fetched again when its route is
  // pushed.
  await Promise.allSettled(others.map((screen) => screen.preload()));
}

/**
 * Pairs a name with the page and binding of one lazy route. They must come from the same object: a
 * push that runs before the code is here leaves the route's key with the binding, and the page
 * picks it up to register before it draws.
 */
function route(name: RouteName, lazy: LazyRoute): RouteDefinition {
  // The preload function stays behind on the lazy route, since a table entry carries only these
  // three fields. This is why a screen that must be preloaded needs a constant of its own.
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
  route(
    RouteNames.topupPage,
    lazyRoute(
      'TopUpPage',
      () => import('@/app/top_up/view/top_up_page').then((m) => m.TopUpPage),
      bindings.topUp,
    ),
  ),
  { name: RouteNames.appOppeningPage, page: AppOpenningPage, binding: new AppOpenningBinding() },
  route(
    RouteNames.commonProblemsPage,
    lazyRoute(
      'CommonProblemsPage',
      () =>
        import('@/app/common_problems/view/common_problems_page').then((m) => m.CommonProblemsPage),
      bindings.commonProblems,
    ),
  ),
  route(
    RouteNames.aboutUsPage,
    lazyRoute(
      'AboutUsPage',
      () => import('@/app/about_us/view/about_us_page').then((m) => m.AboutUsPage),
      bindings.aboutUs,
    ),
  ),
  route(RouteNames.loginPage, loginPage),
  route(RouteNames.registrationPage, registrationPage),
  route(
    RouteNames.debtRecordsPage,
    lazyRoute(
      'DebtRecordsPage',
      () => import('@/app/debt_records/view/debt_records_page').then((m) => m.DebtRecordsPage),
      bindings.debtRecords,
    ),
  ),
  route(
    RouteNames.loanRecordsPage,
    lazyRoute(
      'LoanRecordsPage',
      () => import('@/app/loan_records/view/loan_records_page').then((m) => m.LoanRecordsPage),
      bindings.loanRecords,
    ),
  ),
  route(
    RouteNames.installmentRecordsPage,
    lazyRoute(
      'InstallmentRecordsPage',
      () =>
        import('@/app/loan_records/view/installment_records_page').then(
          (m) => m.InstallmentRecordsPage,
        ),
      bindings.installmentRecords,
    ),
  ),
  route(
    RouteNames.withdrawPage,
    lazyRoute(
      'WithdrawPage',
      () => import('@/app/withdraw/view/withdraw_page').then((m) => m.WithdrawPage),
      bindings.withdraw,
    ),
  ),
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
  route(
    RouteNames.changePasswordPage,
    lazyRoute(
      'ChangePasswordPage',
      () =>
        import('@/app/change_password/view/change_password_page').then((m) => m.ChangePasswordPage),
      bindings.changePassword,
    ),
  ),
  route(
    RouteNames.settingPage,
    lazyRoute(
      'SettingPage',
      () => import('@/app/setting/view/setting_page').then((m) => m.SettingPage),
      bindings.setting,
    ),
  ),
  route(
    RouteNames.rechargePage,
    lazyRoute(
      'RechargePage',
      () => import('@/app/recharge/view/recharge_page').then((m) => m.RechargePage),
      bindings.recharge,
    ),
  ),
  route(
    RouteNames.walletPage,
    lazyRoute(
      'WalletPage',
      () => import('@/app/wallet/view/wallet_page').then((m) => m.WalletPage),
      bindings.wallet,
    ),
  ),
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
