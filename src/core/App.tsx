import { StyleSheet, Text, View } from 'react-native';

import { TenantConfig } from './config/TenantConfig';

// First screen until the application core mounts the real provider tree.
export function App() {
  return (
    <View style={styles.root} role="main">
      <Text role="heading" style={styles.title}>
        {TenantConfig.CITY_TENANT ?? 'Transit'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24, color: '#1a1a1a' },
});
