import { useState } from 'react';

import { Box } from '../../../components';
import { Spacer } from '../../../components/layout';
import { InlineDateTimePicker } from '../../../components/pickers/InlineDateTimePicker';
import { translate } from '../../../i18n/translate';
import { SlideButton } from './CreateRequestHeader';
import { ButtonType, TripRequestActionButton } from './RequestViews';

/** Whether the rider fixes the pick-up or the arrival. */
export enum RequestTimeType {
  Pickup = 0,
  Arrival = 1,
}

export interface RequestTimeSelectorProps {
  pickupTime?: Date;
  arrivalTime?: Date;
  /** The earliest time offered; now when absent. */
  minDate?: Date;
  selectorMode: 'datetime' | 'time';
  locale?: string;
  /** Called once, when the rider confirms: one of the two times, the other absent. */
  onTimeSelected: (pickupTime: Date | undefined, arrivalTime: Date | undefined) => void;
}

interface Selection {
  type: RequestTimeType;
  pickupTime?: Date;
  arrivalTime?: Date;
}

/**
 * The time chosen in the sheet. With a minimum (the return of a round trip, whose picker shows
 * the time of day alone) every time is kept at or after it, so a return never comes before
 * the going: it starts on the going day and now holds only when it is later.
 */
export function RequestTimeSelector({
  pickupTime,
  arrivalTime,
  minDate,
  selectorMode,
  locale,
  onTimeSelected,
}: RequestTimeSelectorProps) {
  const atLeastMin = (date: Date) => (minDate && date < minDate ? new Date(minDate) : date);
  const now = () => atLeastMin(new Date());
  const [selection, setSelection] = useState<Selection>(() =>
    arrivalTime
      ? { type: RequestTimeType.Arrival, arrivalTime: atLeastMin(arrivalTime) }
      : { type: RequestTimeType.Pickup, pickupTime: pickupTime && atLeastMin(pickupTime) },
  );
  const withTime = (type: RequestTimeType, time: Date): Selection =>
    type === RequestTimeType.Arrival ? { type, arrivalTime: time } : { type, pickupTime: time };
  const current =
    selection.type === RequestTimeType.Arrival ? selection.arrivalTime : selection.pickupTime;

  const done = () => {
    if (!selection.pickupTime && !selection.arrivalTime) {
      onTimeSelected(now(), undefined);
      return;
    }
    onTimeSelected(selection.pickupTime, selection.arrivalTime);
  };

  return (
    <Box paddingHorizontal={16}>
      <SlideButton
        value={selection.type}
        items={[
          { text: translate('request.edit.pickup_time'), value: RequestTimeType.Pickup },
          { text: translate('request.edit.arrival_time'), value: RequestTimeType.Arrival },
        ]}
        onValueChanged={(type) => setSelection(withTime(type, now()))}
      />
      <Spacer height={16} />
      <Box alignItems="center">
        <InlineDateTimePicker
          value={current ?? now()}
          mode={selectorMode}
          minimumDate={minDate ?? new Date()}
          locale={locale}
          label={translate(
            selection.type === RequestTimeType.Arrival
              ? 'request.edit.arrival_time'
              : 'request.edit.pickup_time',
          )}
          onChange={(date) => setSelection(withTime(selection.type, atLeastMin(date)))}
        />
      </Box>
      <Spacer height={16} />
      <TripRequestActionButton
        type={ButtonType.Regular}
        text={translate('common.done')}
        onPress={done}
      />
    </Box>
  );
}
