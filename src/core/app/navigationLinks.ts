import { navigationRef } from '../navigation/navigationRef';
import { openAppLink } from '../navigation/openAppLink';
import { userNavigation } from '../user/navigation';

// The user's code opens screens through the navigators, plugged in before any store starts.
userNavigation.provide({
  openAppLink: (url) => openAppLink(url),
  showSignIn: () => navigationRef.navigate('LoginScreen'),
});
