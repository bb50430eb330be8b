/**
 * Holds a fixed table of countries and answers lookups in it: a list for showing, optionally
 * narrowed by a typed name or dial code, and a single country by its code. The rows become objects
 * once, when the module loads, and the lists share those objects. For a language other than 'en'
 * the list is sorted by the names the platform gives in that language, then kept, like the
 * formatter and the collator it needed, in a map keyed by the language text.
 */
export type Country = { name: string; code: string; dial_code: string };

// name, ISO code, dial code, in the order the list shows them.
const rows: readonly (readonly [string, string, string])[] = [
  ['Afghanistan', 'AF', '+93'],
  ['Aland Islands', 'AX', '+358'],
  ['Albania', 'AL', '+355'],
  ['Algeria', 'DZ', '+213'],
  ['AmericanSamoa', 'AS', '+1 684'],
  ['Andorra', 'AD', '+376'],
  ['Angola', 'AO', '+244'],
  ['Anguilla', 'AI', '+1 264'],
  ['Antarctica', 'AQ', '+672'],
  ['Antigua and Barbuda', 'AG', '+1268'],
  ['Argentina', 'AR', '+54'],
  ['Armenia', 'AM', '+374'],
  ['Aruba', 'AW', '+297'],
  ['Australia', 'AU', '+61'],
  ['Austria', 'AT', '+43'],
  ['Azerbaijan', 'AZ', '+994'],
  ['Bahamas', 'BS', '+1 242'],
  ['Bahrain', 'BH', '+973'],
  ['Bangladesh', 'BD', '+880'],
  ['Barbados', 'BB', '+1 246'],
  ['Belarus', 'BY', '+375'],
  ['Belgium', 'BE', '+32'],
  ['Belize', 'BZ', '+501'],
  ['Benin', 'BJ', '+229'],
  ['Bermuda', 'BM', '+1 441'],
  ['Bhutan', 'BT', '+975'],
  ['Bolivia, Plurinational State of', 'BO', '+591'],
  ['Bosnia and Herzegovina', 'BA', '+387'],
  ['Botswana', 'BW', '+267'],
  ['Brazil', 'BR', '+55'],
  ['British Indian Ocean Territory', 'IO', '+246'],
  ['Brunei Darussalam', 'BN', '+673'],
  ['Bulgaria', 'BG', '+359'],
  ['Burkina Faso', 'BF', '+226'],
  ['Burundi', 'BI', '+257'],
  ['Cambodia', 'KH', '+855'],
  ['Cameroon', 'CM', '+237'],
  ['Canada', 'CA', '+1'],
  ['Cape Verde', 'CV', '+238'],
  ['Cayman Islands', 'KY', '+1 345'],
  ['Central African Republic', 'CF', '+236'],
  ['Chad', 'TD', '+235'],
  ['Chile', 'CL', '+56'],
  ['China', 'CN', '+86'],
  ['Christmas Island', 'CX', '+61'],
  ['Cocos (Keeling) Islands', 'CC', '+61'],
  ['Colombia', 'CO', '+57'],
  ['Comoros', 'KM', '+269'],
  ['Congo', 'CG', '+242'],
  ['Congo, The Democratic Republic of the Congo', 'CD', '+243'],
  ['Cook Islands', 'CK', '+682'],
  ['Costa Rica', 'CR', '+506'],
  ["Cote d'Ivoire", 'CI', '+225'],
  ['Croatia', 'HR', '+385'],
  ['Cuba', 'CU', '+53'],
  ['Cyprus', 'CY', '+357'],
  ['Czech Republic', 'CZ', '+420'],
  ['Denmark', 'DK', '+45'],
  ['Djibouti', 'DJ', '+253'],
  ['Dominica', 'DM', '+1 767'],
  ['Dominican Republic', 'DO', '+1 849'],
  ['Ecuador', 'EC', '+593'],
  ['Egypt', 'EG', '+20'],
  ['El Salvador', 'SV', '+503'],
  ['Equatorial Guinea', 'GQ', '+240'],
  ['Eritrea', 'ER', '+291'],
  ['Estonia', 'EE', '+372'],
  ['Ethiopia', 'ET', '+251'],
  ['Falkland Islands (Malvinas)', 'FK', '+500'],
  ['Faroe Islands', 'FO', '+298'],
  ['Fiji', 'FJ', '+679'],
  ['Finland', 'FI', '+358'],
  ['France', 'FR', '+33'],
  ['French Guiana', 'GF', '+594'],
  ['French Polynesia', 'PF', '+689'],
  ['Gabon', 'GA', '+241'],
  ['Gambia', 'GM', '+220'],
  ['Georgia', 'GE', '+995'],
  ['Germany', 'DE', '+49'],
  ['Ghana', 'GH', '+233'],
  ['Gibraltar', 'GI', '+350'],
  ['Greece', 'GR', '+30'],
  ['Greenland', 'GL', '+299'],
  ['Grenada', 'GD', '+1 473'],
  ['Guadeloupe', 'GP', '+590'],
  ['Guam', 'GU', '+1 671'],
  ['Guatemala', 'GT', '+502'],
  ['Guernsey', 'GG', '+44'],
  ['Guinea', 'GN', '+224'],
  ['Guinea-Bissau', 'GW', '+245'],
  ['Guyana', 'GY', '+592'],
  ['Haiti', 'HT', '+509'],
  ['Holy See (Vatican City State)', 'VA', '+379'],
  ['Honduras', 'HN', '+504'],
  ['Hong Kong', 'HK', '+852'],
  ['Hungary', 'HU', '+36'],
  ['Iceland', 'IS', '+354'],
  ['India', 'IN', '+91'],
  ['Indonesia', 'ID', '+62'],
  ['Iran, Islamic Republic of Persian Gulf', 'IR', '+98'],
  ['Iraq', 'IQ', '+964'],
  ['Ireland', 'IE', '+353'],
  ['Isle of Man', 'IM', '+44'],
  ['Israel', 'IL', '+972'],
  ['Italy', 'IT', '+39'],
  ['Jamaica', 'JM', '+1 876'],
  ['Japan', 'JP', '+81'],
  ['Jersey', 'JE', '+44'],
  ['Jordan', 'JO', '+962'],
  ['Kazakhstan', 'KZ', '+7'],
  ['Kenya', 'KE', '+254'],
  ['Kiribati', 'KI', '+686'],
  ["Korea, Democratic People's Republic of Korea", 'KP', '+850'],
  ['Korea, Republic of South Korea', 'KR', '+82'],
  ['Kuwait', 'KW', '+965'],
  ['Kyrgyzstan', 'KG', '+996'],
  ['Laos', 'LA', '+856'],
  ['Latvia', 'LV', '+371'],
  ['Lebanon', 'LB', '+961'],
  ['Lesotho', 'LS', '+266'],
  ['Liberia', 'LR', '+231'],
  ['Libyan Arab Jamahiriya', 'LY', '+218'],
  ['Liechtenstein', 'LI', '+423'],
  ['Lithuania', 'LT', '+370'],
  ['Luxembourg', 'LU', '+352'],
  ['Macao', 'MO', '+853'],
  ['Macedonia', 'MK', '+389'],
  ['Madagascar', 'MG', '+261'],
  ['Malawi', 'MW', '+265'],
  ['Malaysia', 'MY', '+60'],
  ['Maldives', 'MV', '+960'],
  ['Mali', 'ML', '+223'],
  ['Malta', 'MT', '+356'],
  ['Marshall Islands', 'MH', '+692'],
  ['Martinique', 'MQ', '+596'],
  ['Mauritania', 'MR', '+222'],
  ['Mauritius', 'MU', '+230'],
  ['Mayotte', 'YT', '+262'],
  ['Mexico', 'MX', '+52'],
  ['Micronesia, Federated States of Micronesia', 'FM', '+691'],
  ['Moldova', 'MD', '+373'],
  ['Monaco', 'MC', '+377'],
  ['Mongolia', 'MN', '+976'],
  ['Montenegro', 'ME', '+382'],
  ['Montserrat', 'MS', '+1664'],
  ['Morocco', 'MA', '+212'],
  ['Mozambique', 'MZ', '+258'],
  ['Myanmar', 'MM', '+95'],
  ['Namibia', 'NA', '+264'],
  ['Nauru', 'NR', '+674'],
  ['Nepal', 'NP', '+977'],
  ['Netherlands', 'NL', '+31'],
  ['Netherlands Antilles', 'AN', '+599'],
  ['New Caledonia', 'NC', '+687'],
  ['New Zealand', 'NZ', '+64'],
  ['Nicaragua', 'NI', '+505'],
  ['Niger', 'NE', '+227'],
  ['Nigeria', 'NG', '+234'],
  ['Niue', 'NU', '+683'],
  ['Norfolk Island', 'NF', '+672'],
  ['Northern Mariana Islands', 'MP', '+1 670'],
  ['Norway', 'NO', '+47'],
  ['Oman', 'OM', '+968'],
  ['Pakistan', 'PK', '+92'],
  ['Palau', 'PW', '+680'],
  ['Palestinian Territory, Occupied', 'PS', '+970'],
  ['Panama', 'PA', '+507'],
  ['Papua New Guinea', 'PG', '+675'],
  ['Paraguay', 'PY', '+595'],
  ['Peru', 'PE', '+51'],
  ['Philippines', 'PH', '+63'],
  ['Pitcairn', 'PN', '+872'],
  ['Poland', 'PL', '+48'],
  ['Portugal', 'PT', '+351'],
  ['Puerto Rico', 'PR', '+1 939'],
  ['Qatar', 'QA', '+974'],
  ['Romania', 'RO', '+40'],
  ['Russia', 'RU', '+7'],
  ['Rwanda', 'RW', '+250'],
  ['Reunion', 'RE', '+262'],
  ['Saint Barthelemy', 'BL', '+590'],
  ['Saint Helena, Ascension and Tristan Da Cunha', 'SH', '+290'],
  ['Saint Kitts and Nevis', 'KN', '+1 869'],
  ['Saint Lucia', 'LC', '+1 758'],
  ['Saint Martin', 'MF', '+590'],
  ['Saint Pierre and Miquelon', 'PM', '+508'],
  ['Saint Vincent and the Grenadines', 'VC', '+1 784'],
  ['Samoa', 'WS', '+685'],
  ['San Marino', 'SM', '+378'],
  ['Sao Tome and Principe', 'ST', '+239'],
  ['Saudi Arabia', 'SA', '+966'],
  ['Senegal', 'SN', '+221'],
  ['Serbia', 'RS', '+381'],
  ['Seychelles', 'SC', '+248'],
  ['Sierra Leone', 'SL', '+232'],
  ['Singapore', 'SG', '+65'],
  ['Slovakia', 'SK', '+421'],
  ['Slovenia', 'SI', '+386'],
  ['Solomon Islands', 'SB', '+677'],
  ['Somalia', 'SO', '+252'],
  ['South Africa', 'ZA', '+27'],
  ['South Georgia and the South Sandwich Islands', 'GS', '+500'],
  ['Spain', 'ES', '+34'],
  ['Sri Lanka', 'LK', '+94'],
  ['Sudan', 'SD', '+249'],
  ['Suriname', 'SR', '+597'],
  ['Svalbard and Jan Mayen', 'SJ', '+47'],
  ['Swaziland', 'SZ', '+268'],
  ['Sweden', 'SE', '+46'],
  ['Switzerland', 'CH', '+41'],
  ['Syrian Arab Republic', 'SY', '+963'],
  ['Taiwan', 'TW', '+886'],
  ['Tajikistan', 'TJ', '+992'],
  ['Tanzania, United Republic of Tanzania', 'TZ', '+255'],
  ['Thailand', 'TH', '+66'],
  ['Timor-Leste', 'TL', '+670'],
  ['Togo', 'TG', '+228'],
  ['Tokelau', 'TK', '+690'],
  ['Tonga', 'TO', '+676'],
  ['Trinidad and Tobago', 'TT', '+1 868'],
  ['Tunisia', 'TN', '+216'],
  ['Turkey', 'TR', '+90'],
  ['Turkmenistan', 'TM', '+993'],
  ['Turks and Caicos Islands', 'TC', '+1 649'],
  ['Tuvalu', 'TV', '+688'],
  ['Uganda', 'UG', '+256'],
  ['Ukraine', 'UA', '+380'],
  ['United Arab Emirates', 'AE', '+971'],
  ['United Kingdom', 'GB', '+44'],
  ['United States', 'US', '+1'],
  ['Uruguay', 'UY', '+598'],
  ['Uzbekistan', 'UZ', '+998'],
  ['Vanuatu', 'VU', '+678'],
  ['Venezuela, Bolivarian Republic of Venezuela', 'VE', '+58'],
  ['Vietnam', 'VN', '+84'],
  ['Virgin Islands, British', 'VG', '+1 284'],
  ['Virgin Islands, U.S.', 'VI', '+1 340'],
  ['Wallis and Futuna', 'WF', '+681'],
  ['Yemen', 'YE', '+967'],
  ['Zambia', 'ZM', '+260'],
  ['Zimbabwe', 'ZW', '+263'],
];

const table: readonly Country[] = rows.map(([name, code, dial_code]) => ({ name, code, dial_code }));

// Built once per language: a formatter costs far more to build than to use.
const regionNames = new Map<string, { of(code: string): string | undefined } | null>();

/**
 * Gives the platform's formatter of region names for `language`, or null when there is none. A
 * failure is stored as null too, so an unsupported platform or a malformed tag is tried once and
 * not again for each country.
 */
function regionNamesFor(language: string) {
  // Asks `has` and not `get`: a stored null means the attempt was already made, and a truth test
  // would repeat it.
  if (!regionNames.has(language)) {
    let names: { of(code: string): string | undefined } | null = null;
    try {
      // With fallback 'none' an unknown code yields undefined and not the code itself, which lets
      // countryDisplayName turn to the English name. The constructor throws a RangeError for a
      // malformed language tag.
      names = typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames([language], { type: 'region', fallback: 'none' }) : null;
    } catch {
      names = null;
    }
    regionNames.set(language, names);
  }
  return regionNames.get(language) ?? null;
}

/**
 * The country's name in `language`, as the platform names regions; the table's English name
 * in English and wherever the platform has no name for it.
 */
export function countryDisplayName(country: Country, language: string): string {
  // Only the exact text 'en' takes the table's names at once; 'en-GB' goes to the platform like
  // another language. tableIn makes the same test, and the two must agree, or the order of a list
  // would no longer fit the names shown.
  if (language === 'en') return country.name;
  try {
    const name = regionNamesFor(language)?.of(country.code);
    return name && name !== country.code ? name : country.name;
  } catch {
    // `of` throws a RangeError for a code not shaped like a region code, and one such country must
    // not stop a whole list from being sorted.
    return country.name;
  }
}

/**
 * Dial codes are spaced unevenly in the table ('+1 684' but '+1268'), so both sides of a dial
 * search are reduced to digits: '+1 684' becomes '1684'.
 */
const digitsOf = (text: string) => text.replace(/\D/g, '');

const collators = new Map<string, Intl.Collator>();
/**
 * Unlike regionNamesFor this catches nothing: Intl.Collator throws a RangeError for a malformed
 * tag, so `language` has to be well formed to reach a sorted list.
 */
function collatorFor(language: string): Intl.Collator {
  let collator = collators.get(language);
  if (!collator) {
    collator = new Intl.Collator(language);
    collators.set(language, collator);
  }
  return collator;
}

/**
 * Sorted once per language, since each comparison looks up two display names. The kept array
 * itself is handed out by `list`, so callers must not change it.
 */
const sortedTables = new Map<string, readonly Country[]>();
// The English table keeps its own order; another language lists by the names it shows.
function tableIn(language: string): readonly Country[] {
  if (language === 'en') return table;
  let sorted = sortedTables.get(language);
  if (!sorted) {
    const collator = collatorFor(language);
    // `sort` works in place, so it gets a copy; sorting `table` itself would spoil the English
    // order for later calls. The collator puts accented letters where the language's own rules
    // want them, which a plain comparison of strings wouldn't do.
    sorted = [...table].sort((a, b) => collator.compare(countryDisplayName(a, language), countryDisplayName(b, language)));
    sortedTables.set(language, sorted);
  }
  return sorted;
}

export const Countries = {
  /**
   * The whole table, or the countries whose name in `language` (or in English) starts with
   * `search`, ignoring case; a search of "+" and digits finds countries by their dial code.
   */
  list(search?: string | null, language = 'en'): readonly Country[] {
    const countries = tableIn(language);
    const typed = search?.trim() ?? '';
    // Null, undefined and blank input all end up as empty text here and get the shared array, not
    // a copy; a search builds a new one in the same order.
    if (!typed) return countries;
    // The text is already trimmed, so a match has at least one digit. That rules out an empty
    // prefix below, which would match the whole table.
    if (/^\+?[\d\s]+$/.test(typed)) {
      const digits = digitsOf(typed);
      // The country's code must begin with what was typed, not the other way round: '+1 2' becomes
      // '12' and finds the Bahamas ('1242') and Antigua and Barbuda ('1268'), while a full phone
      // number finds nothing.
      return countries.filter((country) => digitsOf(country.dial_code).startsWith(digits));
    }
    const prefix = typed.toLocaleLowerCase(language);
    // Both sides are lowercased by the same language's rules. Only the start of the whole name
    // counts: in English 'united' finds United Kingdom, 'kingdom' doesn't.
    const starts = (name: string) => name.toLocaleLowerCase(language).startsWith(prefix);
    // Where the platform calls DE Deutschland, both 'deu' and 'ger' find it, the second through
    // the table's English name. In English the two tests are the same.
    return countries.filter((country) => starts(countryDisplayName(country, language)) || starts(country.name));
  },

  // Looks in the unsorted table whatever language a list was shown in, since codes don't depend on
  // it. The comparison is exact, so 'ua' doesn't find 'UA'; null and undefined match no row and
  // give null.
  find(code: string | null | undefined): Country | null {
    return table.find((country) => country.code === code) ?? null;
  },
};
