import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactNode } from 'react';

/** A page a navigator draws for one of its routes. */
export type ScreenComponent = (props: { route: RouteProp<ParamListBase> }) => ReactNode;

/** The navigators whose pages the features fill in, by the names the stacks go by. */
export type NavigatorName =
  | 'Root'
  | 'BaseStack'
  | 'DirectionsStack'
  | 'TicketsStack'
  | 'FeedbackStack'
  | 'InformationStack'
  | 'RideRequestStack'
  | 'LiveViewStack'
  | 'TimetablesStack'
  | 'SimpleExploreStack';

/** For each navigator, the features' pages by route name; a route without one is a placeholder. */
export type ScreenTables = Partial<
  Record<NavigatorName, Readonly<Record<string, ScreenComponent>>>
>;

let tables: ScreenTables = {};

/** Set once by the app's composition root before the first render. */
export function setScreenTables(next: ScreenTables): void {
  tables = next;
}

/** The feature's page for a route, if one has landed. */
export function screenFor(navigator: NavigatorName, route: string): ScreenComponent | undefined {
  return tables[navigator]?.[route];
}
