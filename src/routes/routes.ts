import { AppOpenningBinding } from '@/app/app_openning/binding/app_openning_binding';
import { AppOpenningPage } from '@/app/app_openning/view/app_openning_page';
import { AuthBinding } from '@/app/auth/binding/auth_binding';
import { HelpBinding } from '@/app/help/binding/help_binding';
import { HomeBinding } from '@/app/loan_choice/binding/home_binding';
import { LoanChoiceBinding } from '@/app/loan_choice/binding/loan_choice_binding';
import { ProfileBinding } from '@/app/loan_choice/binding/profile_binding';
import { PersonalInfoBinding } from '@/app/personal_info/binding/personal_info_binding';
import { WalletBinding } from '@/app/loan_choice/binding/wallet_binding';
import type { RouteDefinition } from '@/core/route';
import { lazyPage } from '@/routes/lazy_page';
import { pendingBinding, pendingPage } from '@/routes/pending_page';
import { RouteNames } from '@/routes/route_names';

// Only the opening screen is part of the first download; every other screen's code loads on
// first use. Bindings stay eager: they are small, and a route's registration must run
// before its screen is built.
const LoginPage = lazyPage('LoginPage', () =>
  import('@/app/auth/login/view/login_page').then((m) => m.LoginPage),
);
const RegistrationPage = lazyPage('RegistrationPage', () =>
  import('@/app/auth/registration/view/registration_page').then((m) => m.RegistrationPage),
);
const NavigationPage = lazyPage('NavigationPage', () =>
  import('@/app/navigation/view/navigation_page').then((m) => m.NavigationPage),
);
const HomePage = lazyPage('HomePage', () =>
  import('@/app/home/view/home_page').then((m) => m.HomePage),
);
const ProfilePage = lazyPage('ProfilePage', () =>
  import('@/app/profile/view/profile_page').then((m) => m.ProfilePage),
);
const HelpPage = lazyPage('HelpPage', () =>
  import('@/app/help/view/help_page').then((m) => m.HelpPage),
);
const WebViewPage = lazyPage('WebViewPage', () =>
  import('@/app/web_view/view/web_view_page').then((m) => m.WebViewPage),
);
const PersonalInfoPage = lazyPage('PersonalInfoPage', () =>
  import('@/app/personal_info/view/personal_info_page').then((m) => m.PersonalInfoPage),
);

/** The screens the opening leads to: loaded while the opening screen is showing. */
export function preloadFirstScreens(): Promise<unknown> {
  return Promise.allSettled([
    RegistrationPage.preload(),
    LoginPage.preload(),
    NavigationPage.preload(),
  ]);
}

// The route table, in its fixed order.
export const Routes: RouteDefinition[] = [
  { name: RouteNames.notifications, page: pendingPage('Notifications'), binding: pendingBinding },
  { name: RouteNames.topupPage, page: pendingPage('Top Up'), binding: pendingBinding },
  { name: RouteNames.appOppeningPage, page: AppOpenningPage, binding: new AppOpenningBinding() },
  {
    name: RouteNames.commonProblemsPage,
    page: pendingPage('Common Problems'),
    binding: pendingBinding,
  },
  { name: RouteNames.aboutUsPage, page: pendingPage('About Us'), binding: pendingBinding },
  { name: RouteNames.loginPage, page: LoginPage, binding: new AuthBinding() },
  { name: RouteNames.registrationPage, page: RegistrationPage, binding: new AuthBinding() },
  { name: RouteNames.debtRecordsPage, page: pendingPage('My Debts'), binding: pendingBinding },
  { name: RouteNames.loanRecordsPage, page: pendingPage('Loan Records'), binding: pendingBinding },
  {
    name: RouteNames.installmentRecordsPage,
    page: pendingPage('Installments'),
    binding: pendingBinding,
  },
  { name: RouteNames.withdrawPage, page: pendingPage('Withdraw'), binding: pendingBinding },
  {
    name: RouteNames.signatureValidationPage,
    page: pendingPage('Signature'),
    binding: pendingBinding,
  },
  {
    name: RouteNames.changePasswordPage,
    page: pendingPage('Change Password'),
    binding: pendingBinding,
  },
  { name: RouteNames.settingPage, page: pendingPage('Settings'), binding: pendingBinding },
  { name: RouteNames.rechargePage, page: pendingPage('Recharge'), binding: pendingBinding },
  { name: RouteNames.walletPage, page: pendingPage('Wallet'), binding: new WalletBinding() },
  { name: RouteNames.webViewPage, page: WebViewPage, binding: new WalletBinding() },
  {
    name: RouteNames.loanChoicePage,
    page: pendingPage('Loan Choice'),
    binding: new LoanChoiceBinding(),
  },
  {
    name: RouteNames.personalInfoPage,
    page: PersonalInfoPage,
    binding: new PersonalInfoBinding(),
  },
  {
    name: RouteNames.electricityBillPaperPage,
    page: pendingPage('Electricity Bill'),
    binding: pendingBinding,
  },
  {
    name: RouteNames.nomineeIdCardVerificationPage,
    page: pendingPage('Nominee ID Card'),
    binding: pendingBinding,
  },
  {
    name: RouteNames.idCardVerificationPage,
    page: pendingPage('ID Card'),
    binding: pendingBinding,
  },
  {
    name: RouteNames.eligibilityValidationPage,
    page: pendingPage('Eligibility'),
    binding: pendingBinding,
  },
  {
    name: RouteNames.bankAccountValidationPage,
    page: pendingPage('Bank Account'),
    binding: pendingBinding,
  },
  {
    name: RouteNames.contactValidationPage,
    page: pendingPage('Contact Numbers'),
    binding: pendingBinding,
  },
  { name: RouteNames.helpPage, page: HelpPage, binding: new HelpBinding() },
  { name: RouteNames.navigationPage, page: NavigationPage, binding: new LoanChoiceBinding() },
  { name: RouteNames.profilePage, page: ProfilePage, binding: new ProfileBinding() },
  { name: RouteNames.homePage, page: HomePage, binding: new HomeBinding() },
];
