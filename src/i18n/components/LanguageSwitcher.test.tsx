/*
 * Draws the switcher inside an app with a store and a locale provider, over a fake storage and a
 * tenant language list that a test can change. A choice is made through the wide row and its
 * dialog, then followed through the store slice, the stored locale, the manager's texts and the
 * number of mounts. The locale manager is a module shared by these tests, so the setup resets the
 * storage and initialises the locale again before each one. The clock is faked after that, which
 * lets the hand-over to the provider be checked to the millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';

import type * as TenantModule from '../../core/config/TenantConfig';
import type { RootState } from '../../core/store';
import { renderWithApp } from '../../test/renderWithApp';
import { initCurrentLocale, translate } from '../localeManager';
import {
  currentOption,
  LanguageSwitcher,
  localeOptions,
  PROVIDER_UPDATE_DELAY_MS,
} from './LanguageSwitcher';

/**
 * Mock factories run ahead of the static imports, so the fakes they need are made in a hoisted
 * block through a dynamic import.
 */
const fakes = await vi.hoisted(() =>
  import('../../core/store/testing/platformFakes').then((m) => m.createPlatformFakes()),
);
vi.mock('@react-native-async-storage/async-storage', () => ({ default: fakes.storage }));

/**
 * The config mock holds this very object. Tests change the language list by assigning the
 * property; a new object would not reach the mock.
 */
const tenant = vi.hoisted(() => ({ APP_AVAILABLE_LOCALES: undefined as string[] | undefined }));
vi.mock('../../core/config/TenantConfig', async (importOriginal) => {
  const { withTenantLocales } = await import('../testing/tenantLocales');
  return withTenantLocales(await importOriginal<typeof TenantModule>(), tenant);
});

/** Counts its mounts and shows one text through the locale provider. */
function Home({ mounts }: { mounts: string[] }) {
  // The array stays the same across renders, so the effect adds one entry per mount. A second
  // "home" therefore means the tree was mounted again, not merely drawn again.
  useEffect(() => {
    mounts.push('home');
  }, [mounts]);
  return (
    <>
      <FormattedMessage id="common.cancel" />
      <LanguageSwitcher wide />
    </>
  );
}

function drawApp(appLocale: string) {
  const mounts: string[] = [];
  const shared = { appLocale, appWillReload: false } as RootState['shared'];
  const { store } = renderWithApp(<Home mounts={mounts} />, { state: { shared } });
  return { mounts, store };
}

/**
 * A press. Kit presses run on a later turn, which the fake clock puts 1 ms on; the clock
 * then stands at the moment the press was handled.
 */
function press(element: HTMLElement) {
  fireEvent.click(element);
  act(() => vi.advanceTimersByTime(1));
}

/** Opens the picker from the wide row, chooses the language labelled `label` and confirms. */
function chooseLanguage(label: string) {
  // The patterns cover both languages because the row and the confirm button are labelled in the
  // language the app is in at the time.
  press(screen.getByRole('button', { name: /^Language|^Limba/ }));
  const dialog = screen.getByRole('dialog');
  press(within(dialog).getByRole('radio', { name: label }));
  press(within(dialog).getByRole('button', { name: /Confirm|Confirmați/ }));
}

/**
 * The asynchronous form also runs promise callbacks between timers. The hand-over awaits its delay
 * and then the locale switch, so a synchronous advance would stop before the provider is updated.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  fakes.reset();
  tenant.APP_AVAILABLE_LOCALES = ['en-US', 'ro-RO'];
  await initCurrentLocale();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on the shared fake storage; otherwise the delayed write of one test would
  // slow the next.
  vi.restoreAllMocks();
});

describe('LanguageSwitcher', () => {
  it("offers the tenant's languages as lower-case tags with their names", () => {
    expect(localeOptions(['en-US', 'ro-RO'])).toEqual([
      { value: 'en-us', label: translate('profile.locales.en-us') },
      { value: 'ro-ro', label: translate('profile.locales.ro-ro') },
    ]);
    drawApp('en');
    press(screen.getByRole('button', { name: 'Language English' }));
    const dialog = screen.getByRole('dialog', { name: 'Choose language' });
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['English', 'Română']);
    // A new installation's "en" is the tenant's English: the picker marks it.
    expect(within(dialog).getByRole('radio', { checked: true })).toHaveTextContent('English');
  });

  it.each([
    ['the same tag', 'ro-ro', 'ro-ro'],
    ['a tag of the same language', 'en', 'en-us'],
    ['a tag in other case', 'RO-RO', 'ro-ro'],
    ['a language the tenant lacks', 'fr', undefined],
  ])('takes as current language %s', (_, appLocale, value) => {
    expect(currentOption(localeOptions(['en-US', 'ro-RO']), appLocale)?.value).toBe(value);
  });

  it.each([{ locales: undefined }, { locales: [] }])('is not drawn for $locales', ({ locales }) => {
    tenant.APP_AVAILABLE_LOCALES = locales;
    drawApp('en');
    expect(screen.queryByRole('button', { name: /Language/ })).not.toBeInTheDocument();
  });

  it('does nothing when the language already set is chosen', async () => {
    const { mounts, store } = drawApp('ro-ro');
    // The spies are set after drawing, so what happens during mounting is not counted.
    const dispatch = vi.spyOn(store, 'dispatch');
    const write = vi.spyOn(fakes.storage, 'setItem');
    chooseLanguage('Română');
    await advance(1000);
    expect(dispatch).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect(mounts).toEqual(['home']);
  });

  it('switches at once the slice, then the texts, and 250 ms later draws the app again', async () => {
    const { mounts, store } = drawApp('en-us');
    chooseLanguage('Română');
    // The tenant's "ro-RO" is kept as its language code, in the slice as under "locale".
    expect(store.getState().shared.appLocale).toBe('ro');

    // One millisecond short of the delay, the manager has already switched and translate gives
    // Romanian, while FormattedMessage still shows the provider's old messages.
    await advance(PROVIDER_UPDATE_DELAY_MS - 1);
    expect(fakes.storage.entries.get('locale')).toBe('ro');
    expect(translate('common.cancel')).toBe('Anulați');
    expect(mounts).toEqual(['home']);
    expect(screen.getByText('Cancel')).toBeInTheDocument();

    await advance(1);
    expect(mounts).toEqual(['home', 'home']);
    expect(screen.getByText('Anulați')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Limba Română' })).toBeInTheDocument();
  });

  it('waits for a slow locale switch before drawing the app again', async () => {
    // Bound before the spy replaces the method, so that the delayed version calls the real write
    // and not itself.
    const write = fakes.storage.setItem.bind(fakes.storage);
    vi.spyOn(fakes.storage, 'setItem').mockImplementation(
      (key, value) => new Promise((done) => setTimeout(() => done(write(key, value)), 1000)),
    );
    const { mounts } = drawApp('en-us');
    chooseLanguage('Română');

    // 900 ms is well past the 250 ms delay but short of the 1000 ms write, so the wait seen here
    // is for the storage. The next 200 ms pass it.
    await advance(900);
    expect(mounts).toEqual(['home']);
    await advance(200);
    expect(mounts).toEqual(['home', 'home']);
    // The tree mounted again after the switch, so it is drawn in the new language at once.
    expect(screen.getByRole('button', { name: 'Limba Română' })).toBeInTheDocument();
  });
});
