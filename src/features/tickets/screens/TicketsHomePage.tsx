import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { lazy, Suspense, useContext } from 'react';
import { ReactReduxContext } from 'react-redux';

import { Box } from '../../../components';
import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import { appFiles } from '../../../platform/appFiles';

// The tickets home loads when the tab is first shown, not with the first screen (and again
// once the connection is back, when it could not).
const HomeScreen = lazy(() => appFiles.retrying(() => import('./HomeScreen')));

/** The Tickets tab's first page (navigator tests may draw the stacks without a store). */
export function TicketsHomePage(props: { route: RouteProp<ParamListBase> }) {
  const hasStore = useContext(ReactReduxContext) !== null;
  if (!hasStore) return <PlaceholderScreen {...props} />;
  return (
    <Suspense fallback={<Box flex={1} />}>
      <HomeScreen {...props} />
    </Suspense>
  );
}
