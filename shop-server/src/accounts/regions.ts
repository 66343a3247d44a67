/*
 * Holds the country and state names behind address checks, address answers and the region lists.
 * Countries come from i18n-iso-countries, subdivisions from the table below. Both lists are built
 * on first use and then shared by all callers, and the lookups by code search these lists.
 */
import countries from 'i18n-iso-countries';

export interface Country {
  code: string;
  name: string;
}

export interface Subdivision {
  /**
   * A running number given by allSubdivisions, not a database id.
   */
  id: number;
  country: string;
  /**
   * Country and subdivision code joined, such as "IN-MH"; addresses keep their state in this form.
   */
  iso3166_2: string;
  name: string;
}

/** A postal address: state and country by their codes in the address book, by name on an order. */
export interface PostalAddress {
  firstname: string;
  lastname: string;
  contact: string;
  address: string;
  city: string;
  state: string;
  code: string;
  country: string;
}

/** Subdivision codes (ISO 3166-2) and English names of the countries the shop delivers to most. */
const SUBDIVISIONS: Record<string, [string, string][]> = {
  // India: the 28 states and 8 union territories.
  IN: [
    ['AN', 'Andaman and Nicobar Islands'],
    ['AP', 'Andhra Pradesh'],
    ['AR', 'Arunachal Pradesh'],
    ['AS', 'Assam'],
    ['BR', 'Bihar'],
    ['CH', 'Chandigarh'],
    ['CG', 'Chhattisgarh'],
    ['DH', 'Dadra and Nagar Haveli and Daman and Diu'],
    ['DL', 'Delhi'],
    ['GA', 'Goa'],
    ['GJ', 'Gujarat'],
    ['HR', 'Haryana'],
    ['HP', 'Himachal Pradesh'],
    ['JK', 'Jammu and Kashmir'],
    ['JH', 'Jharkhand'],
    ['KA', 'Karnataka'],
    ['KL', 'Kerala'],
    ['LA', 'Ladakh'],
    ['LD', 'Lakshadweep'],
    ['MP', 'Madhya Pradesh'],
    ['MH', 'Maharashtra'],
    ['MN', 'Manipur'],
    ['ML', 'Meghalaya'],
    ['MZ', 'Mizoram'],
    ['NL', 'Nagaland'],
    ['OD', 'Odisha'],
    ['PY', 'Puducherry'],
    ['PB', 'Punjab'],
    ['RJ', 'Rajasthan'],
    ['SK', 'Sikkim'],
    ['TN', 'Tamil Nadu'],
    ['TS', 'Telangana'],
    ['TR', 'Tripura'],
    ['UP', 'Uttar Pradesh'],
    ['UK', 'Uttarakhand'],
    ['WB', 'West Bengal'],
  ],
  AE: [
    ['AZ', 'Abu Dhabi'],
    ['AJ', 'Ajman'],
    ['DU', 'Dubai'],
    ['FU', 'Fujairah'],
    ['RK', 'Ras al-Khaimah'],
    ['SH', 'Sharjah'],
    ['UQ', 'Umm al-Quwain'],
  ],
  LK: [
    ['2', 'Central Province'],
    ['5', 'Eastern Province'],
    ['7', 'North Central Province'],
    ['6', 'North Western Province'],
    ['4', 'Northern Province'],
    ['9', 'Sabaragamuwa Province'],
    ['3', 'Southern Province'],
    ['8', 'Uva Province'],
    ['1', 'Western Province'],
  ],
  AU: [
    ['ACT', 'Australian Capital Territory'],
    ['NSW', 'New South Wales'],
    ['NT', 'Northern Territory'],
    ['QLD', 'Queensland'],
    ['SA', 'South Australia'],
    ['TAS', 'Tasmania'],
    ['VIC', 'Victoria'],
    ['WA', 'Western Australia'],
  ],
  CA: [
    ['AB', 'Alberta'],
    ['BC', 'British Columbia'],
    ['MB', 'Manitoba'],
    ['NB', 'New Brunswick'],
    ['NL', 'Newfoundland and Labrador'],
    ['NT', 'Northwest Territories'],
    ['NS', 'Nova Scotia'],
    ['NU', 'Nunavut'],
    ['ON', 'Ontario'],
    ['PE', 'Prince Edward Island'],
    ['QC', 'Quebec'],
    ['SK', 'Saskatchewan'],
    ['YT', 'Yukon'],
  ],
  US: [
    ['AL', 'Alabama'],
    ['AK', 'Alaska'],
    ['AZ', 'Arizona'],
    ['AR', 'Arkansas'],
    ['CA', 'California'],
    ['CO', 'Colorado'],
    ['CT', 'Connecticut'],
    ['DE', 'Delaware'],
    ['DC', 'District of Columbia'],
    ['FL', 'Florida'],
    ['GA', 'Georgia'],
    ['HI', 'Hawaii'],
    ['ID', 'Idaho'],
    ['IL', 'Illinois'],
    ['IN', 'Indiana'],
    ['IA', 'Iowa'],
    ['KS', 'Kansas'],
    ['KY', 'Kentucky'],
    ['LA', 'Louisiana'],
    ['ME', 'Maine'],
    ['MD', 'Maryland'],
    ['MA', 'Massachusetts'],
    ['MI', 'Michigan'],
    ['MN', 'Minnesota'],
    ['MS', 'Mississippi'],
    ['MO', 'Missouri'],
    ['MT', 'Montana'],
    ['NE', 'Nebraska'],
    ['NV', 'Nevada'],
    ['NH', 'New Hampshire'],
    ['NJ', 'New Jersey'],
    ['NM', 'New Mexico'],
    ['NY', 'New York'],
    ['NC', 'North Carolina'],
    ['ND', 'North Dakota'],
    ['OH', 'Ohio'],
    ['OK', 'Oklahoma'],
    ['OR', 'Oregon'],
    ['PA', 'Pennsylvania'],
    ['RI', 'Rhode Island'],
    ['SC', 'South Carolina'],
    ['SD', 'South Dakota'],
    ['TN', 'Tennessee'],
    ['TX', 'Texas'],
    ['UT', 'Utah'],
    ['VT', 'Vermont'],
    ['VA', 'Virginia'],
    ['WA', 'Washington'],
    ['WV', 'West Virginia'],
    ['WI', 'Wisconsin'],
    ['WY', 'Wyoming'],
  ],
};

/**
 * Filled on the first call and returned as the same array afterwards, so callers must not sort or
 * change either list in place.
 */
let countryList: Country[] | undefined;
let subdivisionList: Subdivision[] | undefined;

/** Every ISO 3166-1 country, by English name. */
export function allCountries(): Country[] {
  // With "official" each code has one name, not a list of aliases. The names are sorted here once,
  // which also fixes the paging order of the country list.
  countryList ??= Object.entries(countries.getNames('en', { select: 'official' }))
    .map(([code, name]) => ({ code, name }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return countryList;
}

/** Every subdivision that the shop knows, with stable ids (countries in code order, then the table order). */
export function allSubdivisions(): Subdivision[] {
  if (!subdivisionList) {
    const list: Subdivision[] = [];
    // Ids follow from position: AE takes 1 to 7, AU 8 to 15, CA 16 to 28, and India starts at 29.
    // Sorting the keys makes this independent of the order of the countries in the table. A row
    // added in the middle moves all later ids up by one, so anything that keeps ids would then
    // point to other places; the iso3166_2 codes don't move.
    for (const country of Object.keys(SUBDIVISIONS).sort()) {
      for (const [code, name] of SUBDIVISIONS[country]) {
        list.push({ id: list.length + 1, country, iso3166_2: `${country}-${code}`, name });
      }
    }
    subdivisionList = list;
  }
  return subdivisionList;
}

/**
 * filter makes a new array, so the sort by name leaves the shared list in id order. A country
 * outside the table gives an empty list.
 */
export function subdivisionsOf(country: string): Subdivision[] {
  return allSubdivisions()
    .filter((s) => s.country === country)
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

/**
 * Compares exactly, so the code must be in upper case. Undefined means there is no such country,
 * which readAddress uses as its check.
 */
export function countryName(code: string): string | undefined {
  return allCountries().find((c) => c.code === code)?.name;
}

/**
 * Wants the full code. "NL" alone would be ambiguous, as it is Nagaland in India and Newfoundland
 * and Labrador in Canada.
 */
export function subdivisionName(iso: string): string | undefined {
  return allSubdivisions().find((s) => s.iso3166_2 === iso)?.name;
}

/** Whether the shop knows the subdivisions of a country (then a state must be one of them). */
export function hasSubdivisions(country: string): boolean {
  // When this is false, readAddress lets the state stay empty and checks only its country prefix.
  return country in SUBDIVISIONS;
}
