// The withdrawal against the request layer and a stand-in service: what goes on the wire, and
// what the borrower is told when the reply is lost.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WithdrawController,
  withdrawalMade,
  withdrawalNotMade,
  withdrawalUnconfirmed,
} from '@/app/withdraw/controller/withdraw_controller';
import { withdrawPageJson, withdrawRowJson } from '@/app/withdraw/model/withdraw_history_fixture';
import { baseUrl } from '@/backend/config';
import { ErrorDialog } from '@/backend/error_message';
import { forgetIntents } from '@/backend/idempotency';
import { ToastMessage } from '@/backend/toast';
import { closeController } from '@/core/controller';
import { startApiMockServer } from '@/test/mock_server';

vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-withdraw', logout: async () => undefined },
}));

const { server, requests: wire } = startApiMockServer();
const url = `${baseUrl}/withdraws`;
/**
 * The controller also reads the history with a GET on this same address, so counting withdrawals
 * means leaving those requests out.
 */
const posts = () => wire.filter((r) => r.method === 'POST');

/** A history page of withdrawals given as [id, amount]. */
const history = (rows: ReadonlyArray<readonly [number, number]>) =>
  HttpResponse.json(
    withdrawPageJson(
      rows.map(([id, amount]) => withdrawRowJson(id, { amount })),
      null,
    ),
  );

/**
 * Builds the controller directly, without the registry or a screen, with both fields filled as if
 * typed.
 */
function typed(amount: string, code: string): WithdrawController {
  const controller = new WithdrawController();
  controller.amountInput.setText(amount);
  controller.withdrawCodeInput.setText(code);
  return controller;
}

const fields = (c: WithdrawController) => [c.amountInput.text, c.withdrawCodeInput.text];

// A default history with one older row, so that tests that don't care about the history still get
// an answer to its reads. A handler added later with `server.use` is tried first and so replaces
// this one.
beforeEach(() => {
  vi.spyOn(ToastMessage, 'success').mockImplementation(() => undefined);
  server.use(http.get(url, () => history([[7, 300]])));
});

// Remembered idempotency keys outlive a controller, and several tests send the same 500 with the
// same code: without forgetting them, a key from one test could turn up in the next. Restoring the
// mocks also gives `Date.now` back its real clock.
afterEach(() => {
  forgetIntents();
  vi.restoreAllMocks();
});

describe('withdraw', () => {
  it.each([
    ['accepted', 200, ['', '']],
    ['refused', 422, [' 15.5 ', 'abc']],
  ] as const)(
    'when the service has %s, the fields are as the rule says and the busy flag is down',
    async (_, status, after) => {
      server.use(
        http.post(url, () => HttpResponse.json({ status: true, message: 'Refused.' }, { status })),
      );
      const controller = typed(' 15.5 ', 'abc');
      // Not awaited yet, because the busy flag must already be up when the call returns its
      // promise, before any reply.
      const run = controller.withdraw();
      expect(controller.isLoading).toBe(true);
      await run;
      // The spaces around 15.5 reach the service untouched: the amount is neither trimmed nor
      // turned into a number. The clone is read so that the recorded request keeps its body
      // unread.
      expect(await posts()[0]!.clone().json()).toEqual({ amount: ' 15.5 ', withdraw_code: 'abc' });
      expect(fields(controller)).toEqual(after);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('sends one request for a burst of taps while one is on its way', async () => {
    // Set only once the POST handler runs, which lets the test hold the reply back and release it
    // when it chooses.
    let answer!: () => void;
    server.use(
      http.post(url, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ status: true, message: 'On its way.' });
      }),
    );
    const controller = typed('500', '482916');
    const runs = [controller.withdraw(), controller.withdraw(), controller.withdraw()];
    // The POST leaves some time after the tap, so the test waits for the handler to be reached;
    // calling `answer` sooner would call undefined.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer();
    await Promise.all(runs);
    expect(posts()).toHaveLength(1);
  });

  it('after a success ignores the rest of the same burst of taps, and takes the next one', async () => {
    // The clock moves only where the test moves it. The taps fall at 10,000, 10,150 and 10,300 ms,
    // and only the first one posts. The loop leaves the clock at 10,450, so the later tap comes at
    // 11,450 and is taken as a new withdrawal.
    let now = 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    server.use(http.post(url, () => HttpResponse.json({ status: true, message: 'On its way.' })));
    const controller = typed('500', '482916');
    // Each tap lands 150 ms after the one before, each after the reply to the first.
    for (let tap = 0; tap < 3; tap++) {
      // Awaited each time, so the busy flag is down again before the next tap: what stops the
      // second and third taps here is the time since the first, not a request on its way.
      await controller.withdraw();
      now += 150;
    }
    expect(posts()).toHaveLength(1);

    // A tap well after the burst is the borrower's next withdrawal.
    now += 1_000;
    // The first success emptied both fields, so they are filled again for the next withdrawal.
    controller.amountInput.setText('200');
    controller.withdrawCodeInput.setText('482916');
    await controller.withdraw();
    expect(posts()).toHaveLength(2);
  });

  it('changes nothing after the close', async () => {
    let answer!: () => void;
    server.use(
      http.post(url, async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ status: true, message: 'On its way.' });
      }),
    );
    const controller = typed('500', '482916');
    void controller.withdraw();
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The controller closes while the service holds the request, so the reply released next finds
    // no open screen.
    closeController(controller, () => undefined);
    answer();
    // The run itself is not awaited, since it may never settle after a close; a short real wait
    // gives the reply time to arrive and do any damage it could.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fields(controller)).toEqual(['500', '482916']);
    expect(ToastMessage.success).not.toHaveBeenCalled();
  });

  // The history is read right before the send and again after the lost reply: only a row
  // newer than the first read, of the amount sent, is this withdrawal. The no-internet dialog
  // shows only where the history does not show it made.
  it.each([
    [
      'carried out',
      [[7, 300]],
      [
        [9, 500],
        [7, 300],
      ],
      'success',
      withdrawalMade,
      true,
    ],
    ['not carried out', [[7, 300]], [[7, 300]], 'error', withdrawalNotMade, false],
    [
      'not carried out, an earlier withdrawal of that amount on top',
      [
        [8, 500],
        [7, 300],
      ],
      [
        [8, 500],
        [7, 300],
      ],
      'error',
      withdrawalNotMade,
      false,
    ],
    ['the read after it failing', [[7, 300]], undefined, 'error', withdrawalUnconfirmed, false],
    ['the read before it failing', undefined, [[9, 500]], 'error', withdrawalUnconfirmed, false],
  ] as const)('a lost reply, %s', async (_, before, after, kind, message, made) => {
    const reads = [before, after];
    server.use(
      http.get(url, () => {
        // The first history read takes `before`, the second `after`. An undefined entry answers
        // 500, and so does every read once the list is used up, which includes those made by the
        // second withdrawal below: it is posted all the same.
        const rows = reads.shift();
        return rows === undefined ? new HttpResponse('<html>', { status: 500 }) : history(rows);
      }),
      http.post(url, () => HttpResponse.error()),
    );
    // Replaced by a stub that resolves at once, so that nothing waits for somebody to close the
    // dialog.
    const dialog = vi.spyOn(ErrorDialog, 'message').mockResolvedValue();
    const controller = typed('500', '482916');
    await controller.withdraw();
    expect(dialog).toHaveBeenCalledTimes(made ? 0 : 1);
    const keys = posts().map((r) => r.headers.get('idempotency-key'));
    // The same withdrawal sent again (a second later, not a tap of the same burst): a new key
    // once it is known to be made, else the same.
    const later = Date.now() + 1_000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    server.use(http.post(url, () => HttpResponse.json({ status: true, message: 'ok' })));
    // A withdrawal known to be made has cleared the fields, the others have kept them; typing the
    // same values again makes the second send identical in every case.
    controller.amountInput.setText('500');
    controller.withdrawCodeInput.setText('482916');
    await controller.withdraw();
    keys.push(posts().at(-1)!.headers.get('idempotency-key'));

    const shown = kind === 'success' ? ToastMessage.success : ToastMessage.error;
    expect(vi.mocked(shown).mock.calls).toContainEqual([message]);
    // In the first case row 9 of 500 is newer than row 7, so the withdrawal is made and the next
    // send needs a new key. With row 8 on top both times nothing new has appeared, so the key is
    // kept, as it is when either read failed: the service can then recognise the repeat as the
    // same withdrawal.
    expect(keys[0] !== keys[1]).toBe(made);
    expect(controller.isLoading).toBe(false);
  });

  // Both history reads get the default single row of 300, so no new row of 500 turns up and the
  // fields must stay ready for another try.
  it('keeps everything typed when the reply was lost and the withdrawal is not known to be made', async () => {
    server.use(http.post(url, () => HttpResponse.error()));
    const controller = typed('500', '482916');
    await controller.withdraw();
    expect(fields(controller)).toEqual(['500', '482916']);
  });
});
