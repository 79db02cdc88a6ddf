import { getActionFromState, getStateFromPath } from '@react-navigation/native';
import { Linking } from 'react-native';

import { createLinking } from './linking';
import { getApplicationSchema } from '../config/schema';
import { navigationRef } from './navigationRef';

/**
 * Opens an address the app handed out. One of the app's own scheme is a deep link, taken
 * through the deep-link table to the running navigators (a browser would otherwise leave
 * the page for it); any other address goes to the platform. False when the link leads nowhere.
 */
export function openAppLink(url: string): boolean {
  const prefix = `${getApplicationSchema()}://`;
  if (!url.startsWith(prefix)) {
    void Linking.openURL(url);
    return true;
  }
  const { config } = createLinking(getApplicationSchema());
  // An absolute path: the browser's address becomes it, not a path relative to the page's.
  const state = getStateFromPath(`/${url.slice(prefix.length)}`, config);
  const action = state && getActionFromState(state, config);
  if (!action || !navigationRef.isReady()) return false;
  navigationRef.dispatch(action);
  return true;
}
