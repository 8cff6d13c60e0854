import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { WithdrawController } from '@/app/withdraw/controller/withdraw_controller';
import { WithdrawModel } from '@/app/withdraw/model/withdraw_history_model';
import { closeController } from '@/core/controller';

vi.mock('@/app/withdraw/api/withdraw_api', () => ({
  WithdrawApi: { withdrawApi: vi.fn() },
}));

const withdrawApi = vi.mocked(WithdrawApi.withdrawApi);
const accepted = WithdrawModel.fromJson({ status: true, message: 'On its way.' });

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
  withdrawApi.mockReset();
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
      expect(controller.isLoading).toBe(true);
      await run;
      expect(withdrawApi.mock.calls[0]?.[0]).toEqual({ amount: ' 15.5 ', withdraw_code: 'abc' });
      expect([controller.amountInput.text, controller.withdrawCodeInput.text]).toEqual(fields);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('sends one request for a burst of calls while one is on its way', async () => {
    const reply = deferred<WithdrawModel | undefined>();
    withdrawApi.mockReturnValue(reply.promise);
    const controller = typed('500', '482916');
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

  it('tells the request when its screen has closed, and changes nothing after the close', async () => {
    const reply = deferred<WithdrawModel | undefined>();
    withdrawApi.mockReturnValue(reply.promise);
    const controller = typed('500', '482916');
    const run = controller.withdraw();
    const isClosed = withdrawApi.mock.calls[0]?.[1]?.isClosed;
    expect(isClosed?.()).toBe(false);
    closeController(controller, () => undefined);
    expect(isClosed?.()).toBe(true);
    reply.resolve(accepted);
    await run;
    expect([controller.amountInput.text, controller.withdrawCodeInput.text]).toEqual([
      '500',
      '482916',
    ]);
  });

  it('puts the busy flag down when the request throws', async () => {
    withdrawApi.mockRejectedValue(new Error('boom'));
    const controller = typed('1', '2');
    await expect(controller.withdraw()).rejects.toThrow('boom');
    expect(controller.isLoading).toBe(false);
  });
});
