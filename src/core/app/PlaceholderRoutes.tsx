/*
 * Registers a plain screen for each deep-link route in two nested stacks. The root stack opens on
 * the base stack, which in turn opens on the home screen and can place an order above it. Route
 * names come from the shared deep-link table, because a link finds its screen by name.
 */
import {
  createNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LanguageSwitcher } from '../../i18n/components/LanguageSwitcher';
import { DeepLinkRoutes } from './linking';

// Placeholders until the root navigator and the main stack land: every deep-link target is
// registered under its route name and shows that name with the parameters it was given.

/** The process's navigation reference; the root navigator's module takes it over. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

interface PlaceholderProps {
  route: RouteProp<ParamListBase>;
  children?: ReactNode;
}

/**
 * A route opened without parameters has `params` undefined, which becomes an empty list and draws
 * no lines. For an order link with id '17' the screen shows 'OrderScreen' and 'id: 17'.
 */
function PlaceholderScreen({ route, children }: PlaceholderProps) {
  const params = Object.entries((route.params ?? {}) as Record<string, unknown>);
  return (
    <View style={styles.screen} role="main" aria-label={route.name}>
      <Text role="heading" style={styles.title}>
        {route.name}
      </Text>
      {params.map(([name, value]) => (
        <Text key={name} style={styles.param}>
          {`${name}: ${String(value)}`}
        </Text>
      ))}
      {children}
    </View>
  );
}

// The rider switches language here until the profile screen and the sign-in actions land.
function HomePlaceholder({ route }: PlaceholderProps) {
  return (
    <PlaceholderScreen route={route}>
      <View style={styles.switcher}>
        <LanguageSwitcher wide />
      </View>
    </PlaceholderScreen>
  );
}

/**
 * Both are made once, outside any component: a navigator created during a render would be a new
 * component type each time, and its screens would lose their state.
 */
const RootStack = createStackNavigator();
const MainStack = createStackNavigator();

/**
 * Starts on the same route as the base stack's entry in the linking configuration, so an order
 * opened by a link has the home screen beneath it. Headers are off here and in the root stack, as
 * each screen draws its own title.
 */
function BaseStack() {
  return (
    <MainStack.Navigator
      initialRouteName={DeepLinkRoutes.Home}
      screenOptions={{ headerShown: false }}
    >
      <MainStack.Screen name={DeepLinkRoutes.Home} component={HomePlaceholder} />
      <MainStack.Screen name={DeepLinkRoutes.Order} component={PlaceholderScreen} />
    </MainStack.Navigator>
  );
}

/**
 * Holds no navigation container of its own, so it must be drawn inside one.
 */
export function Routes() {
  return (
    <RootStack.Navigator
      initialRouteName={DeepLinkRoutes.BaseStack}
      screenOptions={{ headerShown: false }}
    >
      <RootStack.Screen name={DeepLinkRoutes.BaseStack} component={BaseStack} />
      <RootStack.Screen name={DeepLinkRoutes.OAuthRedirect} component={PlaceholderScreen} />
      <RootStack.Screen name={DeepLinkRoutes.Logout} component={PlaceholderScreen} />
      <RootStack.Screen name={DeepLinkRoutes.TicketsHome} component={PlaceholderScreen} />
      <RootStack.Screen name={DeepLinkRoutes.RideRequest} component={PlaceholderScreen} />
    </RootStack.Navigator>
  );
}

/**
 * The screen centres its children, so the switcher stretches itself to get the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24, color: '#111827', marginBottom: 12 },
  param: { fontSize: 16, color: '#111827' },
  switcher: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 24 },
});
