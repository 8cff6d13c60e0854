import { z } from 'zod';
import { Lang, type LangJson } from '@/utils/lang/lang';

// The service's app settings as the opening flow fetches them and the device caches them.
// Every key is required with its exact type; one that is missing or of another type fails
// the whole conversion.

export interface FaqJson {
  id: number;
  question: string;
  answer: string;
}

export class Faq {
  static readonly schema = z
    .object({ id: z.number().int(), question: z.string(), answer: z.string() })
    .transform((j) => new Faq(j.id, j.question, j.answer));

  constructor(
    readonly id: number,
    readonly question: string,
    readonly answer: string,
  ) {}

  static fromJson(json: unknown): Faq {
    return Faq.schema.parse(json);
  }

  toJson(): FaqJson {
    return { id: this.id, question: this.question, answer: this.answer };
  }
}

export interface LanguageJson {
  en: LangJson;
  bn: LangJson;
}

const langSchema = z.unknown().transform((json, ctx) => {
  try {
    return Lang.fromJson(json);
  } catch (error) {
    ctx.addIssue({ code: 'custom', message: String(error) });
    return z.NEVER;
  }
});

export class Language {
  static readonly schema = z
    .object({ en: langSchema, bn: langSchema })
    .transform((j) => new Language(j.en, j.bn));

  constructor(
    readonly en: Lang,
    readonly bn: Lang,
  ) {}

  static fromJson(json: unknown): Language {
    return Language.schema.parse(json);
  }

  toJson(): LanguageJson {
    return { en: this.en.toJson(), bn: this.bn.toJson() };
  }
}

/** The JSON written for `Data`: every key it reads except "imo". */
export interface DataJson {
  app_name: string;
  primary_color: string;
  app_icon: string;
  app_version: string;
  whatsapp: string;
  interest_rate: string;
  about: string;
  faqs: FaqJson[];
  language: LanguageJson;
}

export interface DataFields {
  appName: string;
  primaryColor: string;
  appIcon: string;
  appVersion: string;
  whatsapp: string;
  imo: string;
  interestRate: string;
  about: string;
  faqs: Faq[];
  language: Language;
}

function dataSchema(imo: z.ZodType<string>) {
  return z
    .object({
      app_name: z.string(),
      primary_color: z.string(),
      app_icon: z.string(),
      app_version: z.string(),
      whatsapp: z.string(),
      imo,
      interest_rate: z.string(),
      about: z.string(),
      faqs: z.array(Faq.schema),
      language: Language.schema,
    })
    .transform(
      (j) =>
        new Data({
          appName: j.app_name,
          primaryColor: j.primary_color,
          appIcon: j.app_icon,
          appVersion: j.app_version,
          whatsapp: j.whatsapp,
          imo: j.imo,
          interestRate: j.interest_rate,
          about: j.about,
          faqs: j.faqs,
          language: j.language,
        }),
    );
}

export class Data {
  static readonly schema = dataSchema(z.string());
  /** The form the device store wrote: its to-JSON leaves out "imo". */
  static readonly storedSchema = dataSchema(z.string().default(''));

  readonly appName: string;
  /** A hexadecimal colour text such as "#1E88E5". */
  readonly primaryColor: string;
  readonly appIcon: string;
  readonly appVersion: string;
  readonly whatsapp: string;
  readonly imo: string;
  readonly interestRate: string;
  readonly about: string;
  readonly faqs: readonly Faq[];
  readonly language: Language;

  constructor(fields: DataFields) {
    this.appName = fields.appName;
    this.primaryColor = fields.primaryColor;
    this.appIcon = fields.appIcon;
    this.appVersion = fields.appVersion;
    this.whatsapp = fields.whatsapp;
    this.imo = fields.imo;
    this.interestRate = fields.interestRate;
    this.about = fields.about;
    this.faqs = fields.faqs;
    this.language = fields.language;
  }

  static fromJson(json: unknown): Data {
    return Data.schema.parse(json);
  }

  toJson(): DataJson {
    return {
      app_name: this.appName,
      primary_color: this.primaryColor,
      app_icon: this.appIcon,
      app_version: this.appVersion,
      whatsapp: this.whatsapp,
      interest_rate: this.interestRate,
      about: this.about,
      faqs: this.faqs.map((faq) => faq.toJson()),
      language: this.language.toJson(),
    };
  }
}

export interface AppSettingModelJson {
  status: boolean;
  message: string;
  data: DataJson;
}

function modelSchema(data: z.ZodType<Data>) {
  return z
    .object({ status: z.boolean(), message: z.string(), data })
    .transform((j) => new AppSettingModel(j.status, j.message, j.data));
}

export class AppSettingModel {
  static readonly schema = modelSchema(Data.schema);
  static readonly storedSchema = modelSchema(Data.storedSchema);

  constructor(
    readonly status: boolean,
    readonly message: string,
    readonly data: Data,
  ) {}

  /** The service's reply. */
  static fromJson(json: unknown): AppSettingModel {
    return AppSettingModel.schema.parse(json);
  }

  /**
   * The JSON the device store wrote for an earlier run. It has no "imo" (the to-JSON does not
   * write it), which reads as "".
   */
  static fromStoredJson(json: unknown): AppSettingModel {
    return AppSettingModel.storedSchema.parse(json);
  }

  toJson(): AppSettingModelJson {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
