import { type ComponentType, lazy, Suspense } from 'react';

import { Box } from '../box/Box';

/** A page whose code loads when it is first drawn, with an empty page meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Loaded = lazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<Box flex={1} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
