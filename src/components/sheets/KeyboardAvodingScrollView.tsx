import { useHeaderHeight } from '@react-navigation/elements';
import { memo, type ReactNode, type Ref } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Box } from '../box/Box';

export interface KeyboardAvodingScrollViewProps {
  /** False gives a fixed body. */
  scrollable?: boolean;
  footer?: () => ReactNode;
  children?: ReactNode;
  /** Attached to the body's scroll view, when there is one. */
  forwardedRef?: Ref<ScrollView>;
  footerScrollingEnabled?: boolean;
}

/**
 * A screen body, and an optional footer, kept clear of the on-screen keyboard. It must stand
 * in a screen of a stack navigator, whose header height it offsets.
 */
function KeyboardAvodingScrollView({
  scrollable = true,
  footer,
  children,
  forwardedRef,
  footerScrollingEnabled,
}: KeyboardAvodingScrollViewProps) {
  const headerHeight = useHeaderHeight();
  // Without a footer the body fills the screen; with one it takes the space above it.
  const bodyStyle = footer ? styles.aboveFooter : StyleSheet.absoluteFill;
  return (
    <KeyboardAvoidingView
      style={StyleSheet.absoluteFill}
      behavior="height"
      keyboardVerticalOffset={headerHeight}
    >
      {scrollable ? (
        <ScrollView ref={forwardedRef} style={bodyStyle} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      ) : (
        <Box style={bodyStyle}>{children}</Box>
      )}
      {footer ? (
        <Box
          paddingBottom={Platform.OS === 'ios' ? 10 : 0}
          justifyContent="flex-end"
          backgroundColor="insetBackground"
        >
          <ScrollView keyboardShouldPersistTaps="always" scrollEnabled={footerScrollingEnabled}>
            {footer()}
          </ScrollView>
        </Box>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  aboveFooter: { flex: 1 },
  content: { position: 'relative', minHeight: '100%' },
});

export default memo(KeyboardAvodingScrollView);
