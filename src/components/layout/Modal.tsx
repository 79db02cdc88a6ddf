import type { ReactNode } from 'react';

import { Panel } from '../panels/Panel';
import { ScreenMetrics } from '../theme/ScreenMetrics';

// Read once: the dialog sits below the status bar the app started with.
const topInset = { paddingTop: ScreenMetrics.statusBarHeight };

/**
 * A dialog card centred over a dimmed backdrop. It is the whole body of a screen presented
 * over the previous one, and goes when that screen closes.
 */
export function Modal({ children }: { children?: ReactNode }) {
  return (
    <Panel
      height="100%"
      backgroundColor="backdrop"
      paddingHorizontal={16}
      centerContent
      style={topInset}
    >
      <Panel paddingVertical={32} borderRadius="large">
        {children}
      </Panel>
    </Panel>
  );
}
