import { DefaultTheme, type Theme } from '@react-navigation/native';
import { persistStore } from 'redux-persist';

import { registerIconSets } from '../../components/icons/iconSets';
import { theme } from '../../components/theme';
import { pageOrigin } from '../config/buildSettings';
import { getApplicationSchema } from '../config/schema';
import { setScreenTables } from '../navigation/screenTables';
import { rootStorage } from '../store/persistence';
import { screenTables, transit } from './features';
import { createLinking } from '../navigation/linking';
import { configureStore } from './store';

// Objects of the process, made once when the app loads. Rehydration of the stored slices
// starts here and runs alongside the locale read of the entry.

registerIconSets();
setScreenTables(screenTables);

export const store = configureStore();

export const persistor = persistStore(store);

transit.storeNearbyChanges(store);

// What waits for its next write is written before the page goes away.
if (typeof window !== 'undefined') {
  const flush = () => {
    void rootStorage.flushNow();
    void transit.flushNearby();
  };
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: theme.colors.primary,
    border: theme.colors.border,
    text: theme.colors.text,
    card: theme.colors.background,
    background: theme.colors.background,
  },
};

export const linking = createLinking(getApplicationSchema(), pageOrigin());
