import { expect, type Page, type Request } from '@playwright/test';
import { apiData, apiRoot, apiSignIn, bottomBar, busy, openShell, shellTab, test } from './support';

interface DashboardUser {
  name: string;
  balance: number;
  loan_balance: number;
  card_number_masked: string;
  card_expiry_date: string;
}

interface WithdrawRow {
  id: number;
  amount: number;
  status: string;
  created_at: string;
  notes: string | null;
}

const demoUser = async () =>
  (await apiData<{ user: DashboardUser }>('/dashboard', await apiSignIn())).user;

/** Every withdrawal of the demo borrower, newest first, page by page as the service lists them. */
async function allWithdrawals(): Promise<WithdrawRow[]> {
  const token = await apiSignIn();
  const rows: WithdrawRow[] = [];
  let next: string | null = `${apiRoot}/withdraws`;
  while (next !== null) {
    const response: Response = await fetch(next, {
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    });
    const page = (await response.json()) as { data: WithdrawRow[]; links: { next: string | null } };
    rows.push(...page.data);
    next = page.links.next;
  }
  return rows;
}

const wallet = (page: Page) => shellTab(page, 1);
const historyGets = (requests: Request[]) =>
  requests
    .filter((r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/withdraws')
    .map((r) => new URL(r.url()).search);

async function openWallet(page: Page) {
  await openShell(page);
  await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(wallet(page)).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
}

/** Scrolls the wallet's list to its very end, as a finger would. */
const scrollToEnd = (page: Page) =>
  wallet(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test('the wallet card shows the borrower and the pill shows the balance, then hides it', async ({
  page,
}) => {
  const user = await demoUser();
  await openWallet(page);
  const tab = wallet(page);
  await expect(tab.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
  await expect(tab.getByTestId('card-number')).toHaveText(user.card_number_masked);
  await expect(tab.getByTestId('card-holder')).toHaveText(user.name);
  await expect(tab.getByTestId('card-expiry')).toHaveText(user.card_expiry_date);
  await expect(tab.getByTestId('loan-figure')).toHaveText(String(user.loan_balance));
  // The card picture is the map tinted with the brand colour, and both pictures arrived.
  const card = tab.getByTestId('wallet-card');
  await expect(card).toHaveCSS('background-blend-mode', 'luminosity');
  await expect
    .poll(() =>
      card
        .locator('img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);

  const pill = tab.getByTestId('balance-pill');
  await expect(pill.getByTestId('balance-prompt')).toHaveText('ব্যালান্স দেখুন');
  await expect(pill.getByTestId('balance-prompt')).toHaveCSS('opacity', '1');
  await expect(pill.getByTestId('balance-figure')).toHaveCSS('opacity', '0');
  await expect(pill.getByTestId('eye-closed')).toBeVisible();
  await page.screenshot({ path: 'test-results/wallet-tab.png' });

  await pill.click();
  await expect(pill.getByTestId('balance-figure')).toHaveText(`${user.balance} ৳`);
  await expect(pill.getByTestId('balance-figure')).toHaveCSS('opacity', '1');
  await expect(pill.getByTestId('eye-open')).toBeVisible();
  await page.screenshot({ path: 'test-results/wallet-balance.png' });

  // Hidden again without a tap, about 8 seconds later.
  await expect(pill.getByTestId('eye-closed')).toBeVisible({ timeout: 12_000 });
  await expect(pill.getByTestId('balance-figure')).toHaveCSS('opacity', '0');
});

test('the history pages to its last page, loading each page once, and nothing while hidden', async ({
  page,
}) => {
  const rows = await allWithdrawals();
  expect(rows.length).toBeGreaterThan(20);
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await openShell(page);
  // The shell's controller loads the first page while the home tab shows; the hidden wallet
  // list asks for nothing more.
  await page.waitForTimeout(1000);
  expect(historyGets(requests)).toEqual(['']);

  await bottomBar(page).getByRole('button', { name: 'Wallet' }).click();
  await expect(busy(page)).toHaveCount(0);
  const history = wallet(page).getByTestId('withdraw-history');
  const first = rows[0]!;
  await expect(history.getByRole('listitem').first()).toContainText(`BDT ${first.amount}`);
  await expect(history.getByRole('listitem').first()).toContainText(first.created_at);
  await expect(history.getByTestId('history-more')).toBeVisible();

  for (let i = 0; i < 10 && (await history.getByTestId('history-more').count()) > 0; i++) {
    const before = historyGets(requests).length;
    await scrollToEnd(page);
    await expect.poll(() => historyGets(requests).length).toBeGreaterThan(before);
    await expect(busy(page)).toHaveCount(0);
    await page.waitForTimeout(200);
  }
  await expect(history.getByTestId('history-more')).toHaveCount(0);
  const pages = Math.ceil(rows.length / 10);
  // First page twice: the start and the tab being chosen; then each later page once.
  expect(historyGets(requests)).toEqual([
    '',
    '',
    ...Array.from({ length: pages - 1 }, (_, i) => `?page=${i + 2}`),
  ]);
  await scrollToEnd(page);
  const last = rows.at(-1)!;
  await expect(history.getByRole('listitem').last()).toContainText(`BDT ${last.amount}`);
  await expect(history.getByRole('listitem').last()).toContainText(last.created_at);
  // A row with the service's remark shows it under the date.
  const noted = rows.find((r) => r.notes !== null);
  expect(noted).toBeDefined();
  const note = history.getByText(noted!.notes!);
  // Only the rows near the view are drawn: walk back up until the remark's row is.
  const scroller = wallet(page).getByTestId('pull-to-refresh');
  for (let i = 0; i < 40 && (await note.count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy({ top: -300 }));
    await page.waitForTimeout(50);
  }
  await expect(note).toHaveCSS('color', 'rgb(219, 62, 43)');
  await scrollToEnd(page);
  // The page's element count stays that of a screenful.
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  expect(elements).toBeLessThan(1000);
  await page.screenshot({ path: 'test-results/wallet-history-end.png' });

  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect(historyGets(requests).filter((q) => q !== '')).toHaveLength(pages - 1);
});
