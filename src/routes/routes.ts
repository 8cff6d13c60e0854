/*
 * Builds the table that ties every route name to a screen, a binding and the routes it leads to.
 * Each lazy route gets its page loader and its binding loader through `lazyRoute`, and `route`
 * adds the name and the `leadsTo` entry; the opening screen alone is entered directly, with its
 * page and binding imported up front. Loaded code is remembered inside each `LazyRoute` object, so
 * the three screens that the preload functions warm are held in constants and those same objects
 * go into the table. The preload functions choose among them by whether a token is stored.
 * Statement order matters: `leadsTo` must be initialised before `Routes` is built.
 */
import { AppOpenningBinding } from '@/app/app_openning/binding/app_openning_binding';
import { AppOpenningPage } from '@/app/app_openning/view/app_openning_page';
import type { ComponentType } from 'react';
import type { RouteDefinition } from '@/core/route';
import { LocalStorage } from '@/local_storage/local_storage';
import { lazyRoute, type LazyRoute } from '@/routes/lazy_route';
import { codeLoader } from '@/utils/helpers/code_loader';
import { RouteNames, type RouteName } from '@/core/route_names';

// Only the opening screen is part of the first download. Every other route's screen,
// controller and records load on first use (see `lazyRoute`); the screens the opening leads
// to are fetched while it shows.

const bindings = {
  auth: codeLoader(
    () => import('@/app/auth/binding/auth_binding'),
    (m) => new m.AuthBinding(),
  ),
  loanChoice: codeLoader(
    () => import('@/app/loan_choice/binding/loan_choice_binding'),
    (m) => new m.LoanChoiceBinding(),
  ),
  wallet: codeLoader(
    () => import('@/app/loan_choice/binding/wallet_binding'),
    (m) => new m.WalletBinding(),
  ),
  home: codeLoader(
    () => import('@/app/loan_choice/binding/home_binding'),
    (m) => new m.HomeBinding(),
  ),
  profile: codeLoader(
    () => import('@/app/loan_choice/binding/profile_binding'),
    (m) => new m.ProfileBinding(),
  ),
  help: codeLoader(
    () => import('@/app/help/binding/help_binding'),
    (m) => new m.HelpBinding(),
  ),
  withdraw: codeLoader(
    () => import('@/app/withdraw/binding/withdraw_binding'),
    (m) => new m.WithdrawBinding(),
  ),
  personalInfo: codeLoader(
    () => import('@/app/personal_info/binding/personal_info_binding'),
    (m) => new m.PersonalInfoBinding(),
  ),
  eligibility: codeLoader(
    () => import('@/app/eligibility_validation/binding/eligibility_validation_binding'),
    (m) => new m.EligibilityValidationBinding(),
  ),
  idCard: codeLoader(
    () => import('@/app/id_card_verification/binding/id_card_verification_binding'),
    (m) => new m.IdCardVerificationBinding(),
  ),
  nomineeIdCard: codeLoader(
    () => import('@/app/nominee_id_card_verification/binding/nominee_id_card_verification_binding'),
    (m) => new m.NomineeIdCardVerificationBinding(),
  ),
  bankAccount: codeLoader(
    () => import('@/app/bank_account_validation/binding/bank_account_validation_binding'),
    (m) => new m.BankAccountValidationBinding(),
  ),
  contact: codeLoader(
    () => import('@/app/contact_validation/binding/contact_validation_binding'),
    (m) => new m.ContactValidationBinding(),
  ),
  signature: codeLoader(
    () => import('@/app/signature_validation/binding/signature_validation_binding'),
    (m) => new m.SignatureValidationBinding(),
  ),
  electricityBill: codeLoader(
    () =>
      import('@/app/electricity_bill_paper_verification/binding/electricity_bill_paper_verification_binding'),
    (m) => new m.ElectricityBillPaperVerificationBinding(),
  ),
  setting: codeLoader(
    () => import('@/app/setting/binding/setting_binding'),
    (m) => new m.SettingBinding(),
  ),
  changePassword: codeLoader(
    () => import('@/app/change_password/binding/change_password_binding'),
    (m) => new m.ChangePasswordBinding(),
  ),
  aboutUs: codeLoader(
    () => import('@/app/about_us/binding/about_us_binding'),
    (m) => new m.AboutUsBinding(),
  ),
  commonProblems: codeLoader(
    () => import('@/app/common_problems/binding/common_problems_binding'),
    (m) => new m.CommonProblemsBinding(),
  ),
  loanRecords: codeLoader(
    () => import('@/app/loan_records/binding/loan_records_binding'),
    (m) => new m.LoanRecordsBinding(),
  ),
  installmentRecords: codeLoader(
    () => import('@/app/loan_records/binding/installment_records_binding'),
    (m) => new m.InstallmentRecordsBinding(),
  ),
  debtRecords: codeLoader(
    () => import('@/app/debt_records/binding/debt_records_binding'),
    (m) => new m.DebtRecordsBinding(),
  ),
  recharge: codeLoader(
    () => import('@/app/recharge/binding/recharge_binding'),
    (m) => new m.RechargeBinding(),
  ),
  topUp: codeLoader(
    () => import('@/app/top_up/binding/top_up_binding'),
    (m) => new m.TopUpBinding(),
  ),
  notifications: codeLoader(
    () => import('@/app/notifications/binding/notification_binding'),
    (m) => new m.NotificationBinding(),
  ),
};

/**
 * Held in a constant because two places need the same object: `preloadOtherFirstScreens` warms it
 * and `Routes` shows it. A second `lazyRoute` call for the same screen would have its own `page`
 * and `realBinding` variables, so warming one would leave the other still suspending on its first
 * draw. The sign-up route uses the same `bindings.auth` loader, but each route keeps its own
 * loaded binding and its own set of deferred registrations.
 */
const loginPage = lazyRoute(
  'LoginPage',
  codeLoader(
    () => import('@/app/auth/login/view/login_page'),
    (m) => m.LoginPage,
  ),
  bindings.auth,
);
// The sign-up screen's module also gives the drawing the opening does off the page.
const registrationModule = codeLoader(
  () => import('@/app/auth/registration/view/registration_page'),
  (m) => m,
);
/**
 * The page loader picks the view out of `registrationModule` instead of having a `codeLoader` of
 * its own as `loginPage` does, because `preloadFirstScreen` also takes `RegistrationWarmup` from
 * that module. With both going through one loader, the real screen and its off-page drawing come
 * from the same module. If the warm-up is moved to another module, this indirection is no longer
 * needed, but `preloadFirstScreen` must then load that module too.
 */
const registrationPage = lazyRoute(
  'RegistrationPage',
  () => registrationModule().then((m) => m.RegistrationPage),
  bindings.auth,
);
/**
 * The shell a signed-in user starts in. It shares the `loanChoice` binding loader with the loan
 * choice route, so a change to what that binding registers reaches both routes. Like the two
 * screens above, it must remain the same object here and in `Routes`, or the preload done during
 * the opening is lost on the route that is shown.
 */
const navigationPage = lazyRoute(
  'NavigationPage',
  codeLoader(
    () => import('@/app/navigation/view/navigation_page'),
    (m) => m.NavigationPage,
  ),
  bindings.loanChoice,
);

/** A drawing done off the page that reports when it is over. */
export type Warmup = ComponentType<{ onDone: () => void }>;

/**
 * Tells the two starts apart by the presence of a stored token alone; nothing here asks the
 * service whether the token still holds. A storage read that fails counts as signed out, so the
 * promise gives false instead of rejecting and the preload goes on with the sign-up screen. The
 * token is read again at each call: should it change between the two preload functions, they may
 * choose from different sides, which costs a missed warm-up but not a broken route, since a route
 * that was not warmed loads when visited.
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
  // The token is read before any screen is fetched, so just one of the two candidates is loaded
  // here and the other is left to `preloadOtherFirstScreens`.
  if (await signedIn()) {
    // Waits for both the screen and its binding, because `preload` resolves after the two loads
    // together. If either fails, the rejection goes to the caller; `lazyRoute` has by then cleared
    // its pending load, so a later visit can start a new one.
    await navigationPage.preload();
    // The shell has no off-page drawing, and undefined tells the caller that there is nothing to
    // draw during the pause.
    return undefined;
  }
  // The page and the auth binding come first, so that by the time a warm-up is handed back the
  // real screen can already be drawn without suspending.
  await registrationPage.preload();
  // Asks the loader that the page itself went through, after the page has arrived, so this reads
  // another export of a module that is already here. The component is returned, not rendered: the
  // caller has to mount it and wait for its `onDone`.
  return (await registrationModule()).RegistrationWarmup;
}

/**
 * Warms the remaining candidates for the screen after the opening. Call it after
 * `preloadFirstScreen` has settled: both start their loads as soon as the token is read, so
 * calling them together would put these downloads in competition with the first screen. It works
 * out the side again from the stored token and needs nothing passed over from the first call.
 */
export async function preloadOtherFirstScreens(): Promise<void> {
  // The screen that `preloadFirstScreen` takes is left out on each side. With a token the shell is
  // already loaded, so sign-up and sign-in follow, for a session that turns out to be over;
  // without one sign-up is already loaded, so sign-in and then the shell follow. A screen added as
  // a new first destination needs a place in both functions.
  const others = (await signedIn()) ? [registrationPage, loginPage] : [loginPage, navigationPage];
  // `allSettled` keeps one failed download from rejecting the whole call or hiding the result of
  // the other, as `Promise.all` would. Both loads start at once. A failure is dropped here on
  // purpose: `preload` does not reload the app, and the route's binding clears the remembered
  // failure when the route is opened, so the visit fetches again.
  await Promise.allSettled(others.map((screen) => screen.preload()));
}

/**
 * Turns a `LazyRoute` into a table entry. It reads `leadsTo` when called, not when declared, so
 * calling it above that constant would throw a ReferenceError while this module loads; that is why
 * `Routes` stands last. A name without an entry in `leadsTo` gets undefined, meaning no screens
 * are listed to load ahead. For example, the settings route gets the about-us and change-password
 * names, while the login route gets undefined.
 */
function route(name: RouteName, lazy: LazyRoute): RouteDefinition {
  // Page, binding and preload must all come from the same `lazy` object. They share its variables:
  // the binding notes the key of a route pushed before its code arrived, and the page later finds
  // that key and runs the registration. Mixing parts of two lazy routes would leave a screen drawn
  // without its controller.
  return {
    name,
    page: lazy.page,
    binding: lazy.binding,
    preload: lazy.preload,
    leadsTo: leadsTo[name],
  };
}

// Where each screen can lead, the likeliest first: their code is loaded once the screen has
// been painted and the page is idle (see `prefetchLeadsOf`).
const leadsTo: Partial<Record<RouteName, readonly RouteName[]>> = {
  [RouteNames.navigationPage]: [
    RouteNames.withdrawPage,
    RouteNames.rechargePage,
    RouteNames.settingPage,
    RouteNames.notifications,
    RouteNames.personalInfoPage,
    RouteNames.loanChoicePage,
    RouteNames.loanRecordsPage,
    RouteNames.commonProblemsPage,
    RouteNames.webViewPage,
  ],
  [RouteNames.settingPage]: [RouteNames.aboutUsPage, RouteNames.changePasswordPage],
  [RouteNames.personalInfoPage]: [
    RouteNames.eligibilityValidationPage,
    RouteNames.idCardVerificationPage,
    RouteNames.nomineeIdCardVerificationPage,
    RouteNames.bankAccountValidationPage,
    RouteNames.contactValidationPage,
    RouteNames.signatureValidationPage,
    RouteNames.electricityBillPaperPage,
  ],
  [RouteNames.loanRecordsPage]: [RouteNames.installmentRecordsPage],
};

// The route table, in its fixed order.
export const Routes: RouteDefinition[] = [
  route(
    RouteNames.notifications,
    lazyRoute(
      'NotificationView',
      codeLoader(
        () => import('@/app/notifications/view/notification_view'),
        (m) => m.NotificationView,
      ),
      bindings.notifications,
    ),
  ),
  route(
    RouteNames.topupPage,
    lazyRoute(
      'TopUpPage',
      codeLoader(
        () => import('@/app/top_up/view/top_up_page'),
        (m) => m.TopUpPage,
      ),
      bindings.topUp,
    ),
  ),
  { name: RouteNames.appOppeningPage, page: AppOpenningPage, binding: new AppOpenningBinding() },
  route(
    RouteNames.commonProblemsPage,
    lazyRoute(
      'CommonProblemsPage',
      codeLoader(
        () => import('@/app/common_problems/view/common_problems_page'),
        (m) => m.CommonProblemsPage,
      ),
      bindings.commonProblems,
    ),
  ),
  route(
    RouteNames.aboutUsPage,
    lazyRoute(
      'AboutUsPage',
      codeLoader(
        () => import('@/app/about_us/view/about_us_page'),
        (m) => m.AboutUsPage,
      ),
      bindings.aboutUs,
    ),
  ),
  route(RouteNames.loginPage, loginPage),
  route(RouteNames.registrationPage, registrationPage),
  route(
    RouteNames.debtRecordsPage,
    lazyRoute(
      'DebtRecordsPage',
      codeLoader(
        () => import('@/app/debt_records/view/debt_records_page'),
        (m) => m.DebtRecordsPage,
      ),
      bindings.debtRecords,
    ),
  ),
  route(
    RouteNames.loanRecordsPage,
    lazyRoute(
      'LoanRecordsPage',
      codeLoader(
        () => import('@/app/loan_records/view/loan_records_page'),
        (m) => m.LoanRecordsPage,
      ),
      bindings.loanRecords,
    ),
  ),
  route(
    RouteNames.installmentRecordsPage,
    lazyRoute(
      'InstallmentRecordsPage',
      codeLoader(
        () => import('@/app/loan_records/view/installment_records_page'),
        (m) => m.InstallmentRecordsPage,
      ),
      bindings.installmentRecords,
    ),
  ),
  route(
    RouteNames.withdrawPage,
    lazyRoute(
      'WithdrawPage',
      codeLoader(
        () => import('@/app/withdraw/view/withdraw_page'),
        (m) => m.WithdrawPage,
      ),
      bindings.withdraw,
    ),
  ),
  route(
    RouteNames.signatureValidationPage,
    lazyRoute(
      'SignatureValidationPage',
      codeLoader(
        () => import('@/app/signature_validation/view/signature_validation_page'),
        (m) => m.SignatureValidationPage,
      ),
      bindings.signature,
    ),
  ),
  route(
    RouteNames.changePasswordPage,
    lazyRoute(
      'ChangePasswordPage',
      codeLoader(
        () => import('@/app/change_password/view/change_password_page'),
        (m) => m.ChangePasswordPage,
      ),
      bindings.changePassword,
    ),
  ),
  route(
    RouteNames.settingPage,
    lazyRoute(
      'SettingPage',
      codeLoader(
        () => import('@/app/setting/view/setting_page'),
        (m) => m.SettingPage,
      ),
      bindings.setting,
    ),
  ),
  route(
    RouteNames.rechargePage,
    lazyRoute(
      'RechargePage',
      codeLoader(
        () => import('@/app/recharge/view/recharge_page'),
        (m) => m.RechargePage,
      ),
      bindings.recharge,
    ),
  ),
  route(
    RouteNames.walletPage,
    lazyRoute(
      'WalletPage',
      codeLoader(
        () => import('@/app/wallet/view/wallet_page'),
        (m) => m.WalletPage,
      ),
      bindings.wallet,
    ),
  ),
  route(
    RouteNames.webViewPage,
    lazyRoute(
      'WebViewPage',
      codeLoader(
        () => import('@/app/web_view/view/web_view_page'),
        (m) => m.WebViewPage,
      ),
      bindings.wallet,
    ),
  ),
  route(
    RouteNames.loanChoicePage,
    lazyRoute(
      'LoanChoicePage',
      codeLoader(
        () => import('@/app/loan_choice/view/loan_choice_page'),
        (m) => m.LoanChoicePage,
      ),
      bindings.loanChoice,
    ),
  ),
  route(
    RouteNames.personalInfoPage,
    lazyRoute(
      'PersonalInfoPage',
      codeLoader(
        () => import('@/app/personal_info/view/personal_info_page'),
        (m) => m.PersonalInfoPage,
      ),
      bindings.personalInfo,
    ),
  ),
  route(
    RouteNames.electricityBillPaperPage,
    lazyRoute(
      'ElectricityBillPaperVerificationPage',
      codeLoader(
        () =>
          import('@/app/electricity_bill_paper_verification/view/electricity_bill_paper_verification_page'),
        (m) => m.ElectricityBillPaperVerificationPage,
      ),
      bindings.electricityBill,
    ),
  ),
  route(
    RouteNames.nomineeIdCardVerificationPage,
    lazyRoute(
      'NomineeIDCardVerificationPage',
      codeLoader(
        () => import('@/app/nominee_id_card_verification/view/nominee_id_card_verification_page'),
        (m) => m.NomineeIDCardVerificationPage,
      ),
      bindings.nomineeIdCard,
    ),
  ),
  route(
    RouteNames.idCardVerificationPage,
    lazyRoute(
      'IDCardVerificationPage',
      codeLoader(
        () => import('@/app/id_card_verification/view/id_card_verification_page'),
        (m) => m.IDCardVerificationPage,
      ),
      bindings.idCard,
    ),
  ),
  route(
    RouteNames.eligibilityValidationPage,
    lazyRoute(
      'EligibilityValidationPage',
      codeLoader(
        () => import('@/app/eligibility_validation/view/eligibility_validation_page'),
        (m) => m.EligibilityValidationPage,
      ),
      bindings.eligibility,
    ),
  ),
  route(
    RouteNames.bankAccountValidationPage,
    lazyRoute(
      'BankAccountValidationPage',
      codeLoader(
        () => import('@/app/bank_account_validation/view/bank_account_validation_page'),
        (m) => m.BankAccountValidationPage,
      ),
      bindings.bankAccount,
    ),
  ),
  route(
    RouteNames.contactValidationPage,
    lazyRoute(
      'ContactValidationPage',
      codeLoader(
        () => import('@/app/contact_validation/view/contact_validation_page'),
        (m) => m.ContactValidationPage,
      ),
      bindings.contact,
    ),
  ),
  route(
    RouteNames.helpPage,
    lazyRoute(
      'HelpPage',
      codeLoader(
        () => import('@/app/help/view/help_page'),
        (m) => m.HelpPage,
      ),
      bindings.help,
    ),
  ),
  route(RouteNames.navigationPage, navigationPage),
  route(
    RouteNames.profilePage,
    lazyRoute(
      'ProfilePage',
      codeLoader(
        () => import('@/app/profile/view/profile_page'),
        (m) => m.ProfilePage,
      ),
      bindings.profile,
    ),
  ),
  route(
    RouteNames.homePage,
    lazyRoute(
      'HomePage',
      codeLoader(
        () => import('@/app/home/view/home_page'),
        (m) => m.HomePage,
      ),
      bindings.home,
    ),
  ),
];
