/*
 * Shows one page of a content site in a web view, found from a configured path and the app's
 * locale. The address is worked out on each render from the props and the `withLanguage` flag; an
 * effect reads it and then stores the page, drops the language after a 404, or turns the error
 * view on. HTTP errors of the web view feed the same two flags, so both ways of loading follow one
 * fallback. The connected default export takes path and locale from the store, while the named
 * export can be drawn with plain props.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { FormattedMessage } from 'react-intl';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { connect } from 'react-redux';

import { Box, Icon, IconButtonWithText, Screen, Text } from '../../../components';
import { Spacer } from '../../../components/layout';
import { theme } from '../../../components/theme';
import { TenantConfig } from '../../../core/config/TenantConfig';
import type { RootState } from '../../../core/store';
import { translate } from '../../../i18n/translate';
import { WebView, type WebViewHttpError } from '../../../platform/webview';
import { informationAddress, languageOf, safePagePath } from '../services/informationAddress';
import { type InformationPage, readInformationPage } from '../services/informationPage';

export interface InformationScreenProps {
  /** The page path of the portal configuration's information page. */
  url?: unknown;
  /**
   * A locale such as `ro-ro`, of which the address uses the language `ro`; null gives `en`.
   */
  appLocale?: string | null;
  base?: string;
}

/** The content site's information page in the app's language, falling back to the page without it. */
export function InformationScreen({
  url,
  appLocale,
  base = TenantConfig.FAQ?.WP_BASE_URL ?? '',
}: InformationScreenProps) {
  const insets = useSafeAreaInsets();
  // Goes from true to false on a 404 and is never set back, so a reload after the fallback asks
  // for the address without the language again.
  const [withLanguage, setWithLanguage] = useState(true);
  const [failed, setFailed] = useState(false);
  // The address is kept beside the page, so that a page read for one address is not drawn under
  // another.
  const [read, setRead] = useState<{ address: string; page: InformationPage }>();
  // The path comes from configuration and may be of any type. An absolute address or a path with
  // `..` gives undefined, which leaves `address` falsy and stops the effect before it asks for
  // anything.
  const path = safePagePath(url);
  const address =
    path && informationAddress(base, withLanguage ? languageOf(appLocale) : undefined, path);

  // Runs again when the address changes or when `failed` goes back to false, which is how Reload
  // starts a new read. While `failed` is true it returns at once, so a failing address is not
  // asked over and over.
  useEffect(() => {
    if (!address || failed) return;
    let cancelled = false;
    void readInformationPage(address).then((page) => {
      // The cleanup sets this flag on unmount and before the next run, so a late answer for a
      // replaced address cannot change the state.
      if (cancelled) return;
      // A 404 is tried again while the address still holds the language; a second 404, or a status
      // such as 500, ends in the error view.
      if (page.kind !== 'status') setRead({ address, page });
      else if (page.status === 404 && withLanguage) setWithLanguage(false);
      else setFailed(true);
    });
    return () => {
      cancelled = true;
    };
  }, [address, failed, withLanguage]);

  // Stands after the hooks, which React needs to be called in the same order on each render.
  if (!address) return <Screen />;
  if (failed) return <InformationError onReload={() => setFailed(false)} />;

  // If the frame answers 404 for `ro/info`, the address becomes `info` while `read` still holds
  // the old one; the mismatch brings the spinner back until the new read is stored.
  const page = read?.address === address ? read.page : undefined;
  // Applies the effect's rule to a frame that loads the address itself, where the status is known
  // only from the frame.
  const onHttpError = ({ statusCode }: WebViewHttpError) => {
    if (statusCode === 404 && withLanguage) setWithLanguage(false);
    else setFailed(true);
  };
  return (
    <View role="main" aria-label={translate('information.information')} style={{ flex: 1 }}>
      <Screen paddingTop={insets.top} backgroundColor="background">
        {page === undefined ? (
          <Box flex={1} centerContent>
            <ActivityIndicator accessibilityLabel={translate('common.wait')} />
          </Box>
        ) : (
          // The page is the content site's, never the app's: its frame has an opaque origin,
          // whatever its scripts try.
          <WebView
            key={address}
            testID="information-screen-web-view"
            title={translate('information.information') ?? ''}
            source={page.kind === 'text' ? { html: page.html } : { uri: address }}
            backgroundColor={theme.colors.background}
            startInLoadingState
            onError={() => setFailed(true)}
            onHttpError={onHttpError}
          />
        )}
      </Screen>
    </View>
  );
}

/**
 * Holds no state: the button calls `onReload`, which clears the screen's `failed` flag and so lets
 * the effect read again.
 */
function InformationError({ onReload }: { onReload: () => void }) {
  return (
    <View role="main" aria-label={translate('information.information')} style={{ flex: 1 }}>
      <Box safe flex={1} centerContent padding={16}>
        <Icon
          icon="triangle-exclamation"
          type="light"
          size="mediumLarge"
          color="text"
          backgroundColor="borderLighter"
          padding={32}
        />
        <Spacer height={24} />
        <Text role="heading" fontSize="title" bold textAlign="center">
          <FormattedMessage id="information.error.title" defaultMessage="Couldn't load the page" />
        </Text>
        <Spacer height={8} />
        <Text textAlign="center">
          <FormattedMessage
            id="information.error.description"
            defaultMessage="Please try again, and if the issue persists, please contact support"
          />
        </Text>
        <Spacer height={24} />
        <IconButtonWithText
          testID="information-screen-reload-button"
          variant="outlined"
          buttonStyle="primary"
          iconPosition="left"
          iconProps={{ icon: 'rotate-right', size: 'mediumSmall', color: 'primary' }}
          spaceBetweenIconAndText={12}
          text={<FormattedMessage id="information.reload" defaultMessage="Reload" />}
          textProps={{ textColor: 'primaryDark', weight: 'medium' }}
          paddingVertical={10}
          paddingHorizontal={16}
          borderRadius="veryLarge"
          onPress={onReload}
        />
      </Box>
    </View>
  );
}

/**
 * The optional steps give an undefined `url` when the configuration lacks `app` or
 * `informationPage`. It stays `unknown` here, as the screen checks it with `safePagePath`.
 */
const mapStateToProps = (state: RootState) => ({
  url: (state.config.portalConfig as { app?: { informationPage?: { url?: unknown } } })?.app
    ?.informationPage?.url,
  appLocale: state.shared.appLocale,
});

export default connect(mapStateToProps)(InformationScreen);
