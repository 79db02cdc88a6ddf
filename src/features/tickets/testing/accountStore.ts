import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Store,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';

// The account actions reach the features above tickets through the links the app plugs in.
import '../../../core/app/links';

import { TenantConfig } from '../../../core/config/TenantConfig';
import type { AppDispatch, RootState } from '../../../core/store/types';
import {
  initialState as authorizationInitial,
  reducer as authorizationReducer,
  type User,
} from '../../../core/user/authorization';
import { type AccountState, initialState, reducer } from '../state/account';

/** A signed-in rider whose token is good for an hour. */
export const SIGNED_IN: User = {
  accessToken: 'access-1',
  accessTokenExpirationDate: new Date(Date.now() + 3_600_000).toISOString(),
  identity: { sub: 'rider-1' },
};

/**
 * The slices the account actions read, with deferred actions, recording every plain action;
 * typed as the app's store.
 */
export function createAccountStore(
  account: Partial<AccountState> = {},
  user: User | null = SIGNED_IN,
) {
  const actions: UnknownAction[] = [];
  const record: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = createStore(
    combineReducers({
      account: reducer,
      authorization: authorizationReducer,
      // The rider stands at the city centre, where the location slice starts.
      location: (state = { position: TenantConfig.LOCATION, enabled: false }) => state,
    }),
    {
      account: { ...initialState, ...account },
      authorization: { ...authorizationInitial, user },
    } as never,
    applyMiddleware(thunk, record),
  );
  return Object.assign(
    store as unknown as Omit<Store<RootState>, 'dispatch'> & { dispatch: AppDispatch },
    {
      actions,
      types: () => actions.map((action) => action.type),
      account: () => (store.getState() as unknown as RootState).account,
    },
  );
}
