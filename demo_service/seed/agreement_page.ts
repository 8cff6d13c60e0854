/*
 * Builds the loan agreement as one complete HTML document in a string. The amounts, the plans and
 * the interest rate are read from loanOffer on each call, so the terms quote the same figures as
 * the offer, while the rest of the wording is fixed text. The styles, including the font, sit in
 * the page itself.
 */
import { bengaliFontFace } from './bengali_face';
import { loanOffer } from './offer';

// The loan agreement the wallet tab opens in a web view. Plain HTML without links or
// scripts: it is read, not navigated. It carries the Bengali face for its "৳" amounts.
export function agreementHtml(): string {
  const rate = loanOffer.interestRate;
  // The first and last entries are printed as the lowest and highest amount, so the list has to be
  // in ascending order and must not be empty.
  const amounts = loanOffer.amounts;
  // Printed in list order: 3, 6, 9 and 12 would read "3, 6, 9, 12 monthly installments".
  const plans = loanOffer.installments.join(', ');
  // The locale is fixed to en-US so that 5000 prints as 5,000 whatever the host's settings.
  // Section 2 states the formula in words: 10,000 over 6 months at 2.5% bears 1,500 interest,
  // 11,500 / 6 rounds to 1,917 per installment, and the borrower repays 6 × 1,917 = 11,502.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Loan Agreement</title>
<style>
  ${bengaliFontFace}
  body { font-family: 'Demo Bengali', Poppins, Arial, sans-serif; margin: 0; padding: 20px; color: #2a2a2a; background: #ffffff; line-height: 1.55; }
  h1 { font-size: 22px; color: #0e7c66; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p, li { font-size: 14px; }
  .note { font-size: 12px; color: #848484; }
  .box { background: #f4f6fa; border-radius: 10px; padding: 12px 14px; }
</style>
</head>
<body>
<h1>Loan Agreement</h1>
<p class="note">Vantorel Lending Ltd. · Standard terms for personal loans</p>

<div class="box">
  <p>This agreement is made between Vantorel Lending Ltd. ("the lender") and the borrower who applies through the app ("you"). It applies to every loan you take through the app.</p>
</div>

<h2>1. The loan</h2>
<p>You may apply for any amount from ৳${amounts[0]?.toLocaleString('en-US')} to ৳${amounts[amounts.length - 1]?.toLocaleString('en-US')}, repaid in ${plans} monthly installments. The amount is added to your wallet as soon as the loan is approved.</p>

<h2>2. Interest</h2>
<p>Interest is a flat ${rate}% per month on the full amount borrowed, for every month of the plan. Each installment is the amount plus the interest, divided by the number of months and rounded to whole taka. The total you repay is the installment times the number of months.</p>

<h2>3. Repayment</h2>
<ul>
  <li>The first installment falls due one month after approval; each further one a month later.</li>
  <li>You pay an installment from your wallet balance, from the loan's installment list in the app.</li>
  <li>You may pay any installment early. Early payment never costs extra.</li>
</ul>

<h2>4. Late payment</h2>
<p>If an installment is more than 7 days late we will remind you by notification and by phone. Late installments do not earn extra interest, but a new loan cannot be taken while one is unpaid.</p>

<h2>5. Your information</h2>
<p>The verification details you give (identity card, nominee, bank account, contact numbers, signature and electricity bill) are used only to decide and manage your loans, and are kept as the law of Bangladesh requires.</p>

<h2>6. Withdrawals</h2>
<p>Money leaves your wallet only with your withdrawal code. Keep the code private: the lender will never ask you for it.</p>

<h2>7. Questions and complaints</h2>
<p>Customer care answers on WhatsApp and imo 24 hours a day, every day. You will find both numbers on the Help tab of the app.</p>

<p class="note">By applying for a loan you accept these terms.</p>
</body>
</html>
`;
}
