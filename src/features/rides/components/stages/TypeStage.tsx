/*
 * Draws the wizard stage in which the rider picks one way or round trip and sets the times. The
 * trip lives in the store as `newTrip`, while the trip type is local state, worked out from the
 * trip's return times when the stage mounts. Tapping a time box sets one flag of the store's time
 * selector; the create screen reads these flags, shows its sheet and writes the chosen time back
 * to `newTrip`. That change redraws the boxes and runs the stage's validation again.
 */
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { Box, Icon, Text, TouchableBox } from '../../../../components';
import { Spacer } from '../../../../components/layout';
import { scale } from '../../../../components/theme';
import type { AppDispatch, RootState } from '../../../../core/store/types';
import { translate } from '../../../../i18n/translate';
import { type TripRequest, type TripTime, TripType } from '../../services/tripRequest';
import {
  hideTripTimeSelector,
  setNewTrip,
  type TripTimeSelectorState,
  updateTripTimeSelector,
  validateTypeStage,
} from '../../state/request';
import { SlideButton } from '../CreateRequestHeader';
import TripRequestMap from '../map/TripRequestMap';
import { RequestColors } from '../shared';

/**
 * One shared object, so that a store without a trip gives the same reference on each render. A
 * fresh `{}` in the component would change the effect's dependencies on each render and dispatch
 * the validation over and over.
 */
const EMPTY_TRIP: TripRequest = {};

export interface DateTimeInputBoxProps {
  date?: TripTime;
  showDate: boolean;
  selectedLabel: string;
  label: string;
  disabled?: boolean;
  onSelectDate: () => void;
}

/** The text of a chosen time: date and time, or the time of day alone. */
export function dateTimeText(date: TripTime, showDate: boolean): string {
  // `LT` is a localized format that dayjs understands through its localizedFormat plugin, so the
  // plugin must be extended before this runs. In English, 15:00 local time on 7 October 2026 gives
  // "3:00 PM", and with `showDate` the date part is "07 Oct 2026". If the translation yields
  // nothing, the time alone is returned.
  const time = dayjs(date).format('LT');
  if (!showDate) return time;
  return (
    translate('request.edit.date_time', { date: dayjs(date).format('DD MMM YYYY'), time }) ?? time
  );
}

/** One tappable time box: the chosen time under its label, or the placeholder. */
export function DateTimeInputBox({
  date,
  showDate,
  selectedLabel,
  label,
  disabled = false,
  onSelectDate,
}: DateTimeInputBoxProps) {
  // An undefined date selects the placeholder and also makes the accessibility label fall back to
  // `label`. With a date, the label reads as "selectedLabel: time", so a screen reader hears the
  // same two parts the box shows.
  const shown = date === undefined ? undefined : dateTimeText(date, showDate);
  return (
    <TouchableBox
      role="button"
      accessibilityLabel={shown ? `${selectedLabel}: ${shown}` : label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onSelectDate}
      flexDirection="row"
      alignItems="center"
      padding={14}
      borderWidth={1}
      borderColor="border"
      style={{ borderRadius: 10, opacity: disabled ? 0.6 : 1 }}
    >
      <Icon icon="calendar" type="light" color="black" size="medium" />
      <Spacer width={16} />
      <Box flex={1}>
        {shown ? (
          <>
            <Text fontSize="small" style={{ color: RequestColors.blue }}>
              {selectedLabel}
            </Text>
            <Spacer height={5} />
            <Text>{shown}</Text>
          </>
        ) : (
          <Text textColor="placeholderText">{label}</Text>
        )}
      </Box>
    </TouchableBox>
  );
}

/**
 * `text` is a translation key, not finished text; it is translated here, unlike the labels of the
 * time boxes, which arrive already translated.
 */
function Caption({ icon, text }: { icon: string; text: string }) {
  return (
    <Box flexDirection="row" alignItems="center">
      <Icon icon={icon} type="solid" color="detailText" size="small" />
      <Spacer width={10} />
      <Text fontSize="small" style={{ color: RequestColors.slate }}>
        {translate(text)}
      </Text>
    </Box>
  );
}

export interface RoundTripProps {
  goDate?: TripTime;
  goLabel: string;
  returnDate?: TripTime;
  returnLabel: string;
  onSelectGoingPress: () => void;
  onSelectReturnPress: () => void;
}

/** The going and return time boxes of a round trip; the return waits for the going. */
export function RoundTrip(props: RoundTripProps) {
  // `translate` may yield nothing, while the boxes' `label` must be a string, hence the empty
  // fallback. Both boxes share this placeholder. The return box shows the time of day alone and
  // stays disabled until a going time exists, because the sheet uses the going time as the
  // return's lower limit.
  const select = translate('request.new.select_date') ?? '';
  return (
    <Box>
      <Caption icon="arrow-circle-right" text="request.type.going" />
      <Spacer height={10} />
      <DateTimeInputBox
        date={props.goDate}
        showDate
        label={select}
        selectedLabel={props.goLabel}
        onSelectDate={props.onSelectGoingPress}
      />
      <Spacer height={20} />
      <Caption icon="arrow-circle-left" text="request.type.return" />
      <Spacer height={10} />
      <DateTimeInputBox
        date={props.returnDate}
        showDate={false}
        label={select}
        selectedLabel={props.returnLabel}
        disabled={props.goDate === undefined}
        onSelectDate={props.onSelectReturnPress}
      />
    </Box>
  );
}

/**
 * Builds the whole selector state from one name, so exactly one flag is true:
 * 'selectingRoundGoingTime' gives false, true, false. Opening one time therefore closes the other
 * two.
 */
const opening = (flag: keyof TripTimeSelectorState): TripTimeSelectorState => ({
  selectingOneWayTime: flag === 'selectingOneWayTime',
  selectingRoundGoingTime: flag === 'selectingRoundGoingTime',
  selectingRoundReturnTime: flag === 'selectingRoundReturnTime',
});

/** The second stage: one way or round trip, and when. */
export function TypeStage() {
  const dispatch = useDispatch<AppDispatch>();
  // A pick-up or arrival time that is undefined counts as not chosen throughout this stage.
  const newTrip = useSelector((state: RootState) => state.request.newTrip) ?? EMPTY_TRIP;
  // Runs at mount only. A rider who comes back to this stage with a return time stored sees the
  // round trip again; a round trip without a return time comes back as one way, since the type is
  // kept nowhere in the trip.
  const [tripType, setTripType] = useState(() =>
    newTrip.returnPickUpTime !== undefined || newTrip.returnArrivalTime !== undefined
      ? TripType.RoundTrip
      : TripType.OneWay,
  );

  const roundTrip = tripType === TripType.RoundTrip;
  // Validates on arrival and after each change of trip or type. The type must be passed along
  // because the trip does not carry it.
  useEffect(() => {
    void dispatch(validateTypeStage(newTrip, roundTrip));
  }, [dispatch, newTrip, roundTrip]);
  // True once the going time is set and both return times are absent; it shows the hint below the
  // boxes. Before a going time is chosen there is no hint, as the return box is still disabled.
  const returnMissing =
    roundTrip &&
    (newTrip.pickUpTime !== undefined || newTrip.arrivalTime !== undefined) &&
    newTrip.returnPickUpTime === undefined &&
    newTrip.returnArrivalTime === undefined;

  const changeType = (type: TripType) => {
    // An open sheet would belong to a time of the type being left, so it is closed before the type
    // changes.
    dispatch(hideTripTimeSelector());
    setTripType(type);
    const {
      arrivalTime: _arrival,
      returnPickUpTime: _returnPickUp,
      returnArrivalTime: _returnArrival,
      ...rest
    } = newTrip;
    dispatch(setNewTrip(rest));
  };
  const open = (flag: keyof TripTimeSelectorState) =>
    dispatch(updateTripTimeSelector(opening(flag)));

  // The pick-up time wins over the arrival time, and the label below must test them in the same
  // order or it would name the wrong one. With neither set the label says arrival, which is not
  // seen because the box then shows its placeholder.
  const goDate = newTrip.pickUpTime ?? newTrip.arrivalTime;
  const goLabel =
    translate(
      newTrip.pickUpTime !== undefined ? 'request.type.pickup_time' : 'request.type.arrival_time',
    ) ?? '';

  return (
    <Box>
      <TripRequestMap
        request={newTrip}
        height={scale(120)}
        mapContainerStyle={{ borderRadius: 10, overflow: 'hidden' }}
      />
      <Spacer height={20} />
      <SlideButton
        value={tripType}
        items={[
          { text: translate('request.type.one_way'), value: TripType.OneWay },
          { text: translate('request.type.round'), value: TripType.RoundTrip },
        ]}
        onValueChanged={changeType}
      />
      <Spacer height={20} />
      {tripType === TripType.OneWay ? (
        <DateTimeInputBox
          date={goDate}
          showDate
          label={translate('request.new.select_date') ?? ''}
          selectedLabel={goLabel}
          onSelectDate={() => open('selectingOneWayTime')}
        />
      ) : (
        <RoundTrip
          goDate={goDate}
          goLabel={goLabel}
          returnDate={newTrip.returnPickUpTime ?? newTrip.returnArrivalTime}
          returnLabel={
            translate(
              newTrip.returnPickUpTime !== undefined
                ? 'request.type.return_pickup_time'
                : 'request.type.return_arrival_time',
            ) ?? ''
          }
          onSelectGoingPress={() => open('selectingRoundGoingTime')}
          onSelectReturnPress={() => open('selectingRoundReturnTime')}
        />
      )}
      {returnMissing ? (
        <Box marginTop={12} role="status">
          <Text fontSize={14}>{translate('request.type.return_missing')}</Text>
        </Box>
      ) : null}
    </Box>
  );
}
