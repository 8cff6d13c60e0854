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
 */
export class Lang {
  declare readonly '24HoursOnline': string;
  declare readonly aboutUs: string;
  declare readonly accountNumber: string;
  declare readonly anyFamilyMemberName: string;
  declare readonly appVersion: string;
  declare readonly balance: string;
  declare readonly bankAccountValidation: string;
  declare readonly bankAccountVerification: string;
  declare readonly bankName: string;
  declare readonly bdt: string;
  declare readonly branchName: string;
  declare readonly changeAccountPassword: string;
  declare readonly clear: string;
  declare readonly clickToReviewTheLoanAgreement: string;
  declare readonly commonProblems: string;
  declare readonly confirmNewPassword: string;
  declare readonly confirmPassword: string;
  declare readonly contact: string;
  declare readonly createAnAccount: string;
  declare readonly customerCare: string;
  declare readonly customerService: string;
  declare readonly cycle: string;
  declare readonly dataValidation: string;
  declare readonly details: string;
  declare readonly doYouOwnACar: string;
  declare readonly doYouOwnAHouse: string;
  declare readonly "don'tHaveAnAccount?": string;
  declare readonly alreadyHaveAnAccount: string;
  declare readonly duration: string;
  declare readonly education: string;
  declare readonly eligibilityValidation: string;
  declare readonly enterNewPassword: string;
  declare readonly enterRechargeAmount: string;
  declare readonly enterWithdrawAmount: string;
  declare readonly enterWithdrawalCode: string;
  declare readonly enterYourOldPassword: string;
  declare readonly estimatedLoan: string;
  declare readonly familyMember: string;
  declare readonly forALoan: string;
  declare readonly forgotPassword: string;
  declare readonly friendNumber: string;
  declare readonly guardiantNumber: string;
  declare readonly help: string;
  declare readonly home: string;
  declare readonly idCardValidation: string;
  declare readonly idCardVerification: string;
  declare readonly idNumber: string;
  declare readonly interestType: string;
  declare readonly interest: string;
  declare readonly loanAmount: string;
  declare readonly loanChoice: string;
  declare readonly loanDetails: string;
  declare readonly loanDuration: string;
  declare readonly loanPurpose: string;
  declare readonly loanRecords: string;
  declare readonly loan: string;
  declare readonly loaned: string;
  declare readonly logOut: string;
  declare readonly login: string;
  declare readonly maximumBorrowableAmount: string;
  declare readonly mobileBanking: string;
  declare readonly monthlyIncome: string;
  declare readonly myDebts: string;
  declare readonly myWallet: string;
  declare readonly name: string;
  declare readonly newPassword: string;
  declare readonly noHistoryAvailable: string;
  declare readonly no: string;
  declare readonly occupation: string;
  declare readonly oldPassword: string;
  declare readonly onlineBanking: string;
  declare readonly onlineRecharge: string;
  declare readonly password: string;
  declare readonly personalInfo: string;
  declare readonly phoneNumberValidation: string;
  declare readonly phoneNumber: string;
  declare readonly pickImageFromGallary: string;
  declare readonly 'pleaseSelectTheLoanAmountAndInstallmentMonthPassTheReviceAndWithdrawWithin6HoursAtTheFastest.': string;
  declare readonly profile: string;
  declare readonly rechageAmount: string;
  declare readonly recharge: string;
  declare readonly registration: string;
  declare readonly request: string;
  declare readonly required: string;
  declare readonly seeYourInformation: string;
  declare readonly selectOnlineBank: string;
  declare readonly settings: string;
  declare readonly signatureValidation: string;
  declare readonly signature: string;
  declare readonly submit: string;
  declare readonly takePhotoFromCamera: string;
  declare readonly theBankProvidesSecurityForYourAccount: string;
  declare readonly theHighestCanApplyBDT: string;
  declare readonly toReceiveOurInformationPleaseFillTheFollowingInformationTruthfully: string;
  declare readonly uploadImage: string;
  declare readonly uploadSelfieToEnsureYourIdentification: string;
  declare readonly uploadTheBackSidePhotoOfYourIDCard: string;
  declare readonly uploadTheFrontSidePhotoOfYourIDCard: string;
  declare readonly userName: string;
  declare readonly userNumber: string;
  declare readonly verificationOfEligibility: string;
  declare readonly verifyPersonalInformation: string;
  declare readonly visit: string;
  declare readonly walletBalance: string;
  declare readonly wallet: string;
  declare readonly withdrawAmount: string;
  declare readonly withdrawMoney: string;
  declare readonly withdraw: string;
  declare readonly withdrawalCode: string;
  declare readonly writeBankAccountBranchName: string;
  declare readonly writeBankAccountHolderName: string;
  declare readonly writeBankAccountNumber: string;
  declare readonly writeBankName: string;
  declare readonly writeContactNumber: string;
  declare readonly writeGurdianContactNumber: string;
  declare readonly writePurposeOfTheLoan: string;
  declare readonly writeYourContactNumber: string;
  declare readonly writeYourEducation: string;
  declare readonly writeYourFriendsContactNumber: string;
  declare readonly writeYourMonthlyIncome: string;
  declare readonly writeYourName: string;
  declare readonly writeYourOccupation: string;
  declare readonly writeYourValidIDNumber: string;
  declare readonly yes: string;
  declare readonly yourWallet: string;
  declare readonly validity: string;
  declare readonly months: string;
  declare readonly lowInterest: string;
  declare readonly forAnyKindOfInformation: string;
  declare readonly rechargeOption: string;
  declare readonly verified: string;
  declare readonly monthlyInstallment: string;
  declare readonly totalRepayment: string;
  declare readonly nomineeIdCardValidation: string;
  declare readonly submitNomineeImage: string;
  declare readonly uploadTheBackSidePhotoOfNomineeIdCard: string;
  declare readonly uploadTheFrontSidePhotoOfNomineeIdCard: string;
  declare readonly electricityBillValidation: string;
  declare readonly uploadElectricityBillImage: string;
  declare readonly topup: string;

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

// The declared fields and the key list must name the same labels.
type Equal<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const fieldsMatchKeys: Equal<Exclude<keyof Lang, 'toJson'>, LangKey> = true;
void fieldsMatchKeys;

let current: Lang | undefined;
let earlierRun: Lang | undefined;
let builtin: Lang | undefined;

/**
 * The slot of the current label table: unset when the process starts, set each time the
 * stored table is read back after a save.
 */
export const appLang = {
  get current(): Lang | undefined {
    return current;
  },
};

export function setAppLang(lang: Lang): void {
  current = lang;
}

/** The table an earlier run left in the device store, handed over when the store starts. */
export function setEarlierRunLang(lang: Lang | undefined): void {
  earlierRun = lang;
}

/**
 * The labels every screen draws with: the current table; before one is set in this run (the
 * settings could not be fetched), the table stored by an earlier run; on a first run without
 * either, the English table shipped with the app. So no screen is drawn without labels.
 */
export function labels(): Lang {
  if (current !== undefined) return current;
  if (earlierRun !== undefined) return earlierRun;
  builtin ??= new Lang(builtinEnglishLabels);
  return builtin;
}

/** Forgets the current and the earlier run's table, as at process start. For tests. */
export function resetAppLang(): void {
  current = undefined;
  earlierRun = undefined;
}
