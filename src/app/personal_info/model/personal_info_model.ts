import { field, record } from '@/backend/record';

// The borrower's verification data as the service holds it: seven sections, each present
// (an object) or missing (absent or null). A present section counts as done whatever its
// "verified_at" says. The parse is all or nothing: one required text that is missing, null
// or of another type anywhere fails the whole reply. Numbers the service keeps as text
// (incomes, account and phone numbers) must arrive as text; nothing is converted.

/** The service's review that every section ends with: when it verified it, and its remark. */
const review = {
  verifiedAt: field.text('verified_at').nullable(),
  notes: field.text('notes').nullable(),
};

/** The borrower's national identity card. Image members are addresses the service serves. */
export class NidCard extends record({
  name: field.text('name'),
  nidNumber: field.text('nid_number'),
  frontImage: field.text('front_image'),
  backImage: field.text('back_image'),
  selfieImage: field.text('selfie_image'),
  ...review,
}) {}

/** The eligibility questionnaire. */
export class Eligibility extends record({
  name: field.text('name'),
  education: field.text('education'),
  occupation: field.text('occupation'),
  loanPurpose: field.text('loan_purpose'),
  monthlyIncome: field.text('monthly_income'),
  familyMember: field.text('family_member'),
  contactNumber: field.text('contact_number'),
  /** Whatever JSON value the service sent (1, "1", true, null, ...), unchanged. */
  hasCar: field.kept('has_car'),
  /** Whatever JSON value the service sent, unchanged. */
  ownsHouse: field.kept('owns_house'),
  ...review,
}) {}

export class BankAccount extends record({
  accHolderName: field.text('acc_holder_name'),
  bankName: field.text('bank_name'),
  accNumber: field.text('acc_number'),
  branchName: field.text('branch_name'),
  ...review,
}) {}

/** The three contact numbers. */
export class PhoneNumber extends record({
  own: field.text('own'),
  guardian: field.text('guardian'),
  friend: field.text('friend'),
  ...review,
}) {}

/** A section that is one stored picture, as the address the service serves it at. */
const imageSection = { image: field.text('image'), ...review };

/** The drawn signature. */
export class Signature extends record(imageSection) {}

/** The electricity-bill photo. */
export class ElectricityBill extends record(imageSection) {}

/** The nominee's identity card and photo. */
export class Nominee extends record({
  name: field.text('name'),
  phone: field.text('phone'),
  nidNumber: field.text('nid_number'),
  frontImage: field.text('front_image'),
  backImage: field.text('back_image'),
  image: field.text('image'),
  ...review,
}) {}

/** The seven sections; a missing member is a step the borrower has not done (written as null). */
export class PersonalInfo extends record({
  nidCard: field.record('nid_card', NidCard).orMissing(),
  eligibility: field.record('eligibility', Eligibility).orMissing(),
  bankAccount: field.record('bank_account', BankAccount).orMissing(),
  phoneNumber: field.record('phone_number', PhoneNumber).orMissing(),
  signature: field.record('signature', Signature).orMissing(),
  nominee: field.record('nominee', Nominee).orMissing(),
  electricityBill: field.record('electricity_bill', ElectricityBill).orMissing(),
}) {}

/** The whole personal-information reply. */
export class PersonalInfoModel extends record({
  status: field.bool('status'),
  data: field.record('data', PersonalInfo),
}) {}
