import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

/** Fills the screen while start-up waits; the spinner is left out on Android. */
export function LoadingView() {
  return (
    <View style={styles.view}>
      {Platform.OS === 'android' ? null : <ActivityIndicator aria-label="Loading" />}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
