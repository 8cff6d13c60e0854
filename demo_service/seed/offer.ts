// What the service offers every borrower. Both lists stay in ascending order: the app
// takes the last entry as the highest amount and the longest plan.
export const loanOffer = {
  interestRate: '2.5',
  amounts: [5000, 10000, 15000, 20000, 30000, 50000],
  installments: [3, 6, 9, 12],
} as const;

export const topupAmounts = [100, 200, 500, 1000, 2000, 5000] as const;

/** The most one top-up or recharge request may ask for. */
export const maxDepositAmount = 100_000;

export const currency = { name: 'Bangladeshi Taka', symbol: '৳' } as const;
