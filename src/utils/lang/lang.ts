import { builtinEnglishLabels } from '@/utils/lang/builtin_en';

/** The keys of a label table, in the order of the record and of its JSON form. */
export const langKeys = [
  '24HoursOnline',
  'aboutUs',
  'accountNumber',
  'anyFamilyMemberName',
  'appVersion',
  'balance',
  'bankAccountValidation',
  'bankAccountVerification',
  'bankName',
  'bdt',
  'branchName',
  'changeAccountPassword',
  'clear',
  'clickToReviewTheLoanAgreement',
  'commonProblems',
  'confirmNewPassword',
  'confirmPassword',
  'contact',
  'createAnAccount',
  'customerCare',
  'customerService',
  'cycle',
  'dataValidation',
  'details',
  'doYouOwnACar',
  'doYouOwnAHouse',
  "don'tHaveAnAccount?",
  'alreadyHaveAnAccount',
  'duration',
  'education',
  'eligibilityValidation',
  'enterNewPassword',
  'enterRechargeAmount',
  'enterWithdrawAmount',
  'enterWithdrawalCode',
  'enterYourOldPassword',
  'estimatedLoan',
  'familyMember',
  'forALoan',
  'forgotPassword',
  'friendNumber',
  'guardiantNumber',
  'help',
  'home',
  'idCardValidation',
  'idCardVerification',
  'idNumber',
  'interestType',
  'interest',
  'loanAmount',
  'loanChoice',
  'loanDetails',
  'loanDuration',
  'loanPurpose',
  'loanRecords',
  'loan',
  'loaned',
  'logOut',
  'login',
  'maximumBorrowableAmount',
  'mobileBanking',
  'monthlyIncome',
  'myDebts',
  'myWallet',
  'name',
  'newPassword',
  'noHistoryAvailable',
  'no',
  'occupation',
  'oldPassword',
  'onlineBanking',
  'onlineRecharge',
  'password',
  'personalInfo',
  'phoneNumberValidation',
  'phoneNumber',
  'pickImageFromGallary',
  'pleaseSelectTheLoanAmountAndInstallmentMonthPassTheReviceAndWithdrawWithin6HoursAtTheFastest.',
  'profile',
  'rechageAmount',
  'recharge',
  'registration',
  'request',
  'required',
  'seeYourInformation',
  'selectOnlineBank',
  'settings',
  'signatureValidation',
  'signature',
  'submit',
  'takePhotoFromCamera',
  'theBankProvidesSecurityForYourAccount',
  'theHighestCanApplyBDT',
  'toReceiveOurInformationPleaseFillTheFollowingInformationTruthfully',
  'uploadImage',
  'uploadSelfieToEnsureYourIdentification',
  'uploadTheBackSidePhotoOfYourIDCard',
  'uploadTheFrontSidePhotoOfYourIDCard',
  'userName',
  'userNumber',
  'verificationOfEligibility',
  'verifyPersonalInformation',
  'visit',
  'walletBalance',
  'wallet',
  'withdrawAmount',
  'withdrawMoney',
  'withdraw',
  'withdrawalCode',
  'writeBankAccountBranchName',
  'writeBankAccountHolderName',
  'writeBankAccountNumber',
  'writeBankName',
  'writeContactNumber',
  'writeGurdianContactNumber',
  'writePurposeOfTheLoan',
  'writeYourContactNumber',
  'writeYourEducation',
  'writeYourFriendsContactNumber',
  'writeYourMonthlyIncome',
  'writeYourName',
  'writeYourOccupation',
  'writeYourValidIDNumber',
  'yes',
  'yourWallet',
  'validity',
  'months',
  'lowInterest',
  'forAnyKindOfInformation',
  'rechargeOption',
  'verified',
  'monthlyInstallment',
  'totalRepayment',
  'nomineeIdCardValidation',
  'submitNomineeImage',
  'uploadTheBackSidePhotoOfNomineeIdCard',
  'uploadTheFrontSidePhotoOfNomineeIdCard',
  'electricityBillValidation',
  'uploadElectricityBillImage',
  'topup',
] as const;

export type LangKey = (typeof langKeys)[number];
export type LangJson = Record<LangKey, string>;

/**
 * One label table from the service. Screens read a label by its JSON key, which is also the
 * property name: `lang.submit`, `lang["don'tHaveAnAccount?"]`, `lang['24HoursOnline']`.
 * The members are the keys above, merged in from `LangLabels`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- the labels are declared once, in `langKeys`
export interface Lang extends LangLabels {}

type LangLabels = { readonly [K in LangKey]: string };

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class Lang {
  constructor(fields: LangJson) {
    const target = this as unknown as Record<LangKey, string>;
    for (const key of langKeys) target[key] = fields[key];
  }

  /** Every key is a required text; a missing, null or non-text entry fails the whole table. */
  // Checked by hand rather than with a schema library: the table is flat, and the store
  // rebuilds an earlier run's table before the first screen is drawn, so this check sits on
  // the start-up path.
  static fromJson(json: unknown): Lang {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A label table must be a JSON object');
    }
    const entries = json as Record<string, unknown>;
    const bad = langKeys.filter((key) => typeof entries[key] !== 'string');
    if (bad.length > 0) {
      throw new TypeError(`Label table entries missing or not text: ${bad.join(', ')}`);
    }
    return new Lang(entries as LangJson);
  }

  toJson(): LangJson {
    const json = {} as LangJson;
    for (const key of langKeys) json[key] = this[key];
    return json;
  }
}

/** The language a label table is written in: the stored code's ("bn" Bengali, else English). */
export type LabelLanguage = 'bn' | 'en';

/** The language of the table stored with the code `code` (the opening's rule). */
export function languageOfCode(code: string): LabelLanguage {
  return code === 'bn' ? 'bn' : 'en';
}

let current: { lang: Lang; language: LabelLanguage } | undefined;
let earlierRun: { lang: Lang; language: LabelLanguage } | undefined;
let builtin: Lang | undefined;

/**
 * The slot of the current label table: unset when the process starts, set each time the
 * stored table is read back after a save.
 */
export const appLang = {
  get current(): Lang | undefined {
    return current?.lang;
  },
};

export function setAppLang(lang: Lang, language: LabelLanguage = 'en'): void {
  current = { lang, language };
  markDocumentLanguage();
}

/** The table an earlier run left in the device store, handed over when the store starts. */
export function setEarlierRunLang(lang: Lang | undefined, language: LabelLanguage = 'en'): void {
  earlierRun = lang === undefined ? undefined : { lang, language };
  markDocumentLanguage();
}

/**
 * The labels every screen draws with: the current table; before one is set in this run (the
 * settings could not be fetched), the table stored by an earlier run; on a first run without
 * either, the English table shipped with the app. So no screen is drawn without labels.
 */
export function labels(): Lang {
  if (current !== undefined) return current.lang;
  if (earlierRun !== undefined) return earlierRun.lang;
  builtin ??= new Lang(builtinEnglishLabels);
  return builtin;
}

/** The language of the labels screens draw with (the shipped table is English). */
export function labelsLanguage(): LabelLanguage {
  return (current ?? earlierRun)?.language ?? 'en';
}

// The page says which language its texts are in, so a screen reader speaks them with the
// right voice.
function markDocumentLanguage(): void {
  if (typeof document !== 'undefined') document.documentElement.lang = labelsLanguage();
}

/** Whether screens draw with the English table shipped with the app (no other table known). */
export function builtinLabelsInForce(): boolean {
  return current === undefined && earlierRun === undefined;
}

/** Forgets the current and the earlier run's table, as at process start. For tests. */
export function resetAppLang(): void {
  current = undefined;
  earlierRun = undefined;
  markDocumentLanguage();
}
