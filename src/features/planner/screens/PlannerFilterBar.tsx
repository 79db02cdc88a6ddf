/*
 * Shows the planner's time chip and preferences button and holds which of their two sheets is
 * open. The filters themselves belong to the caller: they come in as `data`, and each sheet edits
 * a working copy of its own group. When a sheet reports a new value, it is merged into the full
 * set, sent up through `onChange`, and the sheet closes. Dismissing a sheet closes it without
 * calling `onChange`.
 */
import { useState } from 'react';

import { Box, Icon, IconButton, Text, TouchableBox } from '../../../components';
import { PlannerFilterType, PlannerTimeFilterOptions } from '../../../core/enums';
import { translate } from '../../../i18n/translate';
import { formatTime } from '../services/plannerFormat';
import type { PlannerFilters } from '../state/directions.types';
import { PlannerPreferencesFilter } from './PlannerPreferencesFilter';
import { PlannerTimeFilter, timeOptionOf } from './PlannerTimeFilter';

export interface PlannerFilterBarProps {
  data: PlannerFilters;
  /**
   * Receives the whole set of filters, with the group that was not edited carried over unchanged.
   */
  onChange: (filters: PlannerFilters) => void;
}

/**
 * A single value for both sheets, so they can never be open at the same time; null means both are
 * closed.
 */
type OpenSheet = PlannerFilterType | null;

/** "Now" in the language: the catalogue's word, first letter upper-case. */
function nowText(): string {
  // A missing translation gives an empty string, which passes through the casing below without an
  // error. A word such as "NOW" comes out as "Now".
  const word = translate('relativeTime.s') ?? '';
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/** The chip's label: now, or the chosen departure or arrival time. */
export function timeChipLabel(filters: PlannerFilters): string {
  // A departure or arrival option without a date has no time to print, so it reads as now as well.
  const { option, date } = timeOptionOf(filters[PlannerFilterType.Time]);
  return option === PlannerTimeFilterOptions.LeaveNow || !date ? nowText() : formatTime(date);
}

/** The time chip and the preferences button, each opening its sheet. */
export function PlannerFilterBar({ data, onChange }: PlannerFilterBarProps) {
  const [open, setOpen] = useState<OpenSheet>(null);
  // The type parameter ties the value to its group, so a time filter cannot be stored under
  // preferences. The spread comes first; otherwise the old group in `data` would overwrite the new
  // value.
  const commit = <K extends PlannerFilterType>(group: K, value: PlannerFilters[K]) => {
    onChange({ ...data, [group]: value });
    setOpen(null);
  };
  // Computed once for both the visible chip and its accessibility label, so the two agree.
  const label = timeChipLabel(data);
  // Both sheets stay mounted and are shown through `visible`, so their local state outlives
  // closing. That is why each resets its working copy when dismissed.
  return (
    <>
      <Box flexDirection="row" alignItems="center" justifyContent="space-between" marginTop={10}>
        <TouchableBox
          role="button"
          accessibilityLabel={`${translate('directions.planner.filters.setTime') ?? ''}: ${label}`}
          flexDirection="row"
          alignItems="center"
          borderWidth="thin"
          borderColor="border"
          borderRadius="large"
          paddingHorizontal={12}
          paddingVertical={8}
          onPress={() => setOpen(PlannerFilterType.Time)}
        >
          <Icon icon="clock" type="far" size="small" marginRight={5} />
          <Text>{label}</Text>
        </TouchableBox>
        <IconButton
          icon="ellipsis-h"
          size="small"
          variant="outlined"
          buttonStyle="border"
          color="text"
          accessibilityLabel={translate('directions.planner.filters.preferences') ?? ''}
          onPress={() => setOpen(PlannerFilterType.Preferences)}
        />
      </Box>
      <PlannerTimeFilter
        visible={open === PlannerFilterType.Time}
        data={data[PlannerFilterType.Time]}
        onDismiss={() => setOpen(null)}
        onChange={(time) => commit(PlannerFilterType.Time, time)}
      />
      <PlannerPreferencesFilter
        visible={open === PlannerFilterType.Preferences}
        data={data[PlannerFilterType.Preferences]}
        onDismiss={() => setOpen(null)}
        onChange={(preferences) => commit(PlannerFilterType.Preferences, preferences)}
      />
    </>
  );
}
