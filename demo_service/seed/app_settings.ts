/*
 * Gathers the settings that are the same for all callers into one constant: branding, contact
 * details, the about text, the questions and answers, and the labels in English and Bengali. It is
 * put together once, when the module loads. The interest rate is taken from loanOffer, but the
 * about text spells out 2.5% in its own words, so a new rate means editing that sentence too. The
 * English labels are the app's built-in ones, so the two cannot drift apart.
 */
import { builtinEnglishLabels } from '@/utils/lang/builtin_en';
import { bengaliLabels } from './labels_bn';
import { loanOffer } from './offer';

/**
 * One question with its answer, as plain text. The list below is checked against this with
 * satisfies, which reports a missing or misspelt field but leaves the inferred type of the
 * settings as it is. The ids run from 1 to 6, and a new row needs one of its own.
 */
export interface FaqRow {
  id: number;
  question: string;
  answer: string;
}

// The settings every copy of the app receives at its opening. Pictures are
// service-relative here; the settings reply makes them absolute for the caller's host.
export const appSettings = {
  appName: 'Vantorel',
  primaryColor: '#0E7C66',
  appIconPath: '/media/app-icon.svg',
  appVersion: '1.0.0',
  whatsapp: 'https://wa.me/8801000765432',
  imo: '+8801000765433',
  interestRate: loanOffer.interestRate,
  about: [
    'Vantorel lends small amounts to people and small traders across Bangladesh, straight from the phone.',
    '',
    'Sign up with your mobile number, complete the seven verification steps once, choose an amount and a number of monthly installments, and follow your loan, wallet and repayments in one place.',
    '',
    'Interest is a flat 2.5% per month on the amount borrowed, shown in full before you apply. There are no hidden fees.',
    '',
    'Our support team answers on WhatsApp and imo 24 hours a day, every day.',
  ].join('\n'),
  faqs: [
    {
      id: 1,
      question: 'Who can apply for a loan?',
      answer:
        'Any adult with a national ID card and a mobile number in Bangladesh. Complete all seven verification steps and the loan offer opens for you.',
    },
    {
      id: 2,
      question: 'How long does the review take?',
      answer:
        'Most applications are decided within six hours during office days. You get a notification as soon as a decision is made.',
    },
    {
      id: 3,
      question: 'Where do I find my withdrawal code?',
      answer:
        'The code is sent to you in a notification when your first loan is approved. Keep it private: anyone with the code can move money out of your wallet.',
    },
    {
      id: 4,
      question: 'How do I pay an installment?',
      answer:
        'Recharge your wallet, then open Loan Records, choose the approved loan and tap Installments. Each unpaid installment can be paid from your wallet balance.',
    },
    {
      id: 5,
      question: 'My recharge is still pending. What should I do?',
      answer:
        'Recharges are checked against the receipt you uploaded, usually within two hours. If it takes longer, send the receipt to customer care on WhatsApp.',
    },
    {
      id: 6,
      question: 'Can I change my phone number?',
      answer:
        'Not from the app. Contact customer care with your national ID card and the new number, and we will move your account for you.',
    },
  ] satisfies FaqRow[],
  language: { en: builtinEnglishLabels, bn: bengaliLabels },
};
