/*
 * Takes the seven parts of a borrower's verification, one POST each, and reports them back
 * together. A save keeps a fixed order: requireBorrower provides the borrower, ensureNotSubmitted
 * turns down a repeat, the body is read and checked, and store writes the section. Since refusals
 * come before store, a rejected body leaves its section open for another try. The sections sit on
 * the borrower object itself, which personalInfoReply reads, so a save shows in the next reply.
 */
import { Hono } from 'hono';
import { requireBorrower } from '../http/bearer_auth';
import {
  absolute,
  done,
  readJsonObject,
  refuse,
  requireText,
  type AppContext,
  type AppEnv,
} from '../http/context';
import { isBlankPng } from '../media/blank_picture';
import { readUploadForm, uploadLimit } from '../media/uploads';
import {
  hasAllSections,
  sectionKeys,
  type Borrower,
  type DemoState,
  type SectionKey,
  type Sections,
} from '../store/state';

/**
 * Fields whose stored text is turned into an absolute address in the reply. A section with a new
 * picture field needs its name here, or the address goes out as it is stored.
 */
const pictureKeys = new Set(['front_image', 'back_image', 'selfie_image', 'image']);

const sectionNames: Record<SectionKey, string> = {
  nid_card: 'identity card',
  eligibility: 'eligibility information',
  bank_account: 'bank account',
  phone_number: 'contact numbers',
  signature: 'signature',
  nominee: 'nominee identity card',
  electricity_bill: 'electricity bill',
};

/** The seven sections with every picture as an absolute address; a missing one is null. */
function personalInfoReply(c: AppContext, borrower: Borrower) {
  const data: Record<string, unknown> = {};
  for (const key of sectionKeys) {
    const section = borrower.sections[key];
    // Builds a new object for the reply and leaves the stored section as it is. In the identity
    // card, for example, front_image is rewritten while nid_number passes through unchanged.
    data[key] = section
      ? Object.fromEntries(
          Object.entries(section).map(([k, v]) => [
            k,
            pictureKeys.has(k) && typeof v === 'string' ? absolute(c, v) : v,
          ]),
        )
      : null;
  }
  return { status: true, data };
}

/**
 * A stored section is final, as no route here replaces or clears one. Handlers call this before
 * they read the body, so a repeat is refused without going through its fields or pictures.
 */
function ensureNotSubmitted(borrower: Borrower, key: SectionKey): void {
  if (borrower.sections[key]) refuse(`Your ${sectionNames[key]} has already been submitted.`);
}

/**
 * K ties the key to its own section type, so the compiler rejects a nominee saved under
 * "bank_account".
 */
function store<K extends SectionKey>(
  state: DemoState,
  borrower: Borrower,
  key: K,
  section: NonNullable<Sections[K]>,
): void {
  borrower.sections[key] = section;
  // Tested after the assignment so that the section just saved counts: with six already in, the
  // seventh sends the notice, whichever one it is.
  if (hasAllSections(borrower)) {
    state.notify(
      borrower.id,
      'Verification complete',
      'All seven steps are in. Your loan offer is open.',
    );
  }
}

/**
 * Spread last into each new section, so both fields start as null. Spreading copies the values, so
 * sections do not share this object.
 */
const fresh = { verified_at: null, notes: null };

/**
 * Accepts 0 or 1 with blanks around it and returns a number: " 1 " is stored as 1, while "yes",
 * "true" and "2" are refused.
 */
function yesNo(body: Record<string, unknown>, key: string, label: string): number {
  const value = String(requireText(body, key, label)).trim();
  if (value !== '0' && value !== '1') refuse(`The ${label} answer must be 1 (yes) or 0 (no).`);
  return Number(value);
}

export function verificationRoutes(state: DemoState) {
  const routes = new Hono<AppEnv>();
  const auth = requireBorrower(state);

  routes.get('/personal-info', auth, (c) => c.json(personalInfoReply(c, c.get('borrower'))));

  // The app sends this save to "store" followed by one encoded blank; the router sees the
  // decoded blank, and both spellings reach the same handler.
  routes.on('POST', ['/eligibility/store', '/eligibility/store '], auth, async (c) => {
    const borrower = c.get('borrower');
    ensureNotSubmitted(borrower, 'eligibility');
    const body = await readJsonObject(c);
    const section = {
      name: requireText(body, 'name'),
      education: requireText(body, 'education'),
      occupation: requireText(body, 'occupation'),
      loan_purpose: requireText(body, 'loan_purpose'),
      monthly_income: requireText(body, 'monthly_income'),
      family_member: requireText(body, 'family_member', 'family members'),
      contact_number: requireText(body, 'contact_number'),
      has_car: yesNo(body, 'has_car', 'car'),
      owns_house: yesNo(body, 'owns_house', 'house'),
      ...fresh,
    };
    // The name on the identity card wins. Eligibility sets the borrower's name only while no card
    // is stored, whereas saving the card sets it in any case, so the result does not depend on
    // which comes first.
    if (!borrower.sections.nid_card) borrower.name = section.name.trim();
    store(state, borrower, 'eligibility', section);
    return done(c, 'Your eligibility information has been saved.', 201);
  });

  routes.post('/nid/store', auth, uploadLimit, async (c) => {
    const borrower = c.get('borrower');
    ensureNotSubmitted(borrower, 'nid_card');
    const form = await readUploadForm(c, state);
    const name = form.text('name');
    const nidNumber = form.text('nid_number');
    // Taken after the texts, so if one of those is refused, the pictures are not reached.
    const pictures = await form.pictures(['front_image', 'back_image', 'selfie_image']);
    const section = { name, nid_number: nidNumber, ...pictures, ...fresh };
    borrower.name = name.trim();
    store(state, borrower, 'nid_card', section);
    return done(c, 'Your identity card has been saved.', 201);
  });

  routes.post('/nid/nominee/store', auth, uploadLimit, async (c) => {
    const borrower = c.get('borrower');
    ensureNotSubmitted(borrower, 'nominee');
    const form = await readUploadForm(c, state);
    const texts = {
      name: form.text('name'),
      phone: form.text('phone'),
      nid_number: form.text('nid_number'),
    };
    const pictures = await form.pictures(['front_image', 'back_image', 'image']);
    // These are another person's details, so borrower.name is left alone here, unlike in the
    // identity card save.
    const section = { ...texts, ...pictures, ...fresh };
    store(state, borrower, 'nominee', section);
    return done(c, 'Your nominee’s identity card has been saved.', 201);
  });

  routes.post('/bank/store', auth, async (c) => {
    const borrower = c.get('borrower');
    ensureNotSubmitted(borrower, 'bank_account');
    const body = await readJsonObject(c);
    store(state, borrower, 'bank_account', {
      acc_holder_name: requireText(body, 'acc_holder_name', 'account holder name'),
      bank_name: requireText(body, 'bank_name'),
      acc_number: requireText(body, 'acc_number', 'account number'),
      branch_name: requireText(body, 'branch_name'),
      ...fresh,
    });
    return done(c, 'Your bank account has been saved.', 201);
  });

  routes.post('/phone-numbers/store', auth, async (c) => {
    const borrower = c.get('borrower');
    ensureNotSubmitted(borrower, 'phone_number');
    const body = await readJsonObject(c);
    store(state, borrower, 'phone_number', {
      own: requireText(body, 'own', 'own number'),
      guardian: requireText(body, 'guardian', 'guardian number'),
      friend: requireText(body, 'friend', 'friend number'),
      ...fresh,
    });
    return done(c, 'Your contact numbers have been saved.', 201);
  });

  // An untouched pad sends a picture of its background alone: that is no signature, and once
  // stored the borrower could never sign again.
  const signed = (bytes: Uint8Array) => {
    // Refusing here ends the request before store runs, which keeps the signature open for a new
    // attempt.
    if (isBlankPng(bytes)) refuse('Please draw your signature on the pad before submitting.');
  };
  // Both sections hold a single picture, so they share one handler. The bill's row has no fourth
  // entry: its check is undefined, and the blank test applies to signatures alone. "as const"
  // keeps the keys literal, which store needs to match key and section.
  for (const [path, key, what, check] of [
    ['/signature/store', 'signature', 'Your signature has been saved.', signed],
    ['/electricity-bills/store', 'electricity_bill', 'Your electricity bill has been saved.'],
  ] as const) {
    routes.post(path, auth, uploadLimit, async (c) => {
      const borrower = c.get('borrower');
      ensureNotSubmitted(borrower, key);
      const form = await readUploadForm(c, state);
      store(state, borrower, key, { ...(await form.pictures(['image'], check)), ...fresh });
      return done(c, what, 201);
    });
  }

  return routes;
}
