import { refuse } from '../http/context';

// Wrong passwords and wrong withdrawal codes are counted per account: five wrong tries within
// fifteen minutes lock further tries until the oldest of them is fifteen minutes old, as a
// lender's service would, so a code of six digits cannot be guessed by trying them all.

export const maxWrongAttempts = 5;
export const attemptWindowMs = 15 * 60 * 1000;

export class AttemptLimiter {
  private wrong = new Map<string, number[]>();

  constructor(private readonly now: () => Date) {}

  clear(): void {
    this.wrong.clear();
  }

  private recent(key: string): number[] {
    const time = this.now().getTime();
    const kept = (this.wrong.get(key) ?? []).filter((at) => time - at < attemptWindowMs);
    if (kept.length > 0) this.wrong.set(key, kept);
    else this.wrong.delete(key);
    return kept;
  }

  /** Refuses with 429 while `key` has had too many wrong tries; `what` names them. */
  check(key: string, what: string): void {
    const recent = this.recent(key);
    if (recent.length < maxWrongAttempts) return;
    const waitMs = attemptWindowMs - (this.now().getTime() - recent[0]!);
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    refuse(
      `Too many wrong ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      429,
    );
  }

  failed(key: string): void {
    this.wrong.set(key, [...this.recent(key), this.now().getTime()]);
  }

  succeeded(key: string): void {
    this.wrong.delete(key);
  }
}
