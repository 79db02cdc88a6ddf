import { StyleSheet, View } from 'react-native';

import { theme } from '../theme/theme';

/** The grab bar at the top of a bottom-sheet panel. */
export function PanelHandle() {
  return <View style={styles.handle} />;
}

const styles = StyleSheet.create({
  handle: {
    backgroundColor: theme.colors.border,
    height: theme.spaces[5],
    width: theme.spaces[48],
    borderRadius: theme.spaces[5] / 2,
  },
});
