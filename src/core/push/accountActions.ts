import type { UnknownAction } from 'redux';

import { push } from '../../platform/push';
import type { AppThunk } from '../store';
import { keyValueStorage } from '../store/keyValueStorage';
import type { Validation } from './validation';

// Stand-in until the tickets feature's `AccountActions` land: the push host binds their
// `getNotificationToken`, `storeNotificationToken`, `addValidation` and
// `mergeValidationTickets` in place of these. The token is kept under "fcmToken"; its
// registration with the backend comes with them.

export const FCM_TOKEN_KEY = 'fcmToken';
export const ADD_VALIDATION = 'ADD_VALIDATION';
export const MERGE_VALIDATION_TICKETS = 'MERGE_VALIDATION_TICKETS';

export const addValidation = (validation: Validation): UnknownAction => ({
  type: ADD_VALIDATION,
  validation,
});

export const mergeValidationTickets = (): UnknownAction => ({ type: MERGE_VALIDATION_TICKETS });

export function storeNotificationToken(token: string | null | undefined): AppThunk<Promise<void>> {
  return async () => {
    if (token) await keyValueStorage.setItem(FCM_TOKEN_KEY, token);
  };
}

export function getNotificationToken(): AppThunk<Promise<string>> {
  return async (dispatch) => {
    const token = (await keyValueStorage.getItem(FCM_TOKEN_KEY)) || (await push.getToken());
    await dispatch(storeNotificationToken(token));
    return token;
  };
}

export const AccountActions = {
  addValidation,
  mergeValidationTickets,
  getNotificationToken,
  storeNotificationToken,
};
