import { type ComponentType, lazy, Suspense } from 'react';

import { appFiles } from '../../platform/appFiles';
import { Box } from '../box/Box';

/**
 * A page whose code loads when it is first drawn, with an empty page meanwhile; code that could
 * not load (the app started offline) is asked for again once the connection is back.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Loaded = lazy(() => appFiles.retrying(load));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<Box flex={1} />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
