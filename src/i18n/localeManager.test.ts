/*
 * Runs the locale manager as a newly started process in each test: the modules are loaded afresh,
 * the storage is optionally filled, and the initialisation reads it. The tests then follow one
 * stored or chosen tag to the three places it takes effect, namely the current language code, the
 * texts of translate and the locale of the date library. The tenant's language list decides which
 * codes are accepted and which region the dates follow. The date library is not loaded afresh with
 * the manager: the instance imported here is the one the manager switches, so its locale is put
 * back after each test.
 */
import dayjs from 'dayjs';

import type * as TenantModule from '../core/config/TenantConfig';
import type * as Catalogues from './catalogues';

// The tenant's languages: the sandbox's unless a test names others.
const SANDBOX_LOCALES = ['bg-BG', 'en-US', 'ro-RO', 'es-US'];
/**
 * Starts empty because hoisted code runs before the constant above has a value; the setup before
 * each test fills it in.
 */
const tenant = vi.hoisted(() => ({ APP_AVAILABLE_LOCALES: [] as string[] }));
vi.mock('../core/config/TenantConfig', async (importOriginal) => {
  const { withTenantLocales } = await import('./testing/tenantLocales');
  return withTenantLocales(await importOriginal<typeof TenantModule>(), tenant);
});

vi.mock('./catalogues', async (importOriginal) => {
  const original = await importOriginal<typeof Catalogues>();
  // Imported inside the factory, since it runs before the static imports of this file. The
  // fixtures fix the Romanian and Spanish wording, so edits to those catalogues do not change the
  // expected texts.
  const { romanianFixture, spanishFixture } = await import('./testing/fixtures');
  // The source file itself: the module of source files would need this mock, which waits here.
  const englishCatalogue = (await import('./catalogues/en.json')).default as Record<string, string>;
  // The original exports come first so that the two entries after them win. The table and the
  // English lookup share one catalogue object, which keeps the fallback texts in step with the
  // table.
  return {
    ...original,
    allLocales: original.buildLocaleTable({
      en: englishCatalogue,
      ro: romanianFixture,
      es: spanishFixture,
    }),
    englishText: (id: string) => englishCatalogue[id],
  };
});

/** A new process: the manager as it loads, with its storage and the alert it may raise. */
async function freshManager(stored?: string) {
  // The current language lives in the manager's module, so the registry is emptied first. Storage
  // and alert are imported after that as well, to get the same copies the new manager uses; a spy
  // on an older copy would see nothing.
  vi.resetModules();
  const [manager, storage, reactNative] = await Promise.all([
    import('./localeManager'),
    import('@react-native-async-storage/async-storage').then((m) => m.default),
    import('react-native'),
  ]);
  // Compared with undefined, not tested for truth, so that an empty text is really stored. A
  // missing key and an empty one are separate cases below.
  if (stored !== undefined) await storage.setItem('locale', stored);
  return { manager, storage, Alert: reactNative.Alert };
}

/** A started app: the stored locale has been read once. */
async function startedManager(stored?: string) {
  const loaded = await freshManager(stored);
  await loaded.manager.initCurrentLocale();
  return loaded;
}

/**
 * A promise settled from outside, with which a test chooses the order in which storage reads
 * finish. The executor runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

beforeEach(() => {
  tenant.APP_AVAILABLE_LOCALES = SANDBOX_LOCALES;
});
afterEach(() => {
  vi.restoreAllMocks();
  // The library's locale is global and would otherwise pass from one test to the next.
  dayjs.locale('en');
});

describe('translate', () => {
  it('gives no text before the first initialisation has finished', async () => {
    const { manager } = await freshManager('ro');
    expect(manager.translate('common.cancel')).toBeUndefined();
    const init = manager.initCurrentLocale();
    // The initialisation has begun but its storage read is still pending, so there is no text yet,
    // not even the English one.
    expect(manager.translate('common.cancel')).toBeUndefined();
    await init;
    expect(manager.translate('common.cancel')).toBe('Anulează');
  });

  it.each([
    ['the current catalogue', 'ro-ro', 'common.cancel', 'Anulează'],
    ['the other tag of the same catalogue', 'ro', 'common.cancel', 'Anulează'],
    ['US Spanish', 'es-us', 'common.cancel', 'Cancelar'],
    [
      'English for a key the catalogue lacks',
      'ro',
      'directions.planner.itinerary.fastest',
      'Fastest',
    ],
    ['English for a tag outside the table', 'fr', 'common.cancel', 'Cancel'],
    ['the tenant’s language stored in another case', 'RO-RO', 'common.cancel', 'Anulează'],
    ['English for a malformed stored tag', 'en_US!', 'common.cancel', 'Cancel'],
    ['the key when no catalogue holds it', 'ro', 'error.payment.1234', 'error.payment.1234'],
    ['the key in English too', 'en', 'request.status.time_propsal', 'request.status.time_propsal'],
    ['printf slots untouched', 'en', 'route.heading.from', 'from %s'],
    ['an empty text for an empty key', 'en', '', ''],
  ])('gives %s', async (_, stored, id, expected) => {
    const { manager } = await startedManager(stored);
    // The fallback has two steps: a key missing from the current catalogue is looked up in
    // English, and one missing there too is returned as it is.
    expect(manager.translate(id)).toBe(expected);
  });

  it.each([
    ['en', 'Open the email app for: rider@example.com'],
    ['ro', 'Deschideți aplicația de e-mail pentru: rider@example.com'],
  ])('fills named arguments under %s', async (stored, expected) => {
    const { manager } = await startedManager(stored);
    expect(manager.translate('login.openMailAppFor', { email: 'rider@example.com' })).toBe(
      expected,
    );
  });

  it.each([
    ['en', 0, 'routes'],
    ['en', 1, '1 route'],
    ['en', 5, '5 routes'],
    ['en', 21, '21 routes'],
    // Romanian rules: 3 and 19 are "few", 20 is "other".
    ['ro', 0, 'trasee'],
    ['ro', 1, '1 traseu'],
    ['ro', 3, '3 trasee'],
    ['ro', 20, '20 de trasee'],
  ])('picks the plural arm of %s for %i', async (stored, count, expected) => {
    const { manager } = await startedManager(stored);
    // Zero gives the plain noun without a number, so it has an arm of its own: by the plural rules
    // alone, English 0 would read like 5 and Romanian 0 like 3.
    expect(manager.translate('route.count', { count })).toBe(expected);
  });

  it('formats an English fallback by English rules', async () => {
    const { manager } = await startedManager('ro');
    expect(manager.translate('ticketDefinition.trips', { count: 1 })).toBe('1 trip');
    expect(manager.translate('ticketDefinition.trips', { count: 0 })).toBe('trips');
  });
});

describe('locale manager', () => {
  it('is English when the manager loads', async () => {
    const { manager } = await freshManager('ro');
    // Romanian is stored, yet the manager is English until the initialisation has read the
    // storage.
    expect(manager.CURRENT_LOCALE).toBe('en');
    expect(manager.FALLBACK_LOCALE).toBe('en');
  });

  // The date locale is the tenant's region of the language: "es-US" in the sandbox.
  it.each([
    ['nothing', undefined, 'en', 'en'],
    ['an empty text', '', 'en', 'en'],
    ['"ro-ro"', 'ro-ro', 'ro', 'ro'],
    ['"en-gb"', 'en-gb', 'en', 'en'],
    ['"es-us"', 'es-us', 'es', 'es-us'],
    ['"es"', 'es', 'es', 'es-us'],
    ['"bg-bg"', 'bg-bg', 'bg', 'bg'],
    ['"en-us"', 'en-us', 'en', 'en'],
    ['a mixed-case tag', 'RO-RO', 'ro', 'ro'],
  ])('with %s under "locale" runs in that language', async (_, stored, current, dateLocale) => {
    const { manager } = await startedManager(stored);
    expect(manager.CURRENT_LOCALE).toBe(current);
    // The region comes from the tenant, not from the stored tag. A stored "es" meets the tenant's
    // "es-US" and gives "es-us", while a stored "en-gb" meets "en-US", which the date library's
    // naming shortens to "en".
    expect(dayjs.locale()).toBe(dateLocale);
  });

  it.each([
    ['English', ['en-GB', 'es'], 'en', 'en-gb', '13/10/2026'],
    ['English', SANDBOX_LOCALES, 'en', 'en', '10/13/2026'],
    ['Spanish', SANDBOX_LOCALES, 'es', 'es-us', '10/13/2026'],
    ['Spanish', ['en-GB', 'es'], 'es', 'es', '13/10/2026'],
  ])(
    'writes %s dates as a tenant offering %j does',
    async (_, locales, stored, dateLocale, date) => {
      // Set before the manager is loaded, so the list is in place for whatever reads it from then
      // on.
      tenant.APP_AVAILABLE_LOCALES = locales;
      const { manager } = await startedManager(stored);
      expect(manager.CURRENT_LOCALE).toBe(stored);
      expect(dayjs.locale()).toBe(dateLocale);
      // Day 13 cannot be a month, so the text shows plainly which of the two comes first.
      expect(dayjs('2026-10-13').format('L')).toBe(date);
    },
  );

  it.each([
    ['en', '5 minutes', '5 minutes ago'],
    ['ro', 'peste 5 minute', 'acum 5 minute'],
  ])('gives the date library the relative-time texts of %s', async (stored, ahead, back) => {
    await startedManager(stored);
    const now = dayjs();
    // The library's own English would say "in 5 minutes". The text without "in" shows that the
    // catalogue's version has replaced it.
    expect(now.add(5, 'minute').fromNow()).toBe(ahead);
    expect(now.subtract(5, 'minute').fromNow()).toBe(back);
  });

  it('leaves the date locale as it was for one the date library does not hold', async () => {
    tenant.APP_AVAILABLE_LOCALES = ['ro-RO', 'fr-FR'];
    const { manager, storage } = await startedManager('ro');
    // The same manager is initialised a second time, because the date library must already be in
    // Romanian for "left as it was" to mean something.
    await storage.setItem('locale', 'fr-fr');
    await manager.initCurrentLocale();

    expect(manager.CURRENT_LOCALE).toBe('fr');
    expect(dayjs.locale()).toBe('ro');
    // French has no catalogue in the table, so the relative-time texts are the English ones. They
    // are written into the locale still active, which is Romanian.
    expect(dayjs().subtract(5, 'minute').fromNow()).toBe('5 minutes ago');
  });

  it('shows a failure of the date library and stays switched', async () => {
    // Loaded but not yet initialised, so that the alert and the failing library call are in place
    // before the first switch.
    const { manager, Alert } = await freshManager('ro');
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    vi.spyOn(dayjs, 'updateLocale').mockImplementation(() => {
      throw { reason: 'no locale data' };
    });

    await manager.initCurrentLocale();

    // The thrown value is a plain object, which String would turn into "[object Object]"; the
    // alert shows it as JSON instead.
    expect(alert).toHaveBeenCalledWith('Error', '{"reason":"no locale data"}');
    expect(manager.CURRENT_LOCALE).toBe('ro');
    expect(manager.translate('common.cancel')).toBe('Anulează');
  });

  it('lets the initialisation that finishes last decide', async () => {
    const { manager, storage } = await freshManager();
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    vi.spyOn(storage, 'getItem')
      .mockImplementationOnce(() => first.promise)
      .mockImplementationOnce(() => second.promise);

    // The one-time mocks are handed out in call order, so the first initialisation waits on the
    // first promise and the second on the second.
    const firstInit = manager.initCurrentLocale();
    const secondInit = manager.initCurrentLocale();
    second.resolve('es');
    await secondInit;
    expect(manager.CURRENT_LOCALE).toBe('es');
    first.resolve('ro');
    await firstInit;

    // The first initialisation started earlier but finishes later, and its "ro" replaces the "es"
    // already applied. Each one applies what it read when its read ends.
    expect(manager.CURRENT_LOCALE).toBe('ro');
    expect(manager.translate('common.cancel')).toBe('Anulează');
    expect(dayjs.locale()).toBe('ro');
  });

  // Every stored locale is one of the tenant's language codes, however it was written.
  describe.each([
    ['an older region tag', 'en-us', 'en'],
    ['upper case', 'EN', 'en'],
    ['another region of a tenant language', 'es-ES', 'es'],
    ['a tenant language as it is', 'bg', 'bg'],
    ['an underscore and spaces', ' ro_RO ', 'ro'],
    ['a language the tenant lacks', 'fr', 'en'],
    ['a language the tenant lacks, with a region', 'de-DE', 'en'],
    ['an empty text', '', 'en'],
    ['a malformed tag', 'en_US!', 'en'],
    ['markup', '<b>es</b>', 'en'],
    ['a name of the object prototype', 'constructor', 'en'],
  ])('with %s (%j)', (_, given, code) => {
    // Reading and writing are checked with the same inputs, so a tag means the same language
    // whichever way it arrives. "constructor" must count as unknown although every plain object
    // inherits a property of that name.
    it(`reads the stored value as "${code}"`, async () => {
      const { manager } = await startedManager(given);
      expect(manager.CURRENT_LOCALE).toBe(code);
    });

    it(`writes "${code}" when it is chosen`, async () => {
      const { manager, storage } = await startedManager();
      await manager.setLocale(given, 'en');
      expect(await storage.getItem('locale')).toBe(code);
      // setLocale resolves once the code is stored and the switch follows on a later turn, so the
      // current locale has to be waited for.
      await vi.waitFor(() => expect(manager.CURRENT_LOCALE).toBe(code));
    });
  });

  it('reads a catalogue language the tenant does not offer as English', async () => {
    tenant.APP_AVAILABLE_LOCALES = ['en-US', 'ro-RO'];
    const { manager, storage } = await startedManager('bg-bg');
    expect(manager.CURRENT_LOCALE).toBe('en');
    expect(manager.translate('common.cancel')).toBe('Cancel');
    // The tenant's list also decides on writing: Bulgarian is refused here and the code stored is
    // English.
    await manager.setLocale('bg', 'en');
    expect(await storage.getItem('locale')).toBe('en');
  });

  describe('setLocale', () => {
    it.each([
      ['the language of the given locale', 'ro-RO', 'en', ['bg-BG'], 'ro'],
      ['the fallback without a locale', '', 'en', ['bg-BG'], 'en'],
      ['the device language', '', '', ['fr-FR', 'es-MX'], 'es'],
      ['the language of a device tag known whole', '', '', ['en-GB'], 'en'],
      ['English when no device language fits', '', '', ['de-DE'], 'en'],
      ['English without device languages', '', '', [], 'en'],
    ])('stores %s', async (_, locale, fallback, languages, expected) => {
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
      // Both getters are replaced because the device lookup falls back to the single language when
      // the list is empty. For the row without languages it must be empty too, or the test
      // machine's own language would be used.
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
      const { manager, storage } = await startedManager();

      // With neither locale nor fallback the device's list is tried in order: "fr-FR" fits neither
      // whole nor by its language, then "es-MX" fits as "es". A given fallback comes before the
      // device, so "en" wins over "bg-BG".
      await manager.setLocale(locale, fallback);

      expect(await storage.getItem('locale')).toBe(expected);
      await vi.waitFor(() => expect(manager.CURRENT_LOCALE).toBe(expected));
    });

    it('switches translate once the new tag is stored', async () => {
      const { manager } = await startedManager();
      await manager.setLocale('ro-ro', 'en');
      await vi.waitFor(() => expect(manager.translate('common.cancel')).toBe('Anulează'));
      // Only translate is waited for. The code and the date locale are read straight after it, so
      // they must change no later than the texts.
      expect(manager.CURRENT_LOCALE).toBe('ro');
      expect(dayjs.locale()).toBe('ro');
    });
  });

  describe('migrateLocaleFromReduxToAsyncStorage', () => {
    it.each([
      ['writes the language of the old locale', undefined, 'ro-RO', 'ro'],
      ['writes "en" for a language the tenant lacks', undefined, 'de-DE', 'en'],
      ['writes "en" without an old locale', undefined, null, 'en'],
      ['writes "en" for an empty old locale over an empty key', '', '', 'en'],
      ['keeps a locale already stored', 'bg', 'ro-RO', 'bg'],
    ])('%s', async (_, stored, oldLocale, expected) => {
      const { manager, storage } = await startedManager(stored);

      await manager.migrateLocaleFromReduxToAsyncStorage(oldLocale);

      expect(await storage.getItem('locale')).toBe(expected);
      // The migration writes the storage but does not switch the running manager: with "ro-RO"
      // carried over, "ro" is stored while the app stays in English. An empty stored text also
      // runs as English, hence the "or".
      expect(manager.CURRENT_LOCALE).toBe(stored || 'en');
    });
  });

  describe('applyCarriedOverLocale', () => {
    it.each([
      ['the carried-over locale’s language', undefined, 'ro-RO', 'ro', 'Anulează'],
      ['the stored locale over the old one', 'es', 'ro-RO', 'es', 'Cancelar'],
      ['a mixed-case stored locale’s language', 'RO-RO', null, 'ro', 'Anulează'],
      ['the tenant’s English for an older "en-us"', 'en-us', 'es-us', 'en', 'Cancel'],
      ['English on a new installation', undefined, null, 'en', 'Cancel'],
    ])('makes current %s', async (_, stored, oldLocale, expected, cancelText) => {
      const { manager, storage } = await startedManager(stored);

      // Unlike after setLocale, nothing is waited for here: when the promise resolves to the code,
      // the manager has already switched to it.
      await expect(manager.applyCarriedOverLocale(oldLocale)).resolves.toBe(expected);

      // The stored value is rewritten as a plain code even when it wins over the old locale, so
      // "RO-RO" becomes "ro" and "en-us" becomes "en".
      expect(await storage.getItem('locale')).toBe(expected);
      expect(manager.CURRENT_LOCALE).toBe(expected);
      expect(manager.translate('common.cancel')).toBe(cancelText);
    });
  });
});
