// Personal-information replies for tests: every section present and verified, unless a
// test takes sections away. Each call gives a fresh copy.

export type SectionKey =
  | 'nid_card'
  | 'eligibility'
  | 'bank_account'
  | 'phone_number'
  | 'signature'
  | 'nominee'
  | 'electricity_bill';

/**
 * Builds the whole object anew on each call, so a test may change what it gets without touching
 * another test's copy.
 */
export function personalInfoSectionsFixture(): Record<SectionKey, Record<string, unknown>> {
  // Spread into six of the sections as their last members. The electricity bill writes its own
  // pair instead, a null time with a remark, so the fixtures hold both forms of each review
  // member.
  const reviewed = { verified_at: '2025-01-12 10:30:00', notes: null };
  return {
    nid_card: {
      name: 'Rahima Akter',
      nid_number: '1990123456789',
      front_image: 'https://example.test/media/nid/front.jpg',
      back_image: 'https://example.test/media/nid/back.jpg',
      selfie_image: 'https://example.test/media/nid/selfie.jpg',
      ...reviewed,
    },
    eligibility: {
      name: 'Rahima Akter',
      education: 'HSC',
      occupation: 'Tailor',
      loan_purpose: 'Sewing machine',
      monthly_income: '18000',
      family_member: '4',
      contact_number: '01712345678',
      has_car: 0,
      owns_house: '1',
      ...reviewed,
    },
    bank_account: {
      acc_holder_name: 'Rahima Akter',
      bank_name: 'Padma Bank',
      acc_number: '0012345678901',
      branch_name: 'Mirpur',
      ...reviewed,
    },
    phone_number: {
      own: '01712345678',
      guardian: '01811223344',
      friend: '01999887766',
      ...reviewed,
    },
    signature: { image: 'https://example.test/media/signature.png', ...reviewed },
    nominee: {
      name: 'Karim Akter',
      phone: '01811223344',
      nid_number: '1985123456789',
      front_image: 'https://example.test/media/nominee/front.jpg',
      back_image: 'https://example.test/media/nominee/back.jpg',
      image: 'https://example.test/media/nominee/photo.jpg',
      ...reviewed,
    },
    electricity_bill: {
      image: 'https://example.test/media/bill.jpg',
      verified_at: null,
      notes: 'Readable',
    },
  };
}

/** The reply with all sections, and with `changes` laid over "data" (null or undefined removes). */
export function personalInfoJsonFixture(changes: Partial<Record<SectionKey, unknown>> = {}): {
  status: boolean;
  /**
   * Typed loosely because tests lay malformed sections over it, such as a text or a list where an
   * object belongs.
   */
  data: Record<string, unknown>;
} {
  // The merge is shallow: a change replaces its section whole. To alter one member, a test spreads
  // the original section and overrides that member.
  const data: Record<string, unknown> = { ...personalInfoSectionsFixture(), ...changes };
  // Spreading an undefined change leaves its key behind, so the key is deleted here to make the
  // section truly absent. A null change stays: nid_card null gives seven keys, nid_card undefined
  // gives six. Undefined members inside a section are not touched.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete data[key];
  return { status: true, data };
}
