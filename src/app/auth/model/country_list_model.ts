import { z } from 'zod';

const countrySchema = z.object({
  id: z.number().int(),
  name: z.string(),
  country_code: z.string(),
  phone_code: z.string(),
});

export type CountryJson = z.infer<typeof countrySchema>;

/** One entry of the country-code picker. */
export class Country {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Two letters, e.g. "BD". */
    readonly countryCode: string,
    /** With its plus sign, e.g. "+880". */
    readonly phoneCode: string,
  ) {}

  static fromJson(json: unknown): Country {
    return Country.fromParsed(countrySchema.parse(json));
  }

  static fromParsed(json: CountryJson): Country {
    return new Country(json.id, json.name, json.country_code, json.phone_code);
  }

  toJson(): CountryJson {
    return {
      id: this.id,
      name: this.name,
      country_code: this.countryCode,
      phone_code: this.phoneCode,
    };
  }
}

/** The country every sign-in and sign-up starts with. */
export function defaultCountry(): Country {
  return new Country(19, 'Bangladesh', 'BD', '+880');
}

const countryListSchema = z.object({
  status: z.boolean(),
  data: z.array(countrySchema),
});

/** The reply of the country list: every country the service offers, in its order. */
export class CountryListModel {
  constructor(
    readonly status: boolean,
    readonly data: readonly Country[],
  ) {}

  static fromJson(json: unknown): CountryListModel {
    const parsed = countryListSchema.parse(json);
    return new CountryListModel(parsed.status, parsed.data.map(Country.fromParsed));
  }

  toJson(): { status: boolean; data: CountryJson[] } {
    return { status: this.status, data: this.data.map((country) => country.toJson()) };
  }
}
