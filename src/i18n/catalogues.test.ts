/*
 * Guards the translators' source texts and the table that maps locale tags to them. English is the
 * reference: its key count and some exact texts are pinned, and each catalogue is then compared
 * with it for keys, argument names, plural blocks and literal fragments. For arguments and plurals
 * a text is parsed to a tree and reduced to a small shape, so wording may differ while structure
 * may not. The last test imports the app's catalogue module afresh to see which texts exist before
 * a load.
 */
import { type MessageFormatElement, parse, TYPE } from '@formatjs/icu-messageformat-parser';

import { catalogueFiles, englishCatalogue } from './catalogueFiles';
import { buildLocaleTable, type SourceCatalogue as Catalogue } from './catalogues';

// Keys a translated catalogue leaves to English on purpose.
const DOCUMENTED_GAPS: Record<string, readonly string[]> = {
  ro: ['directions.planner.itinerary.fastest'],
  es: ['directions.planner.itinerary.fastest'],
};

const LINK_MARKERS = ['[[terms]]', '[[privacy]]', '[[clickHereToSendAgain]]'];
const PRINTF_SLOTS = ['%s', '%d'];

interface MessageShape {
  /** Names of the simple arguments and of the plural arguments. */
  argumentNames: Set<string>;
  /** The selectors of each plural block, by argument name. */
  pluralArms: Array<{ name: string; selectors: string[] }>;
}

/**
 * Walks the tree depth first and adds to the `shape` it is given, so nested blocks land in the
 * same collections. '{count, plural, =0 {routes} one {# route} other {# routes}}' yields the name
 * count and one block with the selectors =0, one and other.
 */
function shapeOf(elements: MessageFormatElement[], shape: MessageShape): MessageShape {
  for (const element of elements) {
    // Only plain arguments match here; formatted number, date or time arguments are other node
    // types and are not collected.
    if (element.type === TYPE.argument) shape.argumentNames.add(element.value);
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      shape.argumentNames.add(element.value);
      // A select gives its name but no arms, since its selectors are free words and not plural
      // categories.
      if (element.type === TYPE.plural) {
        shape.pluralArms.push({ name: element.value, selectors: Object.keys(element.options) });
      }
      for (const option of Object.values(element.options)) shapeOf(option.value, shape);
    }
    if (element.type === TYPE.tag) shapeOf(element.children, shape);
  }
  return shape;
}

/** The arguments and plural arms of a text; a text that does not parse has none here. */
function messageShape(text: string): MessageShape {
  const shape: MessageShape = { argumentNames: new Set(), pluralArms: [] };
  try {
    // `parse` throws before anything is collected, so an unreadable text gives an empty shape; the
    // ICU parsing test is the one that reports it.
    return shapeOf(parse(text), shape);
  } catch {
    return shape;
  }
}

/**
 * Gives one pair for each fragment a text contains, so a key with two markers appears twice. Pairs
 * follow catalogue order, then fragment order, and the exact comparison of link markers depends on
 * both.
 */
function englishKeysWith(fragments: readonly string[]): Array<[string, string]> {
  return Object.entries(englishCatalogue).flatMap(([key, text]) =>
    fragments.filter((fragment) => text.includes(fragment)).map((fragment) => [key, fragment]),
  ) as Array<[string, string]>;
}

describe('English catalogue', () => {
  it('holds exactly the 588 keys of the app', () => {
    expect(Object.keys(englishCatalogue)).toHaveLength(588);
  });

  it.each([
    [
      'directions.planner.noRoute',
      "We are sorry! \n\nCurrently, we can't provide you with routing information for the destinations you've selected",
    ],
    ['login.resendEmail', "If you haven't received an email,\n [[clickHereToSendAgain]]"],
    ['relativeTime.future', '%s'],
    ['route.count', '{count, plural, =0 {routes} one {# route} other {# routes}}'],
    ['history.status.activate-token', 'Activate token #{tokenId}'],
    ['profile.locales.ro-ro', 'Română'],
    ['error.transaction.2012', 'Processor Declined – Possible Lost Card'],
  ])('keeps "%s" exactly', (key, text) => {
    expect(englishCatalogue[key]).toBe(text);
  });

  it('keeps its link markers in the texts that screens split', () => {
    expect(englishKeysWith(LINK_MARKERS)).toEqual([
      ['consent.infoText', '[[terms]]'],
      ['consent.infoText', '[[privacy]]'],
      ['login.infoText', '[[terms]]'],
      ['login.infoText', '[[privacy]]'],
      ['login.resendEmail', '[[clickHereToSendAgain]]'],
    ]);
  });
});

describe('locale table', () => {
  const en: Catalogue = { 'common.ok': 'OK' };
  const bg: Catalogue = { 'common.ok': 'Добре' };

  it('maps the nine tags of the four languages, lower-case and exactly', () => {
    const ro: Catalogue = { 'common.ok': 'Bine' };
    const es: Catalogue = { 'common.ok': 'Aceptar' };
    // Passed in another order than the expected rows: the table follows the order of the known
    // tags, not that of its argument.
    const table = buildLocaleTable({ en, bg, ro, es });
    expect(
      Object.entries(table).map(([tag, catalogue]) => `${tag}:${catalogue?.['common.ok']}`),
    ).toEqual([
      'bg:Добре',
      'bg-bg:Добре',
      'en:OK',
      'en-us:OK',
      'en-gb:OK',
      'ro:Bine',
      'ro-ro:Bine',
      'es:Aceptar',
      'es-us:Aceptar',
    ]);
    expect(table['en-gb']).toBe(en);
    expect(table['BG-BG']).toBeUndefined();
    expect(table.bg_BG).toBeUndefined();
  });

  it('finds nothing for a missing catalogue or an inherited name', () => {
    const table = buildLocaleTable({ en });
    expect(table.ro).toBeUndefined();
    expect(table['es-us']).toBeUndefined();
    // On an ordinary object these two names would find inherited functions.
    expect(table.constructor).toBeUndefined();
    expect(table.toString).toBeUndefined();
  });
});

describe.each(Object.entries(catalogueFiles))('catalogue "%s"', (language, catalogue) => {
  const entries = Object.entries(catalogue);
  // The runtime's own plural rules decide which selectors are valid, for example one and other for
  // English, or one, few and other for Romanian.
  const pluralCategories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;

  it('holds the English keys, less those it is known to lack', () => {
    const gaps = DOCUMENTED_GAPS[language] ?? [];
    const expected = Object.keys(englishCatalogue).filter((key) => !gaps.includes(key));
    expect(Object.keys(catalogue).sort()).toEqual(expected.sort());
  });

  it('has no empty text', () => {
    expect(entries.filter(([, text]) => typeof text !== 'string' || text === '')).toEqual([]);
  });

  it('has texts that parse as ICU messages', () => {
    const unparsable = entries.filter(([, text]) => {
      try {
        parse(text);
        return false;
      } catch {
        return true;
      }
    });
    expect(unparsable.map(([key]) => key)).toEqual([]);
  });

  it('uses the argument names of the English texts', () => {
    const differing = entries.filter(([key, text]) => {
      const english = englishCatalogue[key];
      if (english === undefined) return false;
      const own = [...messageShape(text).argumentNames].sort();
      return own.join() !== [...messageShape(english).argumentNames].sort().join();
    });
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('gives its plural texts arms of its own language', () => {
    const wrong = entries.flatMap(([key, text]) =>
      messageShape(text).pluralArms.flatMap(({ selectors }) => {
        // Exact selectors such as =0 are valid in each language; anything else must be one of its
        // categories, so few would be reported in Bulgarian.
        const foreign = selectors.filter(
          (selector) =>
            !/^=\d+$/.test(selector) && !pluralCategories.includes(selector as Intl.LDMLPluralRule),
        );
        const problems = foreign.map((selector) => `${key}: "${selector}"`);
        return selectors.includes('other') ? problems : [...problems, `${key}: no "other"`];
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('keeps the plural texts of English plural', () => {
    // Keys the catalogue lacks are passed over, and only the presence of a plural block is
    // compared: its arms may differ from the English ones.
    const notPlural = Object.entries(englishCatalogue)
      .filter(([key, english]) => key in catalogue && messageShape(english).pluralArms.length > 0)
      .filter(([key]) => messageShape(catalogue[key]).pluralArms.length === 0)
      .map(([key]) => key);
    expect(notPlural).toEqual([]);
  });

  it.each(englishKeysWith([...LINK_MARKERS, ...PRINTF_SLOTS]))(
    'keeps in "%s" the %s of the English text',
    (key, fragment) => {
      if (!(key in catalogue)) return;
      expect(catalogue[key]).toContain(fragment);
    },
  );
});

describe('the start’s own texts', () => {
  it('are every language’s own before its catalogue has loaded, and exist in English', async () => {
    const { default: startKeys } = await import('./startKeys.json');
    expect(startKeys.filter((key) => !Object.hasOwn(englishCatalogue, key))).toEqual([]);
    // A fresh module: no catalogue has been asked for.
    vi.resetModules();
    // Must come after the reset. The imports at the top already ran this module, and its tables
    // are module state that an earlier load would have filled.
    const { allLocales } = await import('./catalogues');
    const { createIntl } = await import('react-intl');
    // No default text is passed, so a missing start text would come out as the id and fail the
    // comparison.
    const retrying = (tag: string) =>
      createIntl({ locale: tag, messages: allLocales[tag] }).formatMessage({
        id: 'loading.retrying',
      });
    expect(retrying('ro-ro')).toBe(catalogueFiles.ro['loading.retrying']);
    expect(retrying('bg')).toBe(catalogueFiles.bg['loading.retrying']);
  });
});
