import { reportLateFormSave } from '@/app/verification_form/form_route';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonalInfoBinding } from '@/app/personal_info/binding/personal_info_binding';
import {
  personalInfoJsonFixture,
  personalInfoSectionsFixture,
  type SectionKey,
} from '@/app/personal_info/model/personal_info_fixture';
import { gate, renderRoutes, startRouteMockServer } from '@/app/verification_form/form_harness';
import { PersonalInfoPage } from '@/app/personal_info/view/personal_info_page';
import { baseUrl } from '@/backend/config';
import { navigator } from '@/core/navigator';
import type { RouteDefinition } from '@/core/route';
import { RouteNames } from '@/core/route_names';

// Vitest moves this call above the imports, so the modules under test load with this LocalStorage.
// It has just these two members; code that needs another one must add it here.
vi.mock('@/local_storage/local_storage', () => ({
  LocalStorage: { getApiToken: async () => 'tok-hub-1', logout: async () => undefined },
}));

const { server } = startRouteMockServer();
/**
 * Requests seen so far in the current test. It is also the index of the next reply, so without the
 * reset before each test a later test would start on the wrong reply.
 */
let loads = 0;

/** Successive loads take the next reply; the last one repeats. A reply may wait for a gate. */
function answerLoads(
  ...replies: Array<JsonBodyType | { wait: Promise<void>; body: JsonBodyType }>
) {
  server.use(
    http.get(`${baseUrl}/personal-info`, async () => {
      // Clamps to the last reply: with two replies, loads 0, 1 and 2 pick indexes 0, 1 and 1.
      const reply = replies[Math.min(loads, replies.length - 1)];
      // Counted before any wait, so a held request already shows in the count and a further
      // request would move on to the next reply.
      loads += 1;
      // The null check comes first because typeof null is also 'object'. A plain reply has status
      // and data but no wait, so it falls through to the direct answer.
      if (reply !== null && typeof reply === 'object' && 'wait' in reply) {
        await reply.wait;
        return HttpResponse.json(reply.body);
      }
      // With no replies given the index is -1 and the lookup is undefined, which is sent as JSON
      // null.
      return HttpResponse.json(reply ?? null);
    }),
  );
}

const all = personalInfoSectionsFixture();
/**
 * Object.keys is typed as plain strings, hence the cast. The fixture's own keys make it true.
 */
const sectionKeys = Object.keys(all) as SectionKey[];
/** A reply in which only `present` sections are on the server. */
function onlyWith(...present: SectionKey[]) {
  // Sets the sections not named to null: onlyWith('signature') nulls six and onlyWith() nulls all
  // seven.
  return personalInfoJsonFixture(
    Object.fromEntries(sectionKeys.filter((k) => !present.includes(k)).map((k) => [k, null])),
  );
}

// The hub's rows in order: title, the route it opens, the argument key, the section handed in.
const steps: Array<[string, string, string, SectionKey]> = [
  ['ID Card Validation', RouteNames.idCardVerificationPage, 'nidCard', 'nid_card'],
  [
    'Verification Of Eligibility',
    RouteNames.eligibilityValidationPage,
    'eligibility',
    'eligibility',
  ],
  [
    'Bank Account Verification',
    RouteNames.bankAccountValidationPage,
    'bank_account',
    'bank_account',
  ],
  ['Phone Number', RouteNames.contactValidationPage, 'phone_number', 'phone_number'],
  ['Signature', RouteNames.signatureValidationPage, 'signature', 'signature'],
  ['Nominee ID Card Validation', RouteNames.nomineeIdCardVerificationPage, 'nominee', 'nominee'],
  [
    'Electricity Bill Validation',
    RouteNames.electricityBillPaperPage,
    'electricityBill',
    'electricity_bill',
  ],
];

// Each form is a stub that can pop with true (a successful submission) or with nothing.
function StubForm() {
  return (
    <main aria-label="stub form">
      <button type="button" onClick={() => navigator.back(true)}>
        saved
      </button>
      <button type="button" onClick={() => navigator.back()}>
        leave
      </button>
    </main>
  );
}

/**
 * For pages that need no controller registered.
 */
const none = { dependencies() {} };
/**
 * The shell is included because the hub's back arrow navigates to it, and the seven form routes
 * all draw the same stub.
 */
const routes: RouteDefinition[] = [
  { name: RouteNames.personalInfoPage, page: PersonalInfoPage, binding: new PersonalInfoBinding() },
  { name: RouteNames.navigationPage, page: () => <h1>stub shell</h1>, binding: none },
  ...steps.map(([, name]) => ({ name, page: StubForm, binding: none })),
];

/**
 * Call it after the replies are in place, since the controller requests its first load as soon as
 * it starts.
 */
async function openHub() {
  renderRoutes(routes, RouteNames.navigationPage);
  // The promise from toNamed settles when the hub is popped, so it is discarded rather than
  // awaited. The void also keeps the act callback synchronous.
  act(() => void navigator.toNamed(RouteNames.personalInfoPage));
  await waitFor(() => expect(screen.queryByTestId('custom-loading')).not.toBeInTheDocument());
}

/**
 * A row's accessible name runs on from the title into notes and badge, so only its start is
 * matched. The anchor matters: 'ID Card Validation' also occurs inside 'Nominee ID Card
 * Validation', and two matches would make getByRole throw.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/** Each row's title and badge, top to bottom. */
function rowStates(): string[][] {
  // Searching inside the list leaves out the back button. The title is found by position, as the
  // first child of the tile's first child, so a change of nesting in the tile has to be followed
  // here.
  return within(screen.getByRole('list', { name: 'Personal Info' }))
    .getAllByRole('button')
    .map((button) => [
      button.firstElementChild?.firstElementChild?.textContent ?? '',
      within(button).getByTestId('step-badge').textContent ?? '',
    ]);
}

beforeEach(() => {
  loads = 0;
});

describe('the rows', () => {
  it.each(steps)(
    'with only the section of "%s" present, only that row is verified',
    async (title, _route, _argKey, key) => {
      answerLoads(onlyWith(key));
      await openHub();
      // Compares all seven rows in order, so a section wired to the wrong row fails even if the
      // number of verified rows is right.
      expect(rowStates()).toEqual(steps.map(([t]) => [t, t === title ? 'Verified ✓' : 'Submit']));
      // The browser form of the page's done colour #3CB733: 3C is 60, B7 is 183 and 33 is 51.
      expect(within(row(title)).getByText(title)).toHaveStyle({ color: 'rgb(60, 183, 51)' });
    },
  );

  it("shows the service's notes under the identity card, nominee and bill rows only", async () => {
    // The bank remark is present but must stay hidden, while the nominee row may show remarks but
    // has a null one. Together they separate the two reasons for an empty result.
    answerLoads(
      personalInfoJsonFixture({
        nid_card: { ...all.nid_card, notes: 'The selfie is blurred' },
        bank_account: { ...all.bank_account, notes: 'Wrong branch' },
        nominee: { ...all.nominee, notes: null },
        electricity_bill: { ...all.electricity_bill, notes: 'Readable' },
      }),
    );
    await openHub();
    const notesOf = (title: string) =>
      within(row(title)).queryByTestId('step-notes')?.textContent ?? null;
    expect(steps.map(([title]) => notesOf(title))).toEqual([
      'The selfie is blurred',
      null,
      null,
      null,
      null,
      null,
      'Readable',
    ]);
  });

  it('draws seven open rows when the first load fails, and offers no retry', async () => {
    server.use(
      http.get(`${baseUrl}/personal-info`, () =>
        HttpResponse.json({ message: 'Down' }, { status: 503 }),
      ),
    );
    // Returns only once the busy layer is gone, so a failed load must clear it as well.
    await openHub();
    expect(rowStates().map(([, badge]) => badge)).toEqual(Array(7).fill('Submit'));
    expect(await screen.findByText('Down')).toBeInTheDocument();
  });
});

describe('opening a step', () => {
  it.each(steps)(
    '"%s" pushes %s with its section under "%s"',
    async (title, route, argKey, key) => {
      const user = userEvent.setup();
      answerLoads(personalInfoJsonFixture());
      await openHub();
      await user.click(row(title));
      expect(navigator.currentRoute).toBe(route);
      // The arguments hold model records, not JSON, so they are written back with toJson to
      // compare with the fixture.
      const args = navigator.current?.arguments as Record<string, { toJson(): unknown }>;
      // Exactly one key may be passed. The spelling differs between steps, some camel case and
      // some snake case, so it is checked literally.
      expect(Object.keys(args)).toEqual([argKey]);
      expect(args[argKey]?.toJson()).toEqual(all[key]);
    },
  );

  it('hands in null for every missing section', async () => {
    const user = userEvent.setup();
    answerLoads(onlyWith());
    await openHub();
    for (const [title, route, argKey] of steps) {
      await user.click(row(title));
      // The controller holds undefined for a missing section but passes null, and toEqual tells
      // the two apart for this key.
      expect([navigator.currentRoute, navigator.current?.arguments]).toEqual([
        route,
        { [argKey]: null },
      ]);
      await user.click(screen.getByRole('button', { name: 'leave' }));
    }
    // Seven forms were opened and left without a result, and the first load is still the only one.
    expect(loads).toBe(1);
  });
});

describe('coming back from a form', () => {
  it('reloads exactly once after a successful submission, under the busy layer', async () => {
    const user = userEvent.setup();
    // Holds the second reply back so that the busy layer can be seen before the load ends.
    const reload = gate();
    answerLoads(onlyWith(), { wait: reload.wait, body: onlyWith('eligibility') });
    await openHub();
    await user.click(row('Verification Of Eligibility'));
    await user.click(screen.getByRole('button', { name: 'saved' }));

    expect(screen.getByTestId('custom-loading')).toBeInTheDocument();
    // Opened inside act so that React applies the updates that follow the released reply.
    await act(async () => reload.open());
    await waitFor(() => expect(screen.queryByTestId('custom-loading')).not.toBeInTheDocument());
    expect(loads).toBe(2);
    expect(within(row('Verification Of Eligibility')).getByTestId('step-badge')).toHaveTextContent(
      'Verified ✓',
    );
  });

  it('does not reload when the form is left without a result', async () => {
    const user = userEvent.setup();
    answerLoads(personalInfoJsonFixture());
    await openHub();
    await user.click(row('Signature'));
    await user.click(screen.getByRole('button', { name: 'leave' }));
    expect(navigator.currentRoute).toBe(RouteNames.personalInfoPage);
    expect(loads).toBe(1);
  });

  it('shows a section submitted when the save of a form already left is accepted later', async () => {
    const user = userEvent.setup();
    answerLoads(onlyWith(), onlyWith('signature'));
    await openHub();
    await user.click(row('Signature'));
    await user.click(screen.getByRole('button', { name: 'leave' }));
    // Leaving popped no result, so nothing has reloaded yet and the later change can only come
    // from the late report.
    expect(loads).toBe(1);

    // The signature form's upload, still running when the borrower left, is accepted now.
    act(() => reportLateFormSave());
    await waitFor(() =>
      expect(within(row('Signature')).getByTestId('step-badge')).toHaveTextContent('Verified ✓'),
    );
    expect(loads).toBe(2);
  });

  it('rejects a reload with one bad section whole and keeps the rows it had', async () => {
    const user = userEvent.setup();
    // The second reply holds all seven sections, but the undefined phone is dropped when it is
    // turned into JSON, so the nominee lacks a required text. If sections were stored one by one,
    // other rows would turn green.
    answerLoads(
      onlyWith('nid_card'),
      personalInfoJsonFixture({ nominee: { ...all.nominee, phone: undefined } }),
    );
    await openHub();
    await user.click(row('Bank Account Verification'));
    await user.click(screen.getByRole('button', { name: 'saved' }));

    expect(await screen.findByText('Something went Wrong! => personal info')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('custom-loading')).not.toBeInTheDocument());
    expect(loads).toBe(2);
    // Only the identity card from the first load is still done, because the parse throws before
    // the controller stores anything.
    expect(rowStates().map(([, badge]) => badge)).toEqual([
      'Verified ✓',
      ...Array(6).fill('Submit'),
    ]);
  });
});

it('the back arrow replaces the whole stack with the shell', async () => {
  const user = userEvent.setup();
  answerLoads(onlyWith());
  await openHub();
  await user.click(screen.getByRole('button', { name: 'back' }));
  // The shell was already below the hub, so a plain back step would look the same on screen. The
  // list of routes must hold exactly one entry.
  expect(navigator.routes.map((entry) => entry.name)).toEqual([RouteNames.navigationPage]);
});
