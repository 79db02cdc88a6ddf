import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, useRef } from 'react';

/** Keeps what it last drew while its screen is covered, so hidden lists stop redrawing. */
export function FocusFreeze({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const shown = useRef(children);
  if (focused) shown.current = children;
  return <>{shown.current}</>;
}
