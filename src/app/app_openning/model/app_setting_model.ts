import { z } from 'zod';
import { field, record } from '@/backend/record';
import { Lang } from '@/utils/lang/lang';

// The service's app settings as the opening flow fetches them and the device caches them.
// Every key is required with its exact type; one that is missing or of another type fails
// the whole conversion.

export class Faq extends record({
  id: field.int('id'),
  question: field.text('question'),
  answer: field.text('answer'),
}) {}

// A label table checks itself (by hand, see `Lang.fromJson`); a table that fails fails here.
const langSchema = z.unknown().transform((json, ctx) => {
  try {
    return Lang.fromJson(json);
  } catch (error) {
    ctx.addIssue({ code: 'custom', message: String(error) });
    return z.NEVER;
  }
});

const labelTable = <K extends string>(key: K) =>
  field.custom(key, langSchema, (lang: Lang) => lang.toJson());

export class Language extends record({
  en: labelTable('en'),
  bn: labelTable('bn'),
}) {}

export class Data extends record({
  appName: field.text('app_name'),
  /** A hexadecimal colour text such as "#1E88E5". */
  primaryColor: field.text('primary_color'),
  appIcon: field.text('app_icon'),
  appVersion: field.text('app_version'),
  whatsapp: field.text('whatsapp'),
  /** Required in the service's reply, but its to-JSON leaves it out. */
  imo: field.text('imo').readOnly(),
  interestRate: field.text('interest_rate'),
  about: field.text('about'),
  faqs: field.list('faqs', Faq),
  language: field.record('language', Language),
}) {}

export class AppSettingModel extends record({
  status: field.bool('status'),
  message: field.text('message'),
  data: field.record('data', Data),
}) {
  /**
   * The JSON the device store wrote for an earlier run. It has no "imo" (the to-JSON does not
   * write it), which reads as "".
   */
  static fromStoredJson(json: unknown): AppSettingModel {
    return AppSettingModel.fromJson(withStoredImo(json));
  }
}

/** The stored form with its missing "imo" filled in as ""; anything else is left as it is. */
function withStoredImo(json: unknown): unknown {
  if (!isObject(json) || !isObject(json.data) || json.data.imo !== undefined) return json;
  return { ...json, data: { ...json.data, imo: '' } };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
