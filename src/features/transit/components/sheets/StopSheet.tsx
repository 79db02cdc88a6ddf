/*
 * Shows the selected stop in a bottom sheet: a header with a back button, an optional description
 * that links to the stop's page, and the next departures by route. The selection lives in the
 * parent, and Back only asks it to clear that. Departures come from the store by the stop's id,
 * pass through a hook that also receives the fetch action, and are drawn as one block for each
 * route. Clearing the selection unmounts that part, so its requests end while the sheet itself
 * stays mounted.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, type RefObject } from 'react';
import { ActivityIndicator, ScrollView } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, Button, Icon, Panel, Text } from '../../../../components';
import {
  BottomSheetModal,
  type BottomSheetModalHandle,
} from '../../../../components/sheets/BottomSheetModal';
import { theme } from '../../../../components/theme';
import type { RootState } from '../../../../core/store/types';
import { translate } from '../../../../i18n/translate';
import type { Stop } from '../../services/network.types';
import { getStopTimesByRoutePatternForStop } from '../../state/stopGroups';
import { fetchStopArrivalTimes } from '../../state/stopTimes';
import { BackButton } from '../route/BackButton';
import { useStopDepartures } from '../stops/useStopDepartures';
import { BottomSheetDragHandle } from './BottomSheetDragHandle';
import { RouteRowGroupList } from './RouteRowGroupList';

/** The live view's stop page, with the stop's fields as its parameters. */
export const STOP_INFORMATION_ROUTE = 'StopInformation';

/**
 * What the stop page is opened with: the fields it shows and the stop's identifier, which
 * its address carries (the rest of the record would only lengthen it).
 */
export const stopInformationParams = ({ id, name, description }: Stop) => ({
  id,
  name,
  ...(typeof description === 'string' ? { description } : {}),
});

/** Back on the left; the stop's symbol and name centred over the whole row. */
export function StopDetailsHeader({ stop, onBack }: { stop: Stop; onBack: () => void }) {
  // The symbol lies over the row, out of the layout, so the back button cannot push it off centre.
  // Its disc of 24 and line of 10 add up to the 34 of padding above the name, which therefore
  // starts where the line ends. It is hidden from screen readers, as the name says it all.
  return (
    <Box flexDirection="row" alignItems="center" paddingHorizontal={8} minHeight={56}>
      <Box position="absolute" left={0} right={0} alignItems="center" noScale aria-hidden>
        <Box width={24} height={24} borderRadius="round" backgroundColor="primary" centerContent>
          <Icon icon="bus-simple" type="solid" size="small" color="background" />
        </Box>
        <Box width={1} height={10} noScale backgroundColor="primary" />
      </Box>
      <BackButton onPress={onBack} />
      <Box flex={1} alignItems="center" paddingTop={34}>
        <Text
          role="heading"
          aria-level={2}
          bold
          textAlign="center"
          maxWidth={150}
          numberOfLines={2}
        >
          {stop.name}
        </Text>
      </Box>
      {/* Keeps the name centred over the whole row, as wide as the back button. */}
      <Box width={32} />
    </Box>
  );
}

/**
 * Runs with the stop given by the parent, so a new selection reads that stop's arrivals. Routes
 * not loaded yet count as none, which leaves single line mode off.
 */
const mapState = (state: RootState, { stop }: { stop: Stop }) => ({
  stops: state.transport.stops,
  routes: state.transport.routes,
  arrivals: getStopTimesByRoutePatternForStop(state, stop.id),
  singleLineMode: (state.transport.routesArray ?? []).length === 1,
});

/**
 * Kept apart from the component so that the type below can take its props from it.
 */
const arrivalsConnector = connect(mapState, { fetchStopArrivalTimes });

type StopNextArrivalsProps = ConnectedProps<typeof arrivalsConnector> & { stop: Stop };

/** The next arrivals of every route at the stop, asked at once and then every minute. */
export function StopNextArrivalsView({
  stop,
  stops,
  routes,
  arrivals,
  singleLineMode,
  fetchStopArrivalTimes: fetchTimes,
}: StopNextArrivalsProps) {
  const shown = useStopDepartures(stop, arrivals, fetchTimes);

  // Nothing to draw yet means the spinner. An answer with no routes is something else: it passes
  // this check and leaves an empty panel.
  if (!shown) {
    return (
      <Panel paddingVertical={24} centerContent>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel={translate('common.wait')}
        />
      </Panel>
    );
  }
  // The first entry of a group names the route for the whole group, so a group must not mix
  // routes. A route missing from the table spreads to nothing, and its block is still drawn from
  // the entries. No press handler is passed on, so the rows are not buttons.
  return (
    <Panel>
      {shown.routes.map((group) => (
        <RouteRowGroupList
          key={String(group[0]?.routeId)}
          {...routes?.[String(group[0]?.routeId)]}
          singleLineMode={singleLineMode}
          routeGroup={group}
          stops={stops}
        />
      ))}
    </Panel>
  );
}

export const StopNextArrivals = arrivalsConnector(memo(StopNextArrivalsView));

export interface StopSheetProps {
  bottomSheetRef: RefObject<BottomSheetModalHandle | null>;
  /**
   * Without a stop the sheet keeps its frame and handle but has no content and no label.
   */
  selectedStop?: Stop | null;
  clearSelectedStop: () => void;
}

/** The selected stop's sheet: its header, description and next arrivals. */
export function StopSheet({ bottomSheetRef, selectedStop, clearSelectedStop }: StopSheetProps) {
  // The general parameter list accepts any screen name, so the compiler does not check that the
  // stop page is registered under its constant.
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The departures carry no key, so going straight from one stop to another keeps the same
  // component mounted and hands it the new stop; whatever state the hook holds has to follow that
  // change.
  return (
    <BottomSheetModal
      ref={bottomSheetRef}
      snapPoints={['1%', '40%', '80%']}
      index={1}
      handle={<BottomSheetDragHandle />}
      accessibilityLabel={selectedStop?.name}
      expandLabel={translate('nearby.sheet.expand')}
      collapseLabel={translate('nearby.sheet.collapse')}
    >
      <Panel flex={1} backgroundColor="white">
        {selectedStop ? (
          <>
            <StopDetailsHeader stop={selectedStop} onBack={clearSelectedStop} />
            <ScrollView>
              {selectedStop.description ? (
                <Box paddingHorizontal={16} paddingVertical={8}>
                  <Text numberOfLines={3}>{selectedStop.description}</Text>
                  <Button
                    variant="flat"
                    buttonStyle="primaryDark"
                    textAlign="left"
                    paddingHorizontal={0}
                    paddingVertical={8}
                    text={translate('common.readMore')}
                    onPress={() =>
                      navigation.navigate(
                        STOP_INFORMATION_ROUTE,
                        stopInformationParams(selectedStop),
                      )
                    }
                  />
                </Box>
              ) : null}
              <StopNextArrivals stop={selectedStop} />
            </ScrollView>
          </>
        ) : null}
      </Panel>
    </BottomSheetModal>
  );
}
