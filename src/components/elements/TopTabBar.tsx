/*
 * Draws the routes of a top-tab navigator as equal segments and turns a press into a navigation to
 * that route's name. `TopTabBar` reads the navigator's state and descriptors, picks a title for
 * each route and leaves the drawing to `Tab`, which keeps no state.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

import { Box } from '../box/Box';
import { TouchableBox } from '../box/TouchableBox';
import { Text } from '../text/Text';

export interface TabProps {
  title?: string;
  active?: boolean;
  onPress?: () => void;
}

/** One segment of the top tab bar; the active one is a white pill. */
export function Tab({ title, active = false, onPress }: TabProps) {
  // The border is present in both states; when inactive it takes the bar's own background colour,
  // so switching tabs does not shift the layout by the border's width.
  return (
    <TouchableBox
      role="tab"
      aria-selected={active}
      flex={1}
      borderWidth="thin"
      borderColor={active ? 'border' : 'insetBackground'}
      backgroundColor={active ? 'background' : 'transparent'}
      paddingHorizontal={16}
      paddingVertical={8}
      borderRadius="medium"
      centerContent
      onPress={onPress}
    >
      <Text>{title}</Text>
    </TouchableBox>
  );
}

export type TopTabBarProps = Pick<MaterialTopTabBarProps, 'state' | 'navigation' | 'descriptors'>;

/**
 * Skips empty strings and anything that is not a string. A `tabBarLabel` given as a render
 * function is therefore passed over in favour of `title`, then of the route name.
 */
function firstText(...candidates: unknown[]): string | undefined {
  return candidates.find((c): c is string => typeof c === 'string' && c !== '');
}

/** The tab bar of the top-tab navigators, drawn as a segmented control. */
export function TopTabBar({ state, navigation, descriptors }: TopTabBarProps) {
  return (
    <Box
      role="tablist"
      flexDirection="row"
      backgroundColor="insetBackground"
      borderRadius="medium"
      marginHorizontal={16}
      alignItems="stretch"
      justifyContent="space-evenly"
    >
      {state.routes.map((route, index) => {
        // A route without a descriptor still gets a tab, titled by its route name.
        const options = descriptors[route.key]?.options;
        return (
          <Tab
            key={index}
            title={firstText(options?.tabBarLabel, options?.title, route.name)}
            active={index === state.index}
            onPress={() => navigation.navigate(route.name)}
          />
        );
      })}
    </Box>
  );
}
