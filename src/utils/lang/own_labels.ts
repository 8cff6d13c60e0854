import { labelsLanguage } from '@/utils/lang/lang';

/**
 * The names this app gives, for screen readers, to controls and regions that show no text of
 * the service's: they follow the language of the labels in force. The Bengali wording is the
 * app's own.
 */
export interface OwnLabels {
  showPassword: string;
  notifications: string;
  notificationsUnread: (count: string) => string;
  countryCode: (code: string) => string;
  loanFigures: string;
  signaturePad: string;
  loading: string;
}

const english: OwnLabels = {
  showPassword: 'Show password',
  notifications: 'Notifications',
  notificationsUnread: (count) => `Notifications, ${count} unread`,
  countryCode: (code) => `Country code ${code}`,
  loanFigures: 'Loan figures',
  signaturePad: 'Signature pad: draw your signature here with a finger',
  loading: 'Loading',
};

const bengali: OwnLabels = {
  showPassword: 'পাসওয়ার্ড দেখুন',
  notifications: 'বিজ্ঞপ্তি',
  notificationsUnread: (count) => `বিজ্ঞপ্তি, ${count}টি পড়া হয়নি`,
  countryCode: (code) => `দেশের কোড ${code}`,
  loanFigures: 'ঋণের হিসাব',
  signaturePad: 'স্বাক্ষরের জায়গা: আঙুল দিয়ে এখানে আপনার স্বাক্ষর আঁকুন',
  loading: 'লোড হচ্ছে',
};

export function ownLabels(): OwnLabels {
  return labelsLanguage() === 'bn' ? bengali : english;
}
