import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/es/stateReconciler/autoMergeLevel2';

import { FALLBACK_LOCALE, setLocale } from '../localeManager';
import { normaliseLocale } from '../tenantLanguages';

export const SET_APP_LOCALE = 'SET_APP_LOCALE';

export interface SharedState {
  /** The app locale other features read; null until the start-up first sets it. */
  appLocale: string | null;
  /** Kept with the slice for the sign-in redirect screen; no action changes it. */
  appWillReload: boolean;
}

// A type alias, so that it counts as a plain action record for the store's dispatch.
export type SetAppLocaleAction = {
  type: typeof SET_APP_LOCALE;
  data: string;
};

export const initialState: SharedState = {
  appLocale: null,
  appWillReload: false,
};

/**
 * The app locale becomes `locale`, as one of the tenant's language codes (the slice is
 * stored too). The locale manager stores and applies the same code a moment later, outside
 * the dispatch.
 */
export function setAppLocale(locale: string): SetAppLocaleAction {
  const code = normaliseLocale(locale);
  setTimeout(() => {
    // A failed write leaves the manager on its locale; the next start sets the slice back to it.
    setLocale(code, FALLBACK_LOCALE).catch(() => {});
  }, 0);
  return { type: SET_APP_LOCALE, data: code };
}

export const SharedActions = { setAppLocale };

export function reducer(state: SharedState = initialState, action: { type: string }): SharedState {
  if (action.type === SET_APP_LOCALE) {
    return { ...state, appLocale: (action as SetAppLocaleAction).data };
  }
  return state;
}

export const sharedPersistConfig: PersistConfig<SharedState> = {
  key: 'shared',
  storage: AsyncStorage,
  stateReconciler: autoMergeLevel2,
};
