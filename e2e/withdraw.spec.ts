/*
 * Drives the withdrawal form in a real browser against the demo service and checks that a
 * submission takes the money once and that its outcome reaches the screen. Each test reads the
 * balance straight from the service, opens the form through the wallet tab and submits, then
 * compares the screen and the service with that first figure; two tests also count the recorded
 * requests. The latency decides whether later taps or a back step meet a pending request or a
 * finished one, so it is set before the submit it has to shape.
 */
import { expect, type Page, type Request } from '@playwright/test';
import {
  apiData,
  apiSignIn,
  bottomBar,
  busy,
  openShell,
  recordAlerts,
  route,
  seenAlerts,
  setLatency,
  shellTab,
  test,
} from './support';

const demoCode = '482916';

interface WithdrawRow {
  id: number;
  amount: number;
  status: string;
}

/**
 * Signs in afresh and asks the service itself, so the figure does not depend on what the page
 * shows or has cached. Tests compare against a value read beforehand: 5000 before a withdrawal of
 * 700 must read 4300 after it.
 */
const demoBalance = async () =>
  (await apiData<{ user: { balance: number } }>('/dashboard', await apiSignIn())).user.balance;
const demoWithdrawals = async () => apiData<WithdrawRow[]>('/withdraws', await apiSignIn());

/**
 * The lookups below stay inside this route, so a control with the same label on another screen
 * cannot match.
 */
const withdrawScreen = (page: Page) => route(page, '/withdrawPage');
const amountField = (page: Page) => withdrawScreen(page).getByPlaceholder('Enter withdraw amount');
const codeField = (page: Page) => withdrawScreen(page).getByPlaceholder('Enter withdrawal code');
const submit = (page: Page) => withdrawScreen(page).getByRole('button', { name: 'Submit' });

async function openWithdraw(page: Page) {
  await openShell(page);
  await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
  // The wallet tab's loading layer must be gone first, or it would take the tap meant for
  // Withdraw.
  await expect(busy(page)).toHaveCount(0);
  await shellTab(page, 1).getByRole('button', { name: 'Withdraw' }).click();
  await expect(withdrawScreen(page).getByText('Withdraw Money')).toBeVisible();
}

/**
 * Keeps only POSTs to the exact path, so reads of the withdrawal history on the same endpoint are
 * not counted as submissions.
 */
const withdrawPosts = (requests: Request[]) =>
  requests.filter((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/withdraws');

test('a withdrawal with the code lowers the balance and leads the history; a burst sends one', async ({
  page,
}) => {
  const before = await demoBalance();
  const requests: Request[] = [];
  // Attached before the app opens, so no request can slip by uncounted.
  page.on('request', (r) => requests.push(r));
  await openWithdraw(page);
  // Both fields offer the numeric keypad and nothing to autofill.
  for (const input of [amountField(page), codeField(page)]) {
    await expect(input).toHaveAttribute('inputmode', 'numeric');
    await expect(input).toHaveAttribute('autocomplete', 'off');
  }
  await amountField(page).fill('700');
  await codeField(page).fill(demoCode);
  await page.screenshot({ path: 'test-results/withdraw-typed.png' });

  // The service answers slowly; the taps that follow the first land on the busy layer.
  await setLatency(600);
  await submit(page).click();
  await expect(busy(page)).toBeVisible();
  // The busy layer hides the form from readers, so the covered button is looked up past that.
  const covered = withdrawScreen(page).getByRole('button', { name: 'Submit', includeHidden: true });
  // The forced click skips the wait for an uncovered button, so the tap goes to that point on the
  // screen and meets whatever lies on top, as a finger would.
  for (let i = 0; i < 3; i++) await covered.click({ force: true });
  await expect(page.getByRole('status')).toContainText('is on its way');
  await setLatency(0);
  await expect(busy(page)).toHaveCount(0);

  const posts = withdrawPosts(requests);
  expect(posts).toHaveLength(1);
  // Compares the raw body: the amount travels as a string, and a renamed or additional key would
  // fail here.
  expect(posts[0]!.postData()).toBe(`{"amount":"700","withdraw_code":"${demoCode}"}`);
  expect(posts[0]!.headers()['authorization']).toMatch(/^Bearer /);
  expect((await posts[0]!.response())?.status()).toBe(200);
  await expect(amountField(page)).toHaveValue('');
  await expect(codeField(page)).toHaveValue('');
  expect(await demoBalance()).toBe(before - 700);

  // Back on the wallet: the balance and the history are read again. (While the toast shows,
  // the back step would close the toast only.)
  await expect(page.getByRole('status')).toHaveCount(0);
  await withdrawScreen(page).getByRole('button', { name: 'back' }).click();
  const wallet = shellTab(page, 1);
  await expect(busy(page)).toHaveCount(0);
  // The figure is checked only after this tap on the pill.
  await wallet.getByTestId('balance-pill').click();
  await expect(wallet.getByTestId('balance-figure')).toHaveText(`${before - 700} ৳`);
  const first = wallet.getByTestId('withdraw-history').getByRole('listitem').first();
  await expect(first).toContainText('BDT 700');
  await expect(first).toContainText('pending');
  expect((await demoWithdrawals())[0]).toMatchObject({ amount: 700, status: 'pending' });
});

test('a fast triple tap withdraws once, and the taps after the success send nothing', async ({
  page,
}) => {
  const before = await demoBalance();
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await recordAlerts(page);
  await openWithdraw(page);
  await amountField(page).fill('300');
  await codeField(page).fill(demoCode);

  // The service answers at once: the reply lands between the taps.
  await setLatency(0);
  // Taps 120 ms apart with no service delay, so later ones can find a form that has already
  // succeeded and been emptied.
  for (let tap = 0; tap < 3; tap++) {
    await submit(page).click({ force: true });
    await page.waitForTimeout(120);
  }
  await expect(page.getByRole('status')).toContainText('is on its way');
  await expect(amountField(page)).toHaveValue('');
  // Leaves time for a late second POST to show up before the count.
  await page.waitForTimeout(300);

  expect(withdrawPosts(requests)).toHaveLength(1);
  // An emptied form tapped again must stay quiet too: no alert over the success.
  expect(await seenAlerts(page)).toEqual([]);
  expect(await demoBalance()).toBe(before - 300);
});

test('a refused withdrawal shows the service message and keeps the fields as typed', async ({
  page,
}) => {
  const before = await demoBalance();
  await openWithdraw(page);
  await amountField(page).fill('700');
  // Any code other than the demo one serves here; the refusal must leave the balance untouched.
  await codeField(page).fill('000000');
  await submit(page).click();
  await expect(page.getByRole('alert')).toContainText('The withdrawal code is incorrect.');
  await expect(busy(page)).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('700');
  await expect(codeField(page)).toHaveValue('000000');
  await expect(page.getByRole('status')).toHaveCount(0);
  expect(await demoBalance()).toBe(before);
  await page.screenshot({ path: 'test-results/withdraw-refused.png' });
});

test("the phone's back waits while a withdrawal is on its way: its outcome shows, then back leaves", async ({
  page,
}) => {
  const before = await demoBalance();
  await openWithdraw(page);
  await amountField(page).fill('300');
  await codeField(page).fill(demoCode);
  // Much longer than the 300 ms wait after the back step, so the screen is checked while the
  // request is still pending.
  await setLatency(1500);
  await submit(page).click();
  await expect(busy(page)).toBeVisible();
  // The system back while the request is under way: the screen stays, so the borrower sees
  // what became of it (leaving would let them make it again, unknowing).
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(withdrawScreen(page)).toBeVisible();

  await expect(page.getByRole('status')).toContainText('is on its way');
  await setLatency(0);
  await expect(busy(page)).toHaveCount(0);
  await expect(amountField(page)).toHaveValue('');
  expect(await demoBalance()).toBe(before - 300);

  // Once it has ended, the back leaves, and the wallet reads the balance again.
  await page.goBack();
  await expect(withdrawScreen(page)).toHaveCount(0);
  const wallet = shellTab(page, 1);
  await expect(busy(page)).toHaveCount(0);
  await wallet.getByTestId('balance-pill').click();
  await expect(wallet.getByTestId('balance-figure')).toHaveText(`${before - 300} ৳`);
});
