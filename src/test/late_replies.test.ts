// A reply that arrives after its controller closed changes nothing: no toast (the request
// layer's included), no store write, no navigation. Each row opens one controller against the
// real request layer, starts its request, closes it while the request is held at the service,
// and then lets the service refuse it, or accept it (money that moved still shows nothing on
// the screen the borrower went to). The money screens hold the phone's back while their act
// runs, so for them this is a close by other means, such as a sign-out the service forced.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingModel } from '@/app/app_openning/model/app_setting_model';
import { appSettingJsonFixture } from '@/app/app_openning/model/app_setting_fixture';
import { AboutUsController } from '@/app/about_us/controller/about_us_controller';
import { ChangePasswordController } from '@/app/change_password/controller/change_password_controller';
import { CommonProblemsController } from '@/app/common_problems/controller/common_problems_controller';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { LoanRecordsController } from '@/app/loan_records/controller/loan_records_controller';
import { NotificationController } from '@/app/notifications/controller/notification_controller';
import { RechargeController, receiptSlotKey } from '@/app/recharge/controller/recharge_controller';
import { SettingController } from '@/app/setting/controller/setting_controller';
import { TopUpController } from '@/app/top_up/controller/top_up_controller';
import { WithdrawController } from '@/app/withdraw/controller/withdraw_controller';
import { ToastMessage } from '@/backend/toast';
import { closeController, Controller } from '@/core/controller';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { LocalStorage } from '@/local_storage/local_storage';
import { type FakePlatform, installFakePlatform, restorePlatform } from '@/platform/testing';
import { startMockServer } from '@/test/mock_server';

/**
 * The array behind `wire` is emptied in place before each test, so this one reference stays valid
 * for the whole file and holds only the running test's requests.
 */
const { server, requests: wire } = startMockServer();

let device: FakePlatform;
/** Lets the held requests go on to their refusal. */
let release: () => void;
/** Lets a held device read go on with the cached settings. */
let releaseSettings: () => void;

/**
 * The keys double as the list of late outcomes: `cases` runs each row once per key, so a new entry
 * here adds one more test to every row.
 */
const answers = {
  refusal: { status: 422, body: { status: false, message: 'Refused by the service.' } },
  acceptance: { status: 200, body: { status: true, message: 'Done.' } },
};
/**
 * The request handler reads this only after its hold ends, so the value at release time decides
 * the reply. Each test sets it before opening its controller.
 */
let answer: keyof typeof answers = 'refusal';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A row without `inFlight` has no request to wait for. The test then takes a call to the held
 * `LocalStorage.getAppSetting` as the sign that the wait has begun.
 */
interface Row {
  /** Makes the controller and starts the wait that will end after the close. */
  open(): Promise<Controller>;
  /** The request (method and path) that must be on its way before the close. */
  inFlight?: string;
}

const rows: Array<[string, Row]> = [
  [
    'the wallet (the shell controller)',
    {
      async open() {
        const controller = new LoanChoiceController();
        controller.onInit();
        return controller;
      },
      inFlight: 'GET /api/dashboard',
    },
  ],
  [
    'a withdrawal',
    {
      async open() {
        const controller = new WithdrawController();
        controller.amountInput.setText('1500');
        controller.withdrawCodeInput.setText('482916');
        // Not awaited, here and in the rows below: `open()` has to return while the request is
        // still held, because the test calls `release()` only after that.
        void controller.withdraw();
        return controller;
      },
      inFlight: 'POST /api/withdraws',
    },
  ],
  [
    'a recharge',
    {
      async open() {
        const controller = new RechargeController();
        device.nextPick = device.files.putFile(new File([Uint8Array.from([0xff, 0xd8])], 'r.jpg'));
        // The pick is awaited, unlike the request, so that it has finished before `recharge()`
        // starts.
        await controller.pickImage({ source: 'gallery', imageFor: receiptSlotKey });
        controller.amountInput.setText('500');
        void controller.recharge();
        return controller;
      },
      inFlight: 'POST /api/recharges',
    },
  ],
  [
    'a top-up',
    {
      async open() {
        const controller = new TopUpController();
        controller.onInit();
        controller.amountInput.setText('500');
        void controller.topup();
        return controller;
      },
      inFlight: 'POST /api/topup',
    },
  ],
  [
    'an installment payment (loan records)',
    {
      async open() {
        const controller = new LoanRecordsController();
        controller.onInit();
        // The id ends up in the path, so '11' here and the 11 in `inFlight` must change together.
        void controller.payInstallment('11');
        return controller;
      },
      inFlight: 'POST /api/loans/installments/11/pay',
    },
  ],
  [
    'a read mark (notifications)',
    {
      async open() {
        const controller = new NotificationController();
        controller.onInit();
        void controller.markAsRead();
        return controller;
      },
      inFlight: 'POST /api/notifications/mark-as-read',
    },
  ],
  [
    'a password change',
    {
      async open() {
        const controller = new ChangePasswordController();
        controller.oldPasswordInput.setText('demo1234');
        controller.newPasswordInput.setText('fresh5678');
        controller.confirmPasswordInput.setText('fresh5678');
        void controller.changePassword();
        return controller;
      },
      inFlight: 'POST /api/update-password',
    },
  ],
  [
    'a language switch (settings)',
    {
      async open() {
        const controller = new SettingController();
        controller.chooseLanguage(true);
        return controller;
      },
    },
  ],
  [
    'the about text',
    {
      async open() {
        const controller = new AboutUsController();
        controller.onInit();
        return controller;
      },
    },
  ],
  [
    'the common problems',
    {
      async open() {
        const controller = new CommonProblemsController();
        controller.onInit();
        return controller;
      },
    },
  ],
];

beforeEach(async () => {
  device = installFakePlatform({ packageInfo: { version: '2.4.1' } });
  await LocalStorage.init();
  await LocalStorage.saveApiToken('tok-late-41');
  await LocalStorage.saveAppSetting(AppSettingModel.fromJson(appSettingJsonFixture()));

  const held = new Promise<void>((resolve) => (release = resolve));
  server.use(
    // The histories a money act reads right before it sends answer at once (empty), so that
    // the act itself is what is on its way at the close.
    ...['withdraws', 'topup'].map((path) =>
      http.get(`*/api/${path}`, () =>
        HttpResponse.json({ data: [], links: {}, meta: {}, status: true }),
      ),
    ),
    http.all('*', async () => {
      await held;
      const { status, body } = answers[answer];
      return HttpResponse.json(body, { status });
    }),
  );
  // The screens that read only the device wait on the cached settings instead.
  const settings = await LocalStorage.getAppSetting();
  const heldSettings = new Promise<void>((resolve) => (releaseSettings = resolve));
  vi.spyOn(LocalStorage, 'getAppSetting').mockImplementation(async () => {
    await heldSettings;
    return settings;
  });
  // The loan records read the shell's dashboard; a bare stand-in keeps the shell's own reads
  // out of those rows.
  registry.lazyPut(
    LoanChoiceController,
    () => new (class extends Controller {})() as unknown as LoanChoiceController,
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Both are called again for a test that failed before its own release, so nothing stays held.
  // Resolving a settled promise a second time does nothing.
  release();
  releaseSettings();
  registry.reset();
  navigator.reset();
  restorePlatform();
});

/**
 * Pairs each row with each answer: 10 rows and 2 answers give 20 tests, with the two outcomes of a
 * row next to each other.
 */
const cases = rows.flatMap(([name, row]) =>
  (Object.keys(answers) as Array<keyof typeof answers>).map((kind) => [name, kind, row] as const),
);

describe('a reply after the close', () => {
  it.each(cases)(
    '%s, then a late %s: no toast, no store write, no navigation',
    async (_, kind, row) => {
      answer = kind;
      const controller = await row.open();
      if (row.inFlight !== undefined) {
        // The request is recorded when it starts, before its handler replies, so it shows up here
        // while still held. Only method and path are compared, so host and query don't matter, and
        // other requests may be in the list too.
        await vi.waitFor(() =>
          expect(wire.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toContain(row.inFlight),
        );
      } else {
        await vi.waitFor(() => expect(LocalStorage.getAppSetting).toHaveBeenCalled());
      }

      // The spies go in once the wait is under way, so whatever opening the controller did before
      // this point is not counted.
      const toasts = [
        vi.spyOn(ToastMessage, 'error').mockImplementation(() => undefined),
        vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined),
      ];
      // These spies have no replacement, so a navigation would really run as well as be counted.
      const moves = (['toNamed', 'offAllNamed', 'back', 'systemBack'] as const).map((name) =>
        vi.spyOn(navigator, name),
      );
      // A baseline, not zero: the setup has already saved a token and settings through
      // `LocalStorage`.
      const saves = device.saves.length;
      // Copied, because comparing the live collection with itself later would pass whatever had
      // changed.
      const secrets = [...device.secrets];
      // Taken before the close, so closing must not alter the serialised state either.
      // `JSON.stringify` leaves out functions and undefined values, so changes to those don't
      // show.
      const snapshot = JSON.stringify(controller);

      // The close must come before both releases; the other way round, the reply could arrive at a
      // controller that is still open.
      closeController(controller, () => undefined);
      release();
      releaseSettings();
      // Something that must not happen gives no event to wait for, so the reply gets 100 ms to
      // pass through the request layer before the checks.
      await pause(100);

      // Comparing the recorded calls instead of counts makes a failure print the toast's
      // arguments; errors come first, then successes.
      expect(toasts.map((spy) => spy.mock.calls)).toEqual([[], []]);
      // The counts follow the order of the names above: [0, 0, 1, 0] would mean one call to
      // `back`.
      expect(moves.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
      expect(device.saves.length).toBe(saves);
      expect([...device.secrets]).toEqual(secrets);
      expect(JSON.stringify(controller)).toBe(snapshot);
    },
  );
});
