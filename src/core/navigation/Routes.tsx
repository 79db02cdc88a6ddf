import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { BaseStack } from './BaseStack';
import { forFade } from './fade';
import { stackScreenOptions, titled } from './headerStyle';
import LogoutScreen from './LogoutScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { SIGN_IN_REDIRECT_TARGET } from './routes';
import { screenColumn } from './screenColumn';
import { screenFor } from './screenTables';

// The root pages are modals without headers that fade in over the main stack; it stays
// attached and shows through their transparent cards under the overlay.
const modalOptions: StackNavigationOptions = {
  presentation: 'modal',
  headerShown: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: true,
  cardStyleInterpolator: forFade,
  detachPreviousScreen: false,
};

const Root = createStackNavigator();
const layout = screenColumn(['BaseStack', 'RouteDetails']);

/** The root navigator: the main stack, with the modal pages above it. */
export default function Routes() {
  return (
    <Root.Navigator
      initialRouteName="BaseStack"
      screenOptions={{ ...stackScreenOptions(true), ...modalOptions }}
      screenLayout={layout}
    >
      <Root.Screen name="BaseStack" component={BaseStack} />
      <Root.Screen
        name="OAuthRedirectScreen"
        component={screenFor('Root', 'OAuthRedirectScreen') ?? PlaceholderScreen}
        options={{ animation: 'none', cardOverlayEnabled: false }}
        // After the code exchange a deep-linked sign-in returns to the main stack.
        initialParams={{ RNNavigateTo: SIGN_IN_REDIRECT_TARGET }}
      />
      <Root.Screen
        name="ConsentScreen"
        component={screenFor('Root', 'ConsentScreen') ?? PlaceholderScreen}
      />
      <Root.Screen
        name="CovidConsentScreen"
        component={screenFor('Root', 'CovidConsentScreen') ?? PlaceholderScreen}
      />
      <Root.Screen
        name="RouteDetails"
        component={screenFor('Root', 'RouteDetails') ?? PlaceholderScreen}
      />
      <Root.Screen name="Logout" component={LogoutScreen} />
      <Root.Screen
        name="SignOut"
        component={screenFor('Root', 'SignOut') ?? PlaceholderScreen}
        options={titled('signOut.title')}
      />
    </Root.Navigator>
  );
}
