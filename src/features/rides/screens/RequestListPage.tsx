import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { lazy, Suspense, useContext } from 'react';
import { ReactReduxContext } from 'react-redux';

import { Box } from '../../../components';
import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import { appFiles } from '../../../platform/appFiles';

// The ride-request screens draw maps: they load apart from the app's first code.
// Asked for again once the connection is back when it could not load.
const RequestListScreen = lazy(() => appFiles.retrying(() => import('./RequestListScreen')));

/** The ride-request stack's first page (when there is a store: navigator tests may lack one). */
export function RequestListPage(props: { route: RouteProp<ParamListBase> }) {
  const hasStore = useContext(ReactReduxContext) !== null;
  if (!hasStore) return <PlaceholderScreen {...props} />;
  return (
    <Suspense fallback={<Box flex={1} />}>
      <RequestListScreen />
    </Suspense>
  );
}
