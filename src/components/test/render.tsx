import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export const TEST_INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

/**
 * Renders kit components with the safe-area insets of a notched phone. The provider of the app
 * tree measures the page, which jsdom cannot do, so the insets are given directly.
 */
export function renderKit(ui: ReactElement) {
  return render(
    <SafeAreaInsetsContext.Provider value={TEST_INSETS}>{ui}</SafeAreaInsetsContext.Provider>,
  );
}

/** Runs the deferred presses: each kit press waits for a turn after interactions end. */
export function flushInteractions(): void {
  vi.runAllTimers();
}

/** A length of an element's own style (the kit draws inline styles), in pixels. */
export function px(element: HTMLElement, property: string): number {
  const own = element.style.getPropertyValue(property);
  return parseFloat(own || getComputedStyle(element).getPropertyValue(property));
}

// The web's colour names, which the page reports as rgb() values.
const NAMED = { white: '#FFFFFF', black: '#000000', transparent: 'rgba(0, 0, 0, 0)' };

/** A colour as style matchers compare it. */
export function cssColor(color: string): string {
  return NAMED[color as keyof typeof NAMED] ?? color;
}
