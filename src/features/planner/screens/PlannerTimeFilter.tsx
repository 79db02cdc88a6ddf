/*
 * Lets the rider choose between leaving now, leaving at a time and arriving by a time. The choice
 * passes through two stages: the date picker writes into a working filter, and Done hands that
 * filter to the owner. Cancelling the picker keeps the working filter, while dismissing the sheet
 * puts the committed one back. A filter is an object with one option as its key and the date, or
 * null, as its value, and timeOptionOf reads that form back.
 */
import dayjs from 'dayjs';
import { useState } from 'react';

import { Text, TouchableBox } from '../../../components';
import { DateTimePickerModal } from '../../../components/pickers/DateTimePickerModal';
import ActionSheet from '../../../components/sheets/ActionSheet';
import { PlannerTimeFilterOptions } from '../../../core/enums';
import { translate } from '../../../i18n/translate';
import { SheetContent } from './SheetContent';
import { formatTime } from '../services/plannerFormat';
import type { PlannerTimeFilter as TimeFilter } from '../state/directions.types';

export interface PlannerTimeFilterProps {
  visible: boolean;
  /** The committed time filter. */
  data: TimeFilter;
  onDismiss: () => void;
  /**
   * Called by Done with the working filter; closing the sheet is then up to the owner.
   */
  onChange: (time: TimeFilter) => void;
}

/**
 * The options that need a date, and so go through the picker; leaving now does not.
 */
type DatedOption = PlannerTimeFilterOptions.LeaveAt | PlannerTimeFilterOptions.ArriveAt;

const text = (key: string) => translate(key) ?? '';

/** The one option a time filter holds, and its date when it has one. */
export function timeOptionOf(time: TimeFilter): {
  option: PlannerTimeFilterOptions;
  date?: string;
} {
  // Takes the first key, so a filter must hold a single option. {LeaveNow: null} gives LeaveNow
  // without a date, and an empty object falls back to the same.
  const [option] = Object.keys(time) as PlannerTimeFilterOptions[];
  const date = (time as Record<string, string | null>)[option];
  return { option: option ?? PlannerTimeFilterOptions.LeaveNow, date: date ?? undefined };
}

/**
 * One row of the sheet; `date` is an ISO string and is shown only when the row is chosen.
 */
interface OptionRowProps {
  label: string;
  chosen: boolean;
  date?: string;
  onPress: () => void;
}

function OptionRow({ label, chosen, date, onPress }: OptionRowProps) {
  // An empty string stands for no time and drops both the second text and the suffix of the
  // accessibility label.
  const shown = chosen && date ? formatTime(date) : '';
  return (
    <TouchableBox
      role="button"
      accessibilityLabel={shown ? `${label} ${shown}` : label}
      aria-pressed={chosen}
      flexDirection="row"
      justifyContent="space-between"
      paddingVertical={12}
      onPress={onPress}
    >
      <Text textColor={chosen ? 'primaryDark' : 'text'}>{label}</Text>
      {shown ? <Text textColor="primaryDark">{shown}</Text> : null}
    </TouchableBox>
  );
}

/** The time sheet: leave now, or leave at or arrive by a chosen time, committed by Done. */
export function PlannerTimeFilter({ visible, data, onDismiss, onChange }: PlannerTimeFilterProps) {
  // The rider's choice so far; `data` stays as committed until Done.
  const [working, setWorking] = useState<TimeFilter>(data);
  // Both which option is being dated and whether the picker is open: null means closed.
  const [picking, setPicking] = useState<DatedOption | null>(null);
  const current = timeOptionOf(working);
  const committed = timeOptionOf(data);

  // Clears the picker as well, so it does not appear by itself when the sheet is next opened.
  const dismiss = () => {
    setWorking(data);
    setPicking(null);
    onDismiss();
  };
  const now = new Date();
  // The picker starts at the committed date when that belongs to the same option, else at now.
  // With a departure at 10:00 committed, pressing the arrival row starts at the present time.
  const initialDate =
    picking && committed.option === picking && committed.date ? new Date(committed.date) : now;

  // Pressing a dated row just opens the picker. The row becomes the chosen one after a date is
  // confirmed, so cancelling leaves the earlier choice in place.
  const dated = (option: DatedOption, label: string) => (
    <OptionRow
      label={`${text(label)}...`}
      chosen={current.option === option}
      date={current.option === option ? current.date : undefined}
      onPress={() => setPicking(option)}
    />
  );

  // The picker's range runs from now to six days ahead and is worked out anew on each render, so
  // it moves along with the clock.
  return (
    <ActionSheet
      visible={visible}
      dismiss={dismiss}
      title={text('directions.planner.filters.setTime')}
      rightAction={{ title: text('common.done'), action: () => onChange(working) }}
    >
      <SheetContent>
        <OptionRow
          label={text('directions.planner.filters.leaveNow')}
          chosen={current.option === PlannerTimeFilterOptions.LeaveNow}
          onPress={() => setWorking({ [PlannerTimeFilterOptions.LeaveNow]: null })}
        />
        <Text uppercase fontSize="info" textColor="detailText" marginTop={12}>
          {text('directions.planner.filters.desiredTime')}
        </Text>
        {dated(PlannerTimeFilterOptions.LeaveAt, 'directions.planner.filters.leaveAt')}
        {dated(PlannerTimeFilterOptions.ArriveAt, 'directions.planner.filters.arriveAt')}
      </SheetContent>
      <DateTimePickerModal
        isVisible={picking !== null}
        mode="datetime"
        date={initialDate}
        minimumDate={now}
        maximumDate={dayjs(now).add(6, 'day').toDate()}
        title={
          picking
            ? text(
                `directions.planner.filters.${picking === PlannerTimeFilterOptions.LeaveAt ? 'leaveAt' : 'arriveAt'}`,
              )
            : undefined
        }
        confirmText={text('common.confirm')}
        cancelText={text('common.cancel')}
        onConfirm={(date) => {
          // Replaces the whole filter instead of merging into it, since a leftover key would break
          // the one-option rule that timeOptionOf relies on. The date is stored as an ISO string
          // in UTC.
          if (picking) setWorking({ [picking]: date.toISOString() } as TimeFilter);
          // Closes the picker alone; the sheet stays open, and the new date is not committed until
          // Done.
          setPicking(null);
        }}
        onCancel={() => setPicking(null)}
      />
    </ActionSheet>
  );
}
