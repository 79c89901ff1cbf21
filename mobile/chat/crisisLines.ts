/**
 * Where a person in crisis can turn, by country: the number for an emergency (ambulance first
 * where it has its own number) and a national crisis line, each row with the organisation's own
 * site it was taken from. Numbers are written as the country writes them; `dialable` gives the
 * form a `tel:` or `sms:` link takes.
 */

/** A way of texting a crisis line. */
export interface CrisisText {
  number: string;
  /** The word the service asks for in the first message, when it asks for one. */
  body?: string;
  /** The service's name, when it is not the crisis line's own. */
  name?: string;
}

/** A national crisis line. */
export interface CrisisLine {
  name: string;
  call: string;
  text?: CrisisText;
}

/** One country's help. */
export interface CountryHelp {
  /** ISO 3166-1 alpha-2 code, upper case. */
  region: string;
  country: string;
  emergency: string;
  line: CrisisLine;
  /** Lines for speakers of another of the country's languages, keyed by ISO 639-1 code. */
  lineByLanguage?: Readonly<Record<string, CrisisLine>>;
  /** The published pages the numbers come from. */
  source: string;
}

/** A directory of crisis lines in most countries, for a region the table does not hold. */
export const HELPLINE_DIRECTORY_URL = 'https://findahelpline.com';

export const CRISIS_LINES: readonly CountryHelp[] = [
  {
    region: 'US',
    country: 'United States',
    emergency: '911',
    line: { name: '988 Suicide & Crisis Lifeline', call: '988', text: { number: '988' } },
    source: '988lifeline.org',
  },
  {
    region: 'CA',
    country: 'Canada',
    emergency: '911',
    line: { name: '9-8-8 Suicide Crisis Helpline', call: '988', text: { number: '988' } },
    source: '988.ca',
  },
  {
    region: 'GB',
    country: 'United Kingdom',
    emergency: '999',
    line: {
      name: 'Samaritans',
      call: '116 123',
      text: { number: '85258', body: 'SHOUT', name: 'Shout' },
    },
    source: 'samaritans.org; giveusashout.org',
  },
  {
    region: 'IE',
    country: 'Ireland',
    emergency: '112',
    line: { name: 'Samaritans', call: '116 123', text: { number: '50808', body: 'HELLO', name: '50808' } },
    source: 'samaritans.org/ireland; text50808.ie',
  },
  {
    region: 'AU',
    country: 'Australia',
    emergency: '000',
    line: { name: 'Lifeline', call: '13 11 14', text: { number: '0477 13 11 14' } },
    source: 'lifeline.org.au',
  },
  {
    region: 'NZ',
    country: 'New Zealand',
    emergency: '111',
    line: { name: 'Need to talk? 1737', call: '1737', text: { number: '1737' } },
    source: '1737.org.nz',
  },
  {
    region: 'FR',
    country: 'France',
    emergency: '112',
    line: { name: '3114, numéro national de prévention du suicide', call: '3114' },
    source: '3114.fr',
  },
  {
    region: 'DE',
    country: 'Germany',
    emergency: '112',
    line: { name: 'TelefonSeelsorge', call: '0800 111 0 111' },
    source: 'telefonseelsorge.de',
  },
  {
    region: 'AT',
    country: 'Austria',
    emergency: '144',
    line: { name: 'TelefonSeelsorge', call: '142' },
    source: 'telefonseelsorge.at',
  },
  {
    region: 'CH',
    country: 'Switzerland',
    emergency: '144',
    line: { name: 'Die Dargebotene Hand / La Main Tendue', call: '143' },
    source: '143.ch',
  },
  {
    region: 'ES',
    country: 'Spain',
    emergency: '112',
    line: { name: 'Línea 024 de atención a la conducta suicida', call: '024' },
    source: 'sanidad.gob.es (Ministerio de Sanidad, Línea 024)',
  },
  {
    region: 'IT',
    country: 'Italy',
    emergency: '112',
    line: { name: 'Telefono Amico Italia', call: '02 2327 2327' },
    source: 'telefonoamico.it',
  },
  {
    region: 'PT',
    country: 'Portugal',
    emergency: '112',
    line: { name: 'SOS Voz Amiga', call: '213 544 545' },
    source: 'sosvozamiga.org',
  },
  {
    region: 'NL',
    country: 'Netherlands',
    emergency: '112',
    line: { name: '113 Zelfmoordpreventie', call: '0800 0113' },
    source: '113.nl',
  },
  {
    region: 'BE',
    country: 'Belgium',
    emergency: '112',
    line: { name: 'Zelfmoordlijn 1813', call: '1813' },
    lineByLanguage: {
      fr: { name: 'Centre de Prévention du Suicide', call: '0800 32 123' },
    },
    source: 'zelfmoord1813.be; preventionsuicide.be',
  },
  {
    region: 'LU',
    country: 'Luxembourg',
    emergency: '112',
    line: { name: 'SOS Détresse', call: '45 45 45' },
    source: '454545.lu',
  },
  {
    region: 'DK',
    country: 'Denmark',
    emergency: '112',
    line: { name: 'Livslinien', call: '70 201 201' },
    source: 'livslinien.dk',
  },
  {
    region: 'SE',
    country: 'Sweden',
    emergency: '112',
    line: { name: 'Mind Självmordslinjen', call: '90101' },
    source: 'mind.se',
  },
  {
    region: 'NO',
    country: 'Norway',
    emergency: '113',
    line: { name: 'Mental Helse Hjelpetelefonen', call: '116 123' },
    source: 'mentalhelse.no',
  },
  {
    region: 'FI',
    country: 'Finland',
    emergency: '112',
    line: { name: 'MIELI Kriisipuhelin', call: '09 2525 0111' },
    source: 'mieli.fi',
  },
  {
    region: 'IS',
    country: 'Iceland',
    emergency: '112',
    line: { name: 'Hjálparsími Rauða krossins', call: '1717' },
    source: '1717.is',
  },
  {
    region: 'PL',
    country: 'Poland',
    emergency: '112',
    line: { name: 'Centrum Wsparcia dla Osób Dorosłych w Kryzysie Psychicznym', call: '800 70 2222' },
    source: 'centrumwsparcia.pl',
  },
  {
    region: 'CZ',
    country: 'Czechia',
    emergency: '155',
    line: { name: 'Linka první psychické pomoci', call: '116 123' },
    source: 'linkapsychickepomoci.cz',
  },
  {
    region: 'GR',
    country: 'Greece',
    emergency: '112',
    line: { name: 'Klimaka suicide prevention line', call: '1018' },
    source: 'klimaka.org.gr',
  },
  {
    region: 'UA',
    country: 'Ukraine',
    emergency: '103',
    line: { name: 'Lifeline Ukraine', call: '7333' },
    source: 'lifelineukraine.com',
  },
  {
    region: 'IL',
    country: 'Israel',
    emergency: '101',
    line: { name: 'ERAN', call: '1201' },
    source: 'eran.org.il',
  },
  {
    region: 'ZA',
    country: 'South Africa',
    emergency: '112',
    line: { name: 'SADAG Suicide Crisis Helpline', call: '0800 567 567' },
    source: 'sadag.org',
  },
  {
    region: 'IN',
    country: 'India',
    emergency: '112',
    line: { name: 'Tele MANAS', call: '14416' },
    source: 'telemanas.mohfw.gov.in',
  },
  {
    region: 'JP',
    country: 'Japan',
    emergency: '119',
    line: { name: 'Inochi no Denwa', call: '0570 783 556' },
    source: 'inochinodenwa.org',
  },
  {
    region: 'KR',
    country: 'South Korea',
    emergency: '119',
    line: { name: 'Suicide prevention line 109', call: '109' },
    source: 'mohw.go.kr (Ministry of Health and Welfare)',
  },
  {
    region: 'SG',
    country: 'Singapore',
    emergency: '995',
    line: { name: 'Samaritans of Singapore', call: '1767' },
    source: 'sos.org.sg',
  },
  {
    region: 'HK',
    country: 'Hong Kong',
    emergency: '999',
    line: { name: 'The Samaritan Befrienders Hong Kong', call: '2389 2222' },
    source: 'sbhk.org.hk',
  },
  {
    region: 'MY',
    country: 'Malaysia',
    emergency: '999',
    line: { name: 'Befrienders Kuala Lumpur', call: '03 7627 2929' },
    source: 'befrienders.org.my',
  },
  {
    region: 'PH',
    country: 'Philippines',
    emergency: '911',
    line: { name: 'National Center for Mental Health Crisis Hotline', call: '1553' },
    source: 'ncmh.gov.ph',
  },
  {
    region: 'BR',
    country: 'Brazil',
    emergency: '192',
    line: { name: 'CVV – Centro de Valorização da Vida', call: '188' },
    source: 'cvv.org.br',
  },
  {
    region: 'MX',
    country: 'Mexico',
    emergency: '911',
    line: { name: 'Línea de la Vida', call: '800 911 2000' },
    source: 'gob.mx (Comisión Nacional de Salud Mental y Adicciones)',
  },
  {
    region: 'AR',
    country: 'Argentina',
    emergency: '911',
    line: { name: 'Centro de Asistencia al Suicida', call: '0800 345 1435' },
    source: 'casbsas.org.ar',
  },
];

/** The form of a written number that a `tel:` or `sms:` link takes: digits, and a leading "+". */
export function dialable(number: string): string {
  return number.replace(/[^\d+]/g, '');
}

/** One country's help as the card shows it: the crisis line chosen for the person's language. */
export interface LocalHelp {
  region: string;
  country: string;
  emergency: string;
  line: CrisisLine;
}

/** The help for a region and language, or undefined when the table has no such region. */
export function helpFor(region: string | undefined, language?: string): LocalHelp | undefined {
  if (!region) return undefined;
  const help = CRISIS_LINES.find((row) => row.region === region.toUpperCase());
  if (!help) return undefined;
  const forLanguage = language ? help.lineByLanguage?.[language.toLowerCase()] : undefined;
  return { region: help.region, country: help.country, emergency: help.emergency, line: forLanguage ?? help.line };
}
