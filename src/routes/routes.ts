import { AppOpenningBinding } from '@/app/app_openning/binding/app_openning_binding';
import { AppOpenningPage } from '@/app/app_openning/view/app_openning_page';
import { HomeBinding } from '@/app/loan_choice/binding/home_binding';
import { LoanChoiceBinding } from '@/app/loan_choice/binding/loan_choice_binding';
import { ProfileBinding } from '@/app/loan_choice/binding/profile_binding';
import { WalletBinding } from '@/app/loan_choice/binding/wallet_binding';
import type { RouteDefinition } from '@/core/route';
import { pendingBinding, pendingPage } from '@/routes/pending_page';
import { RouteNames } from '@/routes/route_names';
import { lazy } from 'react';

const WebViewPage = lazy(() =>
  import('@/app/web_view/view/web_view_page').then((m) => ({ default: m.WebViewPage })),
);

// The route table, in its fixed order. The opening screen is bundled with the app; every
// other screen is loaded on demand when its feature lands (React.lazy).
export const Routes: RouteDefinition[] = [
  { name: RouteNames.notifications, page: pendingPage('Notifications'), binding: pendingBinding },
  { name: RouteNames.topupPage, page: pendingPage('Top Up'), binding: pendingBinding },
  { name: RouteNames.appOppeningPage, page: AppOpenningPage, binding: new AppOpenningBinding() },
  { name: RouteNames.commonProblemsPage, page: pendingPage('Common Problems'), binding: pendingBinding },
  { name: RouteNames.aboutUsPage, page: pendingPage('About Us'), binding: pendingBinding },
  { name: RouteNames.loginPage, page: pendingPage('Sign In'), binding: pendingBinding },
  { name: RouteNames.registrationPage, page: pendingPage('Registration'), binding: pendingBinding },
  { name: RouteNames.debtRecordsPage, page: pendingPage('My Debts'), binding: pendingBinding },
  { name: RouteNames.loanRecordsPage, page: pendingPage('Loan Records'), binding: pendingBinding },
  { name: RouteNames.installmentRecordsPage, page: pendingPage('Installments'), binding: pendingBinding },
  { name: RouteNames.withdrawPage, page: pendingPage('Withdraw'), binding: pendingBinding },
  { name: RouteNames.signatureValidationPage, page: pendingPage('Signature'), binding: pendingBinding },
  { name: RouteNames.changePasswordPage, page: pendingPage('Change Password'), binding: pendingBinding },
  { name: RouteNames.settingPage, page: pendingPage('Settings'), binding: pendingBinding },
  { name: RouteNames.rechargePage, page: pendingPage('Recharge'), binding: pendingBinding },
  { name: RouteNames.walletPage, page: pendingPage('Wallet'), binding: new WalletBinding() },
  { name: RouteNames.webViewPage, page: WebViewPage, binding: new WalletBinding() },
  { name: RouteNames.loanChoicePage, page: pendingPage('Loan Choice'), binding: new LoanChoiceBinding() },
  { name: RouteNames.personalInfoPage, page: pendingPage('Personal Info'), binding: pendingBinding },
  { name: RouteNames.electricityBillPaperPage, page: pendingPage('Electricity Bill'), binding: pendingBinding },
  { name: RouteNames.nomineeIdCardVerificationPage, page: pendingPage('Nominee ID Card'), binding: pendingBinding },
  { name: RouteNames.idCardVerificationPage, page: pendingPage('ID Card'), binding: pendingBinding },
  { name: RouteNames.eligibilityValidationPage, page: pendingPage('Eligibility'), binding: pendingBinding },
  { name: RouteNames.bankAccountValidationPage, page: pendingPage('Bank Account'), binding: pendingBinding },
  { name: RouteNames.contactValidationPage, page: pendingPage('Contact Numbers'), binding: pendingBinding },
  { name: RouteNames.helpPage, page: pendingPage('Help'), binding: pendingBinding },
  { name: RouteNames.navigationPage, page: pendingPage('Home'), binding: new LoanChoiceBinding() },
  { name: RouteNames.profilePage, page: pendingPage('Profile'), binding: new ProfileBinding() },
  { name: RouteNames.homePage, page: pendingPage('Home'), binding: new HomeBinding() },
];
