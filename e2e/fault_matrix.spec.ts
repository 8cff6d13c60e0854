// Every fault the demo service can put on a reply, against the flows that read or change the
// borrower's state. For each case: the busy layer ends, what was typed stays unless the service
// acted, the borrower is told something whenever nothing was done, and what the screen shows
// agrees with what the service holds afterwards (money moves at most once).
import { expect, type Page } from '@playwright/test';
import {
  apiData,
  apiSignIn,
  armFault,
  bottomBar,
  busy,
  demoBorrower,
  demoWithdrawCode,
  type FaultKind,
  openShell,
  openSignedIn,
  openSignedOut,
  preferEnglish,
  route,
  shellTab,
  signInScreen,
  test,
  typeSignIn,
  faultKinds,
  recordAlerts,
  seenAlerts,
} from './support';

const kinds: readonly FaultKind[] = faultKinds;

// A slow reply that still comes within the app's time-out: the time-out itself would cost a
// real wait of 15 or 30 seconds per case.
const slowMs = 800;
const faultOptions = (kind: FaultKind) => (kind === 'delay' ? { delayMs: slowMs } : {});

/**
 * One line per case, for the run's log: the matrix's figures are read from these. `done` is
 * whether the flow's request did what it asked (the service acted, or the read was read).
 */
function report(flow: string, kind: FaultKind, done: boolean, alerts: string[]): void {
  const silent = !done && alerts.length === 0;
  console.log(
    `matrix ${flow} ${kind}: done=${done}, shown=${JSON.stringify(alerts)}, silent=${silent}`,
  );
}

const demoBalance = async () =>
  (await apiData<{ user: { balance: number } }>('/dashboard', await apiSignIn())).user.balance;

test.describe('sign-in', () => {
  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      await openSignedOut(page);
      const signIn = await typeSignIn(page);
      await armFault('POST', '/login', kind, faultOptions(kind));
      await signIn.getByRole('button', { name: 'Sign In' }).click();
      await expect(busy(page)).toHaveCount(0, { timeout: 20_000 });
      await page.waitForTimeout(300);
      const signedIn = await bottomBar(page).isVisible();
      const alerts = await seenAlerts(page);
      report('sign-in', kind, signedIn, alerts);
      if (signedIn) return;
      // Not signed in: still on sign-in, told why, with the number and password as typed.
      await expect(signInScreen(page)).toBeVisible();
      expect(alerts.length).toBeGreaterThan(0);
      await expect(signInScreen(page).getByLabel('Phone Number')).toHaveValue(demoBorrower.phone);
      await expect(signInScreen(page).getByLabel('Password', { exact: true })).toHaveValue(
        demoBorrower.password,
      );
    });
  }
});

test.describe('dashboard', () => {
  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      await preferEnglish(page);
      // Twice: Chromium sends a GET once more by itself when a kept-alive connection drops.
      await armFault('GET', '/dashboard', kind, { ...faultOptions(kind), count: 2 });
      await openSignedIn(page);
      await expect(bottomBar(page).or(signInScreen(page))).toBeVisible({ timeout: 20_000 });
      await expect(busy(page)).toHaveCount(0, { timeout: 20_000 });
      await page.waitForTimeout(300);
      const alerts = await seenAlerts(page);
      const readable = kind === 'delay' || kind === 'wrongCharset';
      report('dashboard', kind, readable, alerts);
      if (readable) {
        // Late or oddly labelled, the reply is read: the home tab shows, with nothing to say.
        await expect(bottomBar(page)).toBeVisible();
        return;
      }
      expect(alerts.length, 'a dashboard that could not be read is never silent').toBeGreaterThan(
        0,
      );
      if (kind === 'unauthenticated') await expect(signInScreen(page)).toBeVisible();
    });
  }
});

test.describe('withdrawal', () => {
  const withdrawScreen = (page: Page) => route(page, '/withdrawPage');
  const amountField = (page: Page) =>
    withdrawScreen(page).getByPlaceholder('Enter withdraw amount');
  const codeField = (page: Page) => withdrawScreen(page).getByPlaceholder('Enter withdrawal code');

  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      const before = await demoBalance();
      const posts: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/withdraws') {
          posts.push(r.headers()['idempotency-key'] ?? '');
        }
      });
      await openShell(page);
      await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
      await expect(busy(page)).toHaveCount(0);
      await shellTab(page, 1).getByRole('button', { name: 'Withdraw' }).click();
      await amountField(page).fill('100');
      await codeField(page).fill(demoWithdrawCode);
      await armFault('POST', '/withdraws', kind, faultOptions(kind));
      await withdrawScreen(page).getByRole('button', { name: 'Submit' }).click();
      await expect(busy(page)).toHaveCount(0, { timeout: 20_000 });
      await page.waitForTimeout(300);

      const after = await demoBalance();
      const acted = after !== before;
      const alerts = await seenAlerts(page);
      report('withdrawal', kind, acted, alerts);
      // Once at most, whatever the browser re-sent: every send of this tap carries one key.
      expect(before - after).toBe(acted ? 100 : 0);
      expect(new Set(posts).size).toBe(1);
      if (kind === 'unauthenticated') {
        await expect(signInScreen(page)).toBeVisible();
        expect(alerts.length).toBeGreaterThan(0);
        return;
      }
      if (acted) {
        // The screen says it was done: the fields are cleared.
        await expect(amountField(page)).toHaveValue('');
        await expect(codeField(page)).toHaveValue('');
      } else {
        expect(alerts.length, 'a withdrawal not made is never silent').toBeGreaterThan(0);
        await expect(amountField(page)).toHaveValue('100');
        await expect(codeField(page)).toHaveValue(demoWithdrawCode);
      }
    });
  }
});

test.describe('installment payment', () => {
  interface LoanRow {
    id: number;
    status: string;
    paid_installments: number;
    installment_records: { id: number; bill_no: string; is_paid: number }[];
  }
  const approvedLoan = async () => {
    const loans = await apiData<LoanRow[]>('/loans', await apiSignIn());
    const loan = loans.find((l) => l.status === 'approved');
    const unpaid = loan?.installment_records.find((i) => i.is_paid === 0);
    if (!loan || !unpaid) throw new Error('the demo borrower has no unpaid installment');
    return { loan, unpaid };
  };
  const installmentsScreen = (page: Page) => route(page, '/installmentRecordsPage');

  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      const { loan, unpaid } = await approvedLoan();
      const path = `/loans/installments/${unpaid.id}/pay`;
      await openShell(page);
      await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Loan Details' }).click();
      await expect(busy(page)).toHaveCount(0);
      await route(page, '/loanRecordsPage')
        .getByRole('article', { name: `Loan ${loan.id}` })
        .getByRole('button', { name: 'Installments' })
        .click();
      const row = installmentsScreen(page).getByRole('listitem', {
        name: `Bill ${unpaid.bill_no}`,
      });
      await armFault('POST', path, kind, faultOptions(kind));
      await row.getByRole('button', { name: 'Pay' }).click();
      await page
        .getByRole('dialog')
        .filter({ hasText: 'Are you sure want to pay this installment?' })
        .getByRole('button', { name: 'Confirm' })
        .click();
      await expect(busy(page)).toHaveCount(0, { timeout: 20_000 });
      await page.waitForTimeout(300);

      const paidNow = (await apiData<LoanRow[]>('/loans', await apiSignIn())).find(
        (l) => l.id === loan.id,
      )!.paid_installments;
      const acted = paidNow !== loan.paid_installments;
      // The question asked before paying is no answer to the payment.
      const alerts = (await seenAlerts(page)).filter((text) => !text.startsWith('Are you sure'));
      report('installment', kind, acted, alerts);
      // Paid once at most.
      expect(paidNow - loan.paid_installments).toBe(acted ? 1 : 0);
      if (kind === 'unauthenticated') {
        await expect(signInScreen(page)).toBeVisible();
        expect(alerts.length).toBeGreaterThan(0);
        return;
      }
      // The row says what the service has.
      await expect(row.getByText('Paid')).toHaveCount(acted ? 1 : 0);
      if (!acted) expect(alerts.length, 'a payment not made is never silent').toBeGreaterThan(0);
    });
  }
});
