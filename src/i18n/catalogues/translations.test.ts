/*
 * Formats real Romanian, Bulgarian and Spanish catalogue texts and compares the results with
 * wordings written out in full. Plural and chip texts go through the ICU formatter; relative times
 * go through the date library, whose phrases are first replaced by the catalogue's. Other tests
 * read the raw texts for link markers, spacing, stray letters and places where English shows
 * through. A deliberate change to one of these wordings therefore needs a change here as well.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/bg';
import 'dayjs/locale/es';
import 'dayjs/locale/ro';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import { createIntl } from 'react-intl';

import bg from './bg.json';
import en from './en.json';
import es from './es.json';
import ro from './ro.json';

type Lang = 'ro' | 'bg' | 'es';
type Catalogue = Record<string, string>;

const catalogues: Record<Lang, Catalogue> = { ro, bg, es };
const english: Catalogue = en;

dayjs.extend(relativeTime);
dayjs.extend(updateLocale);

function format(lang: Lang, id: string, values: Record<string, string | number> = {}): string {
  const intl = createIntl({
    locale: lang,
    messages: catalogues[lang],
    // Throwing turns a missing message or value into a test failure; otherwise react-intl would
    // report the error and return a fallback text.
    onError: (error) => {
      throw error;
    },
  });
  return intl.formatMessage({ id }, values);
}

// The same hand-over the locale manager does: the catalogue's relative-time texts
// replace the date library's own for that locale.
function relativePhrase(lang: Lang, from: string, to: string): string {
  // Gives the raw text with no ICU formatting, because the date library fills the %s and %d slots
  // itself.
  const text = (unit: string) => catalogues[lang][`relativeTime.${unit}`];
  // These are the date library's own keys: future and past wrap a phrase, and a doubled letter is
  // the plural of the single one.
  const units = ['future', 'past', 's', 'm', 'mm', 'h', 'hh', 'd', 'dd', 'M', 'MM', 'y', 'yy'];
  // Alters the locale inside the date library itself, which the tests here share; repeated calls
  // for a language write the same texts again.
  dayjs.updateLocale(lang, {
    relativeTime: Object.fromEntries(units.map((unit) => [unit, text(unit)])),
  });
  // Measures `to` against `from`: a later `to` uses the future wrapper, an earlier one the past.
  // 10:05 against 10:00 picks mm with 5, then places that phrase in future.
  return dayjs(to).locale(lang).from(dayjs(from));
}

describe('plural texts pick the arm of the count', () => {
  // Romanian puts 2, 3, 15 and 102 in few but 20 and 30 in other, so the rows cover both
  // categories. The rows with 0 expect the noun alone, without its number.
  it.each([
    ['ro', 'ticketDefinition.transfers', 1, 'un 1 transfer'],
    ['ro', 'ticketDefinition.transfers', 3, '3 transferuri'],
    // Romanian "few" counts have no arm of their own and read as "other".
    ['ro', 'ticketDefinition.transfers', 2, '2 transferuri'],
    ['ro', 'route.count', 102, '102 trasee'],
    ['ro', 'ticketDefinition.trips', 0, 'călătorii'],
    ['ro', 'ticketDefinition.trips', 1, 'o 1 călătorie'],
    ['ro', 'ticketDefinition.validityDuration.minutes', 1, '1 minute'],
    ['ro', 'ticketDefinition.validityDuration.minutes', 15, '15 minute'],
    ['ro', 'ticketDefinition.transferDurationValue', 20, '20 minute'],
    ['ro', 'ticketDefinition.tripDurationValue', 30, '30 minute'],
    ['bg', 'ticketDefinition.transfers', 1, '1 прекачване'],
    ['bg', 'ticketDefinition.transfers', 3, '3 прекачвания'],
    ['bg', 'ticketDefinition.trips', 0, 'пътувания'],
    ['bg', 'ticketDefinition.tripDurationValue', 30, '30 минути'],
    ['es', 'ticketDefinition.transfers', 1, '1 transfería'],
    ['es', 'ticketDefinition.transfers', 3, '3 transferencias'],
    ['es', 'ticketDefinition.transferDurationValue', 1, '1 minuto'],
    ['es', 'ticketDefinition.transferDurationValue', 30, '30 minutos'],
    ['es', 'ticketDefinition.validityDuration.months', 0, 'meses'],
    ['es', 'ticketDefinition.validityDuration.months', 1, '1 mes'],
    ['es', 'ticketDefinition.validityDuration.months', 6, '6 meses'],
    ['ro', 'ticket.tripsLeft', 1, 'Cursă rămasă'],
    ['ro', 'ticket.tripsLeft', 7, 'Curse ramase'],
    ['bg', 'ticket.tripsLeft', 1, 'ПЪТУВАНЕ'],
    ['bg', 'ticket.tripsLeft', 7, 'ПЪТУВАНИЯ'],
  ] as const)('%s %s with %d reads "%s"', (lang, id, count, expected) => {
    expect(format(lang, id, { count })).toBe(expected);
  });
});

describe('relative times', () => {
  const now = '2024-05-01T10:00:00Z';

  it.each([
    ['ro', 'RAMASE 5 MINUTE'],
    ['bg', 'ОСТАВА 5 МИН'],
    ['es', '5 MINUTOS DISPONIBLE'],
  ] as const)('a ticket valid five more minutes shows its %s chip as "%s"', (lang, expected) => {
    // The date library's finished phrase becomes the argument of an ICU text, so both sets of
    // texts are tested together.
    const phrase = relativePhrase(lang, now, '2024-05-01T10:05:00Z');
    // The chip is drawn in capitals.
    expect(format(lang, 'ticket.timeLeft', { count: phrase }).toLocaleUpperCase(lang)).toBe(
      expected,
    );
  });

  it.each([
    ['ro', 'acum 5 minute', 'acum o oră'],
    ['bg', 'преди 5 мин', 'преди час'],
    ['es', '5 minutos atrás', 'Una hora atrás'],
  ] as const)('past times under %s read "%s" and "%s"', (lang, fiveMinutes, oneHour) => {
    expect(relativePhrase(lang, now, '2024-05-01T09:55:00Z')).toBe(fiveMinutes);
    // Sixty minutes exactly fall under h, the singular text without a digit, and not under mm or
    // hh.
    expect(relativePhrase(lang, now, '2024-05-01T09:00:00Z')).toBe(oneHour);
  });
});

describe('link texts', () => {
  // Names come back in text order, so the comparisons below also fix which link comes first.
  const markers = (text: string) => [...text.matchAll(/\[\[(\w+)\]\]/g)].map((match) => match[1]);

  it.each(['ro', 'bg', 'es'] as const)(
    'the %s sign-in texts carry the links of the English ones',
    (lang) => {
      const catalogue = catalogues[lang];
      expect(markers(catalogue['login.infoText'])).toEqual(['terms', 'privacy']);
      expect(markers(catalogue['consent.infoText'])).toEqual(['terms', 'privacy']);
      // The resend link sits alone on the second line.
      const lines = catalogue['login.resendEmail'].split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[1].trim()).toBe('[[clickHereToSendAgain]]');
    },
  );

  it('keeps the Romanian sign-in words around the links', () => {
    // The pattern has no capture group, so the markers vanish from the result: two markers leave
    // three parts, whose edge spaces are compared too.
    const parts = ro['login.infoText'].split(/\[\[\w+\]\]/);
    expect(parts).toEqual([
      'Dacă faceți clic pe unul dintre butoanele de conectare de mai sus, sunteți de acord cu Brelvanta ',
      ' și confirmați că Brelvanta ',
      ' se aplică.',
    ]);
  });

  it('names the Bulgarian accept button by its own label in both consent texts', () => {
    // The label is read from the catalogue, so renaming the button without rewording this text
    // fails.
    expect(bg['consent.infoText']).toContain(` "${bg['consent.accept']}" `);
    expect(bg['covid.consent.infoText']).toBe(bg['consent.infoText']);
  });

  it('keeps the spacing of the Spanish texts and the health text without links', () => {
    expect(es['login.infoText']).toMatch(/que Brelvanta aplica $/);
    expect(es['consent.infoText']).toContain('esto,  pedimos');
    expect(markers(es['covid.consent.infoText'])).toEqual([]);
  });
});

describe('letters as written', () => {
  it.each([
    ['common.termsText', 0],
    ['history.details.payment-check', 1],
    ['history.status.activate-token', 10],
    ['history.status.deactivate-token', 12],
  ])('Bulgarian "%s" keeps the Latin letter at %d', (id, index) => {
    const text = (bg as Catalogue)[id];
    // Positions count from zero, so 10 is the eleventh character; words added before it move the
    // letter and need a new number.
    expect(text[index]).toMatch(/^[a-z]$/);
    // Everything else in the text is Cyrillic, punctuation or an argument.
    const rest = (text.slice(0, index) + text.slice(index + 1)).replace(/\{\w+\}/g, '');
    expect(rest).not.toMatch(/[a-z]/i);
  });

  it('writes Romanian with comma-below letters except in the two stop titles', () => {
    // These are s and t with a cedilla, separate code points from the comma-below letters they
    // closely resemble on screen.
    const cedilla = /[şţŞŢ]/;
    const withCedilla = Object.keys(ro).filter((id) => cedilla.test((ro as Catalogue)[id]));
    expect(withCedilla.sort()).toEqual(['favourites.stops.title', 'stop.title']);
  });
});

describe('texts taken from English', () => {
  it.each([
    ['ro', 'Fastest'],
    ['es', 'Fastest'],
    ['bg', 'Най-бърз'],
  ] as const)('the fastest-itinerary badge under %s reads "%s"', (lang, expected) => {
    const id = 'directions.planner.itinerary.fastest';
    // Errors are ignored because a missing key is expected: Romanian and Spanish lack it and fall
    // to the default text, while Bulgarian has its own.
    const intl = createIntl({ locale: lang, messages: catalogues[lang], onError: () => {} });
    expect(intl.formatMessage({ id, defaultMessage: english[id] })).toBe(expected);
  });

  it('shows the Bulgarian ride-request screens in English but for the empty list and the sign-in prompt', () => {
    const requestKeys = Object.keys(english).filter((id) => id.startsWith('request.'));
    // Translated here means different from English, so a key absent from Bulgarian would be listed
    // too. The result keeps the English key order.
    const translated = requestKeys.filter((id) => (bg as Catalogue)[id] !== english[id]);
    expect(translated).toEqual(['request.list.no_requests', 'request.login.title']);
    expect(bg['request.list.no_requests']).toBe('Няма предстоящи пътувания.');
  });

  it('heads the Spanish history of the day before with "Ayer"', () => {
    expect(es.yesterday).toBe('Ayer');
  });
});
