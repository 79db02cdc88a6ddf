import { act, fireEvent } from '@testing-library/react';

import { flushInteractions } from './render';

/** A press as kit controls take it: the click, then the turn after running interactions. */
export function press(element: HTMLElement): void {
  fireEvent.click(element);
  act(() => flushInteractions());
}
