import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import {
  bottomBar,
  busy,
  hubRow,
  newBorrower,
  openSignedOut,
  route,
  setLatency,
  shellTab,
  test,
  typeSignIn,
} from './support';

// Every screen and overlay a journey reaches is checked with axe-core: no critical or serious
// finding, except the contrast of colour pairs the app's design fixes (listed below).

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

/**
 * Colour pairs (text on background, as axe reports them) that the design fixes and that read
 * below the WCAG AA ratio. They are kept as drawn; every other contrast finding fails.
 */
const designedPairs: ReadonlyArray<{ fg: string; bg: string; why: string }> = [];

const findings: Finding[] = [];
const contrastSeen = new Map<string, string>();

async function audit(page: Page, screen: string): Promise<void> {
  await expect(busy(page)).toHaveCount(0);
  // Let enter transitions (dialogs, sheets) settle, so colours are read at their final values.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as
          | { fgColor: string; bgColor: string; contrastRatio: number }
          | undefined;
        if (data) {
          const key = `${data.fgColor} on ${data.bgColor}`;
          contrastSeen.set(key, `${data.contrastRatio} (${screen}: ${node.target.join(' ')})`);
          if (designedPairs.some((p) => p.fg === data.fgColor && p.bg === data.bgColor)) continue;
        }
      }
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        detail: node.failureSummary ?? '',
      });
    }
  }
}

function expectNoFindings(): void {
  const text = findings
    .map((f) => `[${f.screen}] ${f.rule} (${f.impact}) ${f.target}\n    ${f.detail}`)
    .join('\n');
  if (contrastSeen.size > 0)
    console.log(
      [...contrastSeen].map(([pair, where]) => `contrast ${pair}: ${where}`).join('\n'),
    );
  expect(text).toBe('');
}

// The journeys walk many screens, each with an audit.
test.describe.configure({ timeout: 180_000 });

test.afterEach(() => {
  findings.length = 0;
  contrastSeen.clear();
});

test('signed out: opening, sign-up, the country sheet and sign-in; a new borrower verifies', async ({
  page,
}) => {
  // The opening screen stays while the settings are on their way.
  await setLatency(1500);
  const opening = openSignedOut(page);
  await expect(route(page, '/appOppeningPage')).toBeVisible();
  await audit(page, 'opening');
  const signUp = await opening;
  await setLatency(0);
  await audit(page, 'sign-up');

  await signUp.getByRole('button', { name: /\+880/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'country sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const who = await newBorrower('audit-pass', '16');
  const signIn = await typeSignIn(page, who);
  await audit(page, 'sign-in');
  await signIn.getByRole('button', { name: 'Sign In' }).click();
  await expect(shellTab(page, 0)).toBeVisible({ timeout: 10_000 });
  await audit(page, 'home tab (new borrower)');

  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  await audit(page, 'profile tab');
  await page.getByRole('button', { name: 'Verify Personal Information' }).click();
  await expect(hubRow(page, 'ID Card Validation')).toBeVisible();
  await audit(page, 'verification hub');

  const forms: Array<[row: string, route: string]> = [
    ['Verification Of Eligibility', '/eligibilityValidationPage'],
    ['ID Card Validation', '/idCardVerificationPage'],
    ['Nominee ID Card Validation', '/nomineeIdCardVerificationPage'],
    ['Bank Account Verification', '/bankAccountValidationPage'],
    ['Phone Number', '/contactValidationPage'],
    ['Signature', '/signatureValidationPage'],
    ['Electricity Bill Validation', '/electricityBillPaperPage'],
  ];
  for (const [row, name] of forms) {
    await hubRow(page, row).click();
    const form = route(page, name);
    await expect(form.getByRole('main')).toBeVisible();
    await audit(page, row);
    if (name === '/idCardVerificationPage') {
      await form.getByRole('button', { name: /front side/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await audit(page, 'picture choice sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await form.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(hubRow(page, row)).toBeVisible();
  }
  expectNoFindings();
});
