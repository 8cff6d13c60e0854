import { describe, expect, it } from 'vitest';
import { calculateInstallment } from '@/app/loan_choice/controller/installment';

describe('calculateInstallment', () => {
  it.each([
    // The total follows the rounded installment, not the exact amount plus interest.
    [10000, 2.5, 6, '1917', '11502'],
    // Halves round away from zero, also below it.
    [3, 50, 1, '5', '5'],
    [-3, 50, 1, '-5', '-5'],
    // A rate of 0 is plain division.
    [1000, 0, 3, '333', '999'],
  ])('%d at %d %% over %d months: %s a month, %s in all', (amount, rate, months, per, total) => {
    expect(calculateInstallment(months, rate, amount)).toEqual([per, total]);
  });
});
