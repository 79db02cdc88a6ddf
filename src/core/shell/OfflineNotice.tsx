import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { Text } from '../../components';
import { theme } from '../../components/theme';
import { ScreenMetrics } from '../../components/theme/ScreenMetrics';
import { translate } from '../../i18n/localeManager';
import { netInfo } from '../../platform/netinfo';

// Measured once: after a rotation the strip keeps the width the window had at load. A window
// that reports no size yet would make the strip vanish; it then spans its parent.
const measured = Dimensions.get('window').width;
const WINDOW_WIDTH = measured > 0 ? measured : '100%';

/**
 * The strip across the top of the screen. On a phone it lies over the top, reaching under the
 * translucent status bar; a browser has no status bar, so there the strip takes its own room
 * above the app and hides no page's header.
 */
export function MiniOfflineSign() {
  return (
    <View style={styles.strip} role="status">
      <Text textColor="white">{translate('error.noInternetConnection')}</Text>
    </View>
  );
}

/** Shows the offline strip while the phone has no network connection; never blocks the app. */
export function OfflineNotice() {
  const [isConnected, setIsConnected] = useState(true);
  useEffect(
    () => netInfo.addEventListener((state) => setIsConnected(state.isConnected === true)),
    [],
  );
  return isConnected ? null : <MiniOfflineSign />;
}

const styles = StyleSheet.create({
  strip: {
    position: Platform.OS === 'web' ? 'relative' : 'absolute',
    top: 0,
    left: 0,
    width: WINDOW_WIDTH,
    zIndex: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: ScreenMetrics.statusBarHeight,
    paddingBottom: 10,
    // White on the brand blue would read at 2.8:1; its dark shade reads at 5.9:1.
    backgroundColor: theme.colors.primaryDark,
  },
});
