/**
 * Keeps a fixed list of countries and finds one by its id. The ids have gaps (1, 4, 19), so an id
 * is never a position in the list. Country codes are the two-letter ISO ones, and phone codes are
 * text with the plus sign. A phone code does not identify a country, as Canada and the United
 * States both have +1, so references should hold the id.
 */
export interface CountryRow {
  id: number;
  name: string;
  country_code: string;
  phone_code: string;
}

// Ids are the service's own row numbers; the app's default country is Bangladesh, id 19.
export const countries: readonly CountryRow[] = [
  { id: 1, name: 'Afghanistan', country_code: 'AF', phone_code: '+93' },
  { id: 4, name: 'Australia', country_code: 'AU', phone_code: '+61' },
  { id: 19, name: 'Bangladesh', country_code: 'BD', phone_code: '+880' },
  { id: 25, name: 'Bhutan', country_code: 'BT', phone_code: '+975' },
  { id: 38, name: 'Canada', country_code: 'CA', phone_code: '+1' },
  { id: 99, name: 'India', country_code: 'IN', phone_code: '+91' },
  { id: 100, name: 'Indonesia', country_code: 'ID', phone_code: '+62' },
  { id: 109, name: 'Japan', country_code: 'JP', phone_code: '+81' },
  { id: 117, name: 'Kuwait', country_code: 'KW', phone_code: '+965' },
  { id: 132, name: 'Malaysia', country_code: 'MY', phone_code: '+60' },
  { id: 133, name: 'Maldives', country_code: 'MV', phone_code: '+960' },
  { id: 150, name: 'Nepal', country_code: 'NP', phone_code: '+977' },
  { id: 165, name: 'Oman', country_code: 'OM', phone_code: '+968' },
  { id: 166, name: 'Pakistan', country_code: 'PK', phone_code: '+92' },
  { id: 178, name: 'Qatar', country_code: 'QA', phone_code: '+974' },
  { id: 191, name: 'Saudi Arabia', country_code: 'SA', phone_code: '+966' },
  { id: 196, name: 'Singapore', country_code: 'SG', phone_code: '+65' },
  { id: 205, name: 'Sri Lanka', country_code: 'LK', phone_code: '+94' },
  { id: 229, name: 'United Arab Emirates', country_code: 'AE', phone_code: '+971' },
  { id: 230, name: 'United Kingdom', country_code: 'GB', phone_code: '+44' },
  { id: 231, name: 'United States', country_code: 'US', phone_code: '+1' },
];

/**
 * Scans the list from the start and gives undefined for an id that is not listed, such as 2.
 */
export function countryById(id: number): CountryRow | undefined {
  return countries.find((c) => c.id === id);
}
