/*
 * Draws a header whose title and back button follow the wizard's stage in the store, and a generic
 * segmented switch. The stored index picks a stage from `CreateStagesList`; the stage picks the
 * title and decides where back leads. Going back either dispatches an earlier stage, which redraws
 * the header, or leaves the screen. The switch shares nothing with the header: it holds its own
 * selection and reports taps through a callback.
 */
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { Box, IconButton, Text, TouchableBox } from '../../../components';
import { scale } from '../../../components/theme';
import type { AppDispatch, RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { CreateRequestProgress, CreateStagesList } from '../services/tripRequest';
import { hideTripTimeSelector, reset, setCreateStage } from '../state/request';

export interface CreateRequestHeaderProps {
  /** Back goes back one screen and nothing else (the request and review screens). */
  manual?: boolean;
  /**
   * Shown as given, not translated; an empty string also replaces the stage's title.
   */
  customTitle?: string;
}

/**
 * Stages absent here take the Destination title, so that entry must stay.
 */
const STAGE_TITLES: Partial<Record<CreateRequestProgress, string>> = {
  [CreateRequestProgress.Destination]: 'request.new.new_trip',
  [CreateRequestProgress.Type]: 'request.new.new_trip',
  [CreateRequestProgress.Passengers]: 'request.new.passenger_info',
};

/** The header row of the wizard, and of the request and review screens in its manual mode. */
export function CreateRequestHeader({ manual = false, customTitle }: CreateRequestHeaderProps) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const stageIndex = useSelector((state: RootState) => state.request.createStageIndex);
  const tripRequestCount = useSelector((state: RootState) => state.request.trips.length);
  const stage = CreateStagesList[stageIndex];
  // A rider without requests on the first stage has nowhere to go back to.
  const canGoBack = tripRequestCount > 0 || stageIndex !== 0;
  const title =
    customTitle ??
    translate(STAGE_TITLES[stage] ?? STAGE_TITLES[CreateRequestProgress.Destination]!);

  const back = () => {
    // Runs before the mode is checked, so the time selector is closed in manual mode too.
    dispatch(hideTripTimeSelector());
    if (manual) {
      navigation.goBack();
      return;
    }
    // From Passengers two presses lead to Type and then Destination; a third resets the request
    // and leaves the screen.
    if (stage === CreateRequestProgress.Passengers) {
      dispatch(setCreateStage(CreateRequestProgress.Type));
    } else if (stage === CreateRequestProgress.Type) {
      dispatch(setCreateStage(CreateRequestProgress.Destination));
    } else {
      // The reset belongs to leaving the wizard. The manual branch returns earlier, so going back
      // from those screens does not dispatch it.
      dispatch(reset());
      navigation.goBack();
    }
  };

  // The title spans the whole row so that it is centred whatever the button's width, and it
  // ignores touches so that they reach the button beneath. Without a way back the button is made
  // transparent, disabled and hidden from screen readers instead of removed, which keeps the row's
  // layout.
  return (
    <Box flexDirection="row" alignItems="center" style={{ height: scale(25) }}>
      <Box
        position="absolute"
        left={0}
        right={0}
        alignItems="center"
        style={{ pointerEvents: 'none' }}
      >
        <Text role="heading" fontSize="pageTitle" weight="medium" numberOfLines={1}>
          {title}
        </Text>
      </Box>
      <Box style={{ opacity: canGoBack ? 1 : 0 }} aria-hidden={!canGoBack}>
        <IconButton
          icon="arrow-left"
          variant="flat"
          color="text"
          accessibilityLabel={translate('nav.back')}
          disabled={!canGoBack}
          focusable={canGoBack}
          onPress={back}
        />
      </Box>
    </Box>
  );
}

export interface SlideButtonItem<T> {
  text: string | undefined;
  /**
   * Also the React key through `String(value)`, so values in one switch need distinct texts; two
   * plain objects would both become `[object Object]`.
   */
  value: T;
}

export interface SlideButtonProps<T> {
  value: T;
  items: readonly SlideButtonItem<T>[];
  onValueChanged?: (value: T) => void;
}

/** A two-way (or more) switch; every tap, the selected segment's too, is reported. */
export function SlideButton<T>({ value, items, onValueChanged }: SlideButtonProps<T>) {
  // The value passed in is only where the switch starts; then it follows the rider's taps.
  const [selected, setSelected] = useState(value);
  return (
    <Box
      role="radiogroup"
      flexDirection="row"
      padding={4}
      backgroundColor="insetBackground"
      borderWidth={1}
      borderColor="border"
      style={{ borderRadius: scale(12) }}
    >
      {items.map((item) => {
        // Strict equality: object values match by reference, and a value found in no item leaves
        // every segment unselected.
        const active = item.value === selected;
        return (
          <TouchableBox
            key={String(item.value)}
            role="radio"
            aria-checked={active}
            accessibilityLabel={item.text}
            flex={1}
            alignItems="center"
            paddingVertical={10}
            style={[
              { borderRadius: scale(9) },
              active && {
                backgroundColor: 'white',
                boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.15)',
              },
            ]}
            onPress={() => {
              setSelected(item.value);
              onValueChanged?.(item.value);
            }}
          >
            <Text weight={active ? 'medium' : 'regular'}>{item.text}</Text>
          </TouchableBox>
        );
      })}
    </Box>
  );
}
