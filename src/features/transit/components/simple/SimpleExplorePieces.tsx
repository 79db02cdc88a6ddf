/*
 * Turns route and stop records into presentational pieces that hold no state of their own: the
 * current choice comes in through props, and taps go out through callbacks or the given
 * navigation. The name, colour and count helpers feed both the headers and the lists, so a route
 * reads alike wherever it is drawn; SimpleStopDetails even uses SimpleRouteHeader as its row. The
 * headers and details draw nothing without their record, so a parent can mount them before one is
 * chosen.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  TouchableHighlight,
  View,
  type ViewStyle,
} from 'react-native';

import { Text, TouchableBox } from '../../../../components';
import { Spacer } from '../../../../components/layout';
import {
  COLOR_VERY_LIGHT_GRAY,
  COLOR_WHITE,
  CommonStyles,
  theme,
} from '../../../../components/theme';
import { BaseStackRoutes } from '../../../../core/navigation/routes';
import { translate } from '../../../../i18n/translate';
import { routeStopIds, stopRoutes } from '../../services/networkMembers';
import type { Route, Stop, Table } from '../../services/network.types';
import { BusPicture } from '../map/BusBubble';
import { routeColor } from '../route/routeColor';
import { BeerBubblePicture, PersonPicture } from './pictures';

// The pieces of the simple explore home: the account button, the route and stop headers,
// the sheet's two kinds of content, and the stop picture.

/** A route's colour text as a colour; a route without one takes its type's colour. */
const colourOf = (route: Route) => String(routeColor(route.color, route.type));

/**
 * Takes the first non-empty string in the order long name, name, short name, so one helper serves
 * routes and stops alike. With a longName of '' and a shortName of '7' it gives '7'; with no
 * usable text it gives ''. The fields are unknown on purpose: a value that is not a string is
 * passed over instead of being drawn.
 */
const nameOf = (record: { name?: unknown; longName?: unknown; shortName?: unknown }) =>
  [record.longName, record.name, record.shortName].find(
    (text): text is string => typeof text === 'string' && text !== '',
  ) ?? '';

/**
 * Counts the route's ids without looking them up, so the number can be higher than the rows of
 * SimpleRouteDetails, which leaves out ids its table lacks.
 */
const stopCountText = (route: Route) =>
  translate('simpleExplore.stopCount', { count: routeStopIds(route).length }) ?? '';

/**
 * What a screen reader says for a route's row: its number as well, since routes of one name
 * (the local and the express of an avenue) are otherwise told apart only by their colour.
 */
export function routeRowLabel(route: Route): string {
  const name = nameOf(route);
  // nameOf falls back to the short name, so a route that has only 'M1' gets 'M1' as both name and
  // number.
  const number = typeof route.shortName === 'string' ? route.shortName : '';
  // The number is dropped when it equals the name, so it is not spoken twice: 'M1' with the long
  // name 'Fifth Av' starts "M1, Fifth Av", while 'M1' alone starts "M1". Filtering out empty parts
  // keeps stray commas from the label.
  return [number && number !== name ? number : '', name, stopCountText(route)]
    .filter(Boolean)
    .join(', ');
}

/**
 * The caller's style comes first in the array, so it can place the button, but the 45 by 45 size
 * and the centring here win over it.
 */
export function SimpleAccountButton({
  navigation,
  style,
}: {
  /**
   * Only navigate is asked for, so a caller or a test can pass a plain object with that one
   * method.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <TouchableBox
      accessible
      role="button"
      accessibilityLabel={translate('account.title')}
      testID="ProfileButton"
      style={[style, styles.accountButton]}
      onPress={() => navigation.navigate(BaseStackRoutes.Account)}
    >
      <PersonPicture />
    </TouchableBox>
  );
}

/** The route's bus in its colour, its name and how many stops it serves. */
export function SimpleRouteHeader({ route }: { route?: Route | null }) {
  if (!route) return null;
  return (
    <View style={styles.row}>
      <View style={[styles.routeCircle, { backgroundColor: colourOf(route) }]}>
        <BusPicture width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />
      </View>
      <View style={styles.flexShrink}>
        <Text style={styles.routeName}>{nameOf(route)}</Text>
        <Text style={styles.stopCount}>{stopCountText(route)}</Text>
      </View>
    </View>
  );
}

/**
 * The 100% sizes replace the picture's own 63 by 68, because it spreads its props last. SVG's
 * default fit keeps the proportions, so in the 50 by 50 holder the pin's drawing area is about 46
 * by 50.
 */
export function BeerBubble() {
  return (
    <View style={[styles.bubble, CommonStyles.baseShadow]}>
      <BeerBubblePicture width="100%" height="100%" />
    </View>
  );
}

export function SimpleStopHeader({ stop }: { stop?: Stop | null }) {
  if (!stop) return null;
  return (
    <View style={styles.stopHeader}>
      <Spacer height={20} />
      <BeerBubble />
      <Spacer height={16} />
      <Text role="heading" textAlign="center">
        {nameOf(stop)}
      </Text>
      {stop.description ? <Text textAlign="center">{stop.description}</Text> : null}
    </View>
  );
}

export interface SimpleRouteDetailsProps {
  route?: Route | null;
  /**
   * While this is null no stop rows are drawn, only the coloured line.
   */
  allStopsById: Table<Stop> | null;
  /**
   * The parent owns the choice: a tap only reports the stop, and the filled dot moves once the
   * parent passes that stop back here.
   */
  currentStop?: Stop | null;
  onCurrentStopSelected: (stop: Stop) => void;
}

/** The route's stops, each once, on its coloured line; the chosen stop's dot is filled. */
export function SimpleRouteDetails({
  route,
  allStopsById,
  currentStop,
  onCurrentStopSelected,
}: SimpleRouteDetailsProps) {
  if (!route) return null;
  const colour = colourOf(route);
  // Looks up and filters in one pass, keeping the route's order: ids a, gone, c with no record for
  // "gone" give two rows.
  const stops = routeStopIds(route).flatMap((id) => {
    const stop = allStopsById?.[id];
    return stop ? [stop] : [];
  });
  // Ids are compared as text, so 12 and '12' match. With no current stop this stays undefined,
  // which equals no row's text, so no dot is filled.
  const chosen = currentStop ? String(currentStop.id) : undefined;
  // The line comes before the list so that the dots paint over it, and the white fill of the other
  // dots hides it inside their rings. It sits outside the ScrollView, so it stays in place while
  // the rows scroll.
  return (
    <View style={styles.detailsPlace}>
      <View style={styles.details}>
        <View style={[styles.line, { backgroundColor: colour }]} />
        <ScrollView bounces={false} overScrollMode="never" style={styles.flexOne}>
          {stops.map((stop, position) => {
            const selected = String(stop.id) === chosen;
            return (
              <TouchableHighlight
                key={position}
                role="button"
                aria-current={selected ? 'location' : undefined}
                underlayColor={COLOR_VERY_LIGHT_GRAY}
                activeOpacity={0.2}
                onPress={() => onCurrentStopSelected(stop)}
              >
                <View style={styles.stopRow}>
                  <View
                    testID={selected ? 'chosen-stop-dot' : undefined}
                    style={[
                      styles.dot,
                      { borderColor: colour, backgroundColor: selected ? colour : COLOR_WHITE },
                      selected && CommonStyles.baseShadow,
                    ]}
                  />
                  <Spacer width={16} />
                  <Text style={styles.stopName}>{nameOf(stop)}</Text>
                </View>
              </TouchableHighlight>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

export interface SimpleStopDetailsProps {
  stop?: Stop | null;
  routesById: Table<Route> | null;
  onRouteSelected: (route: Route) => void;
}

/** The routes calling at the stop, each once. */
export function SimpleStopDetails({ stop, routesById, onRouteSelected }: SimpleStopDetailsProps) {
  if (!stop) return null;
  // Rows keep the order stopRoutes returns. Each button carries its own label because the header
  // inside shows the short name only when the route has no other name. The spacer stands before
  // each row but the first, so three rows have two gaps of 30.
  const routes = stopRoutes(stop, routesById);
  return (
    <ScrollView bounces={false} contentContainerStyle={styles.stopDetails}>
      {routes.map((route, position) => (
        <View key={position}>
          {position > 0 ? <Spacer height={30} /> : null}
          <TouchableBox
            role="button"
            aria-label={routeRowLabel(route)}
            onPress={() => onRouteSelected(route)}
          >
            <SimpleRouteHeader route={route} />
          </TouchableBox>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Some numbers depend on each other. The dots' centre is 13 of padding + 20 of margin + half of
 * 25, which is 45.5, and the line's is 43 + half of 5, also 45.5; change one and the line leaves
 * the dots. A circle's radius must stay half its side, as 25 is of 50.
 */
const styles = StyleSheet.create({
  accountButton: {
    width: 45,
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  flexOne: { flex: 1 },
  flexShrink: { flexShrink: 1 },
  routeCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginRight: 15,
    overflow: 'hidden',
  },
  routeName: { fontSize: 18 },
  // Darker than the older secondary grey, which does not read on white.
  stopCount: { fontSize: 17, color: theme.colors.detailText },
  bubble: { width: 50, height: 50 },
  stopHeader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  detailsPlace: { marginTop: 5, flex: 1, minHeight: 0 },
  details: { paddingHorizontal: 13, maxHeight: '100%', flex: 1 },
  line: { position: 'absolute', width: 5, left: 43, top: 15, bottom: 15 },
  stopRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 15 },
  dot: { width: 25, height: 25, borderRadius: 12.5, borderWidth: 5, marginLeft: 20 },
  stopName: { fontSize: 17, flexShrink: 1 },
  stopDetails: { paddingTop: 20, paddingHorizontal: 20 },
});
