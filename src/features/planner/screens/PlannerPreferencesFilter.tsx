/*
 * Lets the rider edit services, longest walk and walking speed on a working copy, and hands the
 * copy over when Done is pressed. The copy is built from the committed preferences, with the
 * walking values fitted to what the selects offer. It is rebuilt when those preferences change and
 * when the sheet is dismissed, so abandoned edits do not come back at the next opening. Toggles
 * and selects change just the copy.
 */
import { useEffect, useState } from 'react';

import { Box, Select, Separator, Text, TouchableBox } from '../../../components';
import { PlannerPreferencesFilterOptions } from '../../../core/enums';
import ActionSheet from '../../../components/sheets/ActionSheet';
import { translate } from '../../../i18n/translate';
import { CircleIcon } from '../../transit';
import { getIcon, getIconColor, PLANNER_DEFAULT_MODES } from '../services/plannerFormat';
import { SheetContent } from './SheetContent';
import type { PlannerPreferences } from '../state/directions.types';

export interface PlannerPreferencesFilterProps {
  visible: boolean;
  /** The committed preferences. */
  data: PlannerPreferences;
  /**
   * Called after the working copy has been reset; the owner then has to set `visible` to false.
   */
  onDismiss: () => void;
  /**
   * Called by Done with the whole working copy. The sheet does not hide itself here, so the owner
   * closes it, as PlannerFilterBar does in its commit.
   */
  onChange: (preferences: PlannerPreferences) => void;
}

/**
 * One choice of a select: `key` is the number stored in the preferences, `label` what the rider
 * reads.
 */
interface Option {
  key: number;
  label: string;
}

const text = (key: string) => translate(key) ?? '';
/**
 * These enum members serve as computed keys into PlannerPreferences throughout the code below.
 */
const { Modes, MaxWalkingTime, WalkingSpeed } = PlannerPreferencesFilterOptions;

/**
 * Offers 5 to 55 minutes in steps of 5: index 0 gives 5 and index 10 gives 55.
 */
function walkingTimeOptions(): Option[] {
  const unit = text('directions.planner.filters.minutesAbbr');
  return Array.from({ length: 11 }, (_, i) => ({
    key: 5 * (i + 1),
    label: `${5 * (i + 1)} ${unit}`,
  }));
}

/**
 * The lowest speed is first, which makes it the fallback of optionFor when a stored speed matches
 * none of the three.
 */
function walkingSpeedOptions(): Option[] {
  return [
    { key: 1, label: text('directions.planner.filters.walkingSpeedValues.low') },
    { key: 1.25, label: text('directions.planner.filters.walkingSpeedValues.average') },
    { key: 1.5, label: text('directions.planner.filters.walkingSpeedValues.high') },
  ];
}

/** The option holding `value`, else the first; the working copy then takes its key. */
const optionFor = (options: Option[], value: number) =>
  options.find((option) => option.key === value) ?? options[0];

/** The committed preferences with each walking value one the selects offer. */
function workingCopyOf(data: PlannerPreferences, times: Option[], speeds: Option[]) {
  // A stored walk of 12 minutes is not on offer, so it becomes 5, the first option, and Done would
  // commit that 5. The modes get an array of their own, apart from the committed one.
  return {
    ...data,
    [Modes]: [...data[Modes]],
    [MaxWalkingTime]: optionFor(times, data[MaxWalkingTime]).key,
    [WalkingSpeed]: optionFor(speeds, data[WalkingSpeed]).key,
  };
}

/** Adds a mode at the end, or takes every occurrence of it out. */
export function toggleMode(modes: readonly string[], mode: string): string[] {
  // Both branches return a new array and leave the input alone, as React state needs. Toggling BUS
  // in [BUS, WALK] gives [WALK]; toggling it again gives [WALK, BUS].
  return modes.includes(mode) ? modes.filter((m) => m !== mode) : [...modes, mode];
}

/** The preferences sheet: which services to ride, how long to walk and how fast. */
export function PlannerPreferencesFilter({
  visible,
  data,
  onDismiss,
  onChange,
}: PlannerPreferencesFilterProps) {
  // Built once per mount through the state initializer. New arrays on each render would re-run the
  // effect below each time and wipe the rider's edits.
  const [times] = useState(walkingTimeOptions);
  const [speeds] = useState(walkingSpeedOptions);
  const [working, setWorking] = useState(() => workingCopyOf(data, times, speeds));
  // Brings the copy in line when new preferences are committed. It compares `data` by reference,
  // so an owner passing a fresh object on each render would reset edits in progress.
  useEffect(() => setWorking(workingCopyOf(data, times, speeds)), [data, times, speeds]);

  // The reset is needed because the component stays mounted while hidden, and the copy would
  // otherwise keep the abandoned edits.
  const dismiss = () => {
    setWorking(workingCopyOf(data, times, speeds));
    onDismiss();
  };
  // Walking gets no switch. If WALK is among the stored modes it stays in the working copy, since
  // nothing here toggles it.
  const services = PLANNER_DEFAULT_MODES.filter((mode) => mode !== 'WALK');

  return (
    <ActionSheet
      visible={visible}
      dismiss={dismiss}
      dismissOnSwipeComplete={false}
      title={text('directions.planner.filters.preferences')}
      rightAction={{ title: text('common.done'), action: () => onChange(working) }}
    >
      <SheetContent>
        <Separator />
        <Text bold marginVertical={10}>
          {text('directions.planner.filters.services')}
        </Text>
        <Box flexDirection="row" flexWrap="wrap">
          {services.map((mode) => {
            const on = working[Modes].includes(mode);
            // A mode with no translation is shown under its raw name.
            const name = translate(`directions.planner.filters.modes.${mode}`) ?? mode;
            // The update works from the latest copy, not the rendered one, so two quick presses
            // both count.
            return (
              <TouchableBox
                key={mode}
                role="switch"
                aria-checked={on}
                accessibilityLabel={name}
                alignItems="center"
                marginRight={10}
                marginBottom={10}
                onPress={() =>
                  setWorking((copy) => ({ ...copy, [Modes]: toggleMode(copy[Modes], mode) }))
                }
              >
                <CircleIcon
                  icon={getIcon(mode)}
                  backgroundColor={on ? getIconColor(mode) : '#dddddd'}
                />
                {/* The icon alone does not tell every rider which service it is. */}
                <Text fontSize="info" textColor="detailText" marginTop={4}>
                  {name}
                </Text>
              </TouchableBox>
            );
          })}
        </Box>
        <Text bold marginVertical={10}>
          {text('directions.planner.filters.walking')}
        </Text>
        <Separator />
        <Select
          compact
          title={text('directions.planner.filters.maxWalkingTime')}
          options={times}
          value={optionFor(times, working[MaxWalkingTime])}
          getDisplayValue={(option) => option.label}
          onChange={(option) =>
            option && setWorking((copy) => ({ ...copy, [MaxWalkingTime]: option.key }))
          }
        />
        <Separator />
        <Select
          compact
          title={text('directions.planner.filters.walkingSpeed')}
          options={speeds}
          value={optionFor(speeds, working[WalkingSpeed])}
          getDisplayValue={(option) => option.label}
          onChange={(option) =>
            option && setWorking((copy) => ({ ...copy, [WalkingSpeed]: option.key }))
          }
        />
      </SheetContent>
    </ActionSheet>
  );
}
