import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { TenantConfig } from '../../../core/config/TenantConfig';
import type { RootState } from '../../../core/store/types';
import ConsentScreen from '../screens/ConsentScreen';
import CovidConsentScreen from '../screens/CovidConsentScreen';

// Accepting removes the dialog by itself: there is no screen to go back from.
const inPlace = { goBack: () => {} };

/**
 * The consent question over the app from its first frame, while the lists still load, until
 * the rider accepts it.
 */
export function StartConsent() {
  const consent = useSelector((state: RootState) => state.authorization.consent);
  if (consent) return null;
  const Question = TenantConfig.COVID19_WARNING ? CovidConsentScreen : ConsentScreen;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Question navigation={inPlace} />
    </View>
  );
}
