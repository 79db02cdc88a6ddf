import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { connect } from 'react-redux';
import { bindActionCreators } from 'redux';

import { actions } from '../store/config';
import type { AppDispatch, RootState } from '../store/types';
import { useFirstLoadRetry } from './firstLoadRetry';
import { LoadingView } from './LoadingView';

export interface StoreLoaderProps {
  stops: unknown;
  routes: unknown;
  stopsError?: string | null;
  routesError?: string | null;
  portalConfigLoading: boolean | undefined;
  fetchStops: () => unknown;
  fetchRoutes: () => unknown;
  cleanupTicketQrs: () => unknown;
  fetchPortalConfig: () => unknown;
  children?: ReactNode;
}

// Whether the first requests for the lists failed or are late, for the screens that wait for them.
const ListsRetryingContext = createContext(false);

/** The lists are missing and being asked for again: a screen waiting for them says so. */
export const useListsRetrying = (): boolean => useContext(ListsRetryingContext);

/**
 * Asks for stops, routes and the portal configuration and drops stale QR codes when it
 * mounts, and asks again for lists that a first start could not get. The app shows at once: the
 * first screen draws without the lists, and the screens that need them wait for them.
 */
export function StoreLoaderView({
  stops,
  routes,
  stopsError,
  routesError,
  portalConfigLoading,
  fetchStops,
  fetchRoutes,
  cleanupTicketQrs,
  fetchPortalConfig,
  children,
}: StoreLoaderProps) {
  useEffect(() => {
    fetchStops();
    fetchRoutes();
    cleanupTicketQrs();
    fetchPortalConfig();
    // Once per mount, as the app's start asks; a remount (language switch) asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const lists = {
    stops: { missing: stops == null, failed: stopsError != null },
    routes: { missing: routes == null, failed: routesError != null },
  };
  const retrying = useFirstLoadRetry(lists, { fetchStops, fetchRoutes });

  if (portalConfigLoading === true) return <LoadingView />;
  return <ListsRetryingContext.Provider value={retrying}>{children}</ListsRetryingContext.Provider>;
}

const mapStateToProps = (state: RootState) => ({
  stops: state.transport.stops,
  routes: state.transport.routes,
  stopsError: state.transport.stopsError,
  routesError: state.transport.routesError,
  portalConfigLoading: state.config.portalConfigLoading,
});

/** What the features do when the loader mounts: ask for the lists, drop stale QR codes. */
export type StoreLoaderActions = Record<
  'fetchStops' | 'fetchRoutes' | 'cleanupTicketQrs',
  () => Parameters<AppDispatch>[0]
>;

/** The loader bound to the store, with the features' creators that the app hands it. */
export function connectStoreLoader(featureActions: StoreLoaderActions) {
  const mapDispatchToProps = (dispatch: AppDispatch) => ({
    ...bindActionCreators(featureActions, dispatch),
    ...bindActionCreators(actions, dispatch),
  });
  return connect(mapStateToProps, mapDispatchToProps)(StoreLoaderView);
}
