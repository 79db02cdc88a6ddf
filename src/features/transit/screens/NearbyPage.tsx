import { type ParamListBase, type RouteProp, useNavigation } from '@react-navigation/native';
import { lazy, Suspense, useContext } from 'react';
import { ReactReduxContext } from 'react-redux';

import { Box } from '../../../components';
import { PlaceholderScreen } from '../../../core/navigation/PlaceholderScreen';
import { appFiles } from '../../../platform/appFiles';
import type LoadedExploreScreen from './ExploreScreen';
import { opensOnExplore } from './exploreHome';

export { opensOnExplore };

// The explore screen, with the map and its library, loads apart from the app's first code, so
// that homes without a map never load them.
let loadedExploreScreen: typeof LoadedExploreScreen | undefined;
// A page that could not load (the app started offline) is asked for again once the connection
// is back; the fallback shows meanwhile.
const loadExploreScreen = () =>
  appFiles
    .retrying(() => import('./ExploreScreen'))
    .then((module) => {
      loadedExploreScreen = module.default;
      return module;
    });
const LazyExploreScreen = lazy(loadExploreScreen);

/** At start-up, a home that opens on Explore starts loading the screen with the app. */
export function preloadExploreScreen(): void {
  if (opensOnExplore()) loadExploreScreen().catch(() => {});
}

/**
 * The Explore tab's first page: the explore screen (when there is a store: navigator tests may
 * draw the stacks without one).
 */
export function NearbyPage(props: { route: RouteProp<ParamListBase> }) {
  const hasStore = useContext(ReactReduxContext) !== null;
  const navigation = useNavigation();
  if (!hasStore) return <PlaceholderScreen {...props} />;
  // Once loaded, the page draws at once rather than after a fallback.
  const Page = loadedExploreScreen;
  if (Page) return <Page navigation={navigation} />;
  return (
    <Suspense fallback={<Box flex={1} />}>
      <LazyExploreScreen navigation={navigation} />
    </Suspense>
  );
}
