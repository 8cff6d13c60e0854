// Settings replies for tests: both label tables complete, two questions, every key present.
import type { LangJson } from '@/utils/lang/lang';
import { builtinEnglishLabels } from '@/utils/lang/builtin_en';

/**
 * Only submit, home and topup differ from the English table, so a test that must tell the two
 * languages apart has to look at one of these three.
 */
export function bengaliLabelsFixture(): LangJson {
  return { ...builtinEnglishLabels, submit: 'জমা দিন', home: 'হোম', topup: 'টপ আপ' };
}

/**
 * Each call builds new objects and copies the label tables, so a test may change its reply without
 * touching another's. The question ids run 2 then 1, which makes any sorting by id visible.
 */
export function appSettingJsonFixture(): {
  status: boolean;
  message: string;
  data: Record<string, unknown> & { language: { en: LangJson; bn: LangJson } };
} {
  return {
    status: true,
    message: 'App settings',
    data: {
      app_name: 'Vantorel',
      primary_color: '#1E88E5',
      app_icon: 'https://example.test/icon.png',
      app_version: '1.0.1',
      whatsapp: 'https://wa.me/8801700000000',
      imo: '8801800000000',
      interest_rate: '2.5',
      about: 'We lend small amounts quickly.',
      faqs: [
        { id: 2, question: 'How long does approval take?', answer: 'Usually one day.' },
        { id: 1, question: 'Can I repay early?', answer: 'Yes, at any time.' },
      ],
      language: { en: { ...builtinEnglishLabels }, bn: bengaliLabelsFixture() },
    },
  };
}
