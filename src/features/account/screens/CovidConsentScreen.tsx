/*
 * Draws the shared consent view with the health-warning texts, a shield picture on pale yellow and
 * warning colours, and passes it the consent action that the default export takes from the store.
 */
import { connect } from 'react-redux';

import { Box, Icon } from '../../../components';
import { AuthorizationActions } from '../../../core/user';
import { type ConsentNavigation, ConsentView } from '../components/ConsentView';

export interface CovidConsentScreenProps {
  navigation: ConsentNavigation;
  giveConsent: () => unknown;
}

const PALE_YELLOW = '#FFF7E0';

/** The consent question with the tenant's health warning. */
export function CovidConsentScreenView({ navigation, giveConsent }: CovidConsentScreenProps) {
  return (
    <ConsentView
      picture={
        <Box padding={20} borderRadius="round" style={{ backgroundColor: PALE_YELLOW }}>
          <Icon icon="shield-virus" size="large" color="warningDark" />
        </Box>
      }
      titleKey="covid.consent.headerText"
      textKey="covid.consent.infoText"
      acceptKey="covid.consent.accept"
      buttonStyle="warning"
      labelColor="text"
      giveConsent={giveConsent}
      navigation={navigation}
    />
  );
}

/**
 * Null in first place means no store state is read, so store changes alone do not redraw the
 * screen; navigation still comes from whoever renders it.
 */
export default connect(null, { giveConsent: AuthorizationActions.giveConsent })(
  CovidConsentScreenView,
);
