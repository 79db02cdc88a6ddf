import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense } from 'react';

import { Box } from '../../components';
import { appFiles } from '../../platform/appFiles';

export type LazyScreenProps = { route: RouteProp<ParamListBase> };

export interface LazyScreen {
  (props: LazyScreenProps): React.JSX.Element;
  /** Starts loading the screen's code before it is first shown. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code loads apart from the app's first code, when the rider first opens it (or
 * when `preload` asks): `lazyScreen(() => import('./StopScreen'))`. A blank page fills the
 * wait; once loaded the screen draws at once. Code that could not load (the app started
 * offline) is asked for again once the connection is back.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const loadOnce = () => (pending ??= appFiles.retrying(load));
  const Loaded = lazy(loadOnce) as unknown as ComponentType<LazyScreenProps>;
  function Screen(props: LazyScreenProps) {
    return (
      <Suspense fallback={<Box flex={1} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Screen.preload = loadOnce;
  return Screen;
}
