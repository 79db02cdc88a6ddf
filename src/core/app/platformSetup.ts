// Loaded before any other module of the app: the gesture facility first, then the
// navigation's screen containers, with hidden screens never frozen.
import 'react-native-gesture-handler';

import { enableFreeze, enableScreens } from 'react-native-screens';

enableScreens(true);
enableFreeze(false);
