import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { type ComponentType, lazy, Suspense, useContext } from 'react';
import { ReactReduxContext } from 'react-redux';

import { Box } from '../../../components';
import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import { appFiles } from '../../../platform/appFiles';

type PageProps = { route: RouteProp<ParamListBase> };

/**
 * A ride-request page. The screens draw maps: they load apart from the app's first code, and
 * are asked for again once the connection is back when they could not load. Without a store
 * (navigator tests may lack one) the placeholder stands in.
 */
function ridePage(load: () => Promise<{ default: ComponentType }>) {
  const Screen = lazy(() => appFiles.retrying(load));
  return function RidePage(props: PageProps) {
    const hasStore = useContext(ReactReduxContext) !== null;
    if (!hasStore) return <PlaceholderScreen {...props} />;
    return (
      <Suspense fallback={<Box flex={1} />}>
        <Screen />
      </Suspense>
    );
  };
}

/** The ride-request stack's first page. */
export const RequestListPage = ridePage(() =>
  import('./RequestListScreen').then((module) => ({ default: module.RequestListScreen })),
);
export const CreateRequestPage = ridePage(() => import('./CreateRequestScreen'));
export const RequestPage = ridePage(() => import('./RequestScreen'));
export const ReviewRequestPage = ridePage(() => import('./ReviewRequestScreen'));
