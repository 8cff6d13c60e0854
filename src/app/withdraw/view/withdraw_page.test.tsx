/*
 * Drives the withdrawal screen through its controller and the app's navigator, with the API module
 * replaced by mocks. Before each test the wallet route is laid down first and the withdrawal route
 * pushed on top, so a back press has somewhere to go. Two of the tests keep the service's reply as
 * an unresolved promise, look at the busy screen, then resolve it and look again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawApi } from '@/app/withdraw/api/withdraw_api';
import { WithdrawBinding } from '@/app/withdraw/binding/withdraw_binding';
import { WithdrawModel } from '@/app/withdraw/model/withdraw_history_model';
import { WithdrawPage } from '@/app/withdraw/view/withdraw_page';
import { navigator } from '@/core/navigator';
import { RouteOutlet } from '@/core/outlet';
import { registry } from '@/core/registry';
import { RouteNames } from '@/core/route_names';

// The history read gives undefined, so the controller has no newest row to compare with and cannot
// look up a lost withdrawal there. Tests set only withdrawApi.
vi.mock('@/app/withdraw/api/withdraw_api', () => ({
  WithdrawApi: { withdrawApi: vi.fn(), getWithdrawalHistory: vi.fn(async () => undefined) },
}));

const withdrawApi = vi.mocked(WithdrawApi.withdrawApi);

function Below() {
  return <h1>wallet</h1>;
}

beforeEach(() => {
  // Drops the held promise and the call count of the previous test; the history mock keeps its
  // fixed answer.
  withdrawApi.mockReset();
  navigator.configure([
    { name: RouteNames.walletPage, page: Below, binding: { dependencies() {} } },
    { name: RouteNames.withdrawPage, page: WithdrawPage, binding: new WithdrawBinding() },
  ]);
  navigator.offAllNamed(RouteNames.walletPage);
  render(<RouteOutlet />);
  act(() => void navigator.toNamed(RouteNames.withdrawPage));
});

afterEach(() => {
  act(() => navigator.reset());
  registry.reset();
});

const amount = () => screen.getByPlaceholderText('Enter withdraw amount');
const code = () => screen.getByPlaceholderText('Enter withdrawal code');

describe('the withdrawal screen', () => {
  it('offers the numeric keypad and nothing to autofill on both fields', () => {
    expect(screen.getByText('Withdraw Money')).toBeInTheDocument();
    expect(screen.getByText('BDT')).toBeInTheDocument();
    expect(screen.getByText('#')).toBeInTheDocument();
    for (const field of [amount(), code()]) {
      expect(field).toHaveAttribute('inputmode', 'numeric');
      expect(field).toHaveAttribute('autocomplete', 'off');
    }
  });

  it('sends what was typed, lays the busy layer over the screen, and clears on acceptance', async () => {
    // The promise executor runs at once, so answer is set before anything can call it.
    let answer!: (reply: WithdrawModel | undefined) => void;
    withdrawApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The letter stays in: the text is sent as typed, and judging it is left to the service.
    await userEvent.type(amount(), '12a');
    await userEvent.type(code(), '482916');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The history is read before the send, so the call comes a few microtasks after the tap.
    await vi.waitFor(() => expect(withdrawApi).toHaveBeenCalled());
    expect(withdrawApi.mock.calls[0]?.[0]).toEqual({ amount: '12a', withdraw_code: '482916' });
    expect(screen.getByTestId('custom-loading')).toBeInTheDocument();
    // The layer takes the taps: the button below it (hidden from readers) sends nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'Submit', hidden: true }));
    expect(withdrawApi).toHaveBeenCalledTimes(1);

    await act(async () => answer(WithdrawModel.fromJson({ status: true, message: 'ok' })));
    expect(screen.queryByTestId('custom-loading')).toBeNull();
    expect([amount(), code()].map((f) => (f as HTMLInputElement).value)).toEqual(['', '']);
    expect(navigator.routes.map((r) => r.name)).toEqual([
      RouteNames.walletPage,
      RouteNames.withdrawPage,
    ]);
  });

  it("holds the phone's back while a withdrawal is on its way, so its outcome is seen", async () => {
    let answer!: (reply: WithdrawModel | undefined) => void;
    withdrawApi.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Empty fields will do here, since the controller sends them without checking.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() => expect(withdrawApi).toHaveBeenCalled());

    act(() => navigator.systemBack());
    expect(navigator.routes.map((r) => r.name)).toEqual([
      RouteNames.walletPage,
      RouteNames.withdrawPage,
    ]);

    // An undefined reply is not an accepted one, yet it ends the busy state, so the next back
    // leaves for the wallet.
    await act(async () => answer(undefined));
    act(() => navigator.systemBack());
    expect(navigator.routes.map((r) => r.name)).toEqual([RouteNames.walletPage]);
  });
});
