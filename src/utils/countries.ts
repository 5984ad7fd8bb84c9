// The countries of the dial-code picker, shipped with the app: Spanish name, ISO 3166-1 alpha-2
// code and international dial code, ordered by name. Only Canada, the Dominican Republic and the
// United States carry the bare "+1"; the other areas of the North American numbering plan carry
// their area code with it, so the picker's favourites are exactly those three.

export interface Country {
  /** ISO 3166-1 alpha-2, upper case. */
  readonly code: string;
  /** Spanish name. */
  readonly name: string;
  /** With its leading "+". */
  readonly dialCode: string;
}

/**
 * All three columns are strings, so the compiler does not notice two of them swapped. The position
 * of a row matters too: every lookup walks the list from the top, so a new country goes where
 * Spanish ordering puts its name, as "Åland" stands between "Afganistán" and "Albania".
 */
type Row = readonly [code: string, name: string, dialCode: string];

// prettier-ignore
const ROWS: readonly Row[] = [
  ['AF', 'Afganistán', '+93'],
  ['AX', 'Åland', '+358'],
  ['AL', 'Albania', '+355'],
  ['DE', 'Alemania', '+49'],
  ['AD', 'Andorra', '+376'],
  ['AO', 'Angola', '+244'],
  ['AI', 'Anguila', '+1264'],
  ['AQ', 'Antártida', '+672'],
  ['AG', 'Antigua y Barbuda', '+1268'],
  ['SA', 'Arabia Saudita', '+966'],
  ['DZ', 'Argelia', '+213'],
  ['AR', 'Argentina', '+54'],
  ['AM', 'Armenia', '+374'],
  ['AW', 'Aruba', '+297'],
  ['AU', 'Australia', '+61'],
  ['AT', 'Austria', '+43'],
  ['AZ', 'Azerbaiyán', '+994'],
  ['BS', 'Bahamas', '+1242'],
  ['BD', 'Bangladés', '+880'],
  ['BB', 'Barbados', '+1246'],
  ['BH', 'Baréin', '+973'],
  ['BE', 'Bélgica', '+32'],
  ['BZ', 'Belice', '+501'],
  ['BJ', 'Benín', '+229'],
  ['BM', 'Bermudas', '+1441'],
  ['BY', 'Bielorrusia', '+375'],
  ['BO', 'Bolivia', '+591'],
  ['BQ', 'Bonaire, San Eustaquio y Saba', '+599'],
  ['BA', 'Bosnia y Herzegovina', '+387'],
  ['BW', 'Botsuana', '+267'],
  ['BR', 'Brasil', '+55'],
  ['BN', 'Brunéi', '+673'],
  ['BG', 'Bulgaria', '+359'],
  ['BF', 'Burkina Faso', '+226'],
  ['BI', 'Burundi', '+257'],
  ['BT', 'Bután', '+975'],
  ['CV', 'Cabo Verde', '+238'],
  ['KH', 'Camboya', '+855'],
  ['CM', 'Camerún', '+237'],
  ['CA', 'Canadá', '+1'],
  ['QA', 'Catar', '+974'],
  ['TD', 'Chad', '+235'],
  ['CZ', 'Chequia', '+420'],
  ['CL', 'Chile', '+56'],
  ['CN', 'China', '+86'],
  ['CY', 'Chipre', '+357'],
  ['VA', 'Ciudad del Vaticano', '+379'],
  ['CO', 'Colombia', '+57'],
  ['KM', 'Comoras', '+269'],
  ['CG', 'Congo', '+242'],
  ['KP', 'Corea del Norte', '+850'],
  ['KR', 'Corea del Sur', '+82'],
  ['CI', 'Costa de Marfil', '+225'],
  ['CR', 'Costa Rica', '+506'],
  ['HR', 'Croacia', '+385'],
  ['CU', 'Cuba', '+53'],
  ['CW', 'Curazao', '+599'],
  ['DK', 'Dinamarca', '+45'],
  ['DM', 'Dominica', '+1767'],
  ['EC', 'Ecuador', '+593'],
  ['EG', 'Egipto', '+20'],
  ['SV', 'El Salvador', '+503'],
  ['AE', 'Emiratos Árabes Unidos', '+971'],
  ['ER', 'Eritrea', '+291'],
  ['SK', 'Eslovaquia', '+421'],
  ['SI', 'Eslovenia', '+386'],
  ['ES', 'España', '+34'],
  ['US', 'Estados Unidos', '+1'],
  ['EE', 'Estonia', '+372'],
  ['SZ', 'Esuatini', '+268'],
  ['ET', 'Etiopía', '+251'],
  ['PH', 'Filipinas', '+63'],
  ['FI', 'Finlandia', '+358'],
  ['FJ', 'Fiyi', '+679'],
  ['FR', 'Francia', '+33'],
  ['GA', 'Gabón', '+241'],
  ['GM', 'Gambia', '+220'],
  ['GE', 'Georgia', '+995'],
  ['GH', 'Ghana', '+233'],
  ['GI', 'Gibraltar', '+350'],
  ['GD', 'Granada', '+1473'],
  ['GR', 'Grecia', '+30'],
  ['GL', 'Groenlandia', '+299'],
  ['GP', 'Guadalupe', '+590'],
  ['GU', 'Guam', '+1671'],
  ['GT', 'Guatemala', '+502'],
  ['GF', 'Guayana Francesa', '+594'],
  ['GG', 'Guernsey', '+44'],
  ['GN', 'Guinea', '+224'],
  ['GQ', 'Guinea Ecuatorial', '+240'],
  ['GW', 'Guinea-Bisáu', '+245'],
  ['GY', 'Guyana', '+592'],
  ['HT', 'Haití', '+509'],
  ['HN', 'Honduras', '+504'],
  ['HK', 'Hong Kong', '+852'],
  ['HU', 'Hungría', '+36'],
  ['IN', 'India', '+91'],
  ['ID', 'Indonesia', '+62'],
  ['IQ', 'Irak', '+964'],
  ['IR', 'Irán', '+98'],
  ['IE', 'Irlanda', '+353'],
  ['BV', 'Isla Bouvet', '+47'],
  ['IM', 'Isla de Man', '+44'],
  ['CX', 'Isla de Navidad', '+61'],
  ['NF', 'Isla Norfolk', '+672'],
  ['IS', 'Islandia', '+354'],
  ['KY', 'Islas Caimán', '+1345'],
  ['CC', 'Islas Cocos', '+61'],
  ['CK', 'Islas Cook', '+682'],
  ['FO', 'Islas Feroe', '+298'],
  ['GS', 'Islas Georgias del Sur y Sandwich del Sur', '+500'],
  ['HM', 'Islas Heard y McDonald', '+672'],
  ['FK', 'Islas Malvinas', '+500'],
  ['MP', 'Islas Marianas del Norte', '+1670'],
  ['MH', 'Islas Marshall', '+692'],
  ['PN', 'Islas Pitcairn', '+64'],
  ['SB', 'Islas Salomón', '+677'],
  ['TC', 'Islas Turcas y Caicos', '+1649'],
  ['VG', 'Islas Vírgenes Británicas', '+1284'],
  ['VI', 'Islas Vírgenes de los Estados Unidos', '+1340'],
  ['IL', 'Israel', '+972'],
  ['IT', 'Italia', '+39'],
  ['JM', 'Jamaica', '+1876'],
  ['JP', 'Japón', '+81'],
  ['JE', 'Jersey', '+44'],
  ['JO', 'Jordania', '+962'],
  ['KZ', 'Kazajistán', '+7'],
  ['KE', 'Kenia', '+254'],
  ['KG', 'Kirguistán', '+996'],
  ['KI', 'Kiribati', '+686'],
  ['XK', 'Kosovo', '+383'],
  ['KW', 'Kuwait', '+965'],
  ['LA', 'Laos', '+856'],
  ['LS', 'Lesoto', '+266'],
  ['LV', 'Letonia', '+371'],
  ['LB', 'Líbano', '+961'],
  ['LR', 'Liberia', '+231'],
  ['LY', 'Libia', '+218'],
  ['LI', 'Liechtenstein', '+423'],
  ['LT', 'Lituania', '+370'],
  ['LU', 'Luxemburgo', '+352'],
  ['MO', 'Macao', '+853'],
  ['MK', 'Macedonia del Norte', '+389'],
  ['MG', 'Madagascar', '+261'],
  ['MY', 'Malasia', '+60'],
  ['MW', 'Malaui', '+265'],
  ['MV', 'Maldivas', '+960'],
  ['ML', 'Malí', '+223'],
  ['MT', 'Malta', '+356'],
  ['MA', 'Marruecos', '+212'],
  ['MQ', 'Martinica', '+596'],
  ['MU', 'Mauricio', '+230'],
  ['MR', 'Mauritania', '+222'],
  ['YT', 'Mayotte', '+262'],
  ['MX', 'México', '+52'],
  ['FM', 'Micronesia', '+691'],
  ['MD', 'Moldavia', '+373'],
  ['MC', 'Mónaco', '+377'],
  ['MN', 'Mongolia', '+976'],
  ['ME', 'Montenegro', '+382'],
  ['MS', 'Montserrat', '+1664'],
  ['MZ', 'Mozambique', '+258'],
  ['MM', 'Myanmar', '+95'],
  ['NA', 'Namibia', '+264'],
  ['NR', 'Nauru', '+674'],
  ['NP', 'Nepal', '+977'],
  ['NI', 'Nicaragua', '+505'],
  ['NE', 'Níger', '+227'],
  ['NG', 'Nigeria', '+234'],
  ['NU', 'Niue', '+683'],
  ['NO', 'Noruega', '+47'],
  ['NC', 'Nueva Caledonia', '+687'],
  ['NZ', 'Nueva Zelanda', '+64'],
  ['OM', 'Omán', '+968'],
  ['NL', 'Países Bajos', '+31'],
  ['PK', 'Pakistán', '+92'],
  ['PW', 'Palaos', '+680'],
  ['PS', 'Palestina', '+970'],
  ['PA', 'Panamá', '+507'],
  ['PG', 'Papúa Nueva Guinea', '+675'],
  ['PY', 'Paraguay', '+595'],
  ['PE', 'Perú', '+51'],
  ['PF', 'Polinesia Francesa', '+689'],
  ['PL', 'Polonia', '+48'],
  ['PT', 'Portugal', '+351'],
  ['PR', 'Puerto Rico', '+1787'],
  ['GB', 'Reino Unido', '+44'],
  ['CF', 'República Centroafricana', '+236'],
  ['CD', 'República Democrática del Congo', '+243'],
  ['DO', 'República Dominicana', '+1'],
  ['RE', 'Reunión', '+262'],
  ['RW', 'Ruanda', '+250'],
  ['RO', 'Rumania', '+40'],
  ['RU', 'Rusia', '+7'],
  ['EH', 'Sahara Occidental', '+212'],
  ['WS', 'Samoa', '+685'],
  ['AS', 'Samoa Americana', '+1684'],
  ['BL', 'San Bartolomé', '+590'],
  ['KN', 'San Cristóbal y Nieves', '+1869'],
  ['SM', 'San Marino', '+378'],
  ['MF', 'San Martín', '+590'],
  ['PM', 'San Pedro y Miquelón', '+508'],
  ['VC', 'San Vicente y las Granadinas', '+1784'],
  ['SH', 'Santa Elena, Ascensión y Tristán de Acuña', '+290'],
  ['LC', 'Santa Lucía', '+1758'],
  ['ST', 'Santo Tomé y Príncipe', '+239'],
  ['SN', 'Senegal', '+221'],
  ['RS', 'Serbia', '+381'],
  ['SC', 'Seychelles', '+248'],
  ['SL', 'Sierra Leona', '+232'],
  ['SG', 'Singapur', '+65'],
  ['SX', 'Sint Maarten', '+1721'],
  ['SY', 'Siria', '+963'],
  ['SO', 'Somalia', '+252'],
  ['LK', 'Sri Lanka', '+94'],
  ['ZA', 'Sudáfrica', '+27'],
  ['SD', 'Sudán', '+249'],
  ['SS', 'Sudán del Sur', '+211'],
  ['SE', 'Suecia', '+46'],
  ['CH', 'Suiza', '+41'],
  ['SR', 'Surinam', '+597'],
  ['SJ', 'Svalbard y Jan Mayen', '+47'],
  ['TH', 'Tailandia', '+66'],
  ['TW', 'Taiwán', '+886'],
  ['TZ', 'Tanzania', '+255'],
  ['TJ', 'Tayikistán', '+992'],
  ['IO', 'Territorio Británico del Océano Índico', '+246'],
  ['TF', 'Territorios Australes Franceses', '+262'],
  ['TL', 'Timor Oriental', '+670'],
  ['TG', 'Togo', '+228'],
  ['TK', 'Tokelau', '+690'],
  ['TO', 'Tonga', '+676'],
  ['TT', 'Trinidad y Tobago', '+1868'],
  ['TN', 'Túnez', '+216'],
  ['TM', 'Turkmenistán', '+993'],
  ['TR', 'Turquía', '+90'],
  ['TV', 'Tuvalu', '+688'],
  ['UA', 'Ucrania', '+380'],
  ['UG', 'Uganda', '+256'],
  ['UY', 'Uruguay', '+598'],
  ['UZ', 'Uzbekistán', '+998'],
  ['VU', 'Vanuatu', '+678'],
  ['VE', 'Venezuela', '+58'],
  ['VN', 'Vietnam', '+84'],
  ['WF', 'Wallis y Futuna', '+681'],
  ['YE', 'Yemen', '+967'],
  ['DJ', 'Yibuti', '+253'],
  ['ZM', 'Zambia', '+260'],
  ['ZW', 'Zimbabue', '+263'],
];

/**
 * Both the list and each entry are frozen because the lookups hand out these same objects rather
 * than copies, and `search` may return the whole list itself. A caller that wants another order
 * has to sort a copy.
 */
export const COUNTRIES: readonly Country[] = Object.freeze(
  ROWS.map(([code, name, dialCode]) => Object.freeze({ code, name, dialCode })),
);

/** The picker starts here when nothing was chosen. */
export const DEFAULT_COUNTRY_CODE = 'DO';

/**
 * Each key is compared with both the code and the dial code. "+1" already matches Canada, the
 * United States and the Dominican Republic, so "DO" adds no second entry. The match is on the
 * whole dial code: Puerto Rico with "+1787" stays out, but a row given the bare "+1" would become
 * a favourite.
 */
const FAVOURITE_KEYS: readonly string[] = ['+1', 'DO'];

// Upper case without accents, so "mexico" finds "México".
function fold(text: string): string {
  // NFD splits "é" into "e" and a combining accent, which the replace then removes; without the
  // split there would be no separate mark to match. The tilde goes the same way, so "España"
  // becomes "ESPANA". Digits and "+" pass through unchanged, which lets `search` use one folded
  // query for dial codes as well.
  return text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toUpperCase();
}

/** The country whose ISO code or name equals `text` (any case), or whose dial code equals it. */
function find(text: string): Country | undefined {
  // Where several countries share a dial code, list order decides: "+44" gives Guernsey, not
  // "Reino Unido", and "+7" gives "Kazajistán", not "Rusia". Use `matching` when the ambiguity
  // matters. No match gives undefined.
  return matching(text)[0];
}

/** Every country `find`'s rule accepts for `text`, in list order ("+1" gives three). */
function matching(text: string): readonly Country[] {
  // Changes case only and keeps accents, unlike `fold`: "españa" matches, while "mexico" finds
  // nothing here although `search` finds it. Blanks are not trimmed either.
  const upper = text.toUpperCase();
  // Whole values are compared, so "+1" does not pick up "+1264", and an empty text matches no row.
  // The dial code needs its "+": "34" finds nothing.
  return COUNTRIES.filter(
    (c) => c.code === upper || c.name.toUpperCase() === upper || c.dialCode === text,
  );
}

/** The country of exactly this ISO code. */
function byCode(code: string): Country | undefined {
  // Case counts, so "us" gives undefined. Codes are unique in the list, so at most one entry can
  // match.
  return COUNTRIES.find((c) => c.code === code);
}

/** Shown first in the picker, in list order. */
function favourites(): readonly Country[] {
  // Filtering the list, rather than looking up each key in turn, gives list order (CA, US, DO) and
  // keeps a country that matches both keys from appearing twice.
  return COUNTRIES.filter(
    (c) => FAVOURITE_KEYS.includes(c.code) || FAVOURITE_KEYS.includes(c.dialCode),
  );
}

/** The countries whose code, dial code or name contains the query. */
function search(query: string): readonly Country[] {
  // Trimmed before the blank check below, so a query of spaces counts as empty. Blanks inside the
  // query stay and must match those in the name.
  const q = fold(query.trim());
  // Hands back the shared frozen list itself. The filter would accept every country for an empty
  // query anyway, but would fold every name and build a new array to do so.
  if (q === '') return COUNTRIES;
  // Codes and dial codes are already plain upper case text, so only the name is folded. Containing
  // is enough: "+34" finds just Spain, while "34" also finds Nigeria ("+234") and the "+1340" and
  // "+1345" entries. Results stay in list order, with no ranking of exact matches.
  return COUNTRIES.filter(
    (c) => c.code.includes(q) || c.dialCode.includes(q) || fold(c.name).includes(q),
  );
}

/** The flag as the pair of regional indicator symbols of the code. */
function flagEmoji(code: string): string {
  // Anything but two capitals A to Z gives an empty text, lower case included. The offset below
  // holds only for those letters; others would land on unrelated symbols. Whether the code belongs
  // to a listed country is not checked.
  if (!/^[A-Z]{2}$/.test(code)) return '';
  // Regional indicator A is 0x1F1E6 and capital A is 65, so each letter moves by its place in the
  // alphabet: "D" (68) becomes 0x1F1E9 and "O" (79) becomes 0x1F1F4, the pair for "DO". These lie
  // above 0xFFFF, which `fromCharCode` would cut short, hence `fromCodePoint`. Without a glyph for
  // the pair, a system may show the letters instead.
  return String.fromCodePoint(...[...code].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

/**
 * None of these functions uses `this`, so each can be taken off the object and passed on by
 * itself. The object is frozen, so a member cannot be replaced at run time.
 */
export const Countries = Object.freeze({ find, matching, byCode, favourites, search, flagEmoji });
