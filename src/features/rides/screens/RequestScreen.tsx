/*
 * Shows a single ride request, picked by the route's id out of the trips held in the Redux store,
 * and reloads those trips while it is open. A load on mount, a timer and the pull gesture all
 * dispatch getTrips, and the selector then finds the request again in whatever the store holds.
 * The timer's pace depends on the request itself, so a new status can change it. Timed failures
 * are dropped silently, while a failed pull is shown under the card.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Separator, Text } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { useInterval } from '../../../components/hooks/useInterval';
import { useNetworkRequest } from '../../../components/hooks/useNetworkRequest';
import { Spacer } from '../../../components/layout';
import { scale } from '../../../components/theme';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { CreateRequestHeader } from '../components/CreateRequestHeader';
import TripRequestMap from '../components/map/TripRequestMap';
import {
  TripRequestActions,
  TripRequestDestinationInfo,
  TripRequestPassengerInfo,
} from '../components/RequestInfo';
import { cardStyle } from '../components/RequestListItem';
import {
  TripRequestChange,
  TripRequestDate,
  TripRequestDriverInfo,
  TripRequestStatusView,
  TripRequestStyledTime,
  TripRequestTime,
} from '../components/RequestViews';
import { RequestStyles, TOP_PADDING, TripRequestToastStrip } from '../components/shared';
import {
  getTripTypeText,
  type RecordId,
  sameId,
  type TripRequest,
  TripRequestStatus,
} from '../services/tripRequest';
import { getTrips, isUpcomingTrip } from '../state/request';

/** While the ride is ahead or under way. */
export const UPCOMING_REFRESH_MS = 4000;
/**
 * Used for a request that isUpcomingTrip turns down, and also while no trip in the store has the
 * route's id.
 */
export const REFRESH_MS = 60_000;

/**
 * Statuses in which the card may add the driver. The request must also carry driverInfo, so the
 * status alone is not enough.
 */
const LIVE = [TripRequestStatus.OnBoard, TripRequestStatus.ShuttleApproaching];

/** The request's own card: its map, then its times and status, or the proposed change. */
function RequestCard({ request }: { request: TripRequest }) {
  // A proposed new time swaps the whole lower half: date, times, status and driver give way to
  // TripRequestChange, so something added to one branch does not appear in the other.
  const proposal = request.status === TripRequestStatus.ProposedNewTime;
  return (
    <View style={[cardStyle, { overflow: 'hidden' }]}>
      <View>
        <TripRequestMap request={request} height={230} />
        <Box position="absolute" top={0} left={0} right={0}>
          <TripRequestToastStrip request={request} />
        </Box>
      </View>
      <Box padding={16}>
        {proposal ? (
          <TripRequestChange request={request} />
        ) : (
          <>
            <TripRequestDate request={request} />
            <TripRequestStyledTime
              request={request}
              label="request.edit.pickup_time"
              time={request.pickUpTime ?? request.arrivalTime}
            />
            <Box flexDirection="row" justifyContent="space-between">
              <Box>
                <TripRequestStyledTime
                  request={request}
                  label="request.info.arrive_by"
                  time={request.arrivalTime}
                />
                <TripRequestStyledTime
                  request={request}
                  label="request.info.return_pickup"
                  time={request.returnPickUpTime}
                />
              </Box>
              <TripRequestStatusView request={request} />
            </Box>
            {request.status !== undefined && LIVE.includes(request.status) && request.driverInfo ? (
              <TripRequestDriverInfo info={request.driverInfo} />
            ) : null}
          </>
        )}
      </Box>
    </View>
  );
}

/** One ride request in full, kept fresh by fetching the rider's requests again. */
export default function RequestScreen() {
  const dispatch = useDispatch<AppDispatch>();
  // Params are absent when the route is opened without them, hence the empty object. The id may
  // come as text or as a number; sameId does the comparing, so '5' finds the trip with id 5.
  const { id } = (useRoute().params ?? {}) as { id?: unknown };
  // The request is the one in the slice, whatever refresh brought it.
  const request = useSelector((state: RootState) =>
    state.request.trips.find((trip) => sameId(trip.id, id as RecordId)),
  );
  // Holds the loading flag and error of the pull gesture alone. Timed loads bypass it, so they
  // neither turn the spinner nor bring up the error message.
  const pull = useNetworkRequest();
  // Catching the rejection keeps a failed timed load from becoming an unhandled promise rejection;
  // the next tick tries again.
  const refresh = () => dispatch(getTrips()).catch(() => undefined);

  // Needed because the interval's first call comes a full period after mounting. The dispatch is
  // written out since refresh is a new function on each render and, as a dependency, would run the
  // effect again each time.
  useEffect(() => {
    void dispatch(getTrips()).catch(() => undefined);
  }, [dispatch]);
  // The period is worked out on each render, so when a load turns an approved request into a
  // completed one, the pace drops from 4 s to 60 s.
  useInterval(refresh, isUpcomingTrip(request) ? UPCOMING_REFRESH_MS : REFRESH_MS);

  // Blank for as long as no trip matches the id. This return has to stay below the hooks, which
  // React needs to run in the same order on every render.
  if (!request) return <View role="main" style={{ flex: 1, backgroundColor: 'white' }} />;
  return (
    <ScrollView
      role="main"
      aria-label={translate('request.view.title')}
      style={{ flex: 1, backgroundColor: 'white' }}
      contentContainerStyle={{ paddingHorizontal: scale(16), paddingBottom: scale(24) }}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={pull.isLoading}
          onRefresh={() => void pull.fetch(() => dispatch(getTrips()))}
        />
      }
    >
      <Spacer height={TOP_PADDING} />
      <CreateRequestHeader manual customTitle={translate('request.view.title')} />
      <Spacer height={16} />
      <RequestCard request={request} />
      <ErrorMessage
        value={pull.error?.genericMessage}
        containerStyle={[RequestStyles.errorContainerStyle, { marginHorizontal: 0 }]}
        textStyle={RequestStyles.errorTextStyle}
        clearError={pull.clearError}
      />
      <Spacer height={10} />
      <TripRequestActions request={request} />
      <Spacer height={10} />
      <TripRequestTime label="request.info.arrive_by" time={request.arrivalTime} />
      <TripRequestTime label="request.info.return_pickup" time={request.returnPickUpTime} />
      <TripRequestDestinationInfo request={request} />
      <TripRequestPassengerInfo request={request} />
      <Separator marginVertical={16} />
      <Text>{getTripTypeText(request)}</Text>
    </ScrollView>
  );
}
