import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// Placeholders for pieces of the provider tree that later work brings; each keeps its place
// and name so the real one drops in.

interface ChildrenProps {
  children?: ReactNode;
}

/** Placeholder for the app shell's error boundary. */
export function ErrorBoundary({ children }: ChildrenProps & { showResetButton?: boolean }) {
  return <>{children}</>;
}

/** Placeholder for the start-up loading view. */
export function LoadingView() {
  return (
    <View style={styles.loading} role="progressbar" aria-label="Loading">
      <ActivityIndicator />
    </View>
  );
}

/** Placeholder for the offline strip. */
export function OfflineNotice() {
  return null;
}

/** Placeholder for the start-up loader of stops, routes and the portal configuration. */
export function StoreLoader({ children }: ChildrenProps) {
  return <>{children}</>;
}

/** Placeholder for the push-message host. */
export function CloudMessageHost() {
  return null;
}

/** Placeholder for the host of bottom-sheet modals. */
export function BottomSheetModalHost({ children }: ChildrenProps) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
