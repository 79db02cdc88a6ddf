import dayjs from 'dayjs';

import type * as Catalogues from './catalogues';

vi.mock('./catalogues', async (importOriginal) => {
  const original = await importOriginal<typeof Catalogues>();
  const { romanianFixture, spanishFixture } = await import('./testing/fixtures');
  // The source file itself: the module of source files would need this mock, which waits here.
  const englishCatalogue = (await import('./catalogues/en.json')).default as Record<string, string>;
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
  vi.resetModules();
  const [manager, storage, reactNative] = await Promise.all([
    import('./localeManager'),
    import('@react-native-async-storage/async-storage').then((m) => m.default),
    import('react-native'),
  ]);
  if (stored !== undefined) await storage.setItem('locale', stored);
  return { manager, storage, Alert: reactNative.Alert };
}

/** A started app: the stored locale has been read once. */
async function startedManager(stored?: string) {
  const loaded = await freshManager(stored);
  await loaded.manager.initCurrentLocale();
  return loaded;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => {
  vi.restoreAllMocks();
  dayjs.locale('en');
});

describe('translate', () => {
  it('gives no text before the first initialisation has finished', async () => {
    const { manager } = await freshManager('ro');
    expect(manager.translate('common.cancel')).toBeUndefined();
    const init = manager.initCurrentLocale();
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
    ['English for a tag in another case (no folding)', 'RO-RO', 'common.cancel', 'Cancel'],
    ['English for a malformed stored tag', 'en_US!', 'common.cancel', 'Cancel'],
    ['the key when no catalogue holds it', 'ro', 'error.payment.1234', 'error.payment.1234'],
    ['the key in English too', 'en', 'request.status.time_propsal', 'request.status.time_propsal'],
    ['printf slots untouched', 'en', 'route.heading.from', 'from %s'],
    ['an empty text for an empty key', 'en', '', ''],
  ])('gives %s', async (_, stored, id, expected) => {
    const { manager } = await startedManager(stored);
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
    expect(manager.CURRENT_LOCALE).toBe('en');
    expect(manager.FALLBACK_LOCALE).toBe('en');
  });

  it.each([
    ['nothing', undefined, 'en', 'en'],
    ['an empty text', '', 'en', 'en'],
    ['"ro-ro"', 'ro-ro', 'ro-ro', 'ro'],
    ['"en-gb"', 'en-gb', 'en-gb', 'en-gb'],
    ['"es-us"', 'es-us', 'es-us', 'es-us'],
    ['"es"', 'es', 'es', 'es'],
    ['"bg-bg"', 'bg-bg', 'bg-bg', 'bg'],
    ['"en-us"', 'en-us', 'en-us', 'en'],
    ['a mixed-case tag', 'RO-RO', 'RO-RO', 'ro'],
  ])('with %s under "locale" runs in that locale', async (_, stored, current, dateLocale) => {
    const { manager } = await startedManager(stored);
    expect(manager.CURRENT_LOCALE).toBe(current);
    expect(dayjs.locale()).toBe(dateLocale);
  });

  it.each([
    ['en', '5 minutes', '5 minutes ago'],
    ['ro', 'peste 5 minute', 'acum 5 minute'],
  ])('gives the date library the relative-time texts of %s', async (stored, ahead, back) => {
    await startedManager(stored);
    const now = dayjs();
    expect(now.add(5, 'minute').fromNow()).toBe(ahead);
    expect(now.subtract(5, 'minute').fromNow()).toBe(back);
  });

  it('leaves the date locale as it was for one the date library does not hold', async () => {
    const { manager, storage } = await startedManager('ro');
    await storage.setItem('locale', 'fr-fr');
    await manager.initCurrentLocale();

    expect(manager.CURRENT_LOCALE).toBe('fr-fr');
    expect(dayjs.locale()).toBe('ro');
    expect(dayjs().subtract(5, 'minute').fromNow()).toBe('5 minutes ago');
  });

  it('shows a failure of the date library and stays switched', async () => {
    const { manager, Alert } = await freshManager('ro');
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => {});
    vi.spyOn(dayjs, 'updateLocale').mockImplementation(() => {
      throw { reason: 'no locale data' };
    });

    await manager.initCurrentLocale();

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

    const firstInit = manager.initCurrentLocale();
    const secondInit = manager.initCurrentLocale();
    second.resolve('es');
    await secondInit;
    expect(manager.CURRENT_LOCALE).toBe('es');
    first.resolve('ro');
    await firstInit;

    expect(manager.CURRENT_LOCALE).toBe('ro');
    expect(manager.translate('common.cancel')).toBe('Anulează');
    expect(dayjs.locale()).toBe('ro');
  });

  describe('setLocale', () => {
    it.each([
      ['the given locale, lower-cased', 'ro-RO', 'en', ['bg-BG'], 'ro-ro'],
      ['the fallback without a locale', '', 'en', ['bg-BG'], 'en'],
      ['the device language', '', '', ['fr-FR', 'es-MX'], 'es'],
      ['the device tag when it is known whole', '', '', ['en-GB'], 'en-gb'],
      ['English when no device language fits', '', '', ['de-DE'], 'en'],
      ['English without device languages', '', '', [], 'en'],
    ])('stores %s', async (_, locale, fallback, languages, expected) => {
      vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0] ?? '');
      const { manager, storage } = await startedManager();

      await manager.setLocale(locale, fallback);

      expect(await storage.getItem('locale')).toBe(expected);
      await vi.waitFor(() => expect(manager.CURRENT_LOCALE).toBe(expected));
    });

    it('switches translate once the new tag is stored', async () => {
      const { manager } = await startedManager();
      await manager.setLocale('ro-ro', 'en');
      await vi.waitFor(() => expect(manager.translate('common.cancel')).toBe('Anulează'));
      expect(dayjs.locale()).toBe('ro');
    });
  });

  describe('migrateLocaleFromReduxToAsyncStorage', () => {
    it.each([
      ['writes the old locale as it was kept', undefined, 'ro-RO', 'ro-RO'],
      ['writes "en" without an old locale', undefined, null, 'en'],
      ['writes "en" for an empty old locale over an empty key', '', '', 'en'],
      ['keeps a locale already stored', 'bg', 'ro-RO', 'bg'],
    ])('%s', async (_, stored, oldLocale, expected) => {
      const { manager, storage } = await startedManager(stored);

      await manager.migrateLocaleFromReduxToAsyncStorage(oldLocale);

      expect(await storage.getItem('locale')).toBe(expected);
      expect(manager.CURRENT_LOCALE).toBe(stored || 'en');
    });
  });

  describe('applyCarriedOverLocale', () => {
    it.each([
      ['the carried-over locale, lower-cased', undefined, 'ro-RO', 'ro-ro', 'Anulează'],
      ['the stored locale over the old one', 'es', 'ro-RO', 'es', 'Cancelar'],
      ['a mixed-case stored locale, lower-cased', 'RO-RO', null, 'ro-ro', 'Anulează'],
      ['English on a new installation', undefined, null, 'en', 'Cancel'],
    ])('makes current %s', async (_, stored, oldLocale, expected, cancelText) => {
      const { manager, storage } = await startedManager(stored);

      await expect(manager.applyCarriedOverLocale(oldLocale)).resolves.toBe(expected);

      expect(await storage.getItem('locale')).toBe(expected);
      expect(manager.CURRENT_LOCALE).toBe(expected);
      expect(manager.translate('common.cancel')).toBe(cancelText);
    });
  });
});
