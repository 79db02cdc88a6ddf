import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import { Screen, SnapPanel } from '../../../components';

import { TenantConfig } from '../../../core/config/TenantConfig';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { analyticsService } from '../../../platform/analytics';
import { ExploreNearbyHeader } from '../components/explore/ExploreNearbyHeader';
import { ExporeMapHeader } from '../components/explore/ExporeMapHeader';
import { ExploreMap, type ExploreNavigation } from '../components/map/ExploreMap';
import {
  EXPLORE_PANEL_UPPER_SNAP_HEIGHT,
  MIN_EXPLORE_PANEL_HEIGHT,
} from '../components/map/ExploreMapLocationMarker';
import { setTripTarget } from '../components/map/tripTarget';
import { ExploreNearby } from '../components/nearby/ExploreNearby';
import { type Alert, AlertType } from '../services/alertRecords';
import { AlertActions } from '../state/alerts';
import { firstScreenDrawn } from '../state/networkLoading';
import { onManualLocationChanged, onZoomChanged, updateNearby } from '../state/transport';
import { opensOnExplore } from './exploreHome';

/** Keeps the general alerts the rider has not dismissed; route and stop alerts are not shown here. */
export const visibleGenericAlerts =
  (hiddenAlerts: readonly Alert[]) =>
  (alert: Alert): boolean =>
    alert.type === AlertType.General && !hiddenAlerts.some((hidden) => hidden.id === alert.id);

const SNAP_HEIGHTS = [EXPLORE_PANEL_UPPER_SNAP_HEIGHT, MIN_EXPLORE_PANEL_HEIGHT];

const mapStateToProps = (state: RootState) => ({
  consent: state.authorization.consent,
  nearby: state.transport.nearby,
  nearbyLoading: state.transport.nearbyLoading,
  stops: state.transport.stops,
  // Until the route list is read, the rows take the names stored with the answer.
  routes: state.transport.routes ?? state.transport.nearbyLines,
  nearbyTime: state.transport.nearbyTime,
  manualLocation: state.transport.manualLocation,
  manualLocationLabel: state.transport.manualLocationLabel,
  storedAlerts: state.alerts.alerts,
  hiddenAlerts: state.alerts.hiddenAlerts,
});

const actions = {
  updateNearby,
  onManualLocationChanged,
  onZoomChanged,
  setTripTarget,
  getAlerts: AlertActions.getAlerts,
  hideAlert: AlertActions.hideAlert,
};

const connector = connect(mapStateToProps, actions);

export type ExploreScreenProps = ConnectedProps<typeof connector> & {
  navigation: ExploreNavigation;
};

/**
 * The explore tab's first page: the explore map, the account button, and the sheet with the
 * search bar, the general service alerts and the departures around the map's point. A rider who
 * has not accepted the terms is sent to the consent screen when it mounts, unless the app asks
 * over its first screen.
 */
export function ExploreScreenView({
  navigation,
  consent,
  nearby,
  nearbyLoading,
  nearbyTime,
  stops,
  routes,
  storedAlerts,
  hiddenAlerts,
  getAlerts,
  hideAlert,
  ...mapProps
}: ExploreScreenProps) {
  const mounted = useRef({ consent, navigation, getAlerts });
  useEffect(() => {
    const { consent: given, navigation: opener, getAlerts: fetchAlerts } = mounted.current;
    // A home that opens here has asked over the app since its first frame.
    if (!given && !opensOnExplore())
      opener.navigate(TenantConfig.COVID19_WARNING ? 'CovidConsentScreen' : 'ConsentScreen');
    if (TenantConfig.SERVICE_ALERTS_ENABLED) {
      // A failed fetch keeps the alerts stored before; the next mount asks again.
      fetchAlerts().catch((error: unknown) =>
        analyticsService.log(`Couldnt get alerts: ${String(error)}`),
      );
    }
  }, []);

  // Once the rider's departures (or that there are none) are drawn, the lists may be read.
  const firstScreenShown = consent && nearbyTime != null && !nearbyLoading;
  useEffect(() => {
    if (firstScreenShown) firstScreenDrawn();
  }, [firstScreenShown]);

  const focused = useIsFocused();
  const alerts = useMemo(
    () => storedAlerts.filter(visibleGenericAlerts(hiddenAlerts)),
    [storedAlerts, hiddenAlerts],
  );

  return (
    <Screen role="main" aria-label={translate('navigation.Nearby')}>
      <ExploreMap
        navigation={navigation}
        consent={consent}
        focused={focused}
        stops={stops}
        nearby={nearby}
        {...mapProps}
      />
      <ExporeMapHeader />
      <SnapPanel
        snapHeights={SNAP_HEIGHTS}
        initialSnap={1}
        header={<ExploreNearbyHeader />}
        expandLabel={translate('nearby.sheet.expand')}
        collapseLabel={translate('nearby.sheet.collapse')}
      >
        <ExploreNearby
          nearby={nearby}
          nearbyLoading={nearbyLoading}
          stops={stops}
          routes={routes}
          alerts={alerts}
          hideAlert={hideAlert}
        />
      </SnapPanel>
    </Screen>
  );
}

const ExploreScreen = connector(ExploreScreenView);

export default ExploreScreen;
