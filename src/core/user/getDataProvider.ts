import { type UnknownAction } from 'redux';
import { type ThunkDispatch } from 'redux-thunk';

import { DataProvider } from '../api/DataProvider';
import { type AccessTokenState, ensureAccessToken } from './ensureAccessToken';

export type AccessTokenDispatch = ThunkDispatch<AccessTokenState, unknown, UnknownAction>;

/** The backend client with the current user's token set (none when nobody is signed in). */
export async function getDataProvider(dispatch: AccessTokenDispatch): Promise<DataProvider> {
  const instance = DataProvider.Instance;
  if (!instance) throw new Error('The backend client has not been initialised');
  const token = await dispatch(ensureAccessToken());
  return instance.setAccessToken(token);
}
