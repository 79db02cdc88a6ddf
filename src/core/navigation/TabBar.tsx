import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Box, Card, Icon, Text, TouchableBox } from '../../components';
import { ShadowView } from '../../components/shadow/ShadowView';
import { scale } from '../../components/theme';
import { focusKeys } from '../../platform/focus';
import { translate } from '../../i18n/localeManager';
import { isTabName, TAB_ICONS } from './tabs';

const BAR_HEIGHT = 65;
// A long label ("Обратна връзка") is drawn smaller on its one line, neither cut inside a word
// nor pushed against the bar's edge.
const LABEL_MIN_SCALE = 0.7;

/** The room an iPhone with a notch keeps below the tab bar, fixed when the app loads. */
export const IPHONEX_OFFSET =
  Platform.OS === 'ios' && (initialWindowMetrics?.insets.top ?? 0) > 20 ? 20 : 0;

/**
 * The height the tab bar takes at the bottom of the window. It changes: each draw of the
 * bar sets it from the window's bottom inset, so readers take it when they need it.
 */
export let TAB_NAV_HEIGHT = scale(BAR_HEIGHT) + IPHONEX_OFFSET;

export interface TabButtonProps {
  focused: boolean;
  onPress?: () => void;
}

export type TabButton = (props: TabButtonProps) => ReactNode;

const buttons = new Map<string, TabButton>();

/**
 * The button of one tab, set as the route's tab icon. `icon` and `textKey` replace the
 * table's icon and the label's message key. Made once per set of arguments, so a new render
 * of the tabs does not mount the buttons again.
 */
export function TabBarIcon(name: string, icon?: string, textKey?: string): TabButton {
  const cacheKey = JSON.stringify([name, icon, textKey]);
  const cached = buttons.get(cacheKey);
  if (cached) return cached;
  const glyph = icon || (isTabName(name) ? TAB_ICONS[name] : undefined);
  function TabBarButton({ focused, onPress }: TabButtonProps) {
    const label = translate(textKey ?? `navigation.${name}`);
    // Screen readers hear the label the rider reads, and which tab is open.
    return (
      <TouchableBox
        flex={1}
        centerContent
        paddingHorizontal={2}
        accessible
        role="tab"
        aria-selected={focused}
        // One stop of the focus order, the open tab; the arrow keys reach the others.
        focusable={focused}
        accessibilityLabel={label ?? name}
        testID={name}
        onPress={onPress}
      >
        <Icon
          icon={glyph}
          type={focused ? 'solid' : 'light'}
          color={focused ? 'primary' : 'detailText'}
          size="medium"
        />
        <Text
          fontSize="info"
          textColor={focused ? 'primaryDark' : 'detailText'}
          marginTop={2}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={LABEL_MIN_SCALE}
          textAlign="center"
        >
          {label}
        </Text>
      </TouchableBox>
    );
  }
  buttons.set(cacheKey, TabBarButton);
  return TabBarButton;
}

// First in the page on the web (see MainTabs), drawn after the screens: a CSS property that
// react-native-web passes on but React Native's style type does not know.
const BELOW_THE_SCREENS = { order: 1 } as ViewStyle;

/** The app's bottom tab bar: one button per tab on a card with a soft shadow. */
export default function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { bottom } = useSafeAreaInsets();
  TAB_NAV_HEIGHT = scale(BAR_HEIGHT) + bottom;
  const bar = useRef<View>(null);
  useEffect(() => focusKeys.arrowsAmong(bar.current, '[role="tab"]'), []);
  return (
    <ShadowView style={Platform.OS === 'web' ? BELOW_THE_SCREENS : undefined}>
      <View ref={bar} role="navigation">
        <Box marginBottom={bottom}>
          <Card
            height={BAR_HEIGHT}
            padding={0}
            flexDirection="row"
            alignItems="stretch"
            role="tablist"
          >
            {state.routes.map((route, index) => {
              const focused = index === state.index;
              const Button = descriptors[route.key]?.options.tabBarIcon as TabButton | undefined;
              const onPress = () => {
                const event = navigation.emit({
                  type: 'tabPress',
                  target: route.key,
                  canPreventDefault: true,
                });
                if (!focused && !event.defaultPrevented) {
                  navigation.navigate(route.name, route.params);
                }
              };
              return Button ? <Button key={route.key} focused={focused} onPress={onPress} /> : null;
            })}
          </Card>
        </Box>
      </View>
    </ShadowView>
  );
}
