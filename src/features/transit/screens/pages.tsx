import { type ReactNode, useEffect } from 'react';
import { useSelector } from 'react-redux';

import { LoadingView, useListsRetrying } from '../../../core/loader';
import {
  type LazyScreen,
  type LazyScreenProps,
  lazyScreen,
} from '../../../core/navigation/lazyScreen';
import type { RootState } from '../../../core/store/types';
import { listsWanted } from '../state/networkLoading';

const listsPresent = (state: RootState) =>
  state.transport.stops != null && state.transport.routes != null;

/** A screen that reads the stop and route lists waits for them in its place, asking for them now. */
export function NetworkListsGate({ children }: { children: ReactNode }) {
  const present = useSelector(listsPresent);
  const retrying = useListsRetrying();
  useEffect(() => {
    if (!present) listsWanted();
  }, [present]);
  return present ? <>{children}</> : <LoadingView retrying={retrying} />;
}

/** The screen, drawn once the lists are present; its code loads meanwhile. */
function withNetworkLists(Screen: LazyScreen): LazyScreen {
  function ListsScreen(props: LazyScreenProps) {
    useEffect(() => {
      Screen.preload().catch(() => {});
    }, []);
    return (
      <NetworkListsGate>
        <Screen {...props} />
      </NetworkListsGate>
    );
  }
  ListsScreen.preload = Screen.preload;
  return ListsScreen;
}

// The stop, route and search screens load apart from the app's first code, when first opened.
export const StopPage = withNetworkLists(lazyScreen(() => import('./StopScreen')));
export const RoutePage = withNetworkLists(lazyScreen(() => import('./RouteScreen')));
export const SearchPage = withNetworkLists(lazyScreen(() => import('./SearchScreen')));
export const TimetablePage = withNetworkLists(lazyScreen(() => import('./TimetablesScreen')));
export const RouteDetailsPage = withNetworkLists(lazyScreen(() => import('./RouteDetailsScreen')));
export const LiveViewPage = withNetworkLists(lazyScreen(() => import('./LiveViewScreen')));
export const StopInformationPage = withNetworkLists(
  lazyScreen(() => import('./StopInformationScreen')),
);
export const SimpleExplorePage = withNetworkLists(
  lazyScreen(() => import('./SimpleExploreScreen')),
);
