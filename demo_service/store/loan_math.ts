// Flat monthly interest on the full amount, the same rule the app shows before applying:
// the installment is rounded to whole taka and the total follows from the rounded installment.
export function installmentFor(amount: number, months: number, monthlyRatePercent: number): number {
  return Math.round((amount + amount * (monthlyRatePercent / 100) * months) / months);
}
