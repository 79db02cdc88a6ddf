/*
 * Fills the shared consent view with this screen's picture, text keys and button style, and passes
 * navigation and the consent action through. The plain view takes giveConsent as a prop, so it can
 * render without a store; the default export binds it to dispatch.
 */
import { connect } from 'react-redux';

import { Icon } from '../../../components';
import { AuthorizationActions } from '../../../core/user';
import { type ConsentNavigation, ConsentView } from '../components/ConsentView';

export interface ConsentScreenProps {
  navigation: ConsentNavigation;
  giveConsent: () => unknown;
}

/** Asks a first-time rider to accept the tenant's terms of service and privacy policy. */
export function ConsentScreenView({ navigation, giveConsent }: ConsentScreenProps) {
  return (
    <ConsentView
      picture={
        <Icon icon="user-shield" size="large" color="success" backgroundColor="successLight" />
      }
      titleKey="consent.headerText"
      textKey="consent.infoText"
      acceptKey="consent.accept"
      buttonStyle="successDark"
      giveConsent={giveConsent}
      navigation={navigation}
    />
  );
}

export default connect(null, { giveConsent: AuthorizationActions.giveConsent })(ConsentScreenView);
