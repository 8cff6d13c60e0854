/** One monthly installment and the total repayment, as whole-taka texts. */
export type InstallmentFigures = readonly [installment: string, repayment: string];

/** Rounds to a whole number with halves away from zero (4.5 → 5, -4.5 → -5). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Flat monthly interest on the full amount, split evenly over the months. The installment
 * is rounded first and the total is worked out from it, so the total can differ from the
 * amount plus interest (10000 at 2.5 % over 6 months: 1917 × 6 = 11502).
 */
export function calculateInstallment(
  months: number,
  rate: number,
  amount: number,
): InstallmentFigures {
  const per = roundHalfAwayFromZero((amount + amount * (rate / 100) * months) / months);
  const total = per * months;
  return [per.toFixed(0), total.toFixed(0)];
}
