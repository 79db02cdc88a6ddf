import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/**
 * The widest a page's lists, forms and sheets are drawn: a phone's width and a little more. In
 * a wider window they keep this column and leave the rest to the page's background or map.
 */
export const COLUMN_MAX_WIDTH = 480;

/** The width of the readable column in the current window. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX_WIDTH);
}

/** Fills its parent's height in a column centred in it, at most `COLUMN_MAX_WIDTH` wide. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
