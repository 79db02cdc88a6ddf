/*
 * Shows a route's heading in a panel sliding up over the page below, with two buttons when a valid
 * stop was given. The navigation parameters are turned into store records by mapState, which
 * accepts the stop only if the chosen pattern serves it. The view then either replaces itself with
 * the stop's screen or sets the stop as the destination and opens the planner. ScreenOverlayPanel
 * handles only the slide and the backdrop, and leaves closing to its caller.
 */
import { type ParamListBase, type RouteProp, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Box, Text, TouchableBox } from '../../../components';
import { ScreenMetrics, theme } from '../../../components/theme';
import {
  BaseStackRoutes,
  DirectionsTabRoutes,
  MainTabRoutes,
} from '../../../core/navigation/routes';
import { Touchable } from '../../../core/shell';
import { TargetType } from '../../../core/enums';
import type { RootState } from '../../../core/store/types';
import { translate } from '../../../i18n/translate';
import { RouteHeading } from '../components/route/RouteHeading';
import { transitLinks } from '../links';
import type { SearchResult } from '../services/network.types';
import { stopToSearchResult } from '../services/searchIndex';

const SLIDE_MS = 250;

/**
 * A panel that rises from the bottom edge until its whole content shows, over a backdrop that
 * the rider presses to leave. The rider does not drag it.
 */
export function ScreenOverlayPanel({
  onBackDropPressed,
  children,
}: {
  onBackDropPressed?: () => void;
  children?: ReactNode;
}) {
  // Zero stands for content that has not been laid out yet. The scroll view reports the real
  // height, and that report starts the slide.
  const [contentHeight, setContentHeight] = useState(0);
  // The panel starts one screen height below its resting place, so it is out of sight until the
  // slide begins. The ref keeps the first Animated.Value across renders; a new one would put the
  // panel back at the bottom.
  const deltaY = useRef(new Animated.Value(ScreenMetrics.height)).current;
  // Waiting for a height above zero keeps an empty panel from sliding in before its content. If
  // the content changes height later the animation runs again towards 0, which moves nothing once
  // the panel has arrived.
  useEffect(() => {
    if (contentHeight > 0) {
      Animated.timing(deltaY, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
    }
  }, [contentHeight, deltaY]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <TouchableBox
        style={StyleSheet.absoluteFill}
        activeOpacity={1}
        focusable={false}
        aria-hidden
        testID="OverlayBackdrop"
        onPress={onBackDropPressed}
      />
      <Animated.View style={[styles.panel, { transform: [{ translateY: deltaY }] }]}>
        <ScrollView
          contentContainerStyle={styles.content}
          onContentSizeChange={(_width, height) => setContentHeight(height)}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

type OwnProps = { route: RouteProp<ParamListBase> };

/**
 * Parameters may come as numbers or as text, and store keys are text, so 7 and '7' both give '7'.
 * Anything else, such as null or an object, gives undefined and counts as not given.
 */
const plain = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * Resolves the parameters in steps, each allowed to fail: id to route record, index to pattern,
 * stopId to stop. An index of '1' takes the second pattern in the list, and a missing one takes
 * the first.
 */
const mapState = (state: RootState, { route }: OwnProps) => {
  const params = (route.params ?? {}) as { id?: unknown; index?: unknown; stopId?: unknown };
  const id = plain(params.id);
  const record = id === undefined ? undefined : state.transport.routes?.[id];
  // Here `index` is a position in the route's list of patterns.
  const pattern = record?.patterns?.[Number(params.index ?? 0)];
  const stopId = plain(params.stopId);
  // The ids are compared as text, since either side may be a number. A stop that exists in the
  // network but is not on this pattern is dropped, and the view then draws no buttons.
  const onPattern = stopId !== undefined && pattern?.stops?.some((s) => String(s) === stopId);
  const stop = onPattern ? state.transport.stops?.[stopId] : undefined;
  return { record, stop, routes: state.transport.routes };
};

/**
 * The links are looked up when the action is called rather than when the module loads, so whatever
 * is registered by then is used.
 */
const setTripTarget = (type: TargetType, place: SearchResult) =>
  transitLinks.get().setTripTarget(type, place);

const connector = connect(mapState, { setTripTarget });

type Props = ConnectedProps<typeof connector> & OwnProps;

/** A route and one of its stops, over the page below: the stop's screen or a trip to it. */
export function RouteDetailsView({ record, stop, routes, setTripTarget: setTarget }: Props) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // Going back comes first, so that this panel is taken off the stack before the stop's screen is
  // opened. In the other order goBack would close the stop's screen and leave the panel standing.
  const openStop = () =>
    requestAnimationFrame(() => {
      navigation.goBack();
      if (stop) navigation.navigate(BaseStackRoutes.Stop, { id: stop.id, name: stop.name });
    });
  // The destination is dispatched before the navigation, which waits for the next frame. The
  // result is not awaited, so the planner opens whether or not that action has finished.
  const startJourney = () => {
    if (!stop) return;
    void setTarget(TargetType.To, stopToSearchResult(stop, routes ?? {}));
    // The nested params walk down the navigators one level at a time: the base stack, its home,
    // the Explore tab and finally the planner inside that tab.
    requestAnimationFrame(() =>
      navigation.navigate('BaseStack', {
        screen: BaseStackRoutes.Home,
        params: { screen: MainTabRoutes.Explore, params: { screen: DirectionsTabRoutes.Planner } },
      }),
    );
  };
  // The heading needs a record and the buttons need a stop, each on its own. With neither the
  // panel has no content, but a press on the backdrop still goes back.
  return (
    <Box
      flex={1}
      backgroundColor="rgba(0,0,0,0.2)"
      justifyContent="flex-end"
      alignItems="center"
      role="dialog"
      aria-label={record?.shortName || record?.longName || ''}
    >
      <ScreenOverlayPanel onBackDropPressed={() => navigation.goBack()}>
        {record ? (
          <Box padding={20}>
            <RouteHeading {...record} />
          </Box>
        ) : null}
        {stop ? (
          <>
            <Touchable onPress={openStop} role="button">
              <Box
                padding={12}
                centerContent
                borderTopWidth="thin"
                borderBottomWidth="thin"
                borderColor="border"
              >
                <Text numberOfLines={1} fontSize="pageTitle">
                  {translate('route.details.viewStopDetails')}
                </Text>
              </Box>
            </Touchable>
            <Box margin={20}>
              <Touchable onPress={startJourney} role="button">
                <Box backgroundColor="success" padding={12} borderRadius="medium" centerContent>
                  <Text numberOfLines={1} fontSize="pageTitle" textColor="background">
                    {translate('route.details.startJourney')}
                  </Text>
                </Box>
              </Touchable>
            </Box>
          </>
        ) : null}
      </ScreenOverlayPanel>
    </Box>
  );
}

/**
 * The panel is anchored to the bottom edge, which makes a translateY of 0 its resting place. The
 * slide in ScreenOverlayPanel depends on that.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: {
    padding: 0,
    paddingBottom: 100,
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 5,
    boxShadow: '0 0 5px rgba(0,0,0,0.4)',
  },
});

const RouteDetailsScreen = connector(RouteDetailsView);

export default RouteDetailsScreen;
