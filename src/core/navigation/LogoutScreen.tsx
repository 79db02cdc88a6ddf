import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator } from 'react-native';
import { connect } from 'react-redux';

import { Panel } from '../../components';
import { ScreenMetrics, theme } from '../../components/theme';
import { translate } from '../../i18n/localeManager';
import { AuthorizationActions } from '../user';
import { ticketsPageOfHome } from './homeNavigator';
import { BaseStackRoutes } from './routes';

export interface LogoutScreenProps {
  navigation: Pick<StackNavigationProp<ParamListBase>, 'navigate'>;
  clearUserData: () => unknown;
}

/**
 * The "logout" deep link's page: clears the signed-in user, then returns to the tickets
 * page of Home, which brings the main stack back to the front.
 */
export function LogoutScreen({ navigation, clearUserData }: LogoutScreenProps) {
  const done = useRef(false);
  useLayoutEffect(() => {
    if (done.current) return;
    done.current = true;
    void clearUserData();
    const screen = ticketsPageOfHome();
    // Back to the main stack below, not a new one above: each level pops to its route.
    navigation.navigate(
      'BaseStack',
      { screen: BaseStackRoutes.Home, params: screen && { screen, pop: true }, pop: true },
      { pop: true },
    );
  }, [clearUserData, navigation]);
  return (
    <Panel flex={1} centerContent paddingTop={ScreenMetrics.statusBarHeight}>
      <ActivityIndicator color={theme.colors.primary} aria-label={translate('signOut.title')} />
    </Panel>
  );
}

export default connect(null, AuthorizationActions)(LogoutScreen);
