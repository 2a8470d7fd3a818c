// The country picker's list, the flag of a country code and a country's name.

/** The picker's countries in list order: ISO 3166-1 alpha-2 code and English short name. */
// prettier-ignore
export const COUNTRIES: readonly (readonly [code: string, name: string])[] = [
  ['AF', 'Afghanistan'], ['AL', 'Albania'], ['DZ', 'Algeria'], ['AD', 'Andorra'], ['AO', 'Angola'],
  ['AR', 'Argentina'], ['AM', 'Armenia'], ['AU', 'Australia'], ['AT', 'Austria'], ['AZ', 'Azerbaijan'],
  ['BH', 'Bahrain'], ['BD', 'Bangladesh'], ['BY', 'Belarus'], ['BE', 'Belgium'], ['BJ', 'Benin'],
  ['BO', 'Bolivia'], ['BA', 'Bosnia'], ['BW', 'Botswana'], ['BR', 'Brazil'], ['BN', 'Brunei'],
  ['BG', 'Bulgaria'], ['KH', 'Cambodia'], ['CM', 'Cameroon'], ['CA', 'Canada'], ['CL', 'Chile'],
  ['CN', 'China'], ['CO', 'Colombia'], ['CG', 'Congo'], ['CD', 'DR Congo'], ['CR', 'Costa Rica'],
  ['HR', 'Croatia'], ['CU', 'Cuba'], ['CY', 'Cyprus'], ['CZ', 'Czechia'], ['DK', 'Denmark'],
  ['DO', 'Dominican Rep.'], ['EC', 'Ecuador'], ['EG', 'Egypt'], ['SV', 'El Salvador'], ['ER', 'Eritrea'],
  ['EE', 'Estonia'], ['ET', 'Ethiopia'], ['FJ', 'Fiji'], ['FI', 'Finland'], ['FR', 'France'],
  ['GA', 'Gabon'], ['GM', 'Gambia'], ['GE', 'Georgia'], ['DE', 'Germany'], ['GH', 'Ghana'],
  ['GR', 'Greece'], ['GT', 'Guatemala'], ['GN', 'Guinea'], ['GY', 'Guyana'], ['HT', 'Haiti'],
  ['HN', 'Honduras'], ['HU', 'Hungary'], ['IS', 'Iceland'], ['IN', 'India'], ['ID', 'Indonesia'],
  ['IR', 'Iran'], ['IQ', 'Iraq'], ['IE', 'Ireland'], ['IL', 'Israel'], ['IT', 'Italy'],
  ['JM', 'Jamaica'], ['JP', 'Japan'], ['JO', 'Jordan'], ['KZ', 'Kazakhstan'], ['KE', 'Kenya'],
  ['KW', 'Kuwait'], ['KG', 'Kyrgyzstan'], ['LA', 'Laos'], ['LV', 'Latvia'], ['LB', 'Lebanon'],
  ['LR', 'Liberia'], ['LY', 'Libya'], ['LT', 'Lithuania'], ['LU', 'Luxembourg'], ['MG', 'Madagascar'],
  ['MW', 'Malawi'], ['MY', 'Malaysia'], ['MV', 'Maldives'], ['ML', 'Mali'], ['MT', 'Malta'],
  ['MR', 'Mauritania'], ['MX', 'Mexico'], ['MD', 'Moldova'], ['MC', 'Monaco'], ['MN', 'Mongolia'],
  ['ME', 'Montenegro'], ['MA', 'Morocco'], ['MZ', 'Mozambique'], ['MM', 'Myanmar'], ['NA', 'Namibia'],
  ['NP', 'Nepal'], ['NL', 'Netherlands'], ['NZ', 'New Zealand'], ['NI', 'Nicaragua'], ['NE', 'Niger'],
  ['NG', 'Nigeria'], ['NO', 'Norway'], ['OM', 'Oman'], ['PK', 'Pakistan'], ['PA', 'Panama'],
  ['PY', 'Paraguay'], ['PE', 'Peru'], ['PH', 'Philippines'], ['PL', 'Poland'], ['PT', 'Portugal'],
  ['QA', 'Qatar'], ['RO', 'Romania'], ['RU', 'Russia'], ['RW', 'Rwanda'], ['SA', 'Saudi Arabia'],
  ['SN', 'Senegal'], ['RS', 'Serbia'], ['SL', 'Sierra Leone'], ['SG', 'Singapore'], ['SK', 'Slovakia'],
  ['SI', 'Slovenia'], ['SO', 'Somalia'], ['ZA', 'South Africa'], ['SS', 'South Sudan'], ['ES', 'Spain'],
  ['LK', 'Sri Lanka'], ['SD', 'Sudan'], ['SE', 'Sweden'], ['CH', 'Switzerland'], ['SY', 'Syria'],
  ['TW', 'Taiwan'], ['TJ', 'Tajikistan'], ['TZ', 'Tanzania'], ['TH', 'Thailand'], ['TG', 'Togo'],
  ['TN', 'Tunisia'], ['TR', 'Turkey'], ['TM', 'Turkmenistan'], ['UG', 'Uganda'], ['UA', 'Ukraine'],
  ['AE', 'UAE'], ['GB', 'UK'], ['US', 'USA'], ['UY', 'Uruguay'], ['UZ', 'Uzbekistan'],
  ['VE', 'Venezuela'], ['VN', 'Vietnam'], ['YE', 'Yemen'], ['ZM', 'Zambia'], ['ZW', 'Zimbabwe'],
];

/**
 * Code point of the regional indicator symbol for the letter A. The symbols for B to Z follow it
 * without gaps, so a letter's distance from A, 0 to 25, is also the distance to its symbol.
 */
const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag of a two-letter country code (either case); the empty text for anything else. */
export function countryCodeToFlag(code: unknown): string {
  // The type check comes first so that undefined and null end here instead of failing on `length`.
  // The empty result matters to updateProfileFlag, which then removes the overlay. COUNTRIES is
  // not consulted, so a two-letter code outside the list still gets past this line.
  if (typeof code !== 'string' || code.length !== 2) return '';
  // The subtraction below counts from 65, the code of capital A. A small g is 103 and would land
  // 38 places on, past the symbol for Z.
  const upper = code.toUpperCase();
  // For GB, G is 71 and gives offset 6, B is 66 and gives offset 1, so the result is 0x1f1ec
  // followed by 0x1f1e7, a pair that fonts with flags draw as one. Both values exceed 0xffff, so
  // String.fromCharCode would cut them to 16 bits.
  return String.fromCodePoint(
    REGIONAL_INDICATOR_A + upper.charCodeAt(0) - 65,
    REGIONAL_INDICATOR_A + upper.charCodeAt(1) - 65,
  );
}

/** The country's English short name, or the code itself when the list lacks it. */
export function countryName(code: string): string {
  // The match is exact, so unlike the flag lookup it depends on case: GB gives UK, while gb comes
  // back as gb. When `find` has no hit, the optional index yields undefined and the code takes the
  // name's place.
  return COUNTRIES.find(([listed]) => listed === code)?.[1] ?? code;
}
