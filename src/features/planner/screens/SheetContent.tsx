import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { ScreenMetrics, theme } from '../../../components/theme';

// Read once: the filter sheets never cover more than half of the screen the app started on.
const MAX_HEIGHT = ScreenMetrics.height / 2;

/** The body of a filter sheet, scrolling within half the window's height. */
export function SheetContent({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={{ maxHeight: MAX_HEIGHT }}
      contentContainerStyle={{
        paddingHorizontal: theme.spaces[20],
        paddingBottom: theme.spaces[20],
      }}
    >
      {children}
    </ScrollView>
  );
}
