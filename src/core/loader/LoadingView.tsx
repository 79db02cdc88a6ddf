import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { HiddenHeading } from '../../components/text/HiddenHeading';
import { Text } from '../../components/text/Text';
import { translate } from '../../i18n/translate';

export interface LoadingViewProps {
  /** The first answers failed or are late: the rider is told they are being asked for again. */
  retrying?: boolean;
}

/** Fills the screen while start-up waits; the spinner is left out on Android. */
export function LoadingView({ retrying = false }: LoadingViewProps) {
  return (
    <View style={styles.view} role="main">
      <HiddenHeading>{translate('loading.title')}</HiddenHeading>
      {Platform.OS === 'android' ? null : <ActivityIndicator aria-label="Loading" />}
      {retrying ? (
        <Text role="status" textAlign="center" marginTop={16} marginHorizontal={24}>
          {translate('loading.retrying')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
