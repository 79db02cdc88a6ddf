import type { ReactElement } from 'react';

import { ReadableColumn } from '../../components/layout';

/**
 * A stack's screen layout: in a window wider than a phone each page keeps a readable column in
 * the middle; the routes named in `fullWidth` (maps, and navigators of their own) take the whole
 * window.
 */
export function screenColumn(fullWidth: readonly string[] = []) {
  const wide = new Set(fullWidth);
  return function ScreenColumn({
    children,
    route,
  }: {
    children: ReactElement;
    route: { name: string };
  }): ReactElement {
    return wide.has(route.name) ? children : <ReadableColumn>{children}</ReadableColumn>;
  };
}
