import { field, record } from '@/backend/record';

/** One entry of the country-code picker. */
export class Country extends record({
  id: field.int('id'),
  name: field.text('name'),
  /** Two letters, e.g. "BD". */
  countryCode: field.text('country_code'),
  /** With its plus sign, e.g. "+880". */
  phoneCode: field.text('phone_code'),
}) {}

/** The country every sign-in and sign-up starts with. */
export function defaultCountry(): Country {
  return new Country({ id: 19, name: 'Bangladesh', countryCode: 'BD', phoneCode: '+880' });
}

/** The reply of the country list: every country the service offers, in its order. */
export class CountryListModel extends record({
  status: field.bool('status'),
  data: field.list('data', Country),
}) {}
