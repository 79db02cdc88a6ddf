import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { Panel } from '../../../components';
import type { AppDispatch } from '../../../core/store/types';
import { getSignOutUrl } from '../../../core/user/signOut';
import { translate } from '../../../i18n/translate';
import { WebView } from '../../../platform/webview';

/**
 * The authorization server's end-session page; once it has loaded, or failed to, the app's own
 * sign-out page clears the user whatever the server showed.
 */
export default function LogoutWebViewScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const left = useRef(false);
  const [address] = useState(() => {
    try {
      return dispatch(getSignOutUrl());
    } catch {
      // Nobody to sign out at the server: the local sign-out is all there is to do.
      return undefined;
    }
  });
  const finish = () => {
    if (left.current) return;
    left.current = true;
    navigation.navigate('Logout');
  };
  useEffect(() => {
    if (address === undefined) finish();
    // Decided once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (address === undefined) return null;
  return (
    <Panel flex={1}>
      <WebView
        source={{ uri: address }}
        title={translate('signOut.title') ?? ''}
        startInLoadingState
        onLoadEnd={finish}
        onError={finish}
      />
    </Panel>
  );
}
