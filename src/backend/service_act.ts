import { makeObservable, observable, runInAction } from 'mobx';
import { settleIntent } from '@/backend/idempotency';
import { runInActScope } from '@/core/request_scope';

/**
 * What became of one act:
 * - `done`: the reply said so, or, after a lost reply, the state read again shows it;
 * - `refused`: a reply came back and it was not the expected one (the request layer has shown
 *   why), or nothing was sent at all;
 * - `notFound`: the reply was lost and the state read again shows nothing of the act (the key
 *   is kept: the same request sent again is the same intent and cannot act twice);
 * - `unknown`: the reply was lost and the state could not be read: nobody can say.
 */
export type ActVerdict = 'done' | 'refused' | 'notFound' | 'unknown';

export interface ActResult<T> {
  verdict: ActVerdict;
  /** What the last send gave. */
  value: T;
  /** A reply was lost on the way: the verdict comes from reading the state again. */
  lost: boolean;
}

export interface ActPlan<T, S> {
  /**
   * Runs right before the send: reads what the verdict after a lost reply compares with
   * (undefined when it could not be read), or prepares what is sent.
   */
  before?: () => Promise<S | undefined>;
  /** Sends the act. The request must be made synchronously in this call (see `ApiMethod`). */
  send: () => Promise<T>;
  /** Whether `value` is the reply of an act carried out. */
  accepted: (value: T) => boolean;
  /**
   * After a lost reply: reads again what the act would have changed, read after the act.
   * true: carried out; false: not carried out; undefined: it could not be read.
   */
  reread?: (before: S | undefined) => Promise<boolean | undefined>;
  /**
   * Where nothing can be read to decide, the same request is sent again this many times
   * (under the same key: a service that carried it out answers with its first reply and acts
   * no more), `resendPauseMs` apart.
   */
  resends?: number;
  resendPauseMs?: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Taps closer together than this are one burst. A second act of the same kind needs new
 * input first (the fields are cleared after a success), which takes longer than this.
 */
export const burstGapMs = 500;

/**
 * One state-changing act of a screen (a withdrawal, a payment, a form's save): one run at a
 * time, so a burst of taps sends one request; `busy` while it runs, cleared whatever happens;
 * an outcome that may stay unknown, decided by reading the state after the act, with the
 * connection error of the lost reply shown only when that read does not find it carried out;
 * and the idempotency keys of this act's own requests settled once the outcome is known.
 */
export class ServiceAct {
  busy = false;

  // When the last tap came (or the last success landed), and whether a success ended the
  // burst it belongs to: the rest of that burst (a double or triple tap) does nothing.
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private burstDone = false;

  constructor() {
    makeObservable(this, { busy: observable });
  }

  /**
   * Runs the act; undefined (and nothing sent) while an earlier run of it has not ended, and
   * for a tap of the same burst as a run that succeeded.
   */
  async run<T, S = undefined>(plan: ActPlan<T, S>): Promise<ActResult<T> | undefined> {
    const sameBurst = this.tapped();
    if (this.busy) return undefined;
    if (this.burstDone && sameBurst) return undefined;
    this.burstDone = false;
    const result = await this.runOnce(plan);
    if (result.verdict === 'done') {
      this.burstDone = true;
      this.tapped();
    }
    return result;
  }

  /** Notes a tap; whether it follows the one before closely enough to be of its burst. */
  private tapped(): boolean {
    const now = Date.now();
    const sameBurst = now - this.lastTapAt < burstGapMs;
    this.lastTapAt = now;
    return sameBurst;
  }

  private async runOnce<T, S>(plan: ActPlan<T, S>): Promise<ActResult<T>> {
    runInAction(() => {
      this.busy = true;
    });
    // The requests of this run whose outcome stayed unknown; reported by the request layer.
    const lostIntents = new Set<string>();
    // The connection errors of the last send, held by the request layer until the verdict.
    let heldErrors: (() => void)[] = [];
    const send = async (): Promise<{ value: T; lost: boolean }> => {
      let lost = false;
      const held: (() => void)[] = [];
      const value = await runInActScope(
        {
          unknown: (intent) => {
            lost = true;
            lostIntents.add(intent);
          },
          hold: (show) => held.push(show),
        },
        plan.send,
      );
      heldErrors = held;
      return { value, lost };
    };
    // The connection error is told only where the act is not known to be carried out, and
    // before the act's own words on what became of it; a reply that came later has shown its
    // own message instead.
    const showHeld = () => {
      heldErrors.forEach((show) => show());
      heldErrors = [];
    };
    const decided = (verdict: ActVerdict, value: T, lost: boolean): ActResult<T> => {
      if (verdict === 'done' || verdict === 'refused') heldErrors = [];
      showHeld();
      return { verdict, value, lost };
    };
    try {
      const before = plan.before === undefined ? undefined : await plan.before();
      let sent = await send();
      const lost = sent.lost;
      for (let resend = 0; sent.lost && !plan.accepted(sent.value); resend++) {
        if (plan.reread !== undefined || resend >= (plan.resends ?? 0)) break;
        await pause(plan.resendPauseMs ?? 0);
        sent = await send();
      }
      if (plan.accepted(sent.value)) return decided('done', sent.value, lost);
      if (!sent.lost) return decided('refused', sent.value, lost);
      const found = plan.reread === undefined ? undefined : await plan.reread(before);
      if (found === true) {
        // Known now: the same request sent later is a new act under a fresh key.
        lostIntents.forEach(settleIntent);
        return decided('done', sent.value, lost);
      }
      return decided(found === false ? 'notFound' : 'unknown', sent.value, lost);
    } finally {
      // A read that threw decided nothing: the error is told.
      showHeld();
      lostIntents.clear();
      runInAction(() => {
        this.busy = false;
      });
    }
  }
}
