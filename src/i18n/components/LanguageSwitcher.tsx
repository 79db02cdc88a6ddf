import { useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Icon, IconButtonWithText, Text, TouchableBox } from '../../components';
import { NativePicker, type NativePickerHandle } from '../../components/pickers/NativePicker';
import { TenantConfig } from '../../core/config/TenantConfig';
import { IntlConsumer, type IntlProviderState } from '../IntlProvider';
import { allLocales, localeSwitchSettled, translate } from '../localeManager';
import { setAppLocale, type SharedState } from '../state/shared';
import { normaliseLocale } from '../tenantLanguages';

/** How long the provider waits at least after a choice before the app is drawn again. */
export const PROVIDER_UPDATE_DELAY_MS = 250;

export interface LocaleOption {
  value: string;
  label: string;
}

/** The tenant's languages, in its order: lower-case tags labelled in the current language. */
export function localeOptions(tags: readonly string[] | undefined): LocaleOption[] {
  return (tags ?? []).map((tag) => {
    const value = tag.toLowerCase();
    return { value, label: translate(`profile.locales.${value}`) ?? value };
  });
}

/**
 * The option of the app's locale: the same tag, else the first of its language (a locale read
 * as "en" before the rider ever chose is the tenant's "en-us").
 */
export function currentOption(
  options: readonly LocaleOption[],
  appLocale: string | null | undefined,
): LocaleOption | undefined {
  const locale = (appLocale ?? '').toLowerCase();
  const language = locale.split('-')[0];
  return (
    options.find((option) => option.value === locale) ??
    options.find((option) => option.value.split('-')[0] === language)
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Hands a chosen locale to the locale provider, which draws the whole app again in it. That
 * waits for the locale manager's switch as well as the delay: a provider that went ahead
 * of a slow storage would mount the app, and run its start-up, in the old language.
 */
export async function handLocaleToProvider(
  locale: string,
  updateProps: IntlProviderState['updateProps'],
): Promise<void> {
  // The switch starts on a 0 ms timer after the choice, so it has started by now.
  await wait(PROVIDER_UPDATE_DELAY_MS);
  await localeSwitchSettled();
  // The app starts again from its home screen. On the web the navigators would otherwise
  // restore the page in the address bar.
  if (typeof window !== 'undefined' && window.history && window.location.pathname !== '/') {
    window.history.replaceState(null, '', '/');
  }
  const code = normaliseLocale(locale);
  updateProps({ locale: code, messages: allLocales[code] });
}

export interface LanguageSwitcherProps {
  /** The profile screen's full-width row; otherwise a small globe button. */
  wide?: boolean;
}

/** Offers the tenant's languages and switches the app to the chosen one. */
export function LanguageSwitcher({ wide = false }: LanguageSwitcherProps) {
  const appLocale = useSelector((state: { shared: SharedState }) => state.shared.appLocale);
  const dispatch = useDispatch();
  const picker = useRef<NativePickerHandle>(null);
  const options = localeOptions(TenantConfig.APP_AVAILABLE_LOCALES);
  if (options.length === 0) return null;

  const open = () => picker.current?.show();
  const selected = currentOption(options, appLocale);
  const current = selected?.label ?? translate(`profile.locales.${appLocale ?? ''}`);
  const choose = (value: string, updateProps: IntlProviderState['updateProps']) => {
    if (value === appLocale || value === selected?.value) return;
    dispatch(setAppLocale(value));
    void handLocaleToProvider(value, updateProps);
  };

  return (
    <>
      {wide ? (
        <TouchableBox role="button" centerContent flexDirection="row" onPress={open}>
          <Box width="100%" flexDirection="row" alignItems="center" justifyContent="space-between">
            <Box flexDirection="row" alignItems="center">
              <Icon icon="globe" type="light" color="primary" />
              <Text fontSize="button" textColor="primaryDark" marginLeft={8}>
                {translate('profile.language')}
              </Text>
            </Box>
            <Text>{current}</Text>
          </Box>
        </TouchableBox>
      ) : (
        // The row is only a larger press area around the button, which keyboards reach.
        <TouchableBox centerContent flexDirection="row" focusable={false} onPress={open}>
          <IconButtonWithText
            iconProps={{ icon: 'globe', type: 'light', size: 'small', color: 'primaryDark' }}
            iconPosition="left"
            spaceBetweenIconAndText={5}
            text={current}
            textProps={{ textColor: 'primaryDark' }}
            buttonStyle="transparent"
            variant="filled"
            minHeight={32}
            paddingHorizontal={4}
            onPress={open}
          />
        </TouchableBox>
      )}
      <IntlConsumer>
        {({ updateProps }) => (
          <NativePicker
            pickerRef={picker}
            value={selected?.value ?? appLocale}
            items={options}
            title={translate('profile.choose_language')}
            cancelButton={translate('common.cancel')}
            cancelButtonWeight="regular"
            confirmButton={translate('common.confirm')}
            selectedColor="primary"
            onValueChange={(value) => choose(value, updateProps)}
          />
        )}
      </IntlConsumer>
    </>
  );
}
