/*
 * Lays out the request wizard: header, progress bar, current stage, a continue button and the
 * sheet for choosing times. The store holds what the parts share: the stage index, the trip being
 * drawn up, whether the current stage is valid, and which time is being chosen. A stage edits the
 * trip and sets its validity, which enables the button; the button moves the index on or, from the
 * passengers stage, opens the review page. The type stage raises a selector flag, the screen shows
 * the sheet for it, and the sheet stores the chosen time and lowers the flag.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Box, IconButton, Text, TouchableBox } from '../../../components';
import { Spacer } from '../../../components/layout';
import { scale } from '../../../components/theme';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { CreateRequestHeader } from '../components/CreateRequestHeader';
import { RequestTimeSelector } from '../components/RequestTimeSelector';
import { RequestColors, RequestScreenName, TOP_PADDING } from '../components/shared';
import { DestinationStage } from '../components/stages/DestinationStage';
import { PassengersStage } from '../components/stages/PassengersStage';
import { TypeStage } from '../components/stages/TypeStage';
import {
  CreateRequestProgress,
  CreateStagesList,
  type TripRequest,
  type TripTime,
} from '../services/tripRequest';
import {
  hideTripTimeSelector,
  invalidateCurrentStage,
  setCreateStage,
  setNewTrip,
  type TripTimeSelectorState,
  updateTripTimeSelector,
  validateTypeStage,
} from '../state/request';

/**
 * Shared so that a missing trip has the same identity on each render instead of being a new object
 * every time.
 */
const EMPTY_TRIP: TripRequest = {};

/** How far the wizard has come: the share of its stages already done. */
export function progressShare(stageIndex: number, stageCount: number): number {
  // Counts the stages already passed, not the one on show: with three stages, index 0 gives 0,
  // index 1 gives 33.33 and index 2 gives 66.67. An index below the count thus never reaches 100.
  // An empty stage list gives 0 rather than a division by zero.
  return stageCount > 0 ? (stageIndex / stageCount) * 100 : 0;
}

export function RequestProgress() {
  const stageIndex = useSelector((state: RootState) => state.request.createStageIndex);
  // The bar's width uses the exact share, while the value for screen readers is rounded to one
  // decimal: 33.333 becomes 333 after scaling and rounding, then 33.3.
  const share = progressShare(stageIndex, CreateStagesList.length);
  return (
    <Box alignItems="center">
      <View
        role="progressbar"
        aria-label={translate('request.new.new_trip')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 10) / 10}
        style={{
          width: scale(100),
          height: scale(3),
          borderRadius: scale(3),
          backgroundColor: '#E2E8F0',
          overflow: 'hidden',
        }}
      >
        <View
          style={{ width: `${share}%`, height: '100%', backgroundColor: RequestColors.green }}
        />
      </View>
    </Box>
  );
}

export function CreateRequestStage() {
  const stageIndex = useSelector((state: RootState) => state.request.createStageIndex);
  // An index outside the list reads as undefined and draws nothing, instead of throwing.
  switch (CreateStagesList[stageIndex]) {
    case CreateRequestProgress.Destination:
      return <DestinationStage />;
    case CreateRequestProgress.Type:
      return <TypeStage />;
    case CreateRequestProgress.Passengers:
      return <PassengersStage />;
    default:
      return null;
  }
}

export function CreateRequestActionButton() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const stageIndex = useSelector((state: RootState) => state.request.createStageIndex);
  // One flag serves all stages, so it speaks for whichever stage is current and has to be cleared
  // when the stage changes.
  const enabled = useSelector((state: RootState) => state.request.isCurrentStageValid);
  const stage = CreateStagesList[stageIndex];
  const label =
    stage === CreateRequestProgress.Destination
      ? 'request.new.confirm_and_continue'
      : 'request.new.continue';

  const press = () => {
    if (!enabled) return;
    // The passengers stage leads out of the wizard. The index is left as it is, so going back from
    // the review page finds the passengers stage still open.
    if (stage === CreateRequestProgress.Passengers) {
      navigation.navigate(RequestScreenName.ReviewRequest);
      return;
    }
    const next = CreateStagesList[stageIndex + 1];
    // Past the end of the list there is no next stage, and the index must not move to a place
    // where nothing is drawn.
    if (next === undefined) return;
    // The validity still belongs to the stage being left. Clearing it first keeps the next stage
    // from appearing with an enabled button before its own validation has run.
    dispatch(invalidateCurrentStage());
    dispatch(setCreateStage(next));
  };

  return (
    <TouchableBox
      role="button"
      accessibilityLabel={translate(label)}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={press}
      alignItems="center"
      padding={16}
      style={{
        borderRadius: 10,
        backgroundColor: RequestColors.ink,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <Text weight="medium" fontSize={16} style={{ color: 'white' }}>
        {translate(label)}
      </Text>
    </TouchableBox>
  );
}

/**
 * Undefined has to pass through unchanged, because `new Date(undefined)` is an Invalid Date
 * object, which the time selector would receive as if a time had been chosen.
 */
const toDate = (time: TripTime | undefined) => (time === undefined ? undefined : new Date(time));

const NONE_OPEN: TripTimeSelectorState = {
  selectingOneWayTime: false,
  selectingRoundGoingTime: false,
  selectingRoundReturnTime: false,
};

/** The sheet in which the type stage's times are chosen. */
function TimeSelectionSheet({
  selector,
  newTrip,
  locale,
}: {
  selector: TripTimeSelectorState;
  newTrip: TripRequest;
  locale: string | null;
}) {
  const dispatch = useDispatch<AppDispatch>();
  // The return flag is looked at first and decides four things: which pair of times is shown,
  // where the result goes, that only a time of day is asked for, and that the going time serves as
  // `minDate`. For the other two flags the sheet asks for date and time with no lower limit.
  const returning = selector.selectingRoundReturnTime;
  // Used as the selector's key. Switching from the going to the return time changes it from
  // 'round' to 'return', which remounts the selector with the other pair of times.
  const open = returning ? 'return' : selector.selectingRoundGoingTime ? 'round' : 'oneWay';

  // Both times of the pair are written whatever was chosen. Picking an arrival after an earlier
  // pick-up thus sets the pick-up to undefined, so the old one cannot linger and win in the
  // readers that prefer it.
  const chosen = (pickupTime: Date | undefined, arrivalTime: Date | undefined) => {
    let trip: TripRequest;
    if (returning) {
      // Keeps the going times, since the return is chosen relative to them.
      trip = { ...newTrip, returnPickUpTime: pickupTime, returnArrivalTime: arrivalTime };
    } else {
      // A new going time clears the return, which was chosen against the old one.
      const { returnPickUpTime: _p, returnArrivalTime: _a, ...rest } = newTrip;
      trip = { ...rest, pickUpTime: pickupTime, arrivalTime };
    }
    dispatch(setNewTrip(trip));
    // Lowering all flags unmounts the sheet, so the next opening starts with fresh selector state.
    dispatch(updateTripTimeSelector(NONE_OPEN));
    void dispatch(validateTypeStage(trip));
  };

  return (
    <View
      role="dialog"
      aria-label={translate('request.new.select_date')}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backgroundColor: 'white',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingBottom: scale(24),
        boxShadow: '0px -4px 16px rgba(15, 23, 42, 0.15)',
      }}
    >
      <Box flexDirection="row" alignItems="center" padding={8}>
        <IconButton
          icon="times"
          variant="flat"
          color="text"
          accessibilityLabel={translate('common.cancel')}
          onPress={() => dispatch(hideTripTimeSelector())}
        />
        <Text flex={1} textAlign="center" weight="medium" fontSize={16} role="heading">
          {translate('request.new.select_date')}
        </Text>
        <Box width={44} />
      </Box>
      <Spacer height={5} />
      <RequestTimeSelector
        // A new opening, or another of the three times, starts afresh.
        key={open}
        pickupTime={toDate(returning ? newTrip.returnPickUpTime : newTrip.pickUpTime)}
        arrivalTime={toDate(returning ? newTrip.returnArrivalTime : newTrip.arrivalTime)}
        minDate={returning ? toDate(newTrip.pickUpTime ?? newTrip.arrivalTime) : undefined}
        selectorMode={returning ? 'time' : 'datetime'}
        locale={locale ?? undefined}
        onTimeSelected={chosen}
      />
    </View>
  );
}

/** The wizard in which a rider draws up a new ride request, stage by stage. */
export default function CreateRequestScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const locale = useSelector((state: RootState) => state.shared.appLocale);
  const selector = useSelector((state: RootState) => state.request.createTripTimeSelectorState);
  const newTrip = useSelector((state: RootState) => state.request.newTrip) ?? EMPTY_TRIP;
  // Any raised flag shows the sheet. It is drawn last and outside the scroll view, positioned at
  // the bottom of the screen, so it covers the continue button and does not scroll with the stage.
  const sheetOpen =
    selector.selectingOneWayTime ||
    selector.selectingRoundGoingTime ||
    selector.selectingRoundReturnTime;

  // A sheet left open in stored state never shows on arrival.
  useEffect(() => {
    dispatch(updateTripTimeSelector(NONE_OPEN));
  }, [dispatch]);

  return (
    <View
      role="main"
      aria-label={translate('request.new.new_trip')}
      style={{ flex: 1, backgroundColor: 'white' }}
    >
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: scale(16), paddingBottom: scale(16) }}
        keyboardShouldPersistTaps="handled"
      >
        <Spacer height={TOP_PADDING} />
        <CreateRequestHeader />
        <Spacer height={10} />
        <RequestProgress />
        <Spacer height={16} />
        <CreateRequestStage />
      </ScrollView>
      <Box backgroundColor="white" padding={16}>
        <CreateRequestActionButton />
      </Box>
      {sheetOpen ? (
        <TimeSelectionSheet selector={selector} newTrip={newTrip} locale={locale} />
      ) : null}
    </View>
  );
}
