// The main shell drawn for component tests: the real navigator, registry, outlet and
// `LoanChoiceController`, with the three API operations its start hook calls replaced and
// the device services faked. Every other route is a stub page that names itself.
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, vi, type MockInstance } from 'vitest';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { LoanChoiceApi } from '@/app/loan_choice/api/loan_choice_api';
import { LoanChoiceBinding } from '@/app/loan_choice/binding/loan_choice_binding';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { NavigationPage } from '@/app/navigation/view/navigation_page';
import { PersonalInfoApi } from '@/app/personal_info/api/personal_info_api';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import type { JsonMap } from '@/backend/api_method';
import { ToastMessage } from '@/backend/toast';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import type { RouteDefinition } from '@/core/route';
import { LocalStorage } from '@/local_storage/local_storage';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { RouteNames } from '@/core/route_names';

export interface ShellHarness {
  device: FakePlatform;
  /** The dashboard fetch; each call takes the next reply given to `renderShell`. */
  dashboard: MockInstance<typeof LoanChoiceApi.getDashBoardInfo>;
  withdrawHistory: MockInstance<typeof WithdrawApi.getWithdrawalHistory>;
  successToast: MockInstance<typeof ToastMessage.success>;
  errorToast: MockInstance<typeof ToastMessage.error>;
  closeApp: ReturnType<typeof vi.fn>;
  controller(): LoanChoiceController;
  /** Names of the routes on the stack, bottom first. */
  routeNames(): string[];
}

export interface ShellOptions {
  /** What successive dashboard fetches give; the last one repeats. A promise may stay pending. */
  dashboards?: Array<JsonMap | undefined | Promise<JsonMap | undefined>>;
  /** Cached app settings (the help tab's channels); none when false. */
  settings?: boolean;
  /** Holds the personal-information fetch (which also clears the busy flag) until it settles. */
  personalInfo?: Promise<undefined>;
  /**
   * Waits until every tab has been drawn (the shell draws the tabs other than the chosen one
   * after the first dashboard read); true unless told otherwise.
   */
  allTabsDrawn?: boolean;
}

function stubPage(name: string) {
  return function StubPage() {
    return <h1>{`stub ${name}`}</h1>;
  };
}

const none = { dependencies() {} };
const stubbed = [
  RouteNames.notifications,
  RouteNames.registrationPage,
  RouteNames.personalInfoPage,
  RouteNames.loanRecordsPage,
  RouteNames.loanChoicePage,
  RouteNames.commonProblemsPage,
  RouteNames.settingPage,
  RouteNames.rechargePage,
  RouteNames.withdrawPage,
  RouteNames.webViewPage,
];

class InertObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

// jsdom has no layout: the carousel's observers and media queries get inert stand-ins.
function stubLayoutApis(): void {
  vi.stubGlobal('ResizeObserver', InertObserver);
  vi.stubGlobal('IntersectionObserver', InertObserver);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  }));
}

export async function renderShell(options: ShellOptions = {}): Promise<ShellHarness> {
  stubLayoutApis();
  const device = installFakePlatform({ secrets: { apiToken: 'test-token' } });
  await LocalStorage.init();
  if (options.settings !== false) {
    await LocalStorage.saveAppSetting(AppSettingModel.fromJson(appSettingJsonFixture()));
  }
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
  const replies = options.dashboards ?? [undefined];
  let call = 0;
  const dashboard = vi.spyOn(LoanChoiceApi, 'getDashBoardInfo').mockImplementation(async () => {
    const reply = replies[Math.min(call, replies.length - 1)];
    call += 1;
    return reply;
  });
  const personalInfo = options.personalInfo ?? Promise.resolve(undefined);
  vi.spyOn(PersonalInfoApi, 'getPersonalInfo').mockImplementation(() => personalInfo);
  const withdrawHistory = vi
    .spyOn(WithdrawApi, 'getWithdrawalHistory')
    .mockResolvedValue(undefined);
  const successToast = vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  const errorToast = vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined);
  const closeApp = vi.fn();
  navigator.setCloseAppHandler(closeApp);

  const routes: RouteDefinition[] = [
    { name: RouteNames.navigationPage, page: NavigationPage, binding: new LoanChoiceBinding() },
    ...stubbed.map((name) => ({ name, page: stubPage(name), binding: none })),
  ];
  navigator.configure(routes, RouteNames.navigationPage);
  render(<RouteOutlet />);
  // Lets the start hook's loads settle, and the tabs other than home be drawn (they follow
  // the first dashboard read, one per frame).
  await act(async () => {});
  await waitFor(() => {
    if (options.allTabsDrawn === false) return;
    for (const index of [0, 1, 2, 3]) {
      expect(screen.getByTestId(`shell-tab-${index}`).childElementCount).toBeGreaterThan(0);
    }
  });

  return {
    device,
    dashboard,
    withdrawHistory,
    successToast,
    errorToast,
    closeApp,
    controller: () => registry.find(LoanChoiceController),
    routeNames: () => navigator.routes.map((route) => route.name),
  };
}

/** Undoes `renderShell`; call it after each test. */
export function tearDownShell(): void {
  navigator.reset();
  registry.reset();
  restorePlatform();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
}
