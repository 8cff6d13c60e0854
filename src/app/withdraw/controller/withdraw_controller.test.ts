/*
 * Exercises `withdraw` with the API call and the shell's controller replaced, while the registry,
 * the idempotency keys and the controller base stay real. The mocked API decides the outcome: a
 * model for accepted, undefined for refused, a rejection for a throw, or undefined with an unknown
 * outcome noted. Tests then check the two fields, the busy flag and the number of requests. In the
 * unknown case the wallet balance, read before and after, settles the matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoanChoiceController } from '@/app/loan_choice/controller/loan_choice_controller';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { WithdrawController, withdrawalMade } from '@/app/withdraw/controller/withdraw_controller';
import { WithdrawModel } from '@/app/withdraw/model/withdraw_history_model';
import { intentKey, noteUnknownOutcome } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { closeController } from '@/core/controller';
import { registry } from '@/core/registry';

vi.mock('@/app/withdraw/api/withdraw_api', () => ({
  WithdrawApi: { withdrawApi: vi.fn() },
}));
// The shell's controller, reduced to the wallet the withdrawal reads again.
vi.mock('@/app/loan_choice/controller/loan_choice_controller', async () => {
  // Imported inside the factory because `vi.mock` is hoisted above the file's own imports.
  const { Controller: Base } = await import('@/core/controller');
  return {
    LoanChoiceController: class extends Base {
      dashBoardData = { user: { balance: 1000 } };
      balanceOnReload = 1000;
      /**
       * A reload swaps in `balanceOnReload`, so a test picks the balance found after the request
       * while 1000 stays the balance before it.
       */
      initFunc = vi.fn(async () => {
        this.dashBoardData = { user: { balance: this.balanceOnReload } };
      });
    },
  };
});

const withdrawApi = vi.mocked(WithdrawApi.withdrawApi);
const accepted = WithdrawModel.fromJson({ status: true, message: 'On its way.' });

/**
 * A promise settled by hand, which holds a request on its way for as long as a test needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function typed(amount: string, code: string): WithdrawController {
  const controller = new WithdrawController();
  controller.amountInput.setText(amount);
  controller.withdrawCodeInput.setText(code);
  return controller;
}

beforeEach(() => {
  // The mock is shared by the whole file: without the reset, call counts and `calls[0]` would
  // include earlier tests.
  withdrawApi.mockReset();
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
});

afterEach(() => {
  // Drops the shell that one test registers; otherwise later withdrawals would find it and read
  // its balance.
  registry.reset();
  vi.restoreAllMocks();
});

describe('withdraw', () => {
  it.each([
    ['accepted', accepted, ['', '']],
    ['refused or failed', undefined, [' 15.5 ', 'abc']],
  ])(
    'when the service has %s, the fields are as the rule says and the busy flag is down',
    async (_, reply, fields) => {
      withdrawApi.mockResolvedValue(reply);
      const controller = typed(' 15.5 ', 'abc');
      const run = controller.withdraw();
      // Checked before any await: the flag goes up synchronously, and that is what stops a second
      // tap.
      expect(controller.isLoading).toBe(true);
      await run;
      // The spaces around 15.5 are sent as typed, with no trimming or number parsing.
      expect(withdrawApi.mock.calls[0]?.[0]).toEqual({ amount: ' 15.5 ', withdraw_code: 'abc' });
      expect([controller.amountInput.text, controller.withdrawCodeInput.text]).toEqual(fields);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('sends one request for a burst of calls while one is on its way', async () => {
    const reply = deferred<WithdrawModel | undefined>();
    withdrawApi.mockReturnValue(reply.promise);
    const controller = typed('500', '482916');
    // All three calls start in the same task; the later two see the flag up and return without a
    // request.
    const runs = [controller.withdraw(), controller.withdraw(), controller.withdraw()];
    expect(withdrawApi).toHaveBeenCalledTimes(1);
    reply.resolve(accepted);
    await Promise.all(runs);
    expect(withdrawApi).toHaveBeenCalledTimes(1);
    // Once it has ended, the next tap is a new withdrawal.
    withdrawApi.mockResolvedValue(undefined);
    await controller.withdraw();
    expect(withdrawApi).toHaveBeenCalledTimes(2);
  });

  it('changes nothing after the close', async () => {
    const reply = deferred<WithdrawModel | undefined>();
    withdrawApi.mockReturnValue(reply.promise);
    const controller = typed('500', '482916');
    // Not awaited, since a run whose controller has closed need not settle.
    void controller.withdraw();
    closeController(controller, () => undefined);
    reply.resolve(accepted);
    // A timer task runs after the pending promise callbacks, so a wrongly cleared field would show
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([controller.amountInput.text, controller.withdrawCodeInput.text]).toEqual([
      '500',
      '482916',
    ]);
  });

  it('puts the busy flag down when the request throws', async () => {
    withdrawApi.mockRejectedValue(new Error('boom'));
    const controller = typed('1', '2');
    // The error still reaches the caller; `withdraw` only lowers the flag in its `finally`.
    await expect(controller.withdraw()).rejects.toThrow('boom');
    expect(controller.isLoading).toBe(false);
  });

  // The balance before is 1000. A reload to 900 is lower, so the withdrawal counts as made; a
  // reload to 1000 is not, so it counts as not made.
  it.each([
    ['made: the fields are cleared', 900, ['', ''], [[withdrawalMade]], true],
    ['not made: everything typed stays', 1000, ['500', '482916'], [], false],
  ])(
    'after an unknown outcome, reads the wallet again; %s',
    async (_name, balanceOnReload, fields, successes, settled) => {
      type Shell = LoanChoiceController & { balanceOnReload: number };
      registry.lazyPut(LoanChoiceController, () => new LoanChoiceController());
      // Looked up before the withdrawal so that its reload balance can be set; `withdraw` then
      // finds the same instance through the registry.
      const shell = registry.find(LoanChoiceController) as Shell;
      shell.balanceOnReload = balanceOnReload;
      withdrawApi.mockImplementation(async () => {
        // Noted while the API call is running, because `withOutcome` wraps that call and reports
        // what was noted as `unknown`.
        noteUnknownOutcome('a lost request');
        return undefined;
      });
      const controller = typed('500', '482916');
      // Taken before the withdrawal, to compare with the key the same intent gets afterwards.
      const key = intentKey('a lost request');
      await controller.withdraw();
      // Once the wallet says it was made, the same withdrawal again is a new one, under a new
      // key; while it says not, a re-send is the same intent and keeps the key.
      expect(intentKey('a lost request') !== key).toBe(settled);
      expect(shell.initFunc).toHaveBeenCalledTimes(1);
      expect([controller.amountInput.text, controller.withdrawCodeInput.text]).toEqual(fields);
      expect(vi.mocked(ToastMessage.success).mock.calls).toEqual(successes);
      expect(controller.isLoading).toBe(false);
    },
  );
});
