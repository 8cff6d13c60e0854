/*
 * Checks the personal-information model in both directions: service JSON to typed sections, and
 * back to JSON. Replies come from the fixture with single sections replaced or removed, so a
 * failing case has one cause. The reading tests pin what counts as missing, what is kept
 * unconverted and what makes the whole parse throw. The writing tests pin key order and the null
 * that stands for a missing value.
 */
import { describe, expect, it } from 'vitest';
import {
  personalInfoJsonFixture,
  personalInfoSectionsFixture,
} from '@/app/personal_info/model/personal_info_fixture';
import { PersonalInfoModel } from '@/app/personal_info/model/personal_info_model';

/**
 * Shared by the tests below, which only read it or spread it into new objects. Changing it in
 * place would leak into later tests.
 */
const sections = personalInfoSectionsFixture();

describe('PersonalInfoModel from the service', () => {
  it('reads every section with its members', () => {
    const { status, data } = PersonalInfoModel.fromJson(personalInfoJsonFixture());
    expect(status).toBe(true);
    // Matches on a subset, so a section may carry further members without failing here.
    expect(data.nidCard).toMatchObject({
      nidNumber: '1990123456789',
      selfieImage: sections.nid_card.selfie_image,
    });
    expect(data.eligibility).toMatchObject({
      loanPurpose: 'Sewing machine',
      monthlyIncome: '18000',
      hasCar: 0,
      ownsHouse: '1',
    });
    expect(data.bankAccount).toMatchObject({
      accHolderName: 'Rahima Akter',
      accNumber: '0012345678901',
    });
    expect(data.phoneNumber).toMatchObject({
      own: '01712345678',
      guardian: '01811223344',
      friend: '01999887766',
    });
    expect(data.signature?.image).toBe(sections.signature.image);
    expect(data.nominee).toMatchObject({ phone: '01811223344', image: sections.nominee.image });
    // The bill is the fixture section with no verification time, which shows that a null time does
    // not make a section missing.
    expect(data.electricityBill).toMatchObject({ verifiedAt: null, notes: 'Readable' });
    expect(data.nidCard?.verifiedAt).toBe('2025-01-12 10:30:00');
  });

  it('reads an empty "data" as seven missing sections', () => {
    const { data } = PersonalInfoModel.fromJson({ status: true, data: {} });
    // Object.values lists own members, and the array lengths must agree, so the seven members have
    // to exist on the record even while they hold undefined.
    expect(Object.values(data)).toEqual(Array(7).fill(undefined));
  });

  it.each([
    ['null', { nid_card: null }],
    ['absent', { nid_card: undefined }],
  ])('reads a section that is %s as missing', (_, changes) => {
    // The null case keeps the key in the reply and the absent case has it deleted by the fixture.
    // Both must read as undefined.
    const { data } = PersonalInfoModel.fromJson(personalInfoJsonFixture(changes));
    expect(data.nidCard).toBeUndefined();
    // A neighbouring section still parses, so one missing section does not empty the rest.
    expect(data.eligibility).toBeDefined();
  });

  it('reads a section whose review members are null or absent as present', () => {
    // Takes the two review members out and leaves the four account members in bank. The leading
    // underscores mark names that are not used again.
    const { verified_at: _v, notes: _n, ...bank } = sections.bank_account;
    const { data } = PersonalInfoModel.fromJson(personalInfoJsonFixture({ bank_account: bank }));
    expect(data.bankAccount).toMatchObject({ verifiedAt: null, notes: null });
  });

  // Each value goes into both members at once, and %j prints it as JSON, so 1 and '1' get
  // different test titles.
  it.each([1, '1', true, null, 0, 'yes'])(
    'keeps "has_car" %j and "owns_house" as received',
    (value) => {
      const json = personalInfoJsonFixture({
        eligibility: { ...sections.eligibility, has_car: value, owns_house: value },
      });
      const eligibility = PersonalInfoModel.fromJson(json).data.eligibility;
      // Strict identity is the point here: 1, '1' and true must stay three different values, and
      // null must not turn into undefined.
      expect(eligibility?.hasCar).toBe(value);
      expect(eligibility?.ownsHouse).toBe(value);
      expect(eligibility?.toJson()).toMatchObject({ has_car: value, owns_house: value });
    },
  );

  // Each case spoils one section of an otherwise complete reply, so the throw proves that six good
  // sections do not rescue a bad one. Cases that leave out the review members rely on those being
  // optional, which keeps the named fault the only cause.
  it.each([
    ['a present nominee lacks "phone"', { nominee: { ...sections.nominee, phone: undefined } }],
    [
      'the identity card selfie is null',
      { nid_card: { ...sections.nid_card, selfie_image: null } },
    ],
    [
      'the monthly income is a number',
      { eligibility: { ...sections.eligibility, monthly_income: 18000 } },
    ],
    [
      'an account number is a number',
      { bank_account: { ...sections.bank_account, acc_number: 12345 } },
    ],
    ['a contact number is missing', { phone_number: { own: '017', guardian: '018' } }],
    ['the signature image is null', { signature: { image: null } }],
    ['notes are a number', { electricity_bill: { image: 'b.jpg', notes: 3 } }],
    ['a section is a text', { signature: 'signed' }],
    ['a section is a list', { signature: [] }],
  ])('fails as a whole when %s', (_, changes) => {
    expect(() => PersonalInfoModel.fromJson(personalInfoJsonFixture(changes))).toThrow();
  });

  // These replies are written by hand because the fixture supplies a true status and an object for
  // data. Unlike a section, data itself may not be null.
  it.each([
    ['"status" is missing', { data: {} }],
    ['"status" is a text', { status: 'true', data: {} }],
    ['"data" is not an object', { status: true, data: 'none' }],
    ['"data" is null', { status: true, data: null }],
  ])('fails when %s', (_, json) => {
    expect(() => PersonalInfoModel.fromJson(json)).toThrow();
  });
});

describe('PersonalInfoModel to JSON', () => {
  it('gives back every section as read, review members last', () => {
    const json = personalInfoJsonFixture();
    const written = PersonalInfoModel.fromJson(json).toJson();
    // Equality ignores the order of keys, so the order is checked separately through Object.keys
    // below.
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(['status', 'data']);
    expect(Object.keys(written.data)).toEqual([
      'nid_card',
      'eligibility',
      'bank_account',
      'phone_number',
      'signature',
      'nominee',
      'electricity_bill',
    ]);
    expect(Object.keys(written.data.eligibility ?? {})).toEqual([
      'name',
      'education',
      'occupation',
      'loan_purpose',
      'monthly_income',
      'family_member',
      'contact_number',
      'has_car',
      'owns_house',
      'verified_at',
      'notes',
    ]);
    // A second section is checked because the review members are spread into each record and must
    // come last there too.
    expect(Object.keys(written.data.signature ?? {})).toEqual(['image', 'verified_at', 'notes']);
  });

  it('writes missing sections as null', () => {
    // A false status is still a valid reply. The missing sections must come out as explicit nulls,
    // since toEqual would accept an undefined member as absent but not as null.
    expect(PersonalInfoModel.fromJson({ status: false, data: {} }).toJson()).toEqual({
      status: false,
      data: {
        nid_card: null,
        eligibility: null,
        bank_account: null,
        phone_number: null,
        signature: null,
        nominee: null,
        electricity_bill: null,
      },
    });
  });

  it('writes a missing "has_car" as null', () => {
    // Removes the key itself, unlike the earlier case that sends null.
    const { has_car: _c, ...eligibility } = sections.eligibility;
    const json = personalInfoJsonFixture({ eligibility });
    // Checks the key as well as the value, so leaving has_car out of the written JSON would fail.
    expect(PersonalInfoModel.fromJson(json).toJson().data.eligibility).toHaveProperty(
      'has_car',
      null,
    );
  });
});
