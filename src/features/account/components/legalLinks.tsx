import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { Text } from '../../../components';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { translate } from '../../../i18n/translate';

// Where a tenant without its own legal pages sends riders.
const MAKER_SITE = 'https://www.brelvanta.com';
const termsLink = () => TenantConfig.CITY_TERMS_LINK || `${MAKER_SITE}/terms`;
const privacyLink = () => TenantConfig.CITY_PRIVACY_LINK || `${MAKER_SITE}/privacy-policy`;

function LegalLink({ text, url }: { text?: string; url: string }) {
  return (
    <Text
      role="link"
      textColor="primaryDark"
      underline
      onPress={() => void Linking.openURL(url).catch(() => {})}
    >
      {text}
    </Text>
  );
}

/** The values of the "[[terms]]" and "[[privacy]]" markers: the tenant's legal pages. */
export function legalLinkValues(): Record<'terms' | 'privacy', ReactNode> {
  return {
    terms: <LegalLink key="terms" text={translate('common.termsText')} url={termsLink()} />,
    privacy: <LegalLink key="privacy" text={translate('common.policyText')} url={privacyLink()} />,
  };
}
