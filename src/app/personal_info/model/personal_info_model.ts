import { z } from 'zod';

// The borrower's verification data as the service holds it: seven sections, each present
// (an object) or missing (absent or null). A present section counts as done whatever its
// "verified_at" says. The parse is all or nothing: one required text that is missing, null
// or of another type anywhere fails the whole reply. Numbers the service keeps as text
// (incomes, account and phone numbers) must arrive as text; nothing is converted.

const text = z.string();
/** A text or null; a missing key reads as null. */
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
/** Any JSON value, kept exactly as received; a missing key reads as null. */
// `.optional()` because zod requires a key even for `z.unknown()`.
const anyValue = z
  .unknown()
  .optional()
  .transform((v) => (v === undefined ? null : v));

/** The two members every section ends with. */
const reviewShape = { verified_at: optionalText, notes: optionalText };

interface ReviewJson {
  verified_at: string | null;
  notes: string | null;
}

/** The service's review of a section: when it verified it, and its remark. */
interface Review {
  readonly verifiedAt: string | null;
  readonly notes: string | null;
}

function review(j: ReviewJson): Review {
  return { verifiedAt: j.verified_at, notes: j.notes };
}

function reviewJson(r: Review): ReviewJson {
  return { verified_at: r.verifiedAt, notes: r.notes };
}

const noReview: Review = { verifiedAt: null, notes: null };

/** Base of the seven sections: the service's review that each of them ends with. */
abstract class ReviewedSection implements Review {
  readonly verifiedAt: string | null;
  readonly notes: string | null;

  protected constructor({ verifiedAt, notes }: Review = noReview) {
    this.verifiedAt = verifiedAt;
    this.notes = notes;
  }
}

/** A section key: an object read by `schema`, or absent/null for a missing section. */
function section<T>(schema: z.ZodType<T>) {
  return schema.nullish().transform((v) => v ?? undefined);
}

export interface NidCardJson extends ReviewJson {
  name: string;
  nid_number: string;
  front_image: string;
  back_image: string;
  selfie_image: string;
}

/** The borrower's national identity card. Image members are addresses the service serves. */
export class NidCard extends ReviewedSection {
  static readonly schema = z
    .object({
      name: text,
      nid_number: text,
      front_image: text,
      back_image: text,
      selfie_image: text,
      ...reviewShape,
    })
    .transform(
      (j) =>
        new NidCard(
          {
            name: j.name,
            nidNumber: j.nid_number,
            frontImage: j.front_image,
            backImage: j.back_image,
            selfieImage: j.selfie_image,
          },
          review(j),
        ),
    );

  readonly name: string;
  readonly nidNumber: string;
  readonly frontImage: string;
  readonly backImage: string;
  readonly selfieImage: string;

  constructor(
    fields: Pick<NidCard, 'name' | 'nidNumber' | 'frontImage' | 'backImage' | 'selfieImage'>,
    review?: Review,
  ) {
    super(review);
    this.name = fields.name;
    this.nidNumber = fields.nidNumber;
    this.frontImage = fields.frontImage;
    this.backImage = fields.backImage;
    this.selfieImage = fields.selfieImage;
  }

  static fromJson(json: unknown): NidCard {
    return NidCard.schema.parse(json);
  }

  toJson(): NidCardJson {
    return {
      name: this.name,
      nid_number: this.nidNumber,
      front_image: this.frontImage,
      back_image: this.backImage,
      selfie_image: this.selfieImage,
      ...reviewJson(this),
    };
  }
}

export interface EligibilityJson extends ReviewJson {
  name: string;
  education: string;
  occupation: string;
  loan_purpose: string;
  monthly_income: string;
  family_member: string;
  contact_number: string;
  has_car: unknown;
  owns_house: unknown;
}

type EligibilityFields = Pick<
  Eligibility,
  | 'name'
  | 'education'
  | 'occupation'
  | 'loanPurpose'
  | 'monthlyIncome'
  | 'familyMember'
  | 'contactNumber'
  | 'hasCar'
  | 'ownsHouse'
>;

/** The eligibility questionnaire. */
export class Eligibility extends ReviewedSection {
  static readonly schema = z
    .object({
      name: text,
      education: text,
      occupation: text,
      loan_purpose: text,
      monthly_income: text,
      family_member: text,
      contact_number: text,
      has_car: anyValue,
      owns_house: anyValue,
      ...reviewShape,
    })
    .transform(
      (j) =>
        new Eligibility(
          {
            name: j.name,
            education: j.education,
            occupation: j.occupation,
            loanPurpose: j.loan_purpose,
            monthlyIncome: j.monthly_income,
            familyMember: j.family_member,
            contactNumber: j.contact_number,
            hasCar: j.has_car,
            ownsHouse: j.owns_house,
          },
          review(j),
        ),
    );

  readonly name: string;
  readonly education: string;
  readonly occupation: string;
  readonly loanPurpose: string;
  readonly monthlyIncome: string;
  readonly familyMember: string;
  readonly contactNumber: string;
  /** Whatever JSON value the service sent (1, "1", true, null, ...), unchanged. */
  readonly hasCar: unknown;
  /** Whatever JSON value the service sent, unchanged. */
  readonly ownsHouse: unknown;

  constructor(fields: EligibilityFields, review?: Review) {
    super(review);
    this.name = fields.name;
    this.education = fields.education;
    this.occupation = fields.occupation;
    this.loanPurpose = fields.loanPurpose;
    this.monthlyIncome = fields.monthlyIncome;
    this.familyMember = fields.familyMember;
    this.contactNumber = fields.contactNumber;
    this.hasCar = fields.hasCar;
    this.ownsHouse = fields.ownsHouse;
  }

  static fromJson(json: unknown): Eligibility {
    return Eligibility.schema.parse(json);
  }

  toJson(): EligibilityJson {
    return {
      name: this.name,
      education: this.education,
      occupation: this.occupation,
      loan_purpose: this.loanPurpose,
      monthly_income: this.monthlyIncome,
      family_member: this.familyMember,
      contact_number: this.contactNumber,
      has_car: this.hasCar,
      owns_house: this.ownsHouse,
      ...reviewJson(this),
    };
  }
}

export interface BankAccountJson extends ReviewJson {
  acc_holder_name: string;
  bank_name: string;
  acc_number: string;
  branch_name: string;
}

export class BankAccount extends ReviewedSection {
  static readonly schema = z
    .object({
      acc_holder_name: text,
      bank_name: text,
      acc_number: text,
      branch_name: text,
      ...reviewShape,
    })
    .transform(
      (j) =>
        new BankAccount(
          {
            accHolderName: j.acc_holder_name,
            bankName: j.bank_name,
            accNumber: j.acc_number,
            branchName: j.branch_name,
          },
          review(j),
        ),
    );

  readonly accHolderName: string;
  readonly bankName: string;
  readonly accNumber: string;
  readonly branchName: string;

  constructor(
    fields: Pick<BankAccount, 'accHolderName' | 'bankName' | 'accNumber' | 'branchName'>,
    review?: Review,
  ) {
    super(review);
    this.accHolderName = fields.accHolderName;
    this.bankName = fields.bankName;
    this.accNumber = fields.accNumber;
    this.branchName = fields.branchName;
  }

  static fromJson(json: unknown): BankAccount {
    return BankAccount.schema.parse(json);
  }

  toJson(): BankAccountJson {
    return {
      acc_holder_name: this.accHolderName,
      bank_name: this.bankName,
      acc_number: this.accNumber,
      branch_name: this.branchName,
      ...reviewJson(this),
    };
  }
}

export interface PhoneNumberJson extends ReviewJson {
  own: string;
  guardian: string;
  friend: string;
}

/** The three contact numbers. */
export class PhoneNumber extends ReviewedSection {
  static readonly schema = z
    .object({ own: text, guardian: text, friend: text, ...reviewShape })
    .transform(
      (j) => new PhoneNumber({ own: j.own, guardian: j.guardian, friend: j.friend }, review(j)),
    );

  readonly own: string;
  readonly guardian: string;
  readonly friend: string;

  constructor(fields: Pick<PhoneNumber, 'own' | 'guardian' | 'friend'>, review?: Review) {
    super(review);
    this.own = fields.own;
    this.guardian = fields.guardian;
    this.friend = fields.friend;
  }

  static fromJson(json: unknown): PhoneNumber {
    return PhoneNumber.schema.parse(json);
  }

  toJson(): PhoneNumberJson {
    return { own: this.own, guardian: this.guardian, friend: this.friend, ...reviewJson(this) };
  }
}

export interface ImageSectionJson extends ReviewJson {
  image: string;
}

const imageSectionShape = { image: text, ...reviewShape };

/** A section that is one stored picture, as the address the service serves it at. */
abstract class ImageSection extends ReviewedSection {
  constructor(
    readonly image: string,
    review?: Review,
  ) {
    super(review);
  }

  toJson(): ImageSectionJson {
    return { image: this.image, ...reviewJson(this) };
  }
}

function imageSectionSchema<T>(make: (image: string, review: Review) => T) {
  return z.object(imageSectionShape).transform((j) => make(j.image, review(j)));
}

/** The drawn signature. */
export class Signature extends ImageSection {
  static readonly schema = imageSectionSchema((image, r) => new Signature(image, r));

  static fromJson(json: unknown): Signature {
    return Signature.schema.parse(json);
  }
}

/** The electricity-bill photo. */
export class ElectricityBill extends ImageSection {
  static readonly schema = imageSectionSchema((image, r) => new ElectricityBill(image, r));

  static fromJson(json: unknown): ElectricityBill {
    return ElectricityBill.schema.parse(json);
  }
}

export interface NomineeJson extends ReviewJson {
  name: string;
  phone: string;
  nid_number: string;
  front_image: string;
  back_image: string;
  image: string;
}

/** The nominee's identity card and photo. */
export class Nominee extends ReviewedSection {
  static readonly schema = z
    .object({
      name: text,
      phone: text,
      nid_number: text,
      front_image: text,
      back_image: text,
      image: text,
      ...reviewShape,
    })
    .transform(
      (j) =>
        new Nominee(
          {
            name: j.name,
            phone: j.phone,
            nidNumber: j.nid_number,
            frontImage: j.front_image,
            backImage: j.back_image,
            image: j.image,
          },
          review(j),
        ),
    );

  readonly name: string;
  readonly phone: string;
  readonly nidNumber: string;
  readonly frontImage: string;
  readonly backImage: string;
  readonly image: string;

  constructor(
    fields: Pick<Nominee, 'name' | 'phone' | 'nidNumber' | 'frontImage' | 'backImage' | 'image'>,
    review?: Review,
  ) {
    super(review);
    this.name = fields.name;
    this.phone = fields.phone;
    this.nidNumber = fields.nidNumber;
    this.frontImage = fields.frontImage;
    this.backImage = fields.backImage;
    this.image = fields.image;
  }

  static fromJson(json: unknown): Nominee {
    return Nominee.schema.parse(json);
  }

  toJson(): NomineeJson {
    return {
      name: this.name,
      phone: this.phone,
      nid_number: this.nidNumber,
      front_image: this.frontImage,
      back_image: this.backImage,
      image: this.image,
      ...reviewJson(this),
    };
  }
}

export interface PersonalInfoJson {
  nid_card: NidCardJson | null;
  eligibility: EligibilityJson | null;
  bank_account: BankAccountJson | null;
  phone_number: PhoneNumberJson | null;
  signature: ImageSectionJson | null;
  nominee: NomineeJson | null;
  electricity_bill: ImageSectionJson | null;
}

export type PersonalInfoFields = Pick<
  PersonalInfo,
  | 'nidCard'
  | 'eligibility'
  | 'bankAccount'
  | 'phoneNumber'
  | 'signature'
  | 'nominee'
  | 'electricityBill'
>;

/** The seven sections; an absent member is a step the borrower has not done. */
export class PersonalInfo {
  static readonly schema = z
    .object({
      nid_card: section(NidCard.schema),
      eligibility: section(Eligibility.schema),
      bank_account: section(BankAccount.schema),
      phone_number: section(PhoneNumber.schema),
      signature: section(Signature.schema),
      nominee: section(Nominee.schema),
      electricity_bill: section(ElectricityBill.schema),
    })
    .transform(
      (j) =>
        new PersonalInfo({
          nidCard: j.nid_card,
          eligibility: j.eligibility,
          bankAccount: j.bank_account,
          phoneNumber: j.phone_number,
          signature: j.signature,
          nominee: j.nominee,
          electricityBill: j.electricity_bill,
        }),
    );

  readonly nidCard: NidCard | undefined;
  readonly eligibility: Eligibility | undefined;
  readonly bankAccount: BankAccount | undefined;
  readonly phoneNumber: PhoneNumber | undefined;
  readonly signature: Signature | undefined;
  readonly nominee: Nominee | undefined;
  readonly electricityBill: ElectricityBill | undefined;

  constructor(fields: Partial<PersonalInfoFields> = {}) {
    this.nidCard = fields.nidCard;
    this.eligibility = fields.eligibility;
    this.bankAccount = fields.bankAccount;
    this.phoneNumber = fields.phoneNumber;
    this.signature = fields.signature;
    this.nominee = fields.nominee;
    this.electricityBill = fields.electricityBill;
  }

  static fromJson(json: unknown): PersonalInfo {
    return PersonalInfo.schema.parse(json);
  }

  toJson(): PersonalInfoJson {
    return {
      nid_card: this.nidCard?.toJson() ?? null,
      eligibility: this.eligibility?.toJson() ?? null,
      bank_account: this.bankAccount?.toJson() ?? null,
      phone_number: this.phoneNumber?.toJson() ?? null,
      signature: this.signature?.toJson() ?? null,
      nominee: this.nominee?.toJson() ?? null,
      electricity_bill: this.electricityBill?.toJson() ?? null,
    };
  }
}

export interface PersonalInfoModelJson {
  status: boolean;
  data: PersonalInfoJson;
}

/** The whole personal-information reply. */
export class PersonalInfoModel {
  static readonly schema = z
    .object({ status: z.boolean(), data: PersonalInfo.schema })
    .transform((j) => new PersonalInfoModel(j.status, j.data));

  constructor(
    readonly status: boolean,
    readonly data: PersonalInfo,
  ) {}

  static fromJson(json: unknown): PersonalInfoModel {
    return PersonalInfoModel.schema.parse(json);
  }

  toJson(): PersonalInfoModelJson {
    return { status: this.status, data: this.data.toJson() };
  }
}
