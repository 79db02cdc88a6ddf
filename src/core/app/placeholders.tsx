import type { ReactNode } from 'react';

// Placeholders for pieces of the provider tree that later work brings; each keeps its place
// and name so the real one drops in.

interface ChildrenProps {
  children?: ReactNode;
}

/** Placeholder for the host of bottom-sheet modals. */
export function BottomSheetModalHost({ children }: ChildrenProps) {
  return <>{children}</>;
}
