// Every fault the demo service can put on a reply, against the flows that read or change the
// borrower's state. For each case: the busy layer ends, what was typed and picked stays unless
// the service acted, the borrower is told something whenever nothing was done, and what the
// screen shows agrees with what the service holds afterwards (an act happens at most once).
//
// The cases share one page: each starts the app over on its first screen (the end-to-end
// build's door replaces the stack, as a sign-in does) instead of loading and opening the app
// again, so the table runs in a fraction of the time.
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
import {
  addNotification,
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
  hub,
  hubRow,
  newBorrower,
  pickPicture,
  preferEnglish,
  recordAlerts,
  route,
  seenAlerts,
  serviceOrigin,
  setLatency,
  shell,
  shellTab,
  shownPicture,
  signInScreen,
  signUpScreen,
  slotCaption,
  storedSections,
  stripedPng,
  tapChip,
  test,
  tokenStorageKey,
  typeCard,
  verifiedBorrower,
  watchConsole,
} from './support';

const kinds: readonly FaultKind[] = faultKinds;

// Listeners a case put on the shared page, taken off when it ends.
const caseListeners: (() => void)[] = [];

const matrix = test.extend<
  { app: Page },
  { sharedApp: { page: Page; secrets: () => Promise<string[]> } }
>({
  sharedApp: [
    async ({ browser }, use, workerInfo) => {
      const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, baseURL } =
        workerInfo.project.use;
      const context = await browser.newContext({
        viewport,
        userAgent,
        deviceScaleFactor,
        isMobile,
        hasTouch,
        baseURL,
      });
      await watchConsole(context, async (secrets) => {
        const page = await context.newPage();
        await recordAlerts(page);
        await preferEnglish(page);
        await page.goto('/');
        await expect(signUpScreen(page)).toBeVisible();
        await use({ page, secrets });
      });
      await context.close();
    },
    { scope: 'worker' },
  ],
  // The shared page, with the console guard over it: no token, password or withdrawal code of
  // any case reaches the console.
  app: async ({ sharedApp }, run) => {
    await run(sharedApp.page);
    for (const off of caseListeners.splice(0)) off();
    expect(await sharedApp.secrets(), 'secrets in the browser console').toEqual([]);
  },
});

/** Starts the app over on `name`, signed in with `token` (or signed out with null). */
async function startOver(page: Page, name: string, token: string | null): Promise<void> {
  await page.evaluate(
    ([key, value, routeName]) => {
      if (value === null) window.localStorage.removeItem(key!);
      else window.localStorage.setItem(key!, value);
      window.e2eStartOver!(routeName!);
    },
    [tokenStorageKey, token, name] as const,
  );
}

/** The messages (toasts and dialogs) shown from now on. */
async function messagesFrom(page: Page): Promise<() => Promise<string[]>> {
  const mark = (await seenAlerts(page)).length;
  return async () => (await seenAlerts(page)).slice(mark);
}

/**
 * How each fault is armed. A slow reply (`delay`) still comes within the app's time-out, so the
 * reply is read; a held reply (`holdReply`: the service acts at once) comes a second after it,
 * so the app gives up on a request the service has carried out and must read the state again
 * (an upload has no time-out: its held reply is read). A dropped connection stays dropped for
 * every send of the tap: Chromium sends a request again by itself when a kept-alive connection
 * drops, and only a drop of every send leaves the outcome unknown to the app.
 */
function faultOptions(kind: FaultKind, method: 'GET' | 'POST') {
  if (kind === 'delay') return { delayMs: 800 };
  if (kind === 'holdReply') {
    return { delayMs: (method === 'GET' ? appTimeouts.getMs : appTimeouts.postMs) + 1000 };
  }
  if (kind === 'drop' || kind === 'dropAfter') return { count: 5 };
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
 * One line per case, the figures of the matrix: attached to the case in the test report, and
 * printed to the run's log with E2E_VERBOSE=1. Silent: the screen neither says it was done nor
 * tells the borrower anything.
 */
async function report(flow: string, kind: FaultKind, o: Outcome): Promise<void> {
  const silent = !o.shownDone && o.alerts.length === 0;
  const line =
    `matrix ${flow} ${kind}: acted=${o.acted}, shownDone=${o.shownDone}, acts=${o.acts ?? '-'}, ` +
    `shown=${JSON.stringify(o.alerts)}, silent=${silent}`;
  await matrix.info().attach('matrix outcome', { body: line, contentType: 'text/plain' });
  if (process.env.E2E_VERBOSE === '1') console.log(line);
}

// A toast's text reads with its title ("Alert"), a dialog's with its own.
const connectionError = (text: string) =>
  text.endsWith('Poor Internet connection') || text.startsWith('No internet');

/**
 * A case whose screen shows the act done tells no connection error beside it: an outcome the
 * app lost and then found carried out by reading again is told as a success alone (success
 * toasts are no alerts; the controllers' tests hold their words).
 */
function expectToldAlone(o: Outcome): void {
  if (!o.shownDone) return;
  expect(o.alerts.filter(connectionError), 'a connection error beside the success').toEqual([]);
}

/** Resolves once the first request of `method` `path` from now on has ended, well or not. */
function requestEnd(page: Page, method: string, path: string): Promise<void> {
  return new Promise((resolve) => {
    const ended = (r: Request) => {
      if (r.method() !== method || new URL(r.url()).pathname !== path) return;
      off();
      resolve();
    };
    const off = () => {
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    caseListeners.push(off);
  });
}

/**
 * Waits until the request under the fault has ended and the busy layer has gone, and then for
 * the first sign of an answer: a message, or the screen saying it was done. A case with
 * neither gives up after a moment (it is silent).
 */
async function settle(
  page: Page,
  ended: Promise<void>,
  messages: () => Promise<string[]>,
  shownDone: () => Promise<boolean>,
): Promise<void> {
  await ended;
  await expect(busy(page)).toHaveCount(0, { timeout: 20_000 });
  await expect
    .poll(async () => (await messages()).length > 0 || (await shownDone()), {
      timeout: 1500,
      intervals: [50],
    })
    .toBe(true)
    .catch(() => undefined);
  // The borrower taps the no-internet dialog away (it hides the screen below from readers).
  // A key pressed while the dialog is still opening can go unheard, and a later send of the
  // faulted request may open it once more: press again while one shows.
  const noInternet = page.getByRole('dialog', { name: 'No internet' });
  await expect
    .poll(
      async () => {
        if ((await noInternet.count()) === 0) return 0;
        await page.keyboard.press('Escape');
        await noInternet
          .first()
          .waitFor({ state: 'detached', timeout: 1000 })
          .catch(() => undefined);
        return noInternet.count();
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(0);
}

/** The idempotency keys of the POSTs to `path` that the page sends during this case. */
function postKeys(page: Page, path: string): string[] {
  const keys: string[] = [];
  const listener = (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) {
      keys.push(r.headers()['idempotency-key'] ?? '');
    }
  };
  page.on('request', listener);
  caseListeners.push(() => page.off('request', listener));
  return keys;
}

/** The tab shell of `token`'s borrower, once its dashboard has loaded. */
async function shellOf(page: Page, token: string): Promise<void> {
  await startOver(page, '/navigationPage', token);
  await expect(homeTab(page).getByText('Request')).toBeVisible({ timeout: 10_000 });
  await expect(busy(page)).toHaveCount(0);
}

const demoBalance = async () =>
  (await apiData<{ user: { balance: number } }>('/dashboard', await apiSignIn())).user.balance;

matrix.describe('sign-in', () => {
  for (const kind of kinds) {
    matrix(kind, async ({ app: page }) => {
      const keys = postKeys(page, '/api/login');
      await startOver(page, '/loginPage', null);
      const signIn = signInScreen(page);
      await signIn.getByLabel('Phone Number').fill(demoBorrower.phone);
      await signIn.getByLabel('Password', { exact: true }).fill(demoBorrower.password);
      await armFault('POST', '/login', kind, faultOptions(kind, 'POST'));
      const messages = await messagesFrom(page);
      const ended = requestEnd(page, 'POST', '/api/login');
      const signInButton = signIn.getByRole('button', { name: 'Sign In' });
      await signInButton.click();
      await settle(page, ended, messages, () => bottomBar(page).isVisible());
      const signedIn = await bottomBar(page).isVisible();
      const alerts = await messages();
      await report('sign-in', kind, { acted: signedIn, shownDone: signedIn, alerts });
      if (signedIn) return;
      // Not signed in: still on sign-in, told why, with the number and password as typed.
      await expect(signIn).toBeVisible();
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

matrix.describe('dashboard', () => {
  for (const kind of kinds) {
    matrix(kind, async ({ app: page }) => {
      const token = await apiSignIn();
      // Chromium sends a GET once more by itself when a kept-alive connection drops.
      await armFault('GET', '/dashboard', kind, { count: 2, ...faultOptions(kind, 'GET') });
      const messages = await messagesFrom(page);
      const ended = requestEnd(page, 'GET', '/api/dashboard');
      await startOver(page, '/navigationPage', token);
      const readable = kind === 'delay' || kind === 'wrongCharset';
      // A dashboard read shows nothing to say: the home tab with its loan card is the answer.
      const loaded = () => homeTab(page).getByText('Request').isVisible();
      await settle(page, ended, messages, async () => readable && (await loaded()));
      const alerts = await messages();
      await report('dashboard', kind, {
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

matrix.describe('withdrawal', () => {
  const withdrawScreen = (page: Page) => route(page, '/withdrawPage');
  const amountField = (page: Page) =>
    withdrawScreen(page).getByPlaceholder('Enter withdraw amount');
  const codeField = (page: Page) => withdrawScreen(page).getByPlaceholder('Enter withdrawal code');

  for (const kind of kinds) {
    matrix(kind, async ({ app: page }) => {
      const before = await demoBalance();
      const keys = postKeys(page, '/api/withdraws');
      await shellOf(page, await apiSignIn());
      await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
      await expect(busy(page)).toHaveCount(0);
      await shellTab(page, 1).getByRole('button', { name: 'Withdraw' }).click();
      await amountField(page).fill('100');
      await codeField(page).fill(demoWithdrawCode);
      await armFault('POST', '/withdraws', kind, faultOptions(kind, 'POST'));
      const messages = await messagesFrom(page);
      const ended = requestEnd(page, 'POST', '/api/withdraws');
      await withdrawScreen(page).getByRole('button', { name: 'Submit' }).click();
      const cleared = async () =>
        (await amountField(page).isVisible()) && (await amountField(page).inputValue()) === '';
      await settle(page, ended, messages, cleared);

      const acts = (before - (await demoBalance())) / 100;
      const alerts = await messages();
      const outcome: Outcome = {
        acted: acts > 0,
        shownDone: await cleared(),
        acts,
        alerts,
      };
      await report('withdrawal', kind, outcome);
      expectToldAlone(outcome);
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

matrix.describe('installment payment', () => {
  interface LoanRow {
    id: number;
    status: string;
    paid_installments: number;
    installment_records: { id: number; bill_no: string; is_paid: number }[];
  }
  const installmentsScreen = (page: Page) => route(page, '/installmentRecordsPage');

  for (const kind of kinds) {
    matrix(kind, async ({ app: page }) => {
      const token = await apiSignIn();
      const paidOf = async (id: number) =>
        (await apiData<LoanRow[]>('/loans', token)).find((l) => l.id === id)!.paid_installments;
      const loan = (await apiData<LoanRow[]>('/loans', token)).find((l) => l.status === 'approved');
      const unpaid = loan?.installment_records.find((i) => i.is_paid === 0);
      if (!loan || !unpaid) throw new Error('the demo borrower has no unpaid installment');

      await shellOf(page, token);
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
      const path = `/loans/installments/${unpaid.id}/pay`;
      await armFault('POST', path, kind, faultOptions(kind, 'POST'));
      const shown = await messagesFrom(page);
      // The question asked before paying is no answer to the payment.
      const messages = async () =>
        (await shown()).filter((text) => !text.startsWith('Are you sure'));
      const ended = requestEnd(page, 'POST', `/api${path}`);
      await row.getByRole('button', { name: 'Pay' }).click();
      await page
        .getByRole('dialog')
        .filter({ hasText: 'Are you sure want to pay this installment?' })
        .getByRole('button', { name: 'Confirm' })
        .click();
      const paidShown = async () => (await row.getByText('Paid').count()) > 0;
      await settle(page, ended, messages, paidShown);

      const acts = (await paidOf(loan.id)) - loan.paid_installments;
      const alerts = await messages();
      const outcome: Outcome = {
        acted: acts > 0,
        shownDone: await paidShown(),
        acts,
        alerts,
      };
      await report('installment', kind, outcome);
      expectToldAlone(outcome);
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

matrix.describe('picture form (identity card)', () => {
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
    matrix(kind, async ({ app: page }) => {
      const who = await newBorrower('card-pass');
      const keys = postKeys(page, '/api/nid/store');
      // The hub is where the form is opened from and returns to.
      await startOver(page, '/personalInfoPage', who.token);
      await expect(hub(page).getByRole('main', { name: 'Personal Info' })).toBeVisible();
      await expect(busy(page)).toHaveCount(0);
      await hubRow(page, 'ID Card Validation').click();
      const f = form(page);
      await typeCard(f, card);
      for (const [caption, file] of Object.values(slots)) await pickPicture(page, f, caption, file);
      const picked = await pictures(f);

      await armFault('POST', '/nid/store', kind, faultOptions(kind, 'POST'));
      const messages = await messagesFrom(page);
      const ended = requestEnd(page, 'POST', '/api/nid/store');
      await f.getByRole('button', { name: 'Submit', exact: true }).click();
      const verified = () =>
        hubRow(page, 'ID Card Validation').filter({ hasText: 'Verified ✓' }).isVisible();
      const shownDone = async () => (await f.count()) === 0 && (await verified());
      await settle(page, ended, messages, shownDone);

      const stored = (await storedSections(who.token)).nid_card != null;
      const alerts = await messages();
      const outcome: Outcome = {
        acted: stored,
        shownDone: await shownDone(),
        acts: stored ? 1 : 0,
        alerts,
      };
      await report('picture-form', kind, outcome);
      expectToldAlone(outcome);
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

matrix.describe('loan application', () => {
  const choice = (page: Page) => route(page, '/loanChoicePage');
  const amountBox = (page: Page) => choice(page).getByRole('textbox', { name: 'Loan Amount' });
  const monthChip = (page: Page) =>
    choice(page)
      .getByRole('group', { name: 'Loan Duration' })
      .getByRole('button', { name: '6 Months', exact: true });

  for (const kind of kinds) {
    matrix(kind, async ({ app: page }) => {
      const who = await verifiedBorrower();
      const keys = postKeys(page, '/api/loans/apply');
      await shellOf(page, who.token);
      await homeTab(page).getByText('Request').click();
      await tapChip(choice(page), 'Loan Duration', '6 Months');
      await tapChip(choice(page), 'Loan Amount', '10000');
      await armFault('POST', '/loans/apply', kind, faultOptions(kind, 'POST'));
      const messages = await messagesFrom(page);
      const ended = requestEnd(page, 'POST', '/api/loans/apply');
      await choice(page).getByRole('button', { name: 'Submit' }).click();
      const accepted = async () =>
        (await choice(page).count()) === 0 && (await shell(page).isVisible());
      await settle(page, ended, messages, accepted);

      const filed = (await apiData<unknown[]>('/loans', who.token)).length;
      const alerts = await messages();
      const outcome: Outcome = {
        acted: filed > 0,
        shownDone: await accepted(),
        acts: filed,
        alerts,
      };
      await report('loan-application', kind, outcome);
      expectToldAlone(outcome);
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

matrix.describe('recharge', () => {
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
    matrix(kind, async ({ app: page }) => {
      const who = await newBorrower('recharge-pass');
      const { user } = await apiData<{ user: { id: number } }>('/dashboard', who.token);
      const keys = postKeys(page, '/api/recharges');
      await startOver(page, '/rechargePage', who.token);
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
      const messages = await messagesFrom(page);
      const ended = requestEnd(page, 'POST', '/api/recharges');
      await screen.getByRole('button', { name: 'Submit' }).click();
      const cleared = async () =>
        (await amountField(page).isVisible()) && (await amountField(page).inputValue()) === '';
      await settle(page, ended, messages, cleared);

      const acts = await recharges(user.id);
      const alerts = await messages();
      if (kind === 'dropAfter') {
        await page.screenshot({ path: matrix.info().outputPath('recharge-after-lost-reply.png') });
      }
      const outcome: Outcome = { acted: acts > 0, shownDone: await cleared(), acts, alerts };
      await report('recharge', kind, outcome);
      expectToldAlone(outcome);
      expect(acts).toBeLessThanOrEqual(1);
      expect(new Set(keys).size).toBe(1);
      if (kind === 'unauthenticated') {
        await expect(signInScreen(page)).toBeVisible();
        expect(alerts.length).toBeGreaterThan(0);
        return;
      }
      // No read tells the app whether a recharge was taken: when every send of the tap lost
      // its reply, the borrower is told that nobody can say, and what was typed stays (a
      // re-send carries the same key).
      const unconfirmed = alerts.some((text) =>
        text.includes('We could not confirm your recharge'),
      );
      if (acts > 0 && !unconfirmed) {
        await expect(amountField(page)).toHaveValue('');
      } else {
        expect(alerts.length, 'a recharge not taken is never silent').toBeGreaterThan(0);
        await expect(amountField(page)).toHaveValue('900');
        expect(await shownPicture(screen, '')).toBe(receipt);
      }
    });
  }
});

// Lists paged from the service while the borrower taps and new rows arrive: each row shows
// once, whatever order the pages come back in.
matrix.describe('paged lists', () => {
  /** The GETs of `path` the page starts, and how many of them have ended. */
  function gets(page: Page, path: string): { started: () => number; ended: () => number } {
    let started = 0;
    let ended = 0;
    const mine = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === path;
    const start = (r: Request) => void (mine(r) && (started += 1));
    const end = (r: Request) => void (mine(r) && (ended += 1));
    page.on('request', start);
    page.on('requestfinished', end);
    page.on('requestfailed', end);
    caseListeners.push(() => {
      page.off('request', start);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
    });
    return { started: () => started, ended: () => ended };
  }

  matrix('the wallet tab tapped twice while the start-up refresh runs', async ({ app: page }) => {
    const token = await apiSignIn();
    const firstPage = await apiData<{ amount: number; created_at: string }[]>('/withdraws', token);
    const history = gets(page, '/api/withdraws');
    await setLatency(600);
    try {
      await startOver(page, '/navigationPage', token);
      const walletButton = bottomBar(page).getByRole('button', { name: 'Wallet' });
      await walletButton.click();
      await walletButton.click();
      // The start-up refresh and one for each tap, every one of them answered.
      await expect
        .poll(() => [history.started() >= 3, history.ended() === history.started()], {
          timeout: 15_000,
        })
        .toEqual([true, true]);
    } finally {
      await setLatency(0);
    }
    await expect(busy(page)).toHaveCount(0);
    const rows = shellTab(page, 1).getByTestId('withdraw-history').getByRole('listitem');
    // Page 1 once: its ten rows, the newest first, and the next page still to come.
    await expect(rows.first()).toHaveAttribute('aria-setsize', String(firstPage.length));
    await expect(rows.first()).toContainText(`BDT ${firstPage[0]!.amount}`);
    await expect(shellTab(page, 1).getByTestId('history-more')).toBeVisible();
  });

  matrix('a notification arriving between two pages of the feed', async ({ app: page }) => {
    const who = await newBorrower('feed-pass');
    const title = (n: number) => `Feed row ${String(n).padStart(2, '0')}`;
    const ids = new Map<number, number>();
    for (let n = 1; n <= 11; n++) ids.set(n, await addNotification(who.phone, title(n)));
    const marks = postKeys(page, '/api/notifications/mark-as-read');
    const feed = route(page, '/notifications');
    const tiles = (n: number) =>
      feed.getByTestId('notification-tile').filter({ hasText: title(n) });

    // Page 2 is held on its way until the new notification is in, however soon it is asked for.
    let arrived!: () => void;
    const added = new Promise<void>((resolve) => (arrived = resolve));
    const secondPage = (url: URL) =>
      url.pathname === '/api/notifications' && url.searchParams.get('page') === '2';
    const hold = async (held: Route) => {
      await added;
      await held.continue();
    };
    await page.route(secondPage, hold);
    caseListeners.push(() => void page.unroute(secondPage, hold));

    await shellOf(page, who.token);
    await homeTab(page)
      .getByRole('button', { name: /^Notifications/ })
      .click();
    // Page 1: rows 11 to 2.
    await expect(tiles(11)).toBeVisible();
    await expect(tiles(2)).toHaveCount(1);
    // One more arrives: page 2 now starts with row 2, the last row of page 1.
    await addNotification(who.phone, title(12));
    const shifted = await apiData<{ id: number }[]>('/notifications?page=2', who.token);
    expect(shifted[0]?.id).toBe(ids.get(2));
    arrived();
    await expect(async () => {
      await feed.getByTestId('pull-to-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(tiles(1)).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(tiles(2)).toHaveCount(1);
    await expect(tiles(12)).toHaveCount(0);

    // A tap on the row the second page brought again marks that row, which turns white.
    const repeated = tiles(2).last();
    await expect(repeated).toHaveAttribute('data-read', 'false');
    await repeated.click();
    await expect(repeated).toHaveAttribute('data-read', 'true');
    await expect(repeated).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(marks).toHaveLength(1);
    const held = await apiData<{ id: number; has_read: boolean }[]>(
      '/notifications?page=2',
      who.token,
    );
    expect(held.find((n) => n.id === ids.get(2))?.has_read).toBe(true);
    await expect(feed.locator('[data-read="true"]')).toHaveCount(1);
  });
});
