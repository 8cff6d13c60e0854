// Every fault the demo service can put on a reply, against the flows that read or change the
// borrower's state. For each case: the busy layer ends, what was typed and picked stays unless
// the service acted, the borrower is told something whenever nothing was done, and what the
// screen shows agrees with what the service holds afterwards (an act happens at most once).
import { expect, type Locator, type Page } from '@playwright/test';
import {
  apiData,
  apiSignIn,
  appTimeouts,
  armFault,
  bottomBar,
  busy,
  demoBorrower,
  demoWithdrawCode,
  faultKinds,
  type FaultKind,
  homeTab,
  hubRow,
  newBorrower,
  openHub,
  openShell,
  openSignedIn,
  openSignedOut,
  pickPicture,
  preferEnglish,
  recordAlerts,
  requestCardLoaded,
  route,
  seenAlerts,
  serviceOrigin,
  shell,
  shellTab,
  shownPicture,
  signInScreen,
  slotCaption,
  storedSections,
  stripedPng,
  tapChip,
  test,
  typeCard,
  typeSignIn,
  verifiedBorrower,
} from './support';

const kinds: readonly FaultKind[] = faultKinds;

/**
 * How each fault is armed. A slow reply (`delay`) still comes within the app's time-out, so the
 * reply is read; a held reply (`holdReply`: the service acts at once) comes a second after it,
 * so the app gives up on a request the service has carried out and must read the state again.
 * An upload has no time-out: its held reply is read.
 */
function faultOptions(kind: FaultKind, method: 'GET' | 'POST') {
  if (kind === 'delay') return { delayMs: 800 };
  if (kind === 'holdReply') {
    return { delayMs: (method === 'GET' ? appTimeouts.getMs : appTimeouts.postMs) + 1000 };
  }
  return {};
}

interface Outcome {
  /** The service did what was asked (for a read: the reply could be read). */
  acted: boolean;
  /** The screen says it was done. */
  shownDone: boolean;
  /** How many times the service carried out the one tap (state-changing flows). */
  acts?: number;
  alerts: string[];
}

/**
 * One line per case, for the run's log: the matrix's figures are read from these. Silent: the
 * screen neither says it was done nor tells the borrower anything.
 */
function report(flow: string, kind: FaultKind, o: Outcome): void {
  const silent = !o.shownDone && o.alerts.length === 0;
  console.log(
    `matrix ${flow} ${kind}: acted=${o.acted}, shownDone=${o.shownDone}, acts=${o.acts ?? '-'}, ` +
      `shown=${JSON.stringify(o.alerts)}, silent=${silent}`,
  );
}

/**
 * Waits until the busy layer has gone and then for the first sign of an answer: a message, or
 * the screen saying it was done. A case with neither gives up after a moment (it is silent).
 */
async function settle(page: Page, shownDone: () => Promise<boolean>): Promise<void> {
  await expect(busy(page)).toHaveCount(0, { timeout: 20_000 });
  await expect
    .poll(async () => (await seenAlerts(page)).length > 0 || (await shownDone()), {
      timeout: 1500,
      intervals: [50],
    })
    .toBe(true)
    .catch(() => undefined);
}

/** The idempotency keys of the POSTs to `path` that the page sends from now on. */
function postKeys(page: Page, path: string): string[] {
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) {
      keys.push(r.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

const demoBalance = async () =>
  (await apiData<{ user: { balance: number } }>('/dashboard', await apiSignIn())).user.balance;

test.describe('sign-in', () => {
  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      const keys = postKeys(page, '/api/login');
      await openSignedOut(page);
      const signIn = await typeSignIn(page);
      await armFault('POST', '/login', kind, faultOptions(kind, 'POST'));
      const signInButton = signIn.getByRole('button', { name: 'Sign In' });
      await signInButton.click();
      await settle(page, () => bottomBar(page).isVisible());
      const signedIn = await bottomBar(page).isVisible();
      const alerts = await seenAlerts(page);
      report('sign-in', kind, { acted: signedIn, shownDone: signedIn, alerts });
      if (signedIn) return;
      // Not signed in: still on sign-in, told why, with the number and password as typed.
      await expect(signInScreen(page)).toBeVisible();
      expect(alerts.length).toBeGreaterThan(0);
      await expect(signIn.getByLabel('Phone Number')).toHaveValue(demoBorrower.phone);
      await expect(signIn.getByLabel('Password', { exact: true })).toHaveValue(
        demoBorrower.password,
      );
      if (kind === 'holdReply') {
        // The service answered after the app gave up: a second tap is the same intent, sent
        // under the same key, and is given the first reply.
        await signInButton.click();
        await expect(bottomBar(page)).toBeVisible({ timeout: 10_000 });
        expect(keys).toHaveLength(2);
        expect(new Set(keys).size).toBe(1);
      }
    });
  }
});

test.describe('dashboard', () => {
  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      await preferEnglish(page);
      // Twice: Chromium sends a GET once more by itself when a kept-alive connection drops.
      await armFault('GET', '/dashboard', kind, { ...faultOptions(kind, 'GET'), count: 2 });
      await openSignedIn(page);
      await expect(bottomBar(page).or(signInScreen(page))).toBeVisible({ timeout: 20_000 });
      const readable = kind === 'delay' || kind === 'wrongCharset';
      // A dashboard read shows nothing to say: the home tab with its loan card is the answer.
      const loaded = () => homeTab(page).getByText('Request').isVisible();
      await settle(page, async () => readable && (await loaded()));
      const alerts = await seenAlerts(page);
      report('dashboard', kind, {
        acted: readable,
        shownDone: readable && (await loaded()),
        alerts,
      });
      if (readable) {
        await expect(bottomBar(page)).toBeVisible();
        expect(alerts).toEqual([]);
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
      const keys = postKeys(page, '/api/withdraws');
      await openShell(page);
      await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
      await expect(busy(page)).toHaveCount(0);
      await shellTab(page, 1).getByRole('button', { name: 'Withdraw' }).click();
      await amountField(page).fill('100');
      await codeField(page).fill(demoWithdrawCode);
      await armFault('POST', '/withdraws', kind, faultOptions(kind, 'POST'));
      await withdrawScreen(page).getByRole('button', { name: 'Submit' }).click();
      const cleared = async () => (await amountField(page).inputValue()) === '';
      await settle(page, async () => (await amountField(page).isVisible()) && (await cleared()));

      const after = await demoBalance();
      const acts = (before - after) / 100;
      const alerts = await seenAlerts(page);
      const shownDone = (await withdrawScreen(page).isVisible()) && (await cleared());
      report('withdrawal', kind, { acted: acts > 0, shownDone, acts, alerts });
      // Once at most, whatever the browser re-sent: every send of this tap carries one key.
      expect(acts).toBeLessThanOrEqual(1);
      expect(new Set(keys).size).toBe(1);
      if (kind === 'unauthenticated') {
        await expect(signInScreen(page)).toBeVisible();
        expect(alerts.length).toBeGreaterThan(0);
        return;
      }
      if (acts > 0) {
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
      await armFault('POST', path, kind, faultOptions(kind, 'POST'));
      await row.getByRole('button', { name: 'Pay' }).click();
      await page
        .getByRole('dialog')
        .filter({ hasText: 'Are you sure want to pay this installment?' })
        .getByRole('button', { name: 'Confirm' })
        .click();
      const paidShown = async () => (await row.getByText('Paid').count()) > 0;
      // The question asked before paying is no answer to the payment.
      const answers = async () =>
        (await seenAlerts(page)).filter((text) => !text.startsWith('Are you sure'));
      await expect(busy(page)).toHaveCount(0, { timeout: 20_000 });
      await expect
        .poll(async () => (await answers()).length > 0 || (await paidShown()), { timeout: 1500 })
        .toBe(true)
        .catch(() => undefined);

      const paidNow = (await apiData<LoanRow[]>('/loans', await apiSignIn())).find(
        (l) => l.id === loan.id,
      )!.paid_installments;
      const acts = paidNow - loan.paid_installments;
      const alerts = await answers();
      report('installment', kind, { acted: acts > 0, shownDone: await paidShown(), acts, alerts });
      // Paid once at most.
      expect(acts).toBeLessThanOrEqual(1);
      if (kind === 'unauthenticated') {
        await expect(signInScreen(page)).toBeVisible();
        expect(alerts.length).toBeGreaterThan(0);
        return;
      }
      // The row says what the service has.
      await expect(row.getByText('Paid')).toHaveCount(acts);
      if (acts === 0)
        expect(alerts.length, 'a payment not made is never silent').toBeGreaterThan(0);
    });
  }
});

test.describe('picture form (identity card)', () => {
  const form = (page: Page) => route(page, '/idCardVerificationPage');
  const card = { name: 'Nasrin Sultana', idNumber: '1990123456789' };
  const png = (name: string, colour: readonly [number, number, number]) => ({
    name,
    mimeType: 'image/png',
    buffer: stripedPng(64, 40, colour),
  });
  const slots = {
    idFront: [slotCaption.idFront, png('front.png', [200, 60, 40])],
    idBack: [slotCaption.idBack, png('back.png', [40, 160, 90])],
    selfie: [slotCaption.selfie, png('selfie.png', [60, 80, 200])],
  } as const;

  async function pictures(f: Locator): Promise<Record<string, string>> {
    const shown: Record<string, string> = {};
    for (const key of Object.keys(slots)) shown[key] = await shownPicture(f, key);
    return shown;
  }

  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      const who = await newBorrower('card-pass');
      const keys = postKeys(page, '/api/nid/store');
      await openHub(page, who);
      await hubRow(page, 'ID Card Validation').click();
      const f = form(page);
      await typeCard(f, card);
      for (const [caption, file] of Object.values(slots)) await pickPicture(page, f, caption, file);
      const picked = await pictures(f);

      await armFault('POST', '/nid/store', kind, faultOptions(kind, 'POST'));
      await f.getByRole('button', { name: 'Submit', exact: true }).click();
      const left = async () => (await f.count()) === 0;
      await settle(page, left);

      const stored = (await storedSections(who.token)).nid_card != null;
      const alerts = await seenAlerts(page);
      const shownDone =
        (await left()) &&
        (await hubRow(page, 'ID Card Validation')
          .filter({ hasText: 'Verified ✓' })
          .isVisible()
          .catch(() => false));
      report('picture-form', kind, { acted: stored, shownDone, acts: stored ? 1 : 0, alerts });
      // One tap, one key, whatever the browser re-sent.
      expect(new Set(keys).size).toBe(1);
      if (kind === 'unauthenticated') {
        await expect(signInScreen(page)).toBeVisible();
        expect(alerts.length).toBeGreaterThan(0);
        return;
      }
      if (stored) {
        // The form has gone and the hub, read again, shows the step done.
        await expect(f).toHaveCount(0);
        await expect(hubRow(page, 'ID Card Validation')).toContainText('Verified ✓');
      } else {
        expect(alerts.length, 'a form not stored is never silent').toBeGreaterThan(0);
        await expect(f.getByLabel(/^Name/)).toHaveValue(card.name);
        await expect(f.getByLabel(/^ID Number/)).toHaveValue(card.idNumber);
        expect(await pictures(f)).toEqual(picked);
      }
    });
  }
});

test.describe('loan application', () => {
  const choice = (page: Page) => route(page, '/loanChoicePage');
  const amountBox = (page: Page) => choice(page).getByRole('textbox', { name: 'Loan Amount' });
  const monthChip = (page: Page) =>
    choice(page)
      .getByRole('group', { name: 'Loan Duration' })
      .getByRole('button', { name: '6 Months', exact: true });

  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      const who = await verifiedBorrower();
      const keys = postKeys(page, '/api/loans/apply');
      const loaded = requestCardLoaded(page);
      await openShell(page, who);
      await loaded;
      await homeTab(page).getByText('Request').click();
      await tapChip(choice(page), 'Loan Duration', '6 Months');
      await tapChip(choice(page), 'Loan Amount', '10000');
      await armFault('POST', '/loans/apply', kind, faultOptions(kind, 'POST'));
      await choice(page).getByRole('button', { name: 'Submit' }).click();
      const accepted = async () =>
        (await choice(page).count()) === 0 && (await shell(page).isVisible());
      await settle(page, accepted);

      const filed = (await apiData<unknown[]>('/loans', who.token)).length;
      const alerts = await seenAlerts(page);
      const shownDone = await accepted();
      report('loan-application', kind, { acted: filed > 0, shownDone, acts: filed, alerts });
      // Filed once at most, under one key.
      expect(filed).toBeLessThanOrEqual(1);
      expect(new Set(keys).size).toBe(1);
      if (kind === 'unauthenticated') {
        await expect(signInScreen(page)).toBeVisible();
        expect(alerts.length).toBeGreaterThan(0);
        return;
      }
      if (filed > 0) {
        // Filed: the screen goes on as accepted, to the shell.
        await expect(choice(page)).toHaveCount(0);
        await expect(bottomBar(page)).toBeVisible();
      } else {
        expect(alerts.length, 'an application not filed is never silent').toBeGreaterThan(0);
        await expect(amountBox(page)).toHaveValue('10000');
        await expect(monthChip(page)).toHaveAttribute('aria-pressed', 'true');
      }
    });
  }
});

test.describe('recharge', () => {
  const rechargeScreen = (page: Page) => route(page, '/rechargePage');
  const amountField = (page: Page) =>
    rechargeScreen(page).getByPlaceholder('Enter recharge amount');
  const recharges = async (borrowerId: number) => {
    const response = await fetch(`${serviceOrigin}/__control/deposits`, {
      headers: { 'x-demo-control': '1' },
    });
    const { deposits } = (await response.json()) as {
      deposits: { borrowerId: number; source: string }[];
    };
    return deposits.filter((d) => d.borrowerId === borrowerId && d.source === 'recharge').length;
  };

  for (const kind of kinds) {
    test(kind, async ({ page }) => {
      await recordAlerts(page);
      const who = await newBorrower('recharge-pass');
      const { user } = await apiData<{ user: { id: number } }>('/dashboard', who.token);
      const keys = postKeys(page, '/api/recharges');
      await openShell(page, who);
      await page.evaluate(() => window.e2eOpenRoute!('/rechargePage'));
      const screen = rechargeScreen(page);
      await expect(screen.getByRole('heading', { name: 'Online Recharge' })).toBeVisible();
      await expect(busy(page)).toHaveCount(0);
      await amountField(page).fill('900');
      await pickPicture(page, screen, 'Upload image', {
        name: 'receipt.png',
        mimeType: 'image/png',
        buffer: stripedPng(48, 32, [30, 120, 200]),
      });
      const receipt = await shownPicture(screen, '');

      await armFault('POST', '/recharges', kind, faultOptions(kind, 'POST'));
      await screen.getByRole('button', { name: 'Submit' }).click();
      const cleared = async () => (await amountField(page).inputValue()) === '';
      await settle(page, async () => (await amountField(page).isVisible()) && (await cleared()));

      const acts = await recharges(user.id);
      const alerts = await seenAlerts(page);
      const shownDone = (await screen.isVisible()) && (await cleared());
      report('recharge', kind, { acted: acts > 0, shownDone, acts, alerts });
      expect(acts).toBeLessThanOrEqual(1);
      expect(new Set(keys).size).toBe(1);
      if (kind === 'unauthenticated') {
        await expect(signInScreen(page)).toBeVisible();
        expect(alerts.length).toBeGreaterThan(0);
        return;
      }
      if (acts > 0) {
        await expect(amountField(page)).toHaveValue('');
      } else {
        expect(alerts.length, 'a recharge not taken is never silent').toBeGreaterThan(0);
        await expect(amountField(page)).toHaveValue('900');
        expect(await shownPicture(screen, '')).toBe(receipt);
      }
    });
  }
});
