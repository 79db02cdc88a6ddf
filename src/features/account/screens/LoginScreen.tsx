import {
  type ParamListBase,
  type RouteProp,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import ActionSheet from '../../../components/sheets/ActionSheet';
import { translate } from '../../../i18n/translate';
import { focusKeys } from '../../../platform/focus';
import LoginActions from '../components/LoginActions';

export interface LoginScreenProps {
  route: RouteProp<ParamListBase>;
}

const popLevelOf = (params: unknown): number => {
  const level = (params as { popLevel?: unknown } | undefined)?.popLevel;
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : 1;
};

/** The sign-in choices in a sheet over the screen that opened it. */
export default function LoginScreen({ route }: LoginScreenProps) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [visible, setVisible] = useState(true);
  const popLevel = useRef(popLevelOf(route.params));
  // Taken at the first render, before the sheet draws the focus into itself: closing it gives
  // the keyboard back to the button that opened it.
  const [returnFocus] = useState(() => focusKeys.returnHere());
  useEffect(() => returnFocus, [returnFocus]);

  useLayoutEffect(() => {
    // A sheet that pops more than itself covers the page below instead of showing it.
    if (popLevel.current > 1) navigation.setOptions({ cardStyle: undefined });
  }, [navigation]);

  useFocusEffect(useCallback(() => setVisible(true), []));

  const leave = (screens: number) => {
    setVisible(false);
    navigation.pop(screens);
  };

  return (
    <ActionSheet
      visible={visible}
      dismiss={() => leave(popLevel.current)}
      accessibilityLabel={translate('login.login')}
    >
      <LoginActions
        onContinueWithEmail={() => setVisible(false)}
        onExternalAuthorize={(signIn) => {
          signIn.then(
            () => {
              popLevel.current = 1;
              leave(1);
            },
            () => {},
          );
        }}
      />
    </ActionSheet>
  );
}
