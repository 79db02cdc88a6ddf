/*
 * Draws the card of an upcoming request and keeps its vehicle's position fresh. The interval calls
 * `poll`, whose answer lands in local state through `setLocation`; `withPosition` then merges it
 * into a copy of the request for the map. The rest of the card reads the request as it was passed
 * in. The connected export supplies the bound position action, while the plain view takes it as a
 * prop.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';

import { useInterval } from '../../../components/hooks/useInterval';
import { Box } from '../../../components';
import { Spacer } from '../../../components/layout';
import { ShadowView } from '../../../components/shadow/ShadowView';
import { recordError } from '../../../core/analytics';
import { failureText } from '../../../core/api';
import { translate } from '../../../i18n/translate';
import {
  shouldShowDriver,
  type TripRequest,
  TripRequestStatus,
  type TripRequestVehicle,
} from '../services/tripRequest';
import { getRequestVehicleInfo, type VehicleLocation } from '../state/request';
import TripRequestMap from './map/TripRequestMap';
import {
  RespondToChangeAction,
  TripRequestChange,
  TripRequestDate,
  TripRequestDriverInfo,
  TripRequestStatusView,
  TripRequestStyledTime,
  TripRequestTime,
} from './RequestViews';
import { RequestColors, RequestScreenName, TripRequestToastStrip } from './shared';

export const VEHICLE_POLL_INTERVAL_MS = 5000;
const MAP_HEIGHT = 230;

/**
 * Shared with the card of past requests, so a change here alters both.
 */
export const cardStyle = {
  backgroundColor: 'white',
  borderRadius: 10,
  borderWidth: 1,
  borderColor: RequestColors.cardBorder,
} as const;

/**
 * Rejects missing values, texts, NaN and infinities, yet accepts 0, which is a valid latitude or
 * longitude.
 */
const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The request with its vehicle where the last position answer put it. */
function withPosition(request: TripRequest, location: VehicleLocation | undefined): TripRequest {
  const vehicle = request.driverInfo?.vehicle;
  // Both coordinates must be usable. With one missing, the request itself is returned and the
  // vehicle keeps its stored position.
  if (!vehicle || !isCoordinate(location?.latitude) || !isCoordinate(location?.longitude)) {
    return request;
  }
  // Copies instead of changing the request, which belongs to the caller. A vehicle stored at
  // latitude 40.75 with an answer of 40.76 is drawn at 40.76, while the original still says 40.75.
  const moved: TripRequestVehicle = {
    ...vehicle,
    latitude: location.latitude,
    longitude: location.longitude,
  };
  // `driverInfo` is rebuilt from its name and vehicle alone; a further field needed by the map
  // would have to be added here.
  return { ...request, driverInfo: { name: request.driverInfo?.name ?? '', vehicle: moved } };
}

export interface RequestListItemProps {
  request: TripRequest;
  /**
   * The position arrives through the callback; the promise's value is ignored, and its rejection
   * is caught by `poll`.
   */
  getRequestVehicleInfo: (
    request: TripRequest,
    onLocation?: (location: VehicleLocation | undefined) => void,
  ) => Promise<unknown>;
}

/**
 * The card of an upcoming request. While its shuttle approaches, it asks where the vehicle is
 * every 5 s and moves the vehicle on its map; each list load brings the stored position again.
 */
export function RequestListItemView({
  request,
  getRequestVehicleInfo: askVehicle,
}: RequestListItemProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [location, setLocation] = useState<VehicleLocation | undefined>(undefined);
  // Compared by reference: a new `driverInfo` object clears the polled position even when its
  // contents are equal, so an old answer does not cover newly loaded data.
  useEffect(() => setLocation(undefined), [request.driverInfo]);

  const poll = useCallback(async () => {
    // The interval is set up whatever the status; this check is what keeps other cards from asking
    // for a position.
    if (request.status !== TripRequestStatus.ShuttleApproaching) return;
    try {
      await askVehicle(request, setLocation);
    } catch (error) {
      // A failed poll is recorded without telling the rider. The last known position stays in
      // state, and catching here keeps the rejection from reaching the timer.
      recordError('getRequestVehicleInfo', new Error(failureText(error)));
    }
  }, [askVehicle, request]);
  useInterval(poll, VEHICLE_POLL_INTERVAL_MS);

  // The status is checked again because a position may remain in state after the approach ends.
  // The memo keeps the same object for the map until the request or the position changes.
  const shown = useMemo(
    () =>
      request.status === TripRequestStatus.ShuttleApproaching
        ? withPosition(request, location)
        : request,
    [request, location],
  );
  // Passes the id alone; the answer to a proposed time is given on the request's own screen.
  const respond = () => navigation.navigate(RequestScreenName.Request, { id: request.id });

  return (
    <ShadowView>
      <View style={cardStyle}>
        <View>
          <TripRequestMap request={shown} height={MAP_HEIGHT} />
          <View style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <TripRequestToastStrip request={request} />
          </View>
        </View>
        <Spacer height={20} />
        <Box paddingHorizontal={16}>
          {request.status === TripRequestStatus.ProposedNewTime ? (
            <>
              <TripRequestChange request={request} />
              <Spacer height={20} />
              <RespondToChangeAction request={request} onRespond={respond} />
              <Spacer height={20} />
            </>
          ) : (
            <>
              <TripRequestDate request={request} />
              <Spacer height={10} />
              <TripRequestStyledTime
                request={request}
                label="request.edit.pickup_time"
                time={request.pickUpTime ?? request.arrivalTime}
              />
              <Spacer height={20} />
              <Box flexDirection="row">
                <View style={{ flex: 0.9 }}>
                  <TripRequestTime label="request.info.arrive_by" time={request.arrivalTime} />
                  <Spacer height={20} />
                  {request.returnPickUpTime !== undefined ? (
                    <>
                      <TripRequestTime
                        label="request.info.return_pickup"
                        time={request.returnPickUpTime}
                      />
                      <Spacer height={20} />
                    </>
                  ) : null}
                </View>
                <View style={{ flex: 1.1 }}>
                  <TripRequestStatusView request={request} />
                  <Spacer height={20} />
                </View>
              </Box>
              {request.driverInfo && shouldShowDriver(request) ? (
                <>
                  <Spacer height={20} />
                  <TripRequestDriverInfo info={request.driverInfo} />
                  <Spacer height={20} />
                </>
              ) : null}
            </>
          )}
        </Box>
      </View>
    </ShadowView>
  );
}

/**
 * With null as its first argument, `connect` does not subscribe the card to the store; it just
 * binds the action to dispatch.
 */
export const RequestListItem = connect(null, { getRequestVehicleInfo })(RequestListItemView);

/** The name a card gives the screen reader: its day and its two ends. */
export function requestCardLabel(request: TripRequest, date: string): string {
  // Missing parts are dropped along with their separators: Home and Clinic give "Home - Clinic",
  // Home alone gives "Home", and with neither the label ends after the date.
  const ends = [request.from?.name, request.to?.name].filter(Boolean).join(' - ');
  return [translate('request.view.title'), date, ends].filter(Boolean).join(', ');
}
