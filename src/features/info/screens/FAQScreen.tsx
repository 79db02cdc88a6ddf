/*
 * Loads the tenant's FAQ content and shows it in a web view, wrapped in a header and footer built
 * for the asked section and the app's language. The effect loads again when the slug, section or
 * language changes, and a spinner stands in while the page is undefined. Without a configured slug
 * nothing is loaded and the view stays empty.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSelector } from 'react-redux';

import { Panel } from '../../../components';
import { theme } from '../../../components/theme';
import { DataProvider } from '../../../core/api';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { translate } from '../../../i18n/translate';
import { WebView } from '../../../platform/webview';
import { getHeaderAndFooter } from '../services/faqPage';
import { languageOf } from '../services/informationAddress';
import type { RootState } from '../../../core/store';

/** The tenant's FAQ page inside the app's page frame, with the named question open. */
export default function FAQScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const slug = TenantConfig.FAQ?.WP_PAGE_SLUG;
  const [page, setPage] = useState<string | undefined>(undefined);
  const section = (route.params as { section?: unknown } | undefined)?.section;
  const language = languageOf(useSelector((state: RootState) => state.shared.appLocale));

  useEffect(() => {
    if (!slug) return;
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer for an earlier
    // section or language can't replace the page of a later one.
    let current = true;
    setPage(undefined);
    void (async () => {
      // With no provider the content is an empty string, so the page is still set and the spinner
      // ends.
      const content = (await DataProvider.Instance?.getFAQContent()) ?? '';
      if (!current) return;
      const { pageHeader, pageFooter } = getHeaderAndFooter({ params: { section } }, language);
      setPage(pageHeader + content + pageFooter);
    })();
    return () => {
      current = false;
    };
  }, [slug, section, language]);

  // Comes after the hooks, which React needs called in the same order on each render.
  if (!slug) return <View />;
  return (
    <View role="main" aria-label={translate('faq.title')} style={{ flex: 1 }}>
      <Panel flex={1} backgroundColor="background">
        {page === undefined ? (
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        ) : (
          <WebView
            title={translate('faq.title') ?? ''}
            source={{ html: page, baseUrl: TenantConfig.FAQ?.WP_BASE_URL }}
            backgroundColor={theme.colors.background}
            startInLoadingState
          />
        )}
      </Panel>
    </View>
  );
}
