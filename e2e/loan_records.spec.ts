/*
 * Walks the borrower from the profile to the loan records and on to a loan's installments, and
 * checks paying, cancelling, the empty state, long bill numbers and the ticker. Tests that pay
 * first read the loan straight from the service through approvedLoan, act on the screen, then
 * compare the screen and the service with that earlier reading. paymentsAt gives the service's own
 * count of payment requests, so a duplicate shows even when the screen looks right. The helpers
 * build on an order: openLoanRecords needs the tab shell, and openInstallments needs the loans on
 * screen.
 */
import { expect, type Page } from '@playwright/test';
import {
  apiData,
  apiSignIn,
  bottomBar,
  busy,
  newBorrower,
  openShell,
  route,
  serviceOrigin,
  setLatency,
  test,
} from './support';

interface InstallmentRow {
  id: number;
  bill_no: string;
  /**
   * A number used as a flag: the tests take 0 as unpaid and 1 as paid.
   */
  is_paid: number;
}
interface LoanRow {
  id: number;
  status: string;
  /**
   * Shown on the loan's card as paid/total, and expected to rise by one with each payment.
   */
  paid_installments: number;
  installments: number;
  installment_records: InstallmentRow[];
}

/** How many payment requests for installment `id` reached the service since its reset. */
async function paymentsAt(id: number): Promise<number> {
  // The control endpoint is asked for the path without the /api prefix that the page's own
  // requests carry. Encoding keeps its slashes inside one query value.
  const path = `/loans/installments/${id}/pay`;
  const response = await fetch(
    `${serviceOrigin}/__control/requests?method=POST&path=${encodeURIComponent(path)}`,
    { headers: { 'x-demo-control': '1' } },
  );
  return ((await response.json()) as { count: number }).count;
}

/** The demo borrower's approved loan and its first unpaid installment, as the service has them. */
async function approvedLoan(): Promise<{ loan: LoanRow; unpaid: InstallmentRow }> {
  // Signs in and reads the loans afresh on every call, so a second call after a payment returns
  // the service's new state, not the earlier rows.
  const loans = await apiData<LoanRow[]>('/loans', await apiSignIn());
  const loan = loans.find((l) => l.status === 'approved');
  const unpaid = loan?.installment_records.find((i) => i.is_paid === 0);
  // Stops with a plain message when the demo data cannot support the test, rather than failing
  // later on a row that never shows.
  if (!loan || !unpaid) throw new Error('the demo borrower has no unpaid installment');
  return { loan, unpaid };
}

/**
 * These helpers return locators, which look the element up anew at each use, so one kept in a
 * constant still works after the screen redraws.
 */
const loansScreen = (page: Page) => route(page, '/loanRecordsPage');
const installmentsScreen = (page: Page) => route(page, '/installmentRecordsPage');
const loanCard = (page: Page, id: number) =>
  loansScreen(page).getByRole('article', { name: `Loan ${id}` });
const bill = (page: Page, billNo: string) =>
  installmentsScreen(page).getByRole('listitem', { name: `Bill ${billNo}` });
/**
 * Filtering by the question picks out this dialog, so another dialog on the page would not be
 * taken for it.
 */
const confirmation = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Are you sure want to pay this installment?' });

/** From the tab shell through the profile's loan details to the loans, once they have loaded. */
async function openLoanRecords(page: Page): Promise<void> {
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Loan Details' }).click();
  await expect(loansScreen(page).getByRole('main', { name: 'Loan Records' })).toBeVisible();
  // The heading can show before the loans have arrived; waiting for the busy layer to go keeps
  // later steps from tapping too early.
  await expect(busy(page)).toHaveCount(0);
}

async function openInstallments(page: Page, loanId: number): Promise<void> {
  await loanCard(page, loanId).getByRole('button', { name: 'Installments' }).click();
  await expect(
    installmentsScreen(page).getByRole('main', { name: 'Installment Records' }),
  ).toBeVisible();
}

test('the borrower pays one installment after confirming: one request, the row paid, the count up', async ({
  page,
}) => {
  const { loan, unpaid } = await approvedLoan();
  await openShell(page);
  await openLoanRecords(page);
  const card = loanCard(page, loan.id);
  // Fixes the starting count on screen, so the later rise by one is a real change.
  await expect(card.getByText(`${loan.paid_installments}/${loan.installments}`)).toBeVisible();
  await expect(loansScreen(page).getByRole('region', { name: 'Approved loans' })).toBeVisible();
  await page.screenshot({ path: 'test-results/loan-records.png' });

  await openInstallments(page, loan.id);
  const row = bill(page, unpaid.bill_no);
  // The row must not read as paid yet, or the same check after the payment would prove nothing.
  await expect(row.getByText('Paid')).toHaveCount(0);
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`/api/loans/installments/${unpaid.id}/pay`),
  );
  await row.getByRole('button', { name: 'Pay' }).click();
  await expect(confirmation(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/installment-confirmation.png' });
  await confirmation(page).getByRole('button', { name: 'Confirm' }).click();

  const request = await sent;
  // The body is the JSON literal null, four characters long, not an empty body; the content type
  // still says JSON.
  expect(request.postData()).toBe('null');
  expect(request.headers()['content-type']).toBe('application/json');
  expect(request.headers().authorization).toMatch(/^Bearer /);
  await expect(confirmation(page)).toHaveCount(0);
  await expect(row.getByText('Paid')).toBeVisible();
  await expect(busy(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/installment-records.png' });
  // Asked from the service, this also covers a repeat that the single waitForRequest above would
  // not notice.
  expect(await paymentsAt(unpaid.id)).toBe(1);

  await installmentsScreen(page).getByRole('button', { name: 'back' }).click();
  // The card locator made before the payment is used again here. With 2 of 6 paid at the start, it
  // would have to go from 2/6 to 3/6.
  await expect(card.getByText(`${loan.paid_installments + 1}/${loan.installments}`)).toBeVisible();
  expect((await approvedLoan()).loan.paid_installments).toBe(loan.paid_installments + 1);
});

test('Cancel in the confirmation sends nothing and leaves the row unpaid', async ({ page }) => {
  const { loan, unpaid } = await approvedLoan();
  await openShell(page);
  await openLoanRecords(page);
  await openInstallments(page, loan.id);
  await bill(page, unpaid.bill_no).getByRole('button', { name: 'Pay' }).click();
  await confirmation(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  // A request that should not happen cannot be awaited, so half a second is left for a stray one
  // to reach the service before counting.
  await page.waitForTimeout(500);
  expect(await paymentsAt(unpaid.id)).toBe(0);
  await expect(bill(page, unpaid.bill_no).getByRole('button', { name: 'Pay' })).toBeVisible();
});

test('a double tap on Confirm pays once, even while the service is slow', async ({ page }) => {
  const { loan, unpaid } = await approvedLoan();
  await openShell(page);
  await openLoanRecords(page);
  await openInstallments(page, loan.id);
  // Slowed only now, after the screens have loaded, so that the payment stays under way long
  // enough for the extra taps.
  await setLatency(800);
  await bill(page, unpaid.bill_no).getByRole('button', { name: 'Pay' }).click();
  await confirmation(page).getByRole('button', { name: 'Confirm' }).dblclick();
  // Shows that the payment is running before the next tap is tried; without it that tap could come
  // too early or too late.
  await expect(installmentsScreen(page).getByTestId('custom-loading')).toBeVisible();
  // A tap on the row's button while the payment runs lands on the busy layer (which also
  // hides the rows from the reader, hence the hidden ones are looked up).
  await installmentsScreen(page)
    .getByRole('listitem', { name: `Bill ${unpaid.bill_no}`, includeHidden: true })
    .getByRole('button', { name: 'Pay', includeHidden: true })
    .click({ force: true, timeout: 2000 })
    .catch(() => undefined);
  // The longer timeout leaves room for the added delay on the service's answers.
  await expect(bill(page, unpaid.bill_no).getByText('Paid')).toBeVisible({ timeout: 10_000 });
  await expect(busy(page)).toHaveCount(0);
  // Takes the delay off again before the closing checks call the service.
  await setLatency(0);
  expect(await paymentsAt(unpaid.id)).toBe(1);
  expect((await approvedLoan()).loan.paid_installments).toBe(loan.paid_installments + 1);
});

test('a new borrower sees the empty state, no ticker, and can pull it down to reload', async ({
  page,
}) => {
  const who = await newBorrower('secret12');
  await openShell(page, who);
  await openLoanRecords(page);
  const screen = loansScreen(page);
  await expect(screen.getByText('You have not applied for loan yet')).toBeVisible();
  const picture = screen.locator('img[src="/asset/Icon_Loan-Cancellation.png"]');
  // A broken image also counts as complete, so the natural width is checked too: it stays 0 unless
  // the picture was really decoded.
  await expect
    .poll(() => picture.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
  await expect(screen.getByRole('region', { name: 'Approved loans' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/loan-records-empty.png' });

  // Pulling the empty list down asks for the loans again.
  const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/loans'));
  const box = (await screen.getByTestId('pull-to-refresh').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // Ten moves of 25 pixels drag the pointer 250 pixels down, from 40 to 290 below the list's top.
  // Small steps give the gesture a run of move events, as a real pull does, where one jump would
  // give a single event.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25);
  }
  await page.mouse.up();
  await reload;
  await expect(screen.getByText('You have not applied for loan yet')).toBeVisible();
});

test('a long bill number wraps inside its row: "Paid" stays on one line, "Pay" on the screen', async ({
  page,
}) => {
  // Read without the page, so the route set below does not touch it: these rows keep their short
  // bill numbers, and longBill works out what the screen should show.
  const { loan, unpaid } = await approvedLoan();
  const paid = loan.installment_records.find((i) => i.is_paid === 1);
  if (!paid) throw new Error('the demo borrower has no paid installment');
  // One unbroken run of characters, longer than the screen is wide.
  const longBill = (row: InstallmentRow) => `${row.bill_no}-${'0123456789'.repeat(5)}`;
  await page.route('**/api/loans', async (r) => {
    // Fetches the real answer and changes only the bill numbers of the two rows under test; status
    // and headers are passed on as they came.
    const reply = await r.fetch();
    const json = (await reply.json()) as { data: LoanRow[] };
    for (const row of json.data.flatMap((l) => l.installment_records)) {
      if (row.id === paid.id || row.id === unpaid.id) row.bill_no = longBill(row);
    }
    await r.fulfill({ response: reply, json });
  });
  await openShell(page);
  await openLoanRecords(page);
  await openInstallments(page, loan.id);
  await page.screenshot({ path: test.info().outputPath('long-bill-numbers.png') });

  const width = page.viewportSize()!.width;
  for (const row of [paid, unpaid]) {
    const item = bill(page, longBill(row));
    await expect(item).toBeVisible();
    // The whole number is on the screen, none of it cut off or past the row's edge.
    const number = item.getByText(longBill(row));
    await expect(number).toBeVisible();
    // Text wider than its box has a scrollWidth above its clientWidth. One pixel of slack allows
    // for rounding of fractional sizes.
    const texts = await number.evaluate((el) => ({
      clipped: el.scrollWidth > el.clientWidth + 1,
      right: el.getBoundingClientRect().right,
      rowRight: el.closest('li')!.getBoundingClientRect().right,
    }));
    expect(texts.clipped).toBe(false);
    // Together with the next check this forms a chain: the text ends within the row, and the row
    // ends within the screen.
    expect(texts.right).toBeLessThanOrEqual(texts.rowRight);
    expect(texts.rowRight).toBeLessThanOrEqual(width);
  }

  const label = bill(page, longBill(paid)).getByText('Paid', { exact: true });
  // A range over the label's contents yields a rectangle for each line the text is broken into.
  // Distinct rounded tops therefore count the lines: tops at 100 and 118 would make 2.
  const box = await label.evaluate((el) => {
    const text = document.createRange();
    text.selectNodeContents(el);
    return {
      lines: new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size,
      height: el.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
    };
  });
  expect(box.lines).toBe(1);
  // A second guard against wrapping: at a 14-pixel font the label must stay under 28 pixels high.
  expect(box.height).toBeLessThan(2 * box.fontSize);

  const pay = bill(page, longBill(unpaid)).getByRole('button', { name: 'Pay' });
  const payBox = (await pay.boundingBox())!;
  expect(payBox.x + payBox.width).toBeLessThanOrEqual(width);
});

test('the approved-loans ticker shows each approved loan once, in full', async ({ page }) => {
  const { approved_loans: lines } = await apiData<{ approved_loans: string[] }>(
    '/dashboard',
    await apiSignIn(),
  );
  // With no lines the loop below would pass without checking anything.
  expect(lines.length).toBeGreaterThan(0);
  await openShell(page);
  await openLoanRecords(page);
  const ticker = loansScreen(page).getByRole('region', { name: 'Approved loans' });
  await expect(ticker).toBeVisible();
  for (const line of lines) {
    const shown = ticker.getByText(line, { exact: true });
    // Exactly one match: a ticker that repeated its lines to scroll without a gap would fail here.
    await expect(shown).toHaveCount(1);
    // Nothing of the line is cut off: it fits its box across and down.
    const cut = await shown.evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    );
    expect(cut, line).toBe(false);
  }
});
