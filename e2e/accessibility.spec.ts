import AxeBuilder from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, devices, expect, type Locator, type Page } from '@playwright/test';
import {
  bottomBar,
  busy,
  demoBorrower,
  hubRow,
  newBorrower,
  openShell,
  openSignedOut,
  preferEnglish,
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

type Journey = 'signed out' | 'signed in';
const both: readonly Journey[] = ['signed out', 'signed in'];
const signedIn: readonly Journey[] = ['signed in'];

// The demo service's brand colour, which the app takes as its primary colour.
const brand = '#0e7c66';
/**
 * Colour pairs (text on background, as axe reports them) that the design fixes and that read
 * below the WCAG AA ratio, with the journeys whose audit meets them. They are kept as drawn.
 * The table is exact: any other pair below the ratio fails the journey's audit, and so does a
 * pair listed here that the journey no longer meets (take it out of the table).
 */
const designedContrast: ReadonlyArray<{
  fg: string;
  bg: string;
  in: readonly Journey[];
  why: string;
}> = [
  { fg: '#d2d3d4', bg: brand, in: both, why: 'captions and values of the loan offer band' },
  { fg: '#d9d9d9', bg: '#ffffff', in: both, why: 'unselected bottom-bar labels' },
  { fg: '#b0b0b0', bg: brand, in: both, why: 'the UID line of the profile header' },
  { fg: '#ffffff', bg: '#db3e2b', in: both, why: 'step badges, red buttons' },
  { fg: '#b0b0b0', bg: '#ffffff', in: signedIn, why: 'loan-card and bill captions' },
  { fg: '#b0b0b0', bg: '#d8dbe2', in: signedIn, why: 'captions of a paid bill' },
  { fg: '#b0b0b0', bg: '#f0f0f0', in: signedIn, why: 'recharge account numbers' },
  { fg: '#848484', bg: '#d9d9d9', in: signedIn, why: 'captions of the withdrawal rows' },
  { fg: '#848484', bg: '#f0f0f0', in: signedIn, why: '"BDT" of the recharge row' },
  { fg: '#848484', bg: '#e9eaed', in: signedIn, why: '"BDT" of the top-up row' },
  {
    fg: '#848484',
    bg: '#f4f6fa',
    in: signedIn,
    why: 'the loan choice note, settings secondary texts',
  },
  { fg: '#a6a6a6', bg: '#f4f6fa', in: signedIn, why: 'the empty-state note' },
  { fg: '#a6a6a6', bg: '#ffffff', in: signedIn, why: 'required-field marks' },
  { fg: '#db3e2b', bg: '#ffffff', in: signedIn, why: 'the red loan notes' },
  { fg: brand, bg: '#ffe0b3', in: signedIn, why: 'the top-up amount buttons' },
  { fg: '#4a9d8c', bg: '#ffffff', in: signedIn, why: 'the approved-loans ticker, primary at 75 %' },
  // The unread tint over the feed's screen background.
  { fg: '#757575', bg: '#e8f0f7', in: signedIn, why: 'unread notification times' },
];

/** Smallest square, in CSS pixels, that a finger must be able to hit on a control. */
const minTap = 44;
/** Smallest height, in CSS pixels, of the box that puts the caret in a text field. */
const minField = 48;

/**
 * The visible controls whose hit area (the control's box or, where larger, the invisible
 * layer centred on it) is smaller than a finger, and the visible text fields whose tappable
 * box (the row label around the field, else its drawn box) is lower than a finger pad.
 */
const smallControls = (page: Page) =>
  page.evaluate(
    ({ min, minHeight }) => {
      const small: string[] = [];
      const shown = (el: HTMLElement) =>
        !el.closest('[inert], [aria-hidden="true"]') &&
        (!el.checkVisibility || el.checkVisibility({ visibilityProperty: true }));
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], [role="radio"], [role="tab"], [role="checkbox"]',
      );
      for (const el of controls) {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || !shown(el)) continue;
        const after = getComputedStyle(el, '::after');
        const reach =
          after.content !== 'none' && after.position === 'absolute'
            ? { w: parseFloat(after.width) || 0, h: parseFloat(after.height) || 0 }
            : { w: 0, h: 0 };
        const w = Math.max(box.width, reach.w);
        const h = Math.max(box.height, reach.h);
        if (w < min - 0.5 || h < min - 0.5) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          small.push(`${el.tagName.toLowerCase()} "${name}" ${w.toFixed(0)}x${h.toFixed(0)}`);
        }
      }
      const fields = document.querySelectorAll<HTMLElement>(
        'textarea, input:not([type]), input[type="text"], input[type="tel"], ' +
          'input[type="password"], input[type="email"], input[type="number"], input[type="search"]',
      );
      for (const el of fields) {
        if (el.getBoundingClientRect().height === 0 || !shown(el)) continue;
        const hit =
          el.closest<HTMLElement>('label') ?? el.closest<HTMLElement>('.MuiInputBase-root') ?? el;
        const box = hit.getBoundingClientRect();
        if (box.height < minHeight - 0.5) {
          const name =
            el.getAttribute('aria-label') ??
            (el as HTMLInputElement).labels?.[0]?.textContent ??
            el.getAttribute('placeholder') ??
            '';
          small.push(`field "${name}" ${box.width.toFixed(0)}x${box.height.toFixed(0)}`);
        }
      }
      return small;
    },
    { min: minTap, minHeight: minField },
  );

/**
 * Controls that a tap 3 pixels inside one of their edges does not reach: the element under the
 * finger belongs to another control (a neighbour's finger layer reaching over this one) or to
 * none. Each edge is tapped at a quarter, half and three quarters of its length (a rounded
 * control's corners are not part of it), on the part of the control that shows (inside the
 * screen and inside every box that clips it).
 */
const mistakenTaps = (page: Page) =>
  page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="radio"], [role="tab"], [role="checkbox"]';
    const missed: string[] = [];
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '').slice(0, 30);
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      let left = Math.max(box.left, 0);
      let top = Math.max(box.top, 0);
      let right = Math.min(box.right, innerWidth);
      let bottom = Math.min(box.bottom, innerHeight);
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      if (right - left < 8 || bottom - top < 8) continue;
      const along = (from: number, to: number) =>
        [0.25, 0.5, 0.75].map((f) => from + f * (to - from));
      const edges: Array<[string, number, number]> = [
        ...along(left, right).flatMap((x): Array<[string, number, number]> => [
          ['top', x, top + 3],
          ['bottom', x, bottom - 3],
        ]),
        ...along(top, bottom).flatMap((y): Array<[string, number, number]> => [
          ['left', left + 3, y],
          ['right', right - 3, y],
        ]),
      ];
      const seen = new Set<string>();
      for (const [edge, x, y] of edges) {
        const under = document.elementFromPoint(x, y);
        if (under === null || el === under || el.contains(under)) continue;
        const answering = under.closest(selector);
        const what =
          answering === null
            ? `${under.tagName.toLowerCase()} ${under.getAttribute('aria-label') ?? ''} (no control)`
            : `"${name(answering)}"`;
        const line = `"${name(el)}" at its ${edge} edge opens ${what}`;
        if (!seen.has(line)) missed.push(line);
        seen.add(line);
      }
    }
    return missed;
  });

/**
 * Text fields whose hint or value is cut: a one-line field whose text is wider than the room
 * inside it, or a growing one that hides lines. Each text is measured in the field's font.
 */
const cutFieldTexts = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    const probe = document.createElement('span');
    probe.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;white-space:pre';
    document.body.append(probe);
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input:not([type="radio"]):not([type="checkbox"]):not([type="file"]):not([type="hidden"]), textarea',
    )) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.getAttribute('aria-hidden') === 'true')
        continue;
      if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.getBoundingClientRect().height === 0) continue;
      const text = el.value !== '' ? el.value : el.placeholder;
      if (text === '' || el.type === 'password') continue;
      const style = getComputedStyle(el);
      const what = `field "${text.slice(0, 40)}"`;
      if (el instanceof HTMLTextAreaElement) {
        if (el.scrollHeight > el.clientHeight + 1) cut.push(`${what} hides lines`);
        continue;
      }
      const shown = el.value !== '' ? style : getComputedStyle(el, '::placeholder');
      Object.assign(probe.style, {
        fontFamily: shown.fontFamily,
        fontSize: shown.fontSize,
        fontWeight: shown.fontWeight,
        letterSpacing: shown.letterSpacing,
      });
      probe.textContent = text;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needed = probe.getBoundingClientRect().width;
      if (needed > room + 1) cut.push(`${what} needs ${Math.round(needed)} of ${Math.round(room)}`);
    }
    probe.remove();
    return cut;
  });

const findings: Finding[] = [];
/** Each colour pair below the AA ratio that the audits met: its ratio and where it showed. */
const contrastSeen = new Map<string, { ratio: number; screens: Set<string>; target: string }>();
const pairOf = (fg: string, bg: string) => `${fg} on ${bg}`;

let mode: 'audit' | 'large text' = 'audit';

/**
 * Elements of what shows that cut their text (content wider than a box that clips it) and
 * controls that stick out of the screen; the page itself must not scroll sideways.
 */
const cutTexts = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > root.clientWidth)
      cut.push(`page ${root.scrollWidth}/${root.clientWidth}`);
    // Carousels and tickers clip their moving tracks on purpose.
    const moving =
      '[aria-roledescription="carousel"], [aria-label="Banners"], [data-testid="ticker-track"]';
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.closest(moving)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = (el.textContent ?? '').trim();
      if (text === '') continue;
      const what = `${el.tagName.toLowerCase()} "${text.slice(0, 30)}"`;
      // A control's invisible finger layer reaches past its box on purpose; what counts is
      // where its text is drawn.
      if (el.matches('.MuiButtonBase-root, .tap-target') || el.children.length === 0) {
        const range = document.createRange();
        range.selectNodeContents(el);
        const drawn = range.getBoundingClientRect();
        if (
          !style.display.startsWith('inline') &&
          (drawn.width > box.width + 1 ||
            // The font's own line is taller than a tight line height: half a line of slack.
            drawn.height > box.height + parseFloat(style.fontSize) / 2)
        )
          cut.push(
            `${what} ${Math.round(drawn.width)}x${Math.round(drawn.height)} text in a ${Math.round(box.width)}x${Math.round(box.height)} box`,
          );
        continue;
      }
      // Sideways, a box may neither clip nor scroll its text; downwards it may scroll.
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (clipsX && el.scrollWidth > el.clientWidth + 1)
        cut.push(`${what} ${el.scrollWidth}/${el.clientWidth} wide`);
      if (clipsY && el.scrollHeight > el.clientHeight + 1)
        cut.push(`${what} ${el.scrollHeight}/${el.clientHeight} high`);
      if (
        el.matches('button, a[href], input, [role="button"]') &&
        (box.right > innerWidth + 1 || box.left < -1)
      ) {
        cut.push(
          `control "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)}" off screen`,
        );
      }
    }
    return cut;
  });

async function audit(page: Page, screen: string): Promise<void> {
  await expect(busy(page)).toHaveCount(0);
  // Let enter transitions (dialogs, sheets) settle, so colours are read at their final values.
  await page.waitForTimeout(400);
  for (const target of await cutFieldTexts(page))
    findings.push({ screen, rule: 'cut-field-text', impact: 'serious', target, detail: '' });
  if (mode === 'large text') {
    for (const target of await cutTexts(page))
      findings.push({ screen, rule: 'cut-text', impact: 'serious', target, detail: '' });
    return;
  }
  for (const control of await smallControls(page))
    findings.push({ screen, rule: 'tap-target', impact: 'serious', target: control, detail: '' });
  for (const tap of await mistakenTaps(page))
    findings.push({ screen, rule: 'tap-lands', impact: 'serious', target: tap, detail: '' });
  // The agreement page inside its frame is the service's own page, not the app's.
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as
          { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        if (data) {
          const pair = pairOf(data.fgColor, data.bgColor);
          const seen = contrastSeen.get(pair) ?? {
            ratio: data.contrastRatio,
            screens: new Set<string>(),
            target: node.target.join(' '),
          };
          seen.screens.add(screen);
          contrastSeen.set(pair, seen);
          continue;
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
  expect(text).toBe('');
}

/** The contrast pairs below the AA ratio that `journey` met are exactly the table's. */
function expectDesignedContrast(journey: Journey): void {
  const expected = designedContrast.filter((d) => d.in.includes(journey));
  const listed = new Set(expected.map((d) => pairOf(d.fg, d.bg)));
  const unexpected = [...contrastSeen]
    .filter(([pair]) => !listed.has(pair))
    .map(
      ([pair, { ratio, screens, target }]) =>
        `${pair} (${ratio}) at ${[...screens].join(', ')}: ${target}`,
    );
  const gone = expected
    .filter((d) => !contrastSeen.has(pairOf(d.fg, d.bg)))
    .map((d) => `${pairOf(d.fg, d.bg)} (${d.why})`);
  expect
    .soft(unexpected, `contrast below the AA ratio not listed for the ${journey} journey`)
    .toEqual([]);
  expect(gone, `listed for the ${journey} journey but no longer met`).toEqual([]);
}

// The journeys walk many screens, each with an audit.
test.describe.configure({ timeout: 180_000 });

test.afterEach(() => {
  findings.length = 0;
  contrastSeen.clear();
});

/** Signed out: opening, sign-up, the country sheet and sign-in; a new borrower's forms. */
async function signedOutJourney(page: Page): Promise<void> {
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
    await form.getByRole('button', { name: 'back', exact: true }).click();
    await expect(hubRow(page, row)).toBeVisible();
  }
}

/** Signed in as the demo borrower: the tabs, their dialogs and every screen they lead to. */
async function signedInJourney(page: Page): Promise<void> {
  await openShell(page);
  const open = (name: string, args?: unknown) =>
    page.evaluate(([n, a]) => window.e2eOpenRoute!(n as string, a), [name, args] as const);
  const back = async (name: string) => {
    await route(page, name).getByRole('button', { name: 'back', exact: true }).first().click();
    await expect(route(page, name)).toHaveCount(0);
  };
  const tab = (name: string) => bottomBar(page).getByRole('button', { name }).click();

  await audit(page, 'home tab');
  await tab('Wallet');
  await expect(shellTab(page, 1)).toBeVisible();
  await audit(page, 'wallet tab');
  await tab('Help');
  await audit(page, 'help tab');
  await shellTab(page, 2).getByRole('button', { name: 'Imo' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'imo dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await tab('Profile');
  await audit(page, 'profile tab');

  await shellTab(page, 3).getByRole('button', { name: 'Settings' }).click();
  await expect(route(page, '/settingPage')).toBeVisible();
  await audit(page, 'settings');
  for (const [entry, name] of [
    ['Change Account Password', '/changePasswordPage'],
    ['About Us', '/aboutUsPage'],
  ] as const) {
    await route(page, '/settingPage').getByRole('button', { name: entry }).click();
    await expect(route(page, name)).toBeVisible();
    await audit(page, entry);
    await back(name);
  }
  await back('/settingPage');

  await shellTab(page, 3).getByRole('button', { name: 'Common Problems' }).click();
  await expect(route(page, '/commonProblemsPage')).toBeVisible();
  await audit(page, 'common problems');
  await back('/commonProblemsPage');

  await shellTab(page, 3).getByRole('button', { name: 'Loan Details' }).click();
  const loans = route(page, '/loanRecordsPage');
  await expect(loans.getByRole('article').first()).toBeVisible();
  await audit(page, 'loan records');
  await loans.getByRole('button', { name: 'Installments' }).first().click();
  const installments = route(page, '/installmentRecordsPage');
  await expect(installments.getByRole('listitem').first()).toBeVisible();
  await audit(page, 'installment records');
  const pay = installments.getByRole('button', { name: /pay/i }).first();
  if ((await pay.count()) > 0) {
    await pay.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await audit(page, 'payment confirmation');
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  }
  await back('/installmentRecordsPage');
  await back('/loanRecordsPage');

  // The demo borrower's answers, shown read-only.
  await shellTab(page, 3).getByRole('button', { name: 'Verify Personal Information' }).click();
  await expect(hubRow(page, 'Verification Of Eligibility')).toBeVisible();
  for (const [row, name] of [
    ['Verification Of Eligibility', '/eligibilityValidationPage'],
    ['Bank Account Verification', '/bankAccountValidationPage'],
    ['Phone Number', '/contactValidationPage'],
  ] as const) {
    await hubRow(page, row).click();
    await expect(route(page, name).getByRole('main')).toBeVisible();
    await audit(page, `${row} (answered)`);
    await back(name);
  }
  await back('/personalInfoPage');

  // The routes no tab's control opens here, each pushed as a screen would push it and left
  // with the system back.
  for (const [name, args] of [
    ['/debtRecordsPage', undefined],
    ['/withdrawPage', undefined],
    ['/rechargePage', undefined],
    ['/topupPage', { topup_amounts: [500, 1000, 2000] }],
    ['/notifications', undefined],
    ['/webViewPage', undefined],
    ['/loanChoicePage', undefined],
    ['/walletPage', undefined],
    ['/homePage', undefined],
    ['/helpPage', undefined],
    ['/profilePage', undefined],
  ] as const) {
    await open(name, args);
    await expect(route(page, name)).toBeVisible();
    // Drawn once its first control shows (the profile has no title to wait for).
    await expect(route(page, name).getByRole('button').first()).toBeVisible();
    await audit(page, name);
    await page.goBack();
    await expect(route(page, name)).toHaveCount(0);
  }

  // The question before leaving the app.
  await tab('Home');
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeVisible();
  await audit(page, 'exit dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
}

const journeys: Record<Journey, (page: Page) => Promise<void>> = {
  'signed out': signedOutJourney,
  'signed in': signedInJourney,
};

for (const [name, journey] of Object.entries(journeys) as [Journey, typeof signedInJourney][]) {
  test(`${name}: axe finds nothing serious and every control reaches a finger's size`, async ({
    page,
  }) => {
    mode = 'audit';
    await journey(page);
    expectNoFindings();
    expectDesignedContrast(name);
  });
}

// The large-text runs: Chromium's minimum font size stands for the system text size of 130 %
// (the app's body text is 12 pixels; nothing is drawn below 16 then).
const largeMinimumFont = Math.ceil(12 * 1.3);

for (const [name, journey] of Object.entries(journeys)) {
  test(`${name}, large text: no text is cut and no control is pushed off the screen`, async ({
    baseURL,
  }, testInfo) => {
    const profile = testInfo.outputPath('profile');
    mkdirSync(path.join(profile, 'Default'), { recursive: true });
    writeFileSync(
      path.join(profile, 'Default', 'Preferences'),
      JSON.stringify({
        webkit: {
          webprefs: {
            minimum_font_size: largeMinimumFont,
            minimum_logical_font_size: largeMinimumFont,
          },
        },
      }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      ...devices['Pixel 5'],
      viewport: { width: 390, height: 760 },
      baseURL,
      executablePath: process.env.CHROME_PATH,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      mode = 'large text';
      // The setting is in force: a text asked for at 10 pixels is drawn at the minimum.
      await page.goto('/');
      const drawn = await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.fontSize = '10px';
        probe.textContent = 'x';
        document.body.append(probe);
        const size = parseFloat(getComputedStyle(probe).fontSize);
        probe.remove();
        return size;
      });
      expect(drawn).toBe(largeMinimumFont);
      await journey(page);
      expectNoFindings();
    } finally {
      await context.close();
    }
  });
}

test('driven by role and name alone: sign in, the wallet, the balance, the notifications, sign out', async ({
  page,
}) => {
  await preferEnglish(page);
  await page.goto('/');
  await page
    .getByRole('main', { name: 'Registration' })
    .getByRole('button', { name: 'Sign In' })
    .click();
  const signIn = page.getByRole('main', { name: 'Sign In' });
  await signIn.getByRole('textbox', { name: 'Phone Number' }).fill(demoBorrower.phone);
  // A password field has no role of its own: it is found by the name its label gives it.
  await signIn.getByLabel('Password', { exact: true }).fill(demoBorrower.password);
  await signIn.getByRole('button', { name: 'Sign In' }).click();

  const bar = page.getByRole('navigation', { name: 'Main' });
  await bar.getByRole('button', { name: 'Wallet' }).click();
  const balance = page.getByRole('region', { name: 'Balance' });
  await balance.getByRole('button', { name: 'ব্যালান্স দেখুন', pressed: false }).click();
  await expect(balance.getByRole('button', { pressed: true })).toHaveAccessibleName(/\d.*৳/);

  await bar.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  const feed = page.getByRole('main', { name: 'Notifications' });
  await expect(page.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
  // The newest notification is unread; a tap opens it and the reader hears it is read now.
  const newest = feed.getByRole('list', { name: 'Notification feed' }).getByRole('button').first();
  await expect(newest).toHaveAccessibleDescription('Unread');
  await newest.click();
  await expect(newest).toHaveAccessibleDescription('Read');
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expect(feed).toHaveCount(0);

  await bar.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('main', { name: 'Registration' })).toBeVisible();
});

/** Whether the element that has the focus lies inside `locator` (or is it). */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

test('dialogs and screens take the focus and give it back; a toast leaves it where it is', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openShell(page);
  await bottomBar(page).getByRole('button', { name: 'Help' }).click();
  const imo = shellTab(page, 2).getByRole('button', { name: 'Imo' });
  await imo.click();
  const dialog = page.getByRole('dialog', { name: 'imo' });
  await expect.poll(() => holdsFocus(dialog)).toBe(true);

  const copy = dialog.getByRole('button', { name: 'Copy Number' });
  await copy.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toContainText('Copied');
  await expect.poll(() => holdsFocus(copy)).toBe(true);

  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => holdsFocus(imo)).toBe(true);

  // A screen opened from a tab is announced from its title; back, the focus returns.
  await bottomBar(page).getByRole('button', { name: 'Profile' }).click();
  const settingsEntry = shellTab(page, 3).getByRole('button', { name: 'Settings' });
  await settingsEntry.click();
  const title = route(page, '/settingPage').getByRole('heading', { name: 'Settings', level: 1 });
  await expect.poll(() => holdsFocus(title)).toBe(true);
  // A tap on the back arrow while the toast shows would close the toast only (the back step).
  await expect(page.getByRole('status')).toHaveCount(0);
  await route(page, '/settingPage').getByRole('button', { name: 'back', exact: true }).click();
  await expect(route(page, '/settingPage')).toHaveCount(0);
  await expect.poll(() => holdsFocus(settingsEntry)).toBe(true);
});

test('the banners stay still when the system asks for less motion', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openShell(page);
  const track = shellTab(page, 0).getByRole('region', { name: 'Banners' }).locator(':scope > div');
  const before = await track.evaluate((el) => getComputedStyle(el).transform);
  // Longer than one turn of the banners (4 s) with a margin.
  await page.waitForTimeout(5500);
  expect(await track.evaluate((el) => getComputedStyle(el).transform)).toBe(before);
});
