/*
 * Shows a rider's ride requests and starts new ones. Trips come from the store through memoized
 * selectors that split them into upcoming and past; the screen joins both into one list and tells
 * them apart by index. Loads go through `load`, which checks sign-in and consent and may open the
 * wizard when the rider has no requests, while a timer refreshes the list quietly. Separate
 * trackers hold the state of loading, pulling to refresh and creating, so that each drives its own
 * spinner or banner. Signed-out riders get a sign-in prompt instead.
 */
import { createSelector } from '@reduxjs/toolkit';
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import dayjs from 'dayjs';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';
import { connect } from 'react-redux';

import { Box, Icon, IconButton, SafeBoxBase, Text, TouchableBox } from '../../../components';
import ErrorMessage from '../../../components/elements/ErrorMessage';
import { useInterval } from '../../../components/hooks/useInterval';
import { useNetworkRequest } from '../../../components/hooks/useNetworkRequest';
import { Spacer } from '../../../components/layout';
import { COLOR_TEXT_SECONDARY, scale } from '../../../components/theme';
import { TenantConfig } from '../../../core/config/TenantConfig';
import { BaseStackRoutes } from '../../../core/navigation/routes';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { AccountButton, withAccountAssociation } from '../../account';
import { fetchAccountInfo, LoginCallToAction } from '../../tickets';
import { LocationTrackerComponent } from '../../transit';
import { RequestListItem, requestCardLabel } from '../components/RequestListItem';
import { RequestListPastItem } from '../components/RequestListPastItem';
import { RequestColors, RequestScreenName, RequestStyles, TOP_PADDING } from '../components/shared';
import { type TripRequest, TripRequestStatus } from '../services/tripRequest';
import {
  getTrips,
  isUpcomingTrip,
  reset,
  setNewTrip,
  sortRequestsByArrivalTimeDesc,
} from '../state/request';

export const LIST_REFRESH_INTERVAL_MS = 60_000;
const PAST_SHOWN = 3;

const tripsOf = (state: RootState) => state.request.trips;

/**
 * `filter` makes a new array, so the in-place `sort` does not touch the store's own. Memoizing
 * also matters: without it each store change would yield a new array and re-render the screen.
 */
export const selectUpcomingTrips = createSelector([tripsOf], (trips) =>
  trips.filter(isUpcomingTrip).sort(sortRequestsByArrivalTimeDesc),
);

/**
 * The cut comes after the sort; the other way round it would keep the first three in store order
 * instead of the latest three.
 */
export const selectPastTrips = createSelector([tripsOf], (trips) =>
  trips
    .filter((trip) => !isUpcomingTrip(trip))
    .sort(sortRequestsByArrivalTimeDesc)
    .slice(0, PAST_SHOWN),
);

/**
 * Upcoming trips must come first, as `renderItem` works out a row's section from its index. With
 * two upcoming and three past trips, rows 0 and 1 are upcoming and row 2 opens the past section.
 */
const selectAllTrips = createSelector([selectUpcomingTrips, selectPastTrips], (up, past) => [
  ...up,
  ...past,
]);

/**
 * `shouldLoadTrips` is raised only together with consent, so a load requested earlier becomes due
 * the moment consent is given.
 */
function mapStateToProps(state: RootState) {
  return {
    upcomingTrips: selectUpcomingTrips(state),
    allTrips: selectAllTrips(state),
    consent: state.authorization.consent,
    user: state.authorization.user,
    shouldLoadTrips: state.request.shouldLoadTrips && state.authorization.consent,
  };
}

const actions = { getTrips, reset, setNewTrip, fetchAccountInfo };

/**
 * Describes the actions as the component sees them after `connect` has bound them: calling one
 * dispatches it, and the two loading ones return a promise.
 */
type ScreenProps = ReturnType<typeof mapStateToProps> & {
  getTrips: () => Promise<TripRequest[]>;
  reset: typeof reset;
  setNewTrip: typeof setNewTrip;
  fetchAccountInfo: () => Promise<unknown>;
};

/**
 * An empty user object counts as signed out, just like no user.
 */
const signedInUser = (user: ScreenProps['user']) => !!user && Object.keys(user).length > 0;

interface HeaderProps {
  creating: boolean;
  onNew: () => void;
  error: string | undefined;
  clearError: () => void;
}

/**
 * Scrolls away with the list, because it is drawn inside the first row and not above the list. The
 * New button is disabled and shows a spinner while a start is under way, which stops a second tap
 * from starting another.
 */
function ListHeader({ creating, onNew, error, clearError }: HeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View>
      <Spacer height={TOP_PADDING} />
      <Box flexDirection="row" alignItems="center">
        {TenantConfig.DRT?.HELP_SLUG ? (
          <IconButton
            icon="question-circle"
            size="medium"
            color="primaryDark"
            type="light"
            accessibilityLabel={translate('faq.title')}
            onPress={() => navigation.navigate(BaseStackRoutes.RequestHelp)}
          />
        ) : null}
        <Spacer fill />
        <TouchableBox
          role="button"
          accessibilityLabel={translate('request.list.new')}
          aria-disabled={creating}
          disabled={creating}
          onPress={onNew}
          style={{
            borderRadius: 100,
            paddingVertical: scale(8),
            paddingHorizontal: scale(16),
            backgroundColor: 'rgba(37, 99, 235, 0.08)',
          }}
        >
          {creating ? (
            <ActivityIndicator color={RequestColors.blue} />
          ) : (
            <Text weight="medium" style={{ color: RequestColors.blue }}>
              {translate('request.list.new')}
            </Text>
          )}
        </TouchableBox>
        <Spacer width={16} />
        <AccountButton type="light" />
      </Box>
      <ErrorMessage
        value={error}
        containerStyle={RequestStyles.errorContainerStyle}
        textStyle={RequestStyles.errorTextStyle}
        clearError={clearError}
      />
      <Spacer height={scale(24)} />
    </View>
  );
}

/**
 * Prefers the pick-up time, then the arrival time, and falls back to the service date for a trip
 * with neither.
 */
const cardDate = (trip: TripRequest) =>
  dayjs(trip.pickUpTime ?? trip.arrivalTime ?? trip.serviceDate).format('dddd, LL');

/** The rider's ride requests: the upcoming ones in full and the latest past ones in short. */
export function RequestListScreenView(props: ScreenProps) {
  const { allTrips, upcomingTrips, consent, user, shouldLoadTrips } = props;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const focused = useIsFocused();
  const loadTracker = useNetworkRequest();
  const refreshTracker = useNetworkRequest();
  const createTracker = useNetworkRequest();
  const signedIn = signedInUser(user);

  // The latest props, for the callbacks that timers and effects hold.
  const latest = useRef(props);
  // Refreshed on each render, so callbacks kept stable by `useCallback` still see current props
  // without listing them as dependencies.
  latest.current = props;

  const startNewRequest = useCallback(
    () =>
      createTracker.fetch(async () => {
        const { fetchAccountInfo: refreshAccount, reset: resetWizard } = latest.current;
        // The passengers stage prefills the account's name; the wizard opens without it too.
        await refreshAccount().catch(() => undefined);
        // The order matters: the reset clears what an earlier wizard left, then the empty trip is
        // stored, and only then does the wizard open on it. Resetting last could wipe the new
        // trip.
        resetWizard();
        latest.current.setNewTrip({});
        navigation.navigate(RequestScreenName.CreateRequest);
      }),
    [createTracker, navigation],
  );

  // `create` tells whether an empty result may open the wizard. Loads on arrival pass true;
  // pulling to refresh passes false, so a rider looking at the list is not sent away from it.
  const load = useCallback(
    async (create: boolean, tracker: typeof loadTracker) => {
      const { user: rider, consent: given } = latest.current;
      // Without a signed-in rider and consent no request is sent at all.
      if (!signedInUser(rider) || !given) return;
      const trips = await tracker.fetch(() => latest.current.getTrips());
      // Only a real, empty list starts the wizard. A load that gave no result is not taken to mean
      // that the rider has no requests.
      if (create && trips && trips.length === 0) void startNewRequest();
    },
    [startNewRequest],
  );

  // Loads once on mount. It would run again if `load` changed, which happens when `createTracker`
  // or `navigation` does.
  useEffect(() => {
    void load(true, loadTracker);
  }, [load, loadTracker]);

  // Loads again when the store asks for it. `user` and `consent` are not read here but are listed
  // so that a change of rider or consent triggers a load while the flag is up.
  useEffect(() => {
    if (shouldLoadTrips) void load(true, loadTracker);
  }, [shouldLoadTrips, user, consent, load, loadTracker]);

  // Goes past the trackers on purpose of effect: no spinner appears, and a failed refresh is
  // dropped without a banner, leaving the list as it stands until the next minute.
  useInterval(() => {
    latest.current.getTrips().catch(() => undefined);
  }, LIST_REFRESH_INTERVAL_MS);

  // Checks consent each time the screen gains focus, not just on mount. The inner `useCallback` is
  // needed because `useFocusEffect` runs again whenever it is handed a new function.
  useFocusEffect(
    useCallback(() => {
      if (!latest.current.consent) {
        navigation.navigate(TenantConfig.COVID19_WARNING ? 'CovidConsentScreen' : 'ConsentScreen');
      }
    }, [navigation]),
  );

  // One element used in two places: inside the first row of the list, or above the empty text when
  // there are no trips.
  const header = (
    <ListHeader
      creating={createTracker.isLoading}
      onNew={() => void startNewRequest()}
      error={loadTracker.error?.genericMessage}
      clearError={loadTracker.clearError}
    />
  );

  const open = (trip: TripRequest) => {
    // Taps are ignored while a tracked load is running, since the list may be about to change.
    if (loadTracker.isLoading) return;
    navigation.navigate(RequestScreenName.Request, { id: trip.id });
  };

  const renderItem = ({ item, index }: { item: TripRequest; index: number }) => {
    // With no upcoming trips the length is 0, so row 0 is already past: it draws the header and
    // the past title, and the upcoming title is left out.
    const upcoming = index < upcomingTrips.length;
    // A card with a respond button is reached by that button; the card itself is not one.
    const proposal = upcoming && item.status === TripRequestStatus.ProposedNewTime;
    return (
      <View>
        {index === 0 ? header : null}
        {upcoming && index === 0 ? (
          <Text fontSize="title" bold role="heading" marginBottom={10}>
            {translate('request.list.title')}
          </Text>
        ) : null}
        {!upcoming && index === upcomingTrips.length ? (
          <Text
            fontSize="small"
            weight="medium"
            uppercase
            role="heading"
            marginBottom={10}
            style={{ color: RequestColors.slate }}
          >
            {translate('request.list.past')}
          </Text>
        ) : null}
        <TouchableBox
          activeOpacity={1}
          role={proposal ? undefined : 'button'}
          focusable={!proposal}
          accessibilityLabel={proposal ? undefined : requestCardLabel(item, cardDate(item))}
          onPress={() => open(item)}
        >
          {upcoming ? <RequestListItem request={item} /> : <RequestListPastItem request={item} />}
        </TouchableBox>
      </View>
    );
  };

  let body;
  // Trips already in the store stay visible during a load and after a failed one, because this
  // case is tested before the loading state.
  if (allTrips.length > 0) {
    body = (
      <FlatList
        data={allTrips}
        keyExtractor={(trip) => String(trip.id)}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: scale(16) }}
        ItemSeparatorComponent={() => <Spacer height={20} />}
        ListFooterComponent={<Spacer height={20} />}
        refreshing={refreshTracker.isLoading}
        onRefresh={() => void load(false, refreshTracker)}
      />
    );
  } else if (loadTracker.isLoading) {
    // Left blank on purpose while nothing is known yet; otherwise the "no requests" text would
    // flash up before the first reply.
    body = <View style={{ flex: 1, backgroundColor: 'white' }} />;
  } else {
    body = (
      <View style={{ flex: 1, paddingHorizontal: scale(16) }}>
        {header}
        <Box flex={1} alignItems="center" justifyContent="center">
          <Icon icon="exclamation-circle" size="large" color="borderLight" type="light" />
          <Spacer height={10} />
          <Text style={{ color: COLOR_TEXT_SECONDARY }}>
            {translate('request.list.no_requests')}
          </Text>
        </Box>
      </View>
    );
  }

  // Stands after all the hooks, as React needs them called in the same order on each render,
  // signed in or not.
  if (!signedIn) {
    return (
      <SafeBoxBase flex={1} backgroundColor="white">
        <LoginCallToAction
          icon="shuttle-van"
          title="request.login.title"
          message="request.login.info"
          browseTickets={false}
        />
      </SafeBoxBase>
    );
  }
  // The location tracker is mounted with consent only, and is told whether the screen has focus.
  return (
    <View role="main" aria-label={translate('request.list.title')} style={{ flex: 1 }}>
      {body}
      {consent ? <LocationTrackerComponent track focused={focused} /> : null}
    </View>
  );
}

/**
 * The view is exported on its own as well and takes plain props; this is the version tied to the
 * store, wrapped with the account association.
 */
export const RequestListScreen = withAccountAssociation(
  connect(mapStateToProps, actions)(RequestListScreenView),
);

export default RequestListScreen;
